// The deliveries list's one load.

import { useEffect, useState } from 'react';

import { describeError, riderDeliveryAPI } from '@/api';
import type { Delivery, Id } from '@/api/types';

export interface DeliveryHistoryState {
  deliveries: Delivery[];
  isLoading: boolean;
}

/** The reply body as a list of records; anything else reads as empty. */
export function deliveriesFromReply(body: unknown): Delivery[] {
  return Array.isArray(body)
    ? body.filter((entry): entry is Delivery => typeof entry === 'object' && entry !== null)
    : [];
}

export function useDeliveryHistory(riderId: Id | null | undefined): DeliveryHistoryState {
  const [state, setState] = useState<DeliveryHistoryState>({ deliveries: [], isLoading: true });

  useEffect(() => {
    if (riderId === undefined || riderId === null) return;
    let active = true;
    riderDeliveryAPI.getDispatched(riderId).then(
      (response) => {
        if (active) setState({ deliveries: deliveriesFromReply(response.data), isLoading: false });
      },
      (error: unknown) => {
        console.log('Deliveries list error:', describeError(error));
        if (active) setState({ deliveries: [], isLoading: false });
      },
    );
    return () => {
      active = false;
    };
  }, [riderId]);

  return state;
}
