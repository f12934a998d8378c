// The pause screen's clock and its one report back to the home screen: "resume", or "end"
// when the rider ends the shift or the clock reaches 0.
import { useCallback, useRef, useState } from 'react';

import { getSecondsRemaining } from './shiftRules';
import { useLatest } from './useLatest';
import { usePauseClock } from './usePauseClock';
import type { PauseAction } from './useShiftPause';

/** Returns the seconds left and `finish`, which reports once and stops the clock. */
export function usePauseReport(
  pauseStartedAt: number,
  maxPauseSeconds: number,
  report: (action: PauseAction) => void,
) {
  const [secondsLeft, setSecondsLeft] = useState(() =>
    getSecondsRemaining(pauseStartedAt, maxPauseSeconds),
  );
  const [reported, setReported] = useState(false);
  const once = useRef(false);
  const reportRef = useLatest(report);

  const finish = useCallback(
    (action: PauseAction) => {
      if (once.current) return;
      once.current = true;
      setReported(true);
      reportRef.current(action);
    },
    [reportRef],
  );

  // The clock stops with the report.
  usePauseClock({
    pauseStartedAt: reported ? null : pauseStartedAt,
    maxPauseSeconds,
    onTick: setSecondsLeft,
    onLimit: () => finish('end'),
  });

  return { secondsLeft, finish };
}
