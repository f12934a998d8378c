import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError, create, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { errorStatus } from '@/common/errors';
import { API_BASE_URL, REQUEST_TIMEOUT_MS } from '@/config';
import { tokenStore } from '@/platform/tokenStore';
import { RIDER_DATA_KEY, removeSessionKeys } from '@/session/keys';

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

apiClient.interceptors.request.use(async (config) => {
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
 * refresh itself, after the session keys are gone). A refresh that times out, finds no network
 * or was sent without a token does not count. Returns the unsubscribe.
 */
export function onSessionRefused(listener: () => void): () => void {
  sessionRefusedListeners.add(listener);
  return () => {
    sessionRefusedListeners.delete(listener);
  };
}

/** Sends the refresh with the token stored now and stores what it gives back. */
async function refreshToken(): Promise<string> {
  const stored = await tokenStore.get();
  let reply: AxiosResponse<AuthReply>;
  try {
    reply = await refreshClient.post<AuthReply>(
      REFRESH_PATH,
      {},
      { headers: stored ? { Authorization: bearer(stored) } : {} },
    );
  } catch (error) {
    const status = errorStatus(error);
    if (stored && (status === 401 || status === 403)) throw new RefreshRefused();
    throw error;
  }
  const token = reply.data?.access_token;
  if (typeof token !== 'string' || !token) {
    throw new Error('Refresh reply carried no token');
  }
  await tokenStore.set(token);
  const rider: unknown = reply.data.rider;
  // A reply without a usable record keeps the stored one rather than overwriting it.
  if (typeof rider === 'object' && rider !== null && !Array.isArray(rider)) {
    await AsyncStorage.setItem(RIDER_DATA_KEY, JSON.stringify(rider));
  }
  return token;
}

// Requests whose 401s arrive while a refresh is running wait for that same refresh, so a
// rotating token is never refreshed twice and the loser of the race is not signed out.
let refreshInFlight: Promise<string | null> | null = null;

function sharedRefresh(): Promise<string | null> {
  if (!refreshInFlight) {
    refreshInFlight = refreshToken()
      .catch(async (error: unknown) => {
        await removeSessionKeys().catch(() => undefined);
        if (error instanceof RefreshRefused) {
          for (const listener of [...sessionRefusedListeners]) listener();
        }
        return null;
      })
      .finally(() => {
        refreshInFlight = null;
      });
  }
  return refreshInFlight;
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

  let token: string | null;
  if (refreshInFlight) {
    token = await refreshInFlight;
  } else {
    const stored = await tokenStore.get().catch(() => null);
    const sent = sentToken(config);
    // The session ended while this request was out (sign-out, a refused refresh): there is no
    // token left to renew, and a refresh without one would only be refused.
    if (sent && !stored) throw error;
    // A refresh that finished after this request left already stored a newer token:
    // repeating with it is this request's refresh.
    token = stored && sent && stored !== sent ? stored : await sharedRefresh();
  }
  if (!token) throw error;

  config.headers.set('Authorization', bearer(token));
  return apiClient.request(config);
}

apiClient.interceptors.response.use((response) => response, onRejected);

/** Test hook: forget a refresh left running by an earlier test. */
export function resetRefreshForTests(): void {
  refreshInFlight = null;
}
