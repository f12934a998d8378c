import { useCallback, useMemo, useRef, useState } from 'react';

// The Deliver screen and its drop-off help sheet can each complete the delivery. A second
// completion while one is under way would be sent on top of it (the help sheet's with
// `manualOverride`), so both take this one lock.

export interface CompletionLock {
  /** A completion is under way; controls that would start another are disabled. */
  held: boolean;
  /** Takes the lock at once (two taps in one frame get one); false when it is held. */
  take: () => boolean;
  release: () => void;
}

export function useCompletionLock(): CompletionLock {
  const taken = useRef(false);
  const [held, setHeld] = useState(false);
  const take = useCallback(() => {
    if (taken.current) return false;
    taken.current = true;
    setHeld(true);
    return true;
  }, []);
  const release = useCallback(() => {
    taken.current = false;
    setHeld(false);
  }, []);
  return useMemo(() => ({ held, take, release }), [held, take, release]);
}
