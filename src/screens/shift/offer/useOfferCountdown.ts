import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '../useLatest';

export const OFFER_SECONDS = 60;
export const COUNTDOWN_TICK_MS = 500;

export function secondsLeftAt(openedAt: number, now: number): number {
  return Math.max(OFFER_SECONDS - Math.floor((now - openedAt) / 1000), 0);
}

export interface OfferCountdown {
  secondsLeft: number;
  /** (Re)starts the ticks; the count always runs from the open time. */
  start: () => void;
  stop: () => void;
}

/** The offer's 60 s from `openedAt`, ticking every 500 ms; `onExpire` runs once at 0. */
export function useOfferCountdown(openedAt: number, onExpire: () => void): OfferCountdown {
  const [secondsLeft, setSecondsLeft] = useState(() => secondsLeftAt(openedAt, Date.now()));
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const onExpireRef = useLatest(onExpire);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    stop();
    const tick = () => {
      const left = secondsLeftAt(openedAt, Date.now());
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
