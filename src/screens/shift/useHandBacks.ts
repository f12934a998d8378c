// The jobs that run screens hand back to the home screen.
import { useEffect, useRef, useState } from 'react';

import type { Delivery, Id } from '@/api/types';
import { jobOf, useJobsState } from '@/jobs';

import { useLatest } from './useLatest';

export interface HandBackOptions {
  /** Shows a job still offered as the offer. */
  showOffer: (delivery: Delivery) => void;
  /** Lets the poll offer a job again. */
  offerAgain: (id: Id) => void;
}

/**
 * Takes the jobs that run screens hand back to the home screen: a job a run found still
 * offered comes back as the offer, and one the rider was told was not accepted may be
 * offered again by the poll. Each hand-back is taken once, those from before the screen
 * existed not at all.
 */
export function useHandBacks({ showOffer, offerAgain }: HandBackOptions): void {
  const state = useJobsState();
  const [before] = useState(() => state.handBacks.at(-1)?.serial ?? 0);
  const taken = useRef(before);
  const latest = useLatest({ showOffer, offerAgain });

  useEffect(() => {
    const from = taken.current;
    for (const handBack of state.handBacks) {
      if (handBack.serial <= from) continue;
      taken.current = handBack.serial;
      if (handBack.kind === 'offerAgain') {
        latest.current.offerAgain(handBack.id);
        continue;
      }
      const job = jobOf(state, handBack.id);
      if (job?.delivery.status === 'dispatched') latest.current.showOffer(job.delivery);
    }
  }, [state, latest]);
}
