// The home screen's online switch: what is checked before going online (the zone, the push
// service) or before ending (an active delivery, the rider's answer), and going online itself.
import { useCallback, type Dispatch, type RefObject } from 'react';

import type { Rider } from '@/api/types';
import type { Scope } from '@/common/scope';
import type { PushService } from '@/notifications';

import type { AvailabilityLine } from './availabilityLine';
import type { ShiftAction, ShiftState } from './shiftReducer';
import {
  askEndSession,
  askOnlineWithoutPush,
  refuseEndWhileDelivering,
  refuseOutsideZone,
} from './shiftAlerts';
import type { GoingOnlineFlow } from './useGoingOnlineFlow';

export interface ShiftZone {
  /** true inside, false known outside, null not yet decided. */
  insideZone: boolean | null;
  currentCity: string;
  navigateToNearestTerminal: () => void;
}

/** Stands in until the zone is known: going online is not stopped. */
export const UNDECIDED_ZONE: ShiftZone = {
  insideZone: null,
  currentCity: 'Nairobi',
  navigateToNearestTerminal: () => undefined,
};

/** Going online found no server to tell: the rider stays offline. */
export const GO_ONLINE_FAILED = 'Could not go online. Check your connection and try again.';

/** What the switch reads at the tap, and again after its awaits. */
export interface ToggleNow {
  state: ShiftState;
  hasActiveDelivery: boolean;
  rider: Rider | null;
  zone: ShiftZone;
  push: PushService;
}

export interface OnlineToggleOptions {
  dispatch: Dispatch<ShiftAction>;
  availability: AvailabilityLine;
  screen: Scope;
  flow: GoingOnlineFlow;
  latestRef: RefObject<ToggleNow>;
  clearPauseState: () => void;
  updateRiderWith: (changes: Partial<Rider>) => void;
  /** The rider's own end, once they said so. */
  endByRider: () => Promise<void>;
}

/** Offline: go online with the end given; online: ask to end. */
export function useOnlineToggle({
  dispatch,
  availability,
  screen,
  flow,
  latestRef,
  clearPauseState,
  updateRiderWith,
  endByRider,
}: OnlineToggleOptions): (end?: Date) => Promise<void> {
  const { begin, end: endFlow, fail } = flow;
  const goOnline = useCallback(
    async (end: Date | undefined) => {
      if (!latestRef.current.rider || !begin()) return;
      const outcome = await screen.hold(availability.intend(true));
      endFlow();
      if (outcome === 'failed') {
        // The call may have reached the server before its answer was lost: take it back.
        fail(GO_ONLINE_FAILED);
        void availability.intend(false);
        return;
      }
      if (outcome !== 'taken') return;
      dispatch({ type: 'wentOnline', now: Date.now() });
      clearPauseState();
      updateRiderWith({
        isOnline: true,
        isAvailable: true,
        sessionScheduledEnd: end ? end.toISOString() : null,
      });
    },
    [
      availability,
      begin,
      clearPauseState,
      dispatch,
      endFlow,
      fail,
      latestRef,
      screen,
      updateRiderWith,
    ],
  );

  return useCallback(
    async (end?: Date) => {
      const now = latestRef.current;
      if (!now.rider) return;
      if (now.state.isOnline) {
        if (now.hasActiveDelivery) refuseEndWhileDelivering();
        else {
          const { sessionEarnings, sessionDeliveries } = now.state;
          askEndSession(sessionEarnings, sessionDeliveries, () => void endByRider());
        }
        return;
      }
      if (now.zone.insideZone === false) {
        const { currentCity, navigateToNearestTerminal } = now.zone;
        refuseOutsideZone(currentCity, () => navigateToNearestTerminal());
        return;
      }
      if (!now.push.pushReady) {
        askOnlineWithoutPush(now.push.pushError, () => void goOnline(end));
        return;
      }
      await goOnline(end);
    },
    [endByRider, goOnline, latestRef],
  );
}
