import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';

import { apiClient } from '@/api/client';
import { seg } from '@/api/endpoints';
import { describeError } from '@/api/errors';
import type { Rider } from '@/api/types';

import { MAP_PROVIDER_KEY, RIDER_DATA_KEY, removeSessionKeys } from './keys';
import { loadSession } from './loadSession';
import { registerPushToken } from './registerPushToken';
import {
  approvalStatusOf,
  initialSessionState,
  sessionReducer,
  type InitialRoute,
  type MapProvider,
} from './sessionState';

export interface RiderSession {
  rider: Rider | null;
  isLoading: boolean;
  initialRoute: InitialRoute | null;
  mapProvider: MapProvider;
  /** Stores and holds a signed-in rider; the caller has stored the token already. */
  login: (rider: Rider) => Promise<void>;
  logout: () => Promise<void>;
  /** Replaces the held record and stores it in the background. */
  updateRider: (rider: Rider) => void;
  setMapProvider: (provider: MapProvider) => Promise<void>;
}

export const RiderAuthContext = createContext<RiderSession | null>(null);

export function RiderAuthProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(sessionReducer, initialSessionState);
  const riderRef = useRef<Rider | null>(null);
  const started = useRef(false);

  useEffect(() => {
    riderRef.current = state.rider;
  }, [state.rider]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadSession().then((loaded) => dispatch({ type: 'started', ...loaded }));
  }, []);

  const login = useCallback(async (rider: Rider) => {
    await AsyncStorage.setItem(RIDER_DATA_KEY, JSON.stringify(rider));
    riderRef.current = rider;
    dispatch({ type: 'signedIn', rider });
    if (approvalStatusOf(rider) === 'approved') void registerPushToken(rider.id);
  }, []);

  const logout = useCallback(async () => {
    const riderId = riderRef.current?.id;
    try {
      await removeSessionKeys();
    } catch (error) {
      // Signing out must not fail on storage: the rider is cleared either way.
      console.log('[LOGOUT] Could not remove stored session:', describeError(error));
    }
    riderRef.current = null;
    dispatch({ type: 'signedOut' });
    if (riderId !== undefined && riderId !== null && riderId !== '') {
      apiClient.post(`/riders/${seg(riderId)}/logout`).catch((error: unknown) => {
        console.log('[LOGOUT] Server logout failed (non-blocking):', describeError(error));
      });
    }
  }, []);

  const updateRider = useCallback((rider: Rider) => {
    riderRef.current = rider;
    dispatch({ type: 'riderUpdated', rider });
    AsyncStorage.setItem(RIDER_DATA_KEY, JSON.stringify(rider)).catch(() => undefined);
  }, []);

  const setMapProvider = useCallback(async (provider: MapProvider) => {
    await AsyncStorage.setItem(MAP_PROVIDER_KEY, provider);
    dispatch({ type: 'mapProviderSet', mapProvider: provider });
  }, []);

  const value = useMemo<RiderSession>(
    () => ({ ...state, login, logout, updateRider, setMapProvider }),
    [state, login, logout, updateRider, setMapProvider],
  );

  return <RiderAuthContext.Provider value={value}>{children}</RiderAuthContext.Provider>;
}

/** The rider session; only inside `RiderAuthProvider`. */
export function useRiderAuth(): RiderSession {
  const session = useContext(RiderAuthContext);
  if (!session) throw new Error('useRiderAuth must be used inside RiderAuthProvider');
  return session;
}
