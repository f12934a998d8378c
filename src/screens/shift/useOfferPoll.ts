// The offer poll of the home screen.
import { useCallback, useEffect, useState } from 'react';

import type { Delivery, Id } from '@/api/types';
import { createScope } from '@/common/scope';
import { freshest, jobsSnapshot } from '@/jobs';
import { useScreenScope } from '@/session';

import type { FetchDeliveryList } from './useDeliveryList';
import { useLatest } from './useLatest';

export const OFFER_POLL_MS = 10_000;

export interface OfferPollOptions {
  riderId: Id | null | undefined;
  isOnline: boolean;
  isPaused: boolean;
  /** The offer on show at this moment; a round finding one held offers nothing. */
  getCurrentOffer: () => Delivery | null | undefined;
  setCurrentOffer: (offer: Delivery) => void;
  /** The shift's list feed: a round shows its reply unless a newer list is on show. */
  fetchDeliveries: FetchDeliveryList;
}

function hasRider(riderId: Id | null | undefined): riderId is Id {
  return riderId !== null && riderId !== undefined && riderId !== '';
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

export interface OfferPoll {
  seenOfferIds: ReadonlySet<string>;
  /** The poll may offer this job once more while the server still offers it. */
  offerAgain: (id: Id) => void;
}

/**
 * The offer poll: while a shift runs unpaused with a rider, a priming fetch marks every
 * listed delivery as seen, then every 10 s the list is fetched, replaces `deliveries`
 * (unless a list sent later is on show), and the first unseen "dispatched" delivery becomes
 * the offer when none is on show. Each delivery of the round's reply is judged as the rider's
 * jobs know it now: one refused, declined or gone since the round was sent is not offered.
 * The seen set lives as long as the screen.
 */
export function useOfferPoll({
  riderId,
  isOnline,
  isPaused,
  getCurrentOffer,
  setCurrentOffer,
  fetchDeliveries,
}: OfferPollOptions): OfferPoll {
  const [seen] = useState(() => new Set<string>());
  const screen = useScreenScope();
  const getOfferRef = useLatest(getCurrentOffer);
  const setOfferRef = useLatest(setCurrentOffer);
  const fetchRef = useLatest(fetchDeliveries);

  const polling = isOnline && !isPaused && hasRider(riderId);

  useEffect(() => {
    if (!polling || !hasRider(riderId)) return undefined;
    // One run of the poll: it ends with the screen, the session, or when polling stops.
    const { scope, end } = createScope(screen);

    const prime = async () => {
      try {
        const { deliveries } = await scope.hold(fetchRef.current(riderId));
        for (const delivery of deliveries) seen.add(idKey(delivery.id));
      } catch {
        // Without priming, listed deliveries may be offered once.
      }
    };

    const poll = async () => {
      try {
        const reply = await scope.hold(fetchRef.current(riderId));
        reply.show();
        if (getOfferRef.current()) return;
        const offer = firstUnseenDispatched(freshest(jobsSnapshot(), reply.deliveries), seen);
        if (!offer) return;
        seen.add(idKey(offer.id));
        setOfferRef.current(offer);
      } catch {
        // The next round tries again.
      }
    };

    void prime();
    const timer = setInterval(() => void poll(), OFFER_POLL_MS);
    scope.onEnd(() => clearInterval(timer));
    return end;
  }, [polling, riderId, seen, screen, getOfferRef, setOfferRef, fetchRef]);

  const offerAgain = useCallback((id: Id) => seen.delete(idKey(id)), [seen]);
  return { seenOfferIds: seen, offerAgain };
}
