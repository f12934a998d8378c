// The rider session for every screen: who is signed in, and the sign-in, sign-out and record
// updates that keep the phone's keys, the session's lifetime and the server in step.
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

import { apiClient, endSession, onLateRefresh, onSessionRefused } from '@/api/client';
import { seg } from '@/api/endpoints';
import { describeError } from '@/api/errors';
import type { Id, Rider } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { tokenStore } from '@/platform/tokenStore';

import { MAP_PROVIDER_KEY, RIDER_DATA_KEY, removeSessionKeys } from './keys';
import { loadSession } from './loadSession';
import { takeLogoutSteps, type LogoutStep } from './logoutSteps';
import { registerPushToken } from './registerPushToken';
import { claimRiderData } from './riderOwnedData';
import { beginSessionScope, endSessionScope, isSessionOf } from './sessionScope';
import {
  approvalStatusOf,
  initialSessionState,
  isRiderRecord,
  sameRiderId,
  sessionReducer,
  type InitialRoute,
  type MapProvider,
} from './sessionState';

export interface SignInOptions {
  registerPush?: boolean;
}

export interface RiderSession {
  rider: Rider | null;
  isLoading: boolean;
  initialRoute: InitialRoute | null;
  mapProvider: MapProvider;
  /**
   * Stores and holds a signed-in rider; the caller has stored the token already. Resolves once
   * what the phone keeps for riders is this rider's. An approved rider's push token is sent
   * unless `registerPush` is false (the pending screen leaves that to the home screen).
   */
  login: (rider: Rider, options?: SignInOptions) => Promise<void>;
  logout: () => Promise<void>;
  /**
   * Replaces the held record and stores it in the background; ignored unless it is the record
   * of the rider signed in now.
   */
  updateRider: (rider: Rider) => void;
  setMapProvider: (provider: MapProvider) => Promise<void>;
}

function hasId(id: Id | null | undefined): id is Id {
  return id !== undefined && id !== null && id !== '';
}

export const RiderAuthContext = createContext<RiderSession | null>(null);

/**
 * Tells the server the rider signed out, with the token held before it was removed (the
 * stored one is gone by now), once the session's own last words (`steps`) have gone. Not
 * waited for; a failure is only logged.
 */
function sendServerLogout(
  riderId: Id,
  heldToken: string | null,
  steps: readonly LogoutStep[] = [],
): void {
  Promise.resolve()
    .then(async () => {
      for (const step of steps) await step(heldToken).catch(() => undefined);
    })
    .then(() =>
      apiClient.post(`/riders/${seg(riderId)}/logout`, undefined, { bearerToken: heldToken }),
    )
    .catch((error: unknown) => {
      console.log('[LOGOUT] Server logout failed (non-blocking):', describeError(error));
    });
}

export function RiderAuthProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(sessionReducer, initialSessionState);
  const riderRef = useRef<Rider | null>(null);
  // Who signed out last: a refresh reply that lands afterwards is revoked in their name.
  const signedOutIdRef = useRef<Id | null>(null);
  const started = useRef(false);

  useEffect(() => {
    riderRef.current = state.rider;
  }, [state.rider]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadSession().then((loaded) => {
      if (loaded.rider) beginSessionScope(loaded.rider.id);
      dispatch({ type: 'started', ...loaded });
    });
  }, []);

  // The server refused to renew the token: the keys are gone already, so end the session as
  // sign-out does (the navigator then shows "Login") and say why. Nothing is sent to the
  // server, which has refused the token. Start-up handles its own refusal (it opens "Login").
  useEffect(
    () =>
      onSessionRefused(() => {
        if (!riderRef.current) return;
        endSessionScope();
        riderRef.current = null;
        dispatch({ type: 'signedOut' });
        showAlert('Session expired', 'Please sign in again.');
      }),
    [],
  );

  // A refresh reply that came back after the session ended stored nothing; its token is still
  // good on the server, so it goes to the log-out like the token held at sign-out did.
  useEffect(
    () =>
      onLateRefresh((token, rider) => {
        const id = isRiderRecord(rider) ? rider.id : signedOutIdRef.current;
        if (hasId(id)) sendServerLogout(id, token);
      }),
    [],
  );

  const login = useCallback(async (rider: Rider, { registerPush = true }: SignInOptions = {}) => {
    const approved = approvalStatusOf(rider) === 'approved';
    await AsyncStorage.setItem(RIDER_DATA_KEY, JSON.stringify(rider));
    // Another rider's data leaves the phone's keys before this rider is shown anything.
    await claimRiderData(rider.id, { approved, phone: rider.phone });
    // The same rider signed in already (the pending screen's approval) keeps the session.
    if (!isSessionOf(rider.id) || !sameRiderId(riderRef.current?.id, rider.id)) {
      beginSessionScope(rider.id);
    }
    riderRef.current = rider;
    dispatch({ type: 'signedIn', rider });
    if (approved && registerPush) void registerPushToken(rider.id);
  }, []);

  const logout = useCallback(async () => {
    const riderId = riderRef.current?.id;
    if (hasId(riderId)) signedOutIdRef.current = riderId;
    const lastWords = takeLogoutSteps();
    // First of all: work still under way for this session acts for nobody from here on.
    endSessionScope();
    // Past this, a refresh still out stores nothing, and one being stored has finished.
    await endSession();
    const heldToken = await tokenStore.get().catch(() => null);
    try {
      await removeSessionKeys();
    } catch (error) {
      // Signing out must not fail on storage: the rider is cleared either way.
      console.log('[LOGOUT] Could not remove stored session:', describeError(error));
    }
    riderRef.current = null;
    dispatch({ type: 'signedOut' });
    if (hasId(riderId)) sendServerLogout(riderId, heldToken, lastWords);
  }, []);

  const updateRider = useCallback((rider: Rider) => {
    // A record for anyone but the rider of the session held now is not stored.
    if (!isSessionOf(rider.id) || !sameRiderId(riderRef.current?.id, rider.id)) return;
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
