// One step that changes the delivery at a time. The Deliver screen and its drop-off help sheet
// can each complete the delivery, and a second completion would be sent on top of the first
// (the help sheet's with `manualOverride`). Before pickup, an unassign or an emergency end in
// the help sheet outlives the sheet, and an arrival or a pickup sent beside it would move the
// rider on while the job is being given up. Each screen and its sheets take this one lock.
import { useCallback, useMemo, useRef, useState } from 'react';

export interface RunLock {
  /** A step is under way; controls that would start another are disabled. */
  held: boolean;
  /** Takes the lock at once (two taps in one frame get one); false when it is held. */
  take: () => boolean;
  release: () => void;
}

/** `shared` when the owner hands its lock in (a sheet on a run screen), else one of its own. */
export function useRunLock(shared?: RunLock): RunLock {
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
  const own = useMemo(() => ({ held, take, release }), [held, take, release]);
  return shared ?? own;
}
