// An offer from a tapped notification that arrived while the push service had no offer
// handler. Process-wide: it waits for the next handler given.
import type { Delivery } from '@/api/types';

let pendingDelivery: Delivery | null = null;

export function holdPendingDelivery(delivery: Delivery): void {
  pendingDelivery = delivery;
}

/** The held tapped offer, or null; it is cleared. */
export function getAndClearPendingDelivery(): Delivery | null {
  const held = pendingDelivery;
  pendingDelivery = null;
  return held;
}
