// A fixed rider session for tests that run the home screen's hooks.
import { createElement, type ReactNode } from 'react';

import type { Rider } from '@/api/types';
import { RiderAuthContext, type RiderSession } from '@/session';

/**
 * Wraps children in a session whose calls do nothing, so the rider stays the one given.
 */
export function shiftTestSessionFor(rider: Rider): {
  Wrapper: (props: { children: ReactNode }) => ReturnType<typeof createElement>;
} {
  // Built once, outside the component: the context value keeps its identity when the wrapper
  // renders again, so that alone does not make its consumers render.
  const value: RiderSession = {
    rider,
    isLoading: false,
    initialRoute: 'Dashboard',
    mapProvider: 'mapbox',
    login: async () => undefined,
    logout: async () => undefined,
    updateRider: () => undefined,
    setMapProvider: async () => undefined,
  };
  function Wrapper({ children }: { children: ReactNode }) {
    return createElement(RiderAuthContext.Provider, { value }, children);
  }
  return { Wrapper };
}
