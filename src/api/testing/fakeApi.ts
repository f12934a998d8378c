// Test helper: the server behind `apiClient` and the refresh, scripted by method and path,
// with the log of what was sent. Only tests import it.
import { act } from '@testing-library/react-native';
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
  /** "METHOD /path" of every request, in order. */
  calls: () => string[];
  /** Queues answers for "METHOD /path"; the last one repeats. */
  on: (methodAndPath: string, ...answers: (FakeAnswer | FakeHandler)[]) => void;
}

/**
 * Installs a fake adapter on `apiClient` and the refresh client. Unscripted requests
 * answer 404. Paths are matched as sent, query included. To hold a reply, answer with a
 * handler that returns a promise the test settles (`heldReply`, or `deferred`).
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

  const callOf = (request: SentRequest) => `${request.method} ${request.path}`;
  return {
    requests,
    sent: (methodAndPath) => requests.filter((request) => callOf(request) === methodAndPath),
    calls: () => requests.map(callOf),
    on: (methodAndPath, ...answers) => {
      scripts.set(methodAndPath, answers);
    },
  };
}

/**
 * A reply the test lets through when it chooses, to drive a race: give `handler` to
 * `server.on`, act while the request is pending, then `release()` answers every request
 * held so far with `answer`.
 */
export function heldReply(answer: FakeAnswer): {
  handler: FakeHandler;
  pending: () => number;
  release: () => Promise<void>;
} {
  const waiting: ((answer: FakeAnswer) => void)[] = [];
  return {
    handler: () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)),
    pending: () => waiting.length,
    release: async () => {
      await act(async () => {
        waiting.splice(0).forEach((resolve) => resolve(answer));
        // The reply still passes the HTTP client's promise chain before the screen sees it.
        for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
      });
    },
  };
}
