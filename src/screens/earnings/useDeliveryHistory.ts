// The deliveries list's one load.

import { riderDeliveryAPI } from '@/api';
import type { Delivery, Id } from '@/api/types';

import { useRiderLoad } from './useRiderLoad';

export interface DeliveryHistoryState {
  deliveries: Delivery[];
  isLoading: boolean;
}

/** The reply body as a list of records; anything else reads as empty. */
export function deliveriesFromReply(body: unknown): Delivery[] {
  // The null check is needed because typeof null is also 'object'.
  return Array.isArray(body)
    ? body.filter((entry): entry is Delivery => typeof entry === 'object' && entry !== null)
    : [];
}

/**
 * A failed request is not caught here; the rejection passes to the caller.
 */
async function fetchDeliveryHistory(riderId: Id): Promise<Delivery[]> {
  return deliveriesFromReply((await riderDeliveryAPI.getDispatched(riderId)).data);
}

/**
 * Kept at module level so that each render passes the same array; a literal in the call would be a
 * new reference every time.
 */
const NO_DELIVERIES: Delivery[] = [];

export function useDeliveryHistory(riderId: Id | null | undefined): DeliveryHistoryState {
  const { data, isLoading } = useRiderLoad(
    riderId,
    fetchDeliveryHistory,
    NO_DELIVERIES,
    'Deliveries list error:',
  );
  return { deliveries: data, isLoading };
}
