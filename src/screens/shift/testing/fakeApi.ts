// A stand-in for the server behind apiClient: records every request by method, path and
// body and answers from a handler. Used by the shift screen's tests and its benchmark.
import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';

import { apiClient } from '@/api';

export interface FakeRequest {
  method: string;
  /** Path under the API base, with its query. */
  path: string;
  body: unknown;
}

export interface FakeReply {
  status?: number;
  data?: unknown;
}

/** Return a reply, or throw to make the request fail without an answer. */
export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

export interface FakeApi {
  requests: FakeRequest[];
  /** "METHOD /path" of every request, in order. */
  calls(): string[];
  count(method: string, path: string): number;
  setHandler(handler: FakeHandler): void;
  restore(): void;
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? undefined;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function installFakeApi(handler: FakeHandler = () => ({ data: {} })): FakeApi {
  let current = handler;
  const requests: FakeRequest[] = [];
  const original = apiClient.defaults.adapter;

  const adapter: AxiosAdapter = async (config) => {
    const request: FakeRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      body: parseBody(config.data),
    };
    requests.push(request);
    let reply: FakeReply;
    try {
      reply = await current(request);
    } catch {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data: reply.data,
      status,
      statusText: String(status),
      headers: {},
      config,
    };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      undefined,
      response,
    );
  };
  apiClient.defaults.adapter = adapter;

  return {
    requests,
    calls: () => requests.map((r) => `${r.method} ${r.path}`),
    count: (method, path) =>
      requests.filter((r) => r.method === method.toUpperCase() && r.path === path).length,
    setHandler: (next) => {
      current = next;
    },
    restore: () => {
      apiClient.defaults.adapter = original;
    },
  };
}
