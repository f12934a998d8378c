// Test helper: a rider session held in plain state, so tests can see every record that the
// shift hands to `updateRider`. Its lifetime is the real one: begun here, ended first thing
// by `logout` as sign-out does. Only tests import it.
import { createElement, useState, type ReactNode } from 'react';

import type { Rider } from '@/api/types';
import { RiderAuthContext, type RiderSession } from '@/session';
import { beginSessionScope, endSessionScope } from '@/session/sessionScope';

export interface TestSession {
  updates: Rider[];
  logout: jest.Mock;
  /** The rider as the session holds it now. */
  current: () => Rider | null;
  Wrapper: (props: { children: ReactNode }) => ReturnType<typeof createElement>;
}

export function makeTestSession(initial: Rider | null): TestSession {
  const updates: Rider[] = [];
  const logout = jest.fn(async () => {
    endSessionScope();
  });
  if (initial) beginSessionScope(initial.id);
  else endSessionScope();
  let held = initial;
  function Wrapper({ children }: { children: ReactNode }) {
    const [rider, setRider] = useState<Rider | null>(initial);
    const value: RiderSession = {
      rider,
      isLoading: false,
      initialRoute: 'Dashboard',
      mapProvider: 'mapbox',
      login: async () => undefined,
      logout,
      updateRider: (next) => {
        updates.push(next);
        held = next;
        setRider(next);
      },
      setMapProvider: async () => undefined,
    };
    return createElement(RiderAuthContext.Provider, { value }, children);
  }
  return { updates, logout, current: () => held, Wrapper };
}
