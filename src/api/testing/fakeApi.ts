// Test helper: a scripted stand-in for the network under `apiClient` and the refresh.
// Only tests import it.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { apiClient, refreshClient } from '../client';
import { refreshState } from '../refreshState';

export interface SentRequest {
  method: string;
  path: string;
  /** Parsed JSON body; undefined when none was sent. */
  body: unknown;
  /** The raw body as it went out (JSON text, FormData, ...). */
  rawBody: unknown;
  authorization: string | undefined;
  headers: Record<string, unknown>;
  timeout: number | undefined;
}

/** What a handler answers: a reply, or a failure without reply. */
export type FakeAnswer =
  { status: number; body?: unknown; raw?: string } | { fail: 'timeout' | 'network' };

export type FakeHandler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export interface FakeServer {
  /** Every request in the order it was sent. */
  requests: SentRequest[];
  /** Requests whose "METHOD /path" matches. */
  sent: (methodAndPath: string) => SentRequest[];
  /** Queues answers for "METHOD /path"; the last one repeats. */
  on: (methodAndPath: string, ...answers: (FakeAnswer | FakeHandler)[]) => void;
}

/**
 * Installs a fake adapter on `apiClient` and the refresh client. Unscripted requests
 * answer 404. Paths are matched as sent, query included.
 */
export function installFakeServer(): FakeServer {
  // A refresh an earlier test left running would hold this test's 401s.
  refreshState.inFlight = null;
  refreshState.unanswered = null;
  const requests: SentRequest[] = [];
  const scripts = new Map<string, (FakeAnswer | FakeHandler)[]>();

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers = AxiosHeaders.from(config.headers).toJSON();
    const auth = headers.Authorization ?? headers.authorization;
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      body: parseBody(config.data),
      rawBody: config.data,
      authorization: typeof auth === 'string' ? auth : undefined,
      headers,
      timeout: config.timeout,
    };
    requests.push(request);
    const key = `${request.method} ${request.path}`;
    const queue = scripts.get(key);
    const next = queue && (queue.length > 1 ? queue.shift() : queue[0]);
    const answer: FakeAnswer = next
      ? typeof next === 'function'
        ? await next(request)
        : next
      : { status: 404, body: { message: 'Not found' } };

    if ('fail' in answer) {
      throw answer.fail === 'timeout'
        ? new AxiosError('timeout exceeded', AxiosError.ECONNABORTED, config)
        : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const response: AxiosResponse = {
      status: answer.status,
      statusText: String(answer.status),
      headers: {},
      config,
      data: answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body)),
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      null,
      response,
    );
  };

  apiClient.defaults.adapter = adapter;
  refreshClient.defaults.adapter = adapter;

  return {
    requests,
    sent: (methodAndPath) =>
      requests.filter((request) => `${request.method} ${request.path}` === methodAndPath),
    on: (methodAndPath, ...answers) => {
      scripts.set(methodAndPath, answers);
    },
  };
}
