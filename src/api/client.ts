// The one HTTP client: it adds the bearer token, and on a 401 renews the token once for every
// waiting request before trying each again.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError, create, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { errorStatus, isWithoutAnswer } from '@/common/errors';
import { monotonicNow } from '@/common/monotonicClock';
import { API_BASE_URL, REQUEST_TIMEOUT_MS } from '@/config';
import { tokenStore } from '@/platform/tokenStore';
import { RIDER_DATA_KEY, removeSessionKeys } from '@/session/keys';

import { refreshState, type RefreshOutcome } from './refreshState';
import type { AuthReply } from './types';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The bearer for this request instead of the stored token (the log-out sends the token it
     * held before removing it); null sends none. Such a request is never refreshed: its token
     * is not the session's any more.
     */
    bearerToken?: string | null;
  }
  interface InternalAxiosRequestConfig {
    /** True once this request has been through the token refresh. */
    _retry?: boolean;
    /** The session the request was sent in (see `sessionEpoch`); its retry belongs there. */
    _sessionEpoch?: number;
  }
}

/** The one client for the server's HTTP API. */
export const apiClient = create({
  baseURL: API_BASE_URL,
  timeout: REQUEST_TIMEOUT_MS,
});

/**
 * The token refresh goes through its own instance so that neither hook of `apiClient`
 * applies to it (a 401 on the refresh is never refreshed again). It gets a time-out of
 * its own so that a hung refresh cannot hold every waiting request for good.
 */
export const refreshClient = create({
  baseURL: API_BASE_URL,
  timeout: REQUEST_TIMEOUT_MS,
});

export const REFRESH_PATH = '/riders/refresh';

function bearer(token: string): string {
  return `Bearer ${token}`;
}

// Bumped when a session ends, so that a refresh or a retry of a request sent before it cannot
// write into the next one or go out with the next rider's token.
let sessionEpoch = 0;

apiClient.interceptors.request.use(async (config) => {
  // The repeat after a refresh carries the token that refresh gave its own session.
  if (config._retry) return config;
  config._sessionEpoch = sessionEpoch;
  const token = config.bearerToken !== undefined ? config.bearerToken : await tokenStore.get();
  if (token) {
    config.headers.set('Authorization', bearer(token));
  } else {
    config.headers.delete('Authorization');
  }
  return config;
});

/** The server refused to renew the token it was shown: the session is over. */
class RefreshRefused extends Error {
  constructor() {
    super('Token refresh refused');
    this.name = 'RefreshRefused';
  }
}

const sessionRefusedListeners = new Set<() => void>();

/**
 * Runs `listener` each time the server refuses to refresh a session's token (401 or 403 on the
 * refresh itself, after the session keys are gone). A refresh without an answer (time-out, no
 * network, a server error) does not count: the token and the session stay. Returns the
 * unsubscribe.
 */
export function onSessionRefused(listener: () => void): () => void {
  sessionRefusedListeners.add(listener);
  return () => {
    sessionRefusedListeners.delete(listener);
  };
}

const lateRefreshListeners = new Set<(token: string, rider: unknown) => void>();

/**
 * Runs `listener` with the token and rider of a refresh reply that came back after the session
 * ended (sign-out, a refused refresh): nothing of it was stored, and the server should revoke
 * the token. Returns the unsubscribe.
 */
export function onLateRefresh(listener: (token: string, rider: unknown) => void): () => void {
  lateRefreshListeners.add(listener);
  return () => {
    lateRefreshListeners.delete(listener);
  };
}

/** After a refresh that got no usable answer, no other refresh is sent for this long. */
export const REFRESH_RETRY_AFTER_MS = 30_000;

// The writes of the refresh being stored; a sign-out waits for them before removing the keys.
let refreshWrites: Promise<unknown> = Promise.resolve();

/**
 * The session is over (sign-out): a refresh reply still on its way stores nothing, and one
 * being stored has finished when this resolves, so the caller's removal of the keys comes last.
 */
export async function endSession(): Promise<void> {
  sessionEpoch += 1;
  refreshState.unanswered = null;
  await refreshWrites.catch(() => undefined);
}

/** The refresh came back after the session it was sent for had ended. */
class RefreshTooLate extends Error {
  constructor() {
    super('Token refresh landed after the session ended');
    this.name = 'RefreshTooLate';
  }
}

/** Sends the refresh with the stored token and stores what it gives back. */
async function refreshToken(stored: string): Promise<string> {
  const epoch = sessionEpoch;
  let reply: AxiosResponse<AuthReply>;
  try {
    reply = await refreshClient.post<AuthReply>(
      REFRESH_PATH,
      {},
      { headers: { Authorization: bearer(stored) } },
    );
  } catch (error) {
    // It belongs to a session that is over: neither a refusal nor a silence touches the next.
    if (epoch !== sessionEpoch) throw new RefreshTooLate();
    const status = errorStatus(error);
    if (status === 401 || status === 403) throw new RefreshRefused();
    throw error;
  }
  const token = reply.data?.access_token;
  if (typeof token !== 'string' || !token) {
    throw new Error('Refresh reply carried no token');
  }
  const rider: unknown = reply.data.rider;
  if (epoch !== sessionEpoch) {
    for (const listener of [...lateRefreshListeners]) listener(token, rider);
    throw new RefreshTooLate();
  }
  const writes = (async () => {
    await tokenStore.set(token);
    // A reply without a usable record keeps the stored one rather than overwriting it.
    if (typeof rider === 'object' && rider !== null && !Array.isArray(rider)) {
      await AsyncStorage.setItem(RIDER_DATA_KEY, JSON.stringify(rider));
    }
  })();
  refreshWrites = writes;
  await writes;
  return token;
}

function sharedRefresh(stored: string): Promise<RefreshOutcome> {
  if (!refreshState.inFlight) {
    refreshState.inFlight = refreshToken(stored)
      .then((token): RefreshOutcome => ({ token }))
      .catch(async (error: unknown): Promise<RefreshOutcome> => {
        if (error instanceof RefreshTooLate) return { failure: null };
        if (error instanceof RefreshRefused) {
          sessionEpoch += 1;
          await removeSessionKeys().catch(() => undefined);
          for (const listener of [...sessionRefusedListeners]) listener();
          return { failure: null };
        }
        // No usable answer: the token may still be good, so the session stays. The request
        // fails as any request without an answer does, and for a while no refresh is sent.
        // A failed write or a reply without a token is not a network failure: those get their 401.
        const withoutAnswer = error instanceof AxiosError && isWithoutAnswer(error);
        const failure = withoutAnswer ? error : null;
        refreshState.unanswered = { at: monotonicNow(), error: failure };
        return { failure };
      })
      .finally(() => {
        refreshState.inFlight = null;
      });
  }
  return refreshState.inFlight;
}

function sentToken(config: InternalAxiosRequestConfig): string | null {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
}

/** The 401 rule: one refresh per request, then the request once more. */
async function onRejected(error: unknown): Promise<AxiosResponse> {
  if (!(error instanceof AxiosError) || error.response?.status !== 401 || !error.config) {
    throw error;
  }
  const config = error.config;
  if (config._retry || config.bearerToken !== undefined) throw error;
  config._retry = true;
  // Sent in a session that is over: whatever token is stored now is someone else's.
  const ofThisSession = () => config._sessionEpoch === sessionEpoch;
  if (!ofThisSession()) throw error;

  let outcome: RefreshOutcome;
  if (refreshState.inFlight) {
    outcome = await refreshState.inFlight;
  } else {
    const stored = await tokenStore.get().catch(() => null);
    const sent = sentToken(config);
    // No token to renew (never signed in, or the session ended while this request was out):
    // a refresh without one would only be refused.
    if (!stored) throw error;
    const { unanswered } = refreshState;
    if (sent && stored !== sent) {
      // A refresh that finished after this request left already stored a newer token:
      // repeating with it is this request's refresh.
      outcome = { token: stored };
    } else if (unanswered && monotonicNow() - unanswered.at < REFRESH_RETRY_AFTER_MS) {
      outcome = { failure: unanswered.error };
    } else {
      outcome = await sharedRefresh(stored);
    }
  }
  if (!('token' in outcome)) throw outcome.failure ?? error;
  if (!ofThisSession()) throw error;
  const { token } = outcome;

  config.headers.set('Authorization', bearer(token));
  return apiClient.request(config);
}

apiClient.interceptors.response.use((response) => response, onRejected);
