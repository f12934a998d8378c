// One step that changes the delivery at a time on the one-screen flow: its own busy flag,
// which its cards draw, taken together with the run lock it shares with the help sheet.
import { useCallback, useRef, type Dispatch } from 'react';

import type { RunLock } from '../run/useRunLock';
import type { FlowAction } from './flowState';

export interface FlowBusy {
  /** One of the flow's own steps is under way. */
  isBusy: () => boolean;
  /** Starts a step unless one runs here or the run lock is held; false when it may not. */
  start: () => boolean;
  end: () => void;
}

export function useFlowBusy(dispatch: Dispatch<FlowAction>, lock: RunLock): FlowBusy {
  const busy = useRef(false);
  const setBusy = useCallback(
    (on: boolean) => {
      busy.current = on;
      dispatch({ type: 'busy', busy: on });
    },
    [dispatch],
  );
  const start = () => {
    if (busy.current || !lock.take()) return false;
    setBusy(true);
    return true;
  };
  const end = () => {
    setBusy(false);
    lock.release();
  };
  return { isBusy: () => busy.current, start, end };
}
