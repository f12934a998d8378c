import { useEffect, useState } from 'react';

import { riderDeliveryAPI } from '@/api';
import type { Delivery, Id } from '@/api/types';

import { useLatest } from './useLatest';

export const OFFER_POLL_MS = 10_000;

export interface OfferPollOptions {
  riderId: Id | null | undefined;
  isOnline: boolean;
  isPaused: boolean;
  /** The offer on show at this moment; a round finding one held offers nothing. */
  getCurrentOffer: () => Delivery | null | undefined;
  setCurrentOffer: (offer: Delivery) => void;
  setDeliveries: (deliveries: Delivery[], sentAt?: number) => void;
}

function hasRider(riderId: Id | null | undefined): riderId is Id {
  return riderId !== null && riderId !== undefined && riderId !== '';
}

/** A reply without a list counts as an empty list; entries that are not records are dropped. */
export function deliveryList(data: unknown): Delivery[] {
  if (!Array.isArray(data)) return [];
  return data.filter((d): d is Delivery => d !== null && typeof d === 'object');
}

let listRequests = 0;

/** The order in which delivery-list requests were sent; a later request gets a larger number. */
export function listRequestTicket(): number {
  listRequests += 1;
  return listRequests;
}

/** Ids compare as text, so "12" from one reply and 12 from another are the same delivery. */
const idKey = (id: unknown): string => String(id);

/** The first unseen "dispatched" delivery of the list, in list order. */
export function firstUnseenDispatched(
  deliveries: readonly Delivery[],
  seen: ReadonlySet<string>,
): Delivery | undefined {
  return deliveries.find(
    (d) => d.status === 'dispatched' && d.id !== undefined && !seen.has(idKey(d.id)),
  );
}

/**
 * The offer poll: while a shift runs unpaused with a rider, a priming fetch marks every
 * listed delivery as seen, then every 10 s the list is fetched, replaces `deliveries`,
 * and the first unseen "dispatched" delivery becomes the offer when none is on show.
 * The seen set lives as long as the screen.
 */
export function useOfferPoll({
  riderId,
  isOnline,
  isPaused,
  getCurrentOffer,
  setCurrentOffer,
  setDeliveries,
}: OfferPollOptions): { seenOfferIds: ReadonlySet<string> } {
  const [seen] = useState(() => new Set<string>());
  const getOfferRef = useLatest(getCurrentOffer);
  const setOfferRef = useLatest(setCurrentOffer);
  const setDeliveriesRef = useLatest(setDeliveries);

  const polling = isOnline && !isPaused && hasRider(riderId);

  useEffect(() => {
    if (!polling || !hasRider(riderId)) return undefined;
    let active = true;

    const prime = async () => {
      try {
        const { data } = await riderDeliveryAPI.getDispatched(riderId);
        if (!active) return;
        for (const delivery of deliveryList(data)) seen.add(idKey(delivery.id));
      } catch {
        // Without priming, listed deliveries may be offered once.
      }
    };

    const poll = async () => {
      const sentAt = listRequestTicket();
      try {
        const { data } = await riderDeliveryAPI.getDispatched(riderId);
        if (!active) return;
        const list = deliveryList(data);
        setDeliveriesRef.current(list, sentAt);
        if (getOfferRef.current()) return;
        const offer = firstUnseenDispatched(list, seen);
        if (!offer) return;
        seen.add(idKey(offer.id));
        setOfferRef.current(offer);
      } catch {
        // The next round tries again.
      }
    };

    void prime();
    const timer = setInterval(() => void poll(), OFFER_POLL_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [polling, riderId, seen, getOfferRef, setOfferRef, setDeliveriesRef]);

  return { seenOfferIds: seen };
}
