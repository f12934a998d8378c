// The lifetime of one rider's session on this phone: from sign-in (or the restore at start)
// to sign-out or a refused token refresh. Work started in a session writes the session, the
// store or the server's state only while that session lasts, so a reply held past sign-out
// cannot act for the next rider on the phone (nor for the same rider signed in again).
import type { Id } from '@/api/types';
import { createScope, ENDED_SCOPE, type Scope, type ScopeHandle } from '@/common/scope';

interface HeldSession {
  riderId: string;
  handle: ScopeHandle;
}

let held: HeldSession | null = null;

function idText(id: Id | null | undefined): string | null {
  return id === null || id === undefined || id === '' ? null : String(id);
}

/** Starts the session of `riderId`, ending any session still held. */
export function beginSessionScope(riderId: Id): Scope {
  held?.handle.end();
  const id = idText(riderId);
  if (id === null) {
    held = null;
    return ENDED_SCOPE;
  }
  held = { riderId: id, handle: createScope() };
  return held.handle.scope;
}

/** Ends the session held now: sign-out, a refused refresh. */
export function endSessionScope(): void {
  held?.handle.end();
  held = null;
}

/** The session held now; an ended scope when nobody is signed in. */
export function currentSessionScope(): Scope {
  return held?.handle.scope ?? ENDED_SCOPE;
}

/** True when a session is held now for `riderId`. */
export function isSessionOf(riderId: Id | null | undefined): boolean {
  const id = idText(riderId);
  return id !== null && held?.riderId === id && held.handle.scope.active;
}

/** The session held now, when one is; none before sign-in (log-in, registration). */
export function heldSessionScope(): Scope | null {
  return held?.handle.scope ?? null;
}
