// The two ways a shift ends: without asking (the pause limit, the scheduled end, a report from
// another screen) and the rider's own "End session".
import { useCallback, type Dispatch, type RefObject } from 'react';

import { riderScheduleAPI } from '@/api';
import type { Rider } from '@/api/types';
import type { Scope } from '@/common/scope';

import type { AvailabilityLine } from './availabilityLine';
import type { ShiftAction } from './shiftReducer';
import { removeSessionStart } from './shiftKeys';

const OFFLINE_RECORD: Partial<Rider> = {
  isOnline: false,
  isAvailable: false,
  sessionScheduledEnd: null,
};

export interface ShiftEndOptions {
  dispatch: Dispatch<ShiftAction>;
  availability: AvailabilityLine;
  screen: Scope;
  latestRef: RefObject<{ rider: Rider | null }>;
  clearPauseState: () => void;
  updateRiderWith: (changes: Partial<Rider>) => void;
}

export interface ShiftEnd {
  endSession: () => Promise<void>;
  endByRider: () => Promise<void>;
}

export function useShiftEnd({
  dispatch,
  availability,
  screen,
  latestRef,
  clearPauseState,
  updateRiderWith,
}: ShiftEndOptions): ShiftEnd {
  const endSession = useCallback(async () => {
    clearPauseState();
    dispatch({ type: 'sessionEnded' });
    removeSessionStart();
    const held = latestRef.current.rider;
    if (!held) return;
    // Whatever the server answers; the rest is the session's, also once the screen has gone.
    await availability.intend(false);
    await availability.scope
      .hold(riderScheduleAPI.setSessionEnd(held.id, null))
      .catch(() => undefined);
    updateRiderWith(OFFLINE_RECORD);
  }, [availability, clearPauseState, dispatch, latestRef, updateRiderWith]);

  const endByRider = useCallback(async () => {
    const held = latestRef.current.rider;
    if (!held) return;
    const outcome = await screen.hold(availability.intend(false));
    if (outcome === 'superseded') return;
    if (outcome === 'failed') {
      // Offline here; the figures and the record wait for an end the server takes, which the
      // line sends again until it does.
      dispatch({ type: 'endedByRider', confirmed: false });
      clearPauseState();
      if ((await screen.hold(availability.whenOfflineTaken())) !== 'taken') return;
    }
    await screen.hold(riderScheduleAPI.setSessionEnd(held.id, null)).catch(() => undefined);
    dispatch({ type: 'endedByRider', confirmed: true });
    clearPauseState();
    removeSessionStart();
    updateRiderWith(OFFLINE_RECORD);
  }, [availability, clearPauseState, dispatch, latestRef, screen, updateRiderWith]);

  return { endSession, endByRider };
}
