// The pause clock the home screen and the pause screen share.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { monotonicNow } from '@/common/monotonicClock';
import { createScope } from '@/common/scope';
import { useScreenScope } from '@/session';

import {
  advancePauseTally,
  pauseSecondsLeft,
  startPauseTally,
  type ClockReading,
} from './shiftRules';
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

function readClocks(): ClockReading {
  return { wall: Date.now(), mono: monotonicNow() };
}

/**
 * A pause's clock: read once at once, then every second and at each return to the foreground,
 * until it reaches 0. It counts on a monotonic clock (see `advancePauseTally`), so a phone
 * clock that jumps neither stretches the pause nor ends it early. It stops with its screen, also
 * when the session that screen lives in ends first.
 */
export function usePauseClock({
  pauseStartedAt,
  maxPauseSeconds,
  onTick,
  onLimit,
}: PauseClockOptions): void {
  const latest = useLatest({ onTick, onLimit });
  const screen = useScreenScope();

  useEffect(() => {
    if (pauseStartedAt === null) return undefined;
    // This pause's clock: ended at the limit, by the cleanup, or with the screen.
    const clock = createScope(screen);
    let tally = startPauseTally(pauseStartedAt, readClocks());
    let away = false;

    const tick = () => {
      if (!clock.scope.active) return;
      tally = advancePauseTally(tally, readClocks(), away);
      away = false;
      const left = pauseSecondsLeft(tally.elapsedMs, maxPauseSeconds);
      latest.current.onTick(left);
      if (left > 0) return;
      clock.end();
      latest.current.onLimit();
    };
    const timer = setInterval(tick, PAUSE_CLOCK_MS);
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') tick();
      else away = true;
    });
    clock.scope.onEnd(() => {
      clearInterval(timer);
      subscription.remove();
    });

    tick();
    return clock.end;
  }, [pauseStartedAt, maxPauseSeconds, latest, screen]);
}
