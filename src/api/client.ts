import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError, create, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { API_BASE_URL, REQUEST_TIMEOUT_MS } from '@/config';
import { tokenStore } from '@/platform/tokenStore';
import { RIDER_DATA_KEY, removeSessionKeys } from '@/session/keys';

import type { AuthReply } from './types';

declare module 'axios' {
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
  const token = await tokenStore.get();
  if (token) {
    config.headers.set('Authorization', bearer(token));
  } else {
    config.headers.delete('Authorization');
  }
  return config;
});

/** Sends the refresh with the token stored now and stores what it gives back. */
async function refreshToken(): Promise<string> {
  const stored = await tokenStore.get();
  const reply = await refreshClient.post<AuthReply>(
    REFRESH_PATH,
    {},
    { headers: stored ? { Authorization: bearer(stored) } : {} },
  );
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
      .catch(async () => {
        await removeSessionKeys().catch(() => undefined);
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
  if (config._retry) throw error;
  config._retry = true;

  let token: string | null;
  if (refreshInFlight) {
    token = await refreshInFlight;
  } else {
    // A refresh that finished after this request left already stored a newer token:
    // repeating with it is this request's refresh.
    const stored = await tokenStore.get().catch(() => null);
    const sent = sentToken(config);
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
