// An offer from a tapped notification that arrived while the push service had no offer
// handler. It waits for the next handler given, but only within the session it arrived in:
// the next rider on the phone is never shown another rider's offer.
import type { Delivery } from '@/api/types';
import type { Scope } from '@/common/scope';
import { heldSessionScope } from '@/session';

interface Pending {
  delivery: Delivery;
  /** The session held when it arrived; null when nobody was signed in. */
  session: Scope | null;
  stopWatching: () => void;
}

let pending: Pending | null = null;

function drop(): Pending | null {
  const held = pending;
  pending = null;
  held?.stopWatching();
  return held;
}

export function holdPendingDelivery(delivery: Delivery): void {
  drop();
  const session = heldSessionScope();
  if (session && !session.active) return;
  const held: Pending = { delivery, session, stopWatching: () => undefined };
  pending = held;
  // Gone with its session, whoever signs in next.
  if (session) {
    held.stopWatching = session.onEnd(() => {
      if (pending === held) pending = null;
    });
  }
}

/** The tapped offer held for the session held now, or null; it is cleared either way. */
export function getAndClearPendingDelivery(): Delivery | null {
  const held = drop();
  if (!held || held.session !== heldSessionScope()) return null;
  return held.delivery;
}
