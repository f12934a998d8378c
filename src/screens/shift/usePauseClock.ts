import { useEffect } from 'react';

import { getSecondsRemaining } from './shiftRules';
import { useLatest } from './useLatest';

export const PAUSE_CLOCK_MS = 1000;

export interface PauseClockOptions {
  /** When the pause began (ms since the epoch); null while no pause runs. */
  pauseStartedAt: number | null;
  maxPauseSeconds: number;
  /** Each reading of the seconds left, the first at once. */
  onTick: (secondsLeft: number) => void;
  /** Once, when the seconds left reach 0; the clock has stopped by then. */
  onLimit: () => void;
}

/** A pause's clock: read once at once, then every second until it reaches 0. */
export function usePauseClock({
  pauseStartedAt,
  maxPauseSeconds,
  onTick,
  onLimit,
}: PauseClockOptions): void {
  const latest = useLatest({ onTick, onLimit });

  useEffect(() => {
    if (pauseStartedAt === null) return undefined;
    let clock: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      const left = getSecondsRemaining(pauseStartedAt, maxPauseSeconds);
      latest.current.onTick(left);
      if (left > 0) return false;
      if (clock !== undefined) clearInterval(clock);
      latest.current.onLimit();
      return true;
    };
    if (tick()) return undefined;
    clock = setInterval(tick, PAUSE_CLOCK_MS);
    return () => clearInterval(clock);
  }, [pauseStartedAt, maxPauseSeconds, latest]);
}
