// The offer's 60 s countdown.
import { useCallback, useEffect, useRef, useState } from 'react';

import { monotonicNow, secondsLeftOf } from '@/common/monotonicClock';

import { useLatest } from '../useLatest';

export const OFFER_SECONDS = 60;
export const COUNTDOWN_TICK_MS = 500;

/** Never more than the offer's full length, never below 0, whatever the two times say. */
export function secondsLeftAt(openedAt: number, now: number): number {
  return secondsLeftOf(now - openedAt, OFFER_SECONDS);
}

export interface OfferCountdown {
  secondsLeft: number;
  /** (Re)starts the ticks; the count always runs from the open time. */
  start: () => void;
  stop: () => void;
}

/**
 * The offer's 60 s from `openedAt` (a `monotonicNow()` reading), ticking every 500 ms;
 * `onExpire` runs once at 0. A phone clock set back or forward neither stretches nor cuts it.
 */
export function useOfferCountdown(openedAt: number, onExpire: () => void): OfferCountdown {
  const [secondsLeft, setSecondsLeft] = useState(() => secondsLeftAt(openedAt, monotonicNow()));
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const onExpireRef = useLatest(onExpire);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    stop();
    const tick = () => {
      const left = secondsLeftAt(openedAt, monotonicNow());
      setSecondsLeft(left);
      if (left === 0) {
        stop();
        onExpireRef.current();
      }
    };
    timer.current = setInterval(tick, COUNTDOWN_TICK_MS);
  }, [openedAt, stop, onExpireRef]);

  useEffect(() => {
    start();
    return stop;
  }, [start, stop]);

  return { secondsLeft, start, stop };
}
