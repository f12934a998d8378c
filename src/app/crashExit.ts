// Where a crashed screen's fallback sends the rider besides trying again.
import type { Rider } from '@/api/types';
import { routeForRider, type InitialRoute } from '@/session';

import type { RouteName } from './routes';

export interface CrashExit {
  /** The screen the rider goes back to: the home screen, or the log-in screen when signed out. */
  route: InitialRoute;
  label: string;
}

/**
 * Where a crashed screen's fallback offers to go besides trying again: none on the screen
 * that is itself that place.
 */
export function crashExit(rider: Rider | null, crashed: RouteName): CrashExit | null {
  const route = rider ? routeForRider(rider) : 'Login';
  if (route === crashed) return null;
  return { route, label: route === 'Login' ? 'Back to log in' : 'Back to home' };
}
