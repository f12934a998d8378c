// The shift's start: taken when a shift runs without one (one running on from a restart
// counts from now), stored for the record, and the "Online" minutes counted from it.
import { useEffect, type Dispatch } from 'react';

import type { ShiftAction, ShiftState } from './shiftReducer';
import { storeSessionStart } from './shiftKeys';
import { useOnlineMinutes } from './useOnlineMinutes';

/** Returns the whole minutes since the start, worked out at each draw. */
export function useSessionStart(state: ShiftState, dispatch: Dispatch<ShiftAction>): number {
  useEffect(() => {
    if (state.isOnline) dispatch({ type: 'onlineStarted', now: Date.now() });
  }, [state.isOnline, dispatch]);
  const onlineMinutes = useOnlineMinutes(state.sessionStart, state.isOnline);

  useEffect(() => {
    if (state.sessionStart !== null) storeSessionStart(state.sessionStart);
  }, [state.sessionStart]);

  return onlineMinutes;
}
