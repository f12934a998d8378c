// The one going-online flow at a time: "Go Online" is busy while its requests run, and
// another tap (or the end-time sheet asked for again) does nothing.
import { useCallback, useRef, useState } from 'react';

export interface GoingOnlineFlow {
  /** A flow's requests run. */
  goingOnline: boolean;
  /** Why the last try failed; cleared when the next one begins. */
  goOnlineError: string | null;
  /** Takes the flow; false when one runs already. */
  begin: () => boolean;
  end: () => void;
  fail: (message: string) => void;
  /** Read at the tap, before the next render. */
  isRunning: () => boolean;
}

export function useGoingOnlineFlow(): GoingOnlineFlow {
  const running = useRef(false);
  const [goingOnline, setGoingOnline] = useState(false);
  const [goOnlineError, setGoOnlineError] = useState<string | null>(null);
  const begin = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setGoingOnline(true);
    setGoOnlineError(null);
    return true;
  }, []);
  const end = useCallback(() => {
    running.current = false;
    setGoingOnline(false);
  }, []);
  const isRunning = useCallback(() => running.current, []);
  return { goingOnline, goOnlineError, begin, end, fail: setGoOnlineError, isRunning };
}
