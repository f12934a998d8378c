// What the home screen does with the rider's answer to an offer.
import { useMemo, useRef } from 'react';

import type { Delivery } from '@/api/types';
import type { DeliveryParams } from '@/app/routes';
import { LASTING_SCOPE, type Scope } from '@/common/scope';
import {
  ACCEPT_NOT_TAKEN_ALERT,
  isAcceptHeld,
  JOB_GONE_ALERT,
  markAcceptUnconfirmed,
  offerAgain,
  sendAccept,
  settleAccept,
  type AcceptSettlement,
} from '@/jobs';
import { showAlert } from '@/platform/alert';
import { useScreenScope } from '@/session';

import type { OfferEvent } from './offerSlot';
import { useLatest } from './useLatest';

export interface OfferActionDeps {
  /** Changes the offer slot (the shift's `changeOffer`). */
  changeOffer: (event: OfferEvent) => void;
  /** Leaves the pause state (the shift's own operation). */
  clearPauseState: () => void;
  navigate: (screen: 'HeadToTerminal', params: DeliveryParams) => void;
  /** The home screen's: nothing is shown or opened once it or the rider's session ended. */
  scope?: Scope;
}

/**
 * Accept: the status "accepted", then the run. A reply whose `success` is false drops the
 * offer silently, unless the server already holds the job for the rider. An accept without
 * an answer reads the delivery back first: the run opens only when the server holds the job,
 * or when it cannot be asked (the job is then marked as unconfirmed, and every run screen
 * settles that first). A job still offered after a second accept is offered again by the
 * next poll. The overlay stays on show meanwhile. The slot is cleared only while it still
 * holds this delivery: an offer pushed in meanwhile stays.
 */
export async function acceptOffer(
  delivery: Delivery,
  serial: number,
  deps: OfferActionDeps,
): Promise<void> {
  const scope = deps.scope ?? LASTING_SCOPE;
  deps.changeOffer({ type: 'answered', serial });
  const sent = await scope.hold(sendAccept(delivery, scope));
  let outcome: AcceptSettlement | 'refused' = sent === 'ok' ? 'held' : 'refused';
  if (sent === 'failed') outcome = await scope.hold(settleAccept(delivery, scope));
  // A refusal can answer the network's own resend of an accept the server already took.
  else if (sent === 'refused' && (await scope.hold(isAcceptHeld(delivery.id, scope)))) {
    outcome = 'held';
  }
  deps.changeOffer({ type: 'settled', offer: delivery });
  switch (outcome) {
    case 'refused':
      return;
    case 'gone':
      showAlert(JOB_GONE_ALERT.title, JOB_GONE_ALERT.message);
      return;
    case 'not_taken':
      offerAgain(delivery.id);
      showAlert(ACCEPT_NOT_TAKEN_ALERT.title, ACCEPT_NOT_TAKEN_ALERT.message);
      return;
    default:
      if (outcome === 'unknown') markAcceptUnconfirmed(delivery);
      deps.clearPauseState();
      deps.navigate('HeadToTerminal', { deliveryId: delivery.id });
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
export function useOfferActions(deps: Omit<OfferActionDeps, 'scope'>): OfferActions {
  const scope = useScreenScope();
  const ref = useLatest({ ...deps, scope });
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
