// The home screen's shift: one hook per concern, composed around one state and the ref of it
// that their awaits read. Called once, from DashboardScreen; all it starts ends with the screen.
import { useCallback, useMemo, useReducer, useState } from 'react';

import type { Rider } from '@/api/types';
import type { PauseParams } from '@/app/routes';
import { ACTIVE_DELIVERY_STATUSES, hasDeliveryIn } from '@/common/delivery';
import { usePushNotifications, type PushService } from '@/notifications';
import { useRiderAuth, useScreenScope } from '@/session';

import { sessionAvailabilityLine, type AvailabilityLine } from './availabilityLine';
import { initialShiftState, shiftReducer, type ShiftState } from './shiftReducer';
import { parseScheduledEnd } from './shiftRules';
import { removePause } from './shiftKeys';
import { useDeliveryList, type FetchDeliveryList } from './useDeliveryList';
import { useEndTimeSheet, type EndTimeSheet } from './useEndTimeSheet';
import { useGoingOnlineFlow } from './useGoingOnlineFlow';
import { useLatest } from './useLatest';
import { useListLoads } from './useListLoads';
import { useOfflineRetry } from './useOfflineRetry';
import { useOfferSlot, type OfferSlotControls } from './useOfferSlot';
import { UNDECIDED_ZONE, useOnlineToggle, type ShiftZone } from './useOnlineToggle';
import { useScheduledEnd } from './useScheduledEnd';
import { useSessionStart } from './useSessionStart';
import { useShiftEnd } from './useShiftEnd';
import { useShiftPause, type PauseAction } from './useShiftPause';
import { useSignOut } from './useSignOut';

export type { PauseAction } from './useShiftPause';
export type { ShiftZone } from './useOnlineToggle';

export interface UseShiftOptions {
  /** Read when going online; until one is given the rider counts as not yet placed. */
  zone?: ShiftZone;
  pauseAction?: PauseAction;
  onPauseActionHandled?: () => void;
  fromDelivery?: boolean;
  onFromDeliveryHandled?: () => void;
  openPause: (params: PauseParams) => void;
}

export interface Shift extends ShiftState, OfferSlotControls, EndTimeSheet {
  onlineMinutes: number;
  hasActiveDelivery: boolean;
  /** The one way to fetch the list (poll, restore, foreground, here). */
  fetchDeliveries: FetchDeliveryList;
  setDeliveries: (deliveries: unknown) => void;
  push: PushService;
  /** Every availability call goes through it, the position reports' too. */
  availability: AvailabilityLine;
  /** The rider's going offline is not taken by the server yet: it is being sent again. */
  offlineUnsent: boolean;
  goingOnline: boolean;
  goOnlineError: string | null;
  handleToggleOnline: (end?: Date) => Promise<void>;
  handleTogglePause: () => void;
  clearPauseState: () => void;
  endSession: () => Promise<void>;
  handleSignOut: (closeMenu?: () => void) => void;
  loadDeliveries: () => Promise<void>;
}

export function useShift({
  zone = UNDECIDED_ZONE,
  pauseAction,
  onPauseActionHandled,
  fromDelivery = false,
  onFromDeliveryHandled,
  openPause,
}: UseShiftOptions): Shift {
  const { rider, updateRider, logout } = useRiderAuth();
  // The shift runs on from a restart only as far as the rider record says.
  const [state, dispatch] = useReducer(shiftReducer, rider?.isOnline === true, initialShiftState);
  const screen = useScreenScope();
  // Made once, for the rider's session: a shift running on from a restart means available.
  const [availability] = useState(() =>
    sessionAvailabilityLine(rider?.id, rider?.isOnline === true),
  );
  const offlineUnsent = useOfflineRetry(availability);
  const flow = useGoingOnlineFlow();
  const offer = useOfferSlot(dispatch);
  const { fetchDeliveries, setDeliveries } = useDeliveryList((deliveries) =>
    dispatch({ type: 'deliveriesReplaced', deliveries }),
  );

  // Started first: a tapped offer held before this screen existed arrives at once.
  const push = usePushNotifications(rider?.id, offer.setCurrentOffer);

  const hasActiveDelivery = useMemo(
    () => hasDeliveryIn(state.deliveries, ACTIVE_DELIVERY_STATUSES),
    [state.deliveries],
  );

  // Handlers read the shift as last rendered, also after their own awaits.
  const latestRef = useLatest({
    state,
    hasActiveDelivery,
    rider,
    zone,
    push,
    updateRider,
    logout,
    openPause,
  });

  const clearPauseState = useCallback(() => {
    dispatch({ type: 'pauseCleared' });
    removePause();
  }, []);

  const updateRiderWith = useCallback(
    (changes: Partial<Rider>) => {
      const current = latestRef.current.rider;
      if (current) latestRef.current.updateRider({ ...current, ...changes });
    },
    [latestRef],
  );

  // What the ends and the online switch change the shift and the rider record with.
  const writes = { dispatch, availability, screen, latestRef, clearPauseState, updateRiderWith };
  const { endSession, endByRider } = useShiftEnd(writes);
  const handleToggleOnline = useOnlineToggle({ ...writes, flow, endByRider });
  const sheet = useEndTimeSheet({
    screen,
    flow,
    latestRef,
    updateRiderWith,
    toggleOnline: handleToggleOnline,
  });
  const handleSignOut = useSignOut(latestRef);
  const loadDeliveries = useListLoads({
    latestRef,
    fetchDeliveries,
    fromDelivery,
    onFromDeliveryHandled,
  });
  const onlineMinutes = useSessionStart(state, dispatch);
  const handleTogglePause = useShiftPause({
    pauseAction,
    onPauseActionHandled,
    state,
    dispatch,
    latestRef,
    clearPauseState,
    endSession,
  });
  useScheduledEnd({
    isOnline: state.isOnline,
    scheduledEnd: parseScheduledEnd(rider?.sessionScheduledEnd),
    hasActiveDelivery,
    endSession: () => void endSession(),
  });

  return {
    ...state,
    onlineMinutes,
    hasActiveDelivery,
    fetchDeliveries,
    setDeliveries,
    ...offer,
    push,
    availability,
    offlineUnsent,
    goingOnline: flow.goingOnline,
    goOnlineError: flow.goOnlineError,
    ...sheet,
    handleToggleOnline,
    handleTogglePause,
    clearPauseState,
    endSession,
    handleSignOut,
    loadDeliveries,
  };
}
