// What the home screen does with the rider's answer to an offer.
import { useMemo, useRef } from 'react';

import type { Delivery } from '@/api/types';
import type { DeliveryParams } from '@/app/routes';
import { showAlert } from '@/platform/alert';
import {
  ACCEPT_NOT_TAKEN_ALERT,
  isAcceptHeld,
  JOB_GONE_ALERT,
  sendAccept,
  settleAccept,
  type AcceptSettlement,
} from '@/screens/delivery/acceptReadBack';

import type { OfferEvent } from './offerSlot';
import { useLatest } from './useLatest';

export interface OfferActionDeps {
  /** Changes the offer slot (the shift's `changeOffer`). */
  changeOffer: (event: OfferEvent) => void;
  /** Leaves the pause state (the shift's own operation). */
  clearPauseState: () => void;
  navigate: (screen: 'HeadToTerminal', params: DeliveryParams) => void;
}

/**
 * Accept: the status "accepted", then the run. A reply whose `success` is false drops the
 * offer silently, unless the server already holds the job for the rider. An accept without an answer reads the delivery back first: the run opens
 * only when the server holds the job, or when it cannot be asked (the run's first step then
 * asks again). The overlay stays on show meanwhile. The slot is cleared only while it still
 * holds this delivery: an offer pushed in meanwhile stays.
 */
export async function acceptOffer(
  delivery: Delivery,
  serial: number,
  deps: OfferActionDeps,
): Promise<void> {
  deps.changeOffer({ type: 'answered', serial });
  const sent = await sendAccept(delivery.id);
  let outcome: AcceptSettlement | 'refused' = sent === 'ok' ? 'held' : 'refused';
  if (sent === 'failed') outcome = await settleAccept(delivery.id);
  // A refusal can answer the network's own resend of an accept the server already took.
  else if (sent === 'refused' && (await isAcceptHeld(delivery.id))) outcome = 'held';
  deps.changeOffer({ type: 'settled', offer: delivery });
  switch (outcome) {
    case 'refused':
      return;
    case 'gone':
      showAlert(JOB_GONE_ALERT.title, JOB_GONE_ALERT.message);
      return;
    case 'not_taken':
      showAlert(ACCEPT_NOT_TAKEN_ALERT.title, ACCEPT_NOT_TAKEN_ALERT.message);
      return;
    default:
      deps.clearPauseState();
      deps.navigate(
        'HeadToTerminal',
        outcome === 'unknown' ? { delivery, acceptUnconfirmed: true } : { delivery },
      );
  }
}

/** After a decline the server accepted, or when the countdown ran out. */
export function dismissOffer(
  delivery: Delivery,
  serial: number,
  deps: Pick<OfferActionDeps, 'changeOffer'>,
): void {
  deps.changeOffer({ type: 'closed', serial, offer: delivery });
}

export interface OfferActions {
  /** The overlay's `onAccept`, with the serial of the overlay that was tapped. */
  acceptOffer: (delivery: Delivery, serial: number) => Promise<void>;
  /** The overlay's `onDecline`: it is done with `delivery`. */
  dismissOffer: (delivery: Delivery, serial: number) => void;
}

const acceptKey = (delivery: Delivery): unknown =>
  delivery.id === undefined || delivery.id === null || delivery.id === ''
    ? delivery
    : `id:${String(delivery.id)}`;

/** Stable handlers over the latest dependencies; one accept request per job at a time. */
export function useOfferActions(deps: OfferActionDeps): OfferActions {
  const ref = useLatest(deps);
  const accepting = useRef(new Set<unknown>());
  return useMemo(
    () => ({
      acceptOffer: async (delivery: Delivery, serial: number) => {
        const key = acceptKey(delivery);
        if (accepting.current.has(key)) return;
        accepting.current.add(key);
        try {
          await acceptOffer(delivery, serial, ref.current);
        } finally {
          accepting.current.delete(key);
        }
      },
      dismissOffer: (delivery: Delivery, serial: number) =>
        dismissOffer(delivery, serial, ref.current),
    }),
    [ref],
  );
}
