// The home screen's offer slot as last changed, beside the shift state that draws it.
import { useCallback, useRef, type Dispatch } from 'react';

import type { Delivery } from '@/api/types';

import { EMPTY_OFFER_SLOT, nextOfferSlot, type OfferEvent, type OfferSlot } from './offerSlot';
import type { ShiftAction } from './shiftReducer';

export interface OfferSlotControls {
  /** One change of the slot (accept tapped, accept settled, overlay closed). */
  changeOffer: (event: OfferEvent) => void;
  /** The offer on show; also the push layer's handler. */
  setCurrentOffer: (offer: Delivery | null) => void;
  /** The offer on show right now, also before the next render. */
  getCurrentOffer: () => Delivery | null;
}

/**
 * A push offer handed over between a poll's fetch and its test must stop that poll from
 * offering another delivery, so the slot is kept as last changed, not as last rendered. The
 * reducer runs the same rule on the same events, so both agree.
 */
export function useOfferSlot(dispatch: Dispatch<ShiftAction>): OfferSlotControls {
  const offerNow = useRef<OfferSlot>(EMPTY_OFFER_SLOT);
  const changeOffer = useCallback(
    (event: OfferEvent) => {
      offerNow.current = nextOfferSlot(offerNow.current, event);
      dispatch({ type: 'offerEvent', event });
    },
    [dispatch],
  );
  const setCurrentOffer = useCallback(
    (offer: Delivery | null) => changeOffer(offer ? { type: 'taken', offer } : { type: 'cleared' }),
    [changeOffer],
  );
  const getCurrentOffer = useCallback(() => offerNow.current.offer, []);
  return { changeOffer, setCurrentOffer, getCurrentOffer };
}
