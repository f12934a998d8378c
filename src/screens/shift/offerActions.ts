// What the home screen does with the rider's answer to an offer.
import { useMemo } from 'react';

import { riderDeliveryAPI } from '@/api';
import type { Delivery } from '@/api/types';
import type { DeliveryParams } from '@/app/routes';

import { useLatest } from './useLatest';

export interface OfferActionDeps {
  setCurrentOffer: (offer: Delivery | null) => void;
  /** Leaves the pause state (the shift's own operation). */
  clearPauseState: () => void;
  navigate: (screen: 'HeadToTerminal', params: DeliveryParams) => void;
}

/**
 * Accept: the status "accepted", then the run. Only a reply whose `success` is false drops
 * the offer without opening the run; an error of the call still opens it.
 */
export async function acceptOffer(delivery: Delivery, deps: OfferActionDeps): Promise<void> {
  let refused = false;
  try {
    const { data } = await riderDeliveryAPI.updateStatus(delivery.id, 'accepted');
    refused = data !== null && typeof data === 'object' && data.success === false;
  } catch {
    refused = false;
  }
  deps.setCurrentOffer(null);
  if (refused) return;
  deps.clearPauseState();
  deps.navigate('HeadToTerminal', { delivery });
}

/** After a decline the server accepted, or when the countdown ran out. */
export function dismissOffer(deps: Pick<OfferActionDeps, 'setCurrentOffer'>): void {
  deps.setCurrentOffer(null);
}

export interface OfferActions {
  /** The overlay's `onAccept`. */
  acceptOffer: (delivery: Delivery) => Promise<void>;
  /** The overlay's `onDecline`. */
  dismissOffer: () => void;
}

/** Stable handlers over the latest dependencies. */
export function useOfferActions(deps: OfferActionDeps): OfferActions {
  const ref = useLatest(deps);
  return useMemo(
    () => ({
      acceptOffer: (delivery: Delivery) => acceptOffer(delivery, ref.current),
      dismissOffer: () => dismissOffer(ref.current),
    }),
    [ref],
  );
}
