// What the server must hear from a session before its log-out: work that changes the rider's
// state there (an availability call still under way, the rider's offline) goes first, so the
// log-out is the last thing the server hears from that session.
import type { Scope } from '@/common/scope';

import { currentSessionScope } from './sessionScope';

/** Sent after the session ended, with the token it held (null when none was stored). */
export type LogoutStep = (heldToken: string | null) => Promise<unknown>;

let registered: { session: Scope; steps: Map<string, LogoutStep> } | null = null;

/**
 * Puts `step` (under `name`, replacing one of that name) before the server log-out of the
 * session held now. Nothing is kept when no session is held.
 */
export function beforeServerLogout(name: string, step: LogoutStep): void {
  const session = currentSessionScope();
  if (!session.active) return;
  if (registered?.session !== session) registered = { session, steps: new Map() };
  registered.steps.set(name, step);
}

/** The steps of the session held now, in the order given; none are kept after. */
export function takeLogoutSteps(): LogoutStep[] {
  const taken = registered?.session === currentSessionScope() ? registered.steps : null;
  registered = null;
  return taken ? [...taken.values()] : [];
}
