// Test helper: a session value without start-up, for rendering screens in tests.
// Only tests import it.
import type { ReactNode } from 'react';

import type { Rider } from '@/api/types';

import { RiderAuthContext, type RiderSession } from '../RiderAuthProvider';

export function fakeSession(overrides: Partial<RiderSession> = {}): RiderSession {
  return {
    rider: null,
    isLoading: false,
    initialRoute: 'Login',
    mapProvider: 'mapbox',
    login: jest.fn(async (_rider: Rider) => undefined),
    logout: jest.fn(async () => undefined),
    updateRider: jest.fn(),
    setMapProvider: jest.fn(async () => undefined),
    ...overrides,
  };
}

export function FakeSessionProvider({
  value,
  children,
}: {
  value: RiderSession;
  children: ReactNode;
}) {
  return <RiderAuthContext.Provider value={value}>{children}</RiderAuthContext.Provider>;
}
