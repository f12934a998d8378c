// Test helper: a rider session held in plain state, so tests can see every record that the
// shift hands to `updateRider`. Only tests import it.
import { createElement, useState, type ReactNode } from 'react';

import type { Rider } from '@/api/types';
import { RiderAuthContext, type RiderSession } from '@/session';
import { beginSessionScope } from '@/session/sessionScope';

export interface TestSession {
  updates: Rider[];
  logout: jest.Mock;
  /** The rider as the session holds it now. */
  current: () => Rider | null;
  Wrapper: (props: { children: ReactNode }) => ReturnType<typeof createElement>;
}

/** A session of `initial` held from now on (ending any other), as a sign-in would begin it. */
export function makeTestSession(initial: Rider | null): TestSession {
  if (initial) beginSessionScope(initial.id);
  const updates: Rider[] = [];
  const logout = jest.fn(async () => undefined);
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
