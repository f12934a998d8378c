// Test helper: a rider session without start-up or storage, for rendering screens and hooks.
// It begins and ends the real session scope as the provider does, so work a test leaves
// running past sign-out acts for nobody. Only tests import it.
import { useSyncExternalStore, type ReactNode } from 'react';

import type { Rider } from '@/api/types';

import { RiderAuthContext, type RiderSession, type SignInOptions } from '../RiderAuthProvider';
import { beginSessionScope, endSessionScope, isSessionOf } from '../sessionScope';
import {
  sameRiderId,
  sessionReducer,
  type MapProvider,
  type SessionAction,
  type SessionState,
} from '../sessionState';

export interface FakeSession {
  login: jest.Mock<Promise<void>, [Rider, SignInOptions?]>;
  logout: jest.Mock<Promise<void>, []>;
  /** Every call is recorded; only a record of the rider held now is kept. */
  updateRider: jest.Mock<void, [Rider]>;
  setMapProvider: jest.Mock<Promise<void>, [MapProvider]>;
  /** Every record handed to `updateRider`, in order, kept or not. */
  updates: Rider[];
  /** The rider the session holds now. */
  current: () => Rider | null;
  /** What `useRiderAuth` gives now. */
  value: () => RiderSession;
  subscribe: (listener: () => void) => () => void;
  /** Renders its children inside this session. */
  Wrapper: (props: { children: ReactNode }) => ReactNode;
}

/**
 * A session as start-up left it: with a rider, that rider's session is begun (as a restore
 * at start does); without one, any session still held is ended.
 */
export function fakeSession(start: Partial<SessionState> = {}): FakeSession {
  let state: SessionState = {
    isLoading: false,
    initialRoute: start.rider ? 'Dashboard' : 'Login',
    mapProvider: 'mapbox',
    ...start,
    rider: start.rider ?? null,
  };
  if (state.rider) beginSessionScope(state.rider.id);
  else endSessionScope();

  const listeners = new Set<() => void>();
  const dispatch = (action: SessionAction) => {
    state = sessionReducer(state, action);
    value = { ...state, login, logout, updateRider, setMapProvider };
    listeners.forEach((listener) => listener());
  };

  const login = jest.fn(async (rider: Rider, _options?: SignInOptions) => {
    // The same rider signed in already (the pending screen's approval) keeps the session.
    if (!isSessionOf(rider.id) || !sameRiderId(state.rider?.id, rider.id)) {
      beginSessionScope(rider.id);
    }
    dispatch({ type: 'signedIn', rider });
  });
  const logout = jest.fn(async () => {
    // First of all, as sign-out does: work still under way acts for nobody from here on.
    endSessionScope();
    dispatch({ type: 'signedOut' });
  });
  const updates: Rider[] = [];
  const updateRider = jest.fn((rider: Rider) => {
    updates.push(rider);
    if (!isSessionOf(rider.id) || !sameRiderId(state.rider?.id, rider.id)) return;
    dispatch({ type: 'riderUpdated', rider });
  });
  const setMapProvider = jest.fn(async (mapProvider: MapProvider) => {
    dispatch({ type: 'mapProviderSet', mapProvider });
  });
  let value: RiderSession = { ...state, login, logout, updateRider, setMapProvider };

  const session: FakeSession = {
    login,
    logout,
    updateRider,
    setMapProvider,
    updates,
    current: () => state.rider,
    value: () => value,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    Wrapper: ({ children }) => (
      <FakeSessionProvider value={session}>{children}</FakeSessionProvider>
    ),
  };
  return session;
}

/** Gives `useRiderAuth` the fake session's value, as it changes. */
export function FakeSessionProvider({
  value: session,
  children,
}: {
  value: FakeSession;
  children: ReactNode;
}) {
  const value = useSyncExternalStore(session.subscribe, session.value);
  return <RiderAuthContext.Provider value={value}>{children}</RiderAuthContext.Provider>;
}
