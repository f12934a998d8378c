/**
 * useShift — the home screen's shift: state, timers and actions. Call it once, from
 * DashboardScreen; everything it starts is released when the screen is removed.
 *
 * Input (`UseShiftOptions`):
 *   zone                  { insideZone: boolean | null, currentCity, navigateToNearestTerminal }
 *                         read when going online; `useZone()`'s result fits. Until one is
 *                         given, the rider counts as not yet placed (going online proceeds).
 *   pauseAction           the route parameter "resume" | "end"; acted on once per new value.
 *   onPauseActionHandled  clears the route parameter after it was acted on.
 *   fromDelivery          the route parameter set by the end of a run: the list is fetched at
 *                         once; acted on once per arrival.
 *   onFromDeliveryHandled clears that parameter.
 *   openPause(params)     opens the pause screen with its `PauseParams`.
 *
 * Output (`Shift`):
 *   state      isOnline, isPaused, pauseStartedAt, pauseSecondsLeft, sessionStart (ms or null),
 *              sessionEarnings, sessionDeliveries, onlineMinutes, deliveries, hasActiveDelivery,
 *              currentOffer
 *   feeds      fetchDeliveries(riderId)   the one way to fetch the list (poll, restore,
 *                                         foreground, here): its reply's `show()` puts it on
 *                                         show unless a list sent later is there already
 *              setDeliveries(list)        replace the delivery list at once
 *              setCurrentOffer(offer|null) the offer on show; also the push layer's handler
 *              getCurrentOffer()          the offer on show right now, also before the next
 *                                         render (the poll's test)
 *              changeOffer(event)         accept tapped or settled, overlay closed (offerSlot)
 *   push       the push service (pushReady, pushError, permissionDenied, retryRegistration,
 *              openNotificationSettings), started here with the rider's id
 *   sheet      schedulerVisible, openScheduler(), handleConfirmEnd(end), handleCancelScheduler()
 *   online     availability   the line every availability call goes through, the position
 *                             reports' too (`availabilityLine`): one call out at a time, the
 *                             last one the rider's intent
 *              goingOnline    a going-online flow's requests run: "Go Online" is busy and
 *                             another tap does nothing
 *              goOnlineError  why the last try failed (the server was not told; offline)
 *   actions    handleToggleOnline(end?)  offline: go online with the end; online: ask to end
 *              handleTogglePause()        pause or resume
 *              clearPauseState()          leave the pause (resume, ends, accepting an offer)
 *              endSession()               end without asking
 *              handleSignOut(closeMenu?)  the side menu's sign-out, checked 300 ms later
 *              loadDeliveries()           one fetch of the delivery list (at creation and
 *                                         back from a run)
 *
 * Timers, each in a hook of its own: the "Online" minutes, worked out at each draw
 * (`useOnlineMinutes`); the pause clock while paused (`usePauseClock`, ends the shift at 0);
 * the scheduled-end check while online with an end (`useScheduledEnd`); the side menu's delay
 * (`useMenuDelay`). The stored keys are `shiftKeys`, the alerts' texts `shiftAlerts`. Position
 * reports, the offer poll and the restore at start are separate hooks that read this state.
 * The actions stay together here, past 400 lines with this note, because they share one state
 * and the one latest-state ref their awaits read.
 */

import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';

import { riderScheduleAPI } from '@/api';
import type { Delivery, Rider } from '@/api/types';
import type { PauseParams } from '@/app/routes';
import { ACTIVE_DELIVERY_STATUSES, hasDeliveryIn, roundHalfUp } from '@/common/delivery';
import { usePushNotifications, type PushService } from '@/notifications';
import { useRiderAuth, useScreenScope } from '@/session';

import { sessionAvailabilityLine, type AvailabilityLine } from './availabilityLine';
import { EMPTY_OFFER_SLOT, nextOfferSlot, type OfferEvent, type OfferSlot } from './offerSlot';
import { initialShiftState, shiftReducer, type ShiftState } from './shiftReducer';
import { MAX_PAUSE_SECONDS, parseScheduledEnd } from './shiftRules';
import { removePause, removeSessionStart, storePause, storeSessionStart } from './shiftKeys';
import { useDeliveryList, type FetchDeliveryList } from './useDeliveryList';
import { useLatest } from './useLatest';
import {
  askEndSession,
  askOnlineWithoutPush,
  askSignOut,
  refuseEndWhileDelivering,
  refuseOutsideZone,
  refusePauseWhileDelivering,
} from './shiftAlerts';
import { useMenuDelay } from './useMenuDelay';
import { useOfflineRetry } from './useOfflineRetry';
import { useOnlineMinutes } from './useOnlineMinutes';
import { useScheduledEnd } from './useScheduledEnd';
import { usePauseClock } from './usePauseClock';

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

export type PauseAction = 'resume' | 'end';

/** Going online found no server to tell: the rider stays offline. */
export const GO_ONLINE_FAILED = 'Could not go online. Check your connection and try again.';

export interface UseShiftOptions {
  zone?: ShiftZone;
  pauseAction?: PauseAction;
  onPauseActionHandled?: () => void;
  fromDelivery?: boolean;
  onFromDeliveryHandled?: () => void;
  openPause: (params: PauseParams) => void;
}

export interface Shift extends ShiftState {
  /** Whole minutes since `sessionStart`, worked out at each draw. */
  onlineMinutes: number;
  hasActiveDelivery: boolean;
  fetchDeliveries: FetchDeliveryList;
  setDeliveries: (deliveries: unknown) => void;
  setCurrentOffer: (offer: Delivery | null) => void;
  getCurrentOffer: () => Delivery | null;
  /** One change of the offer slot (accept tapped, accept settled, overlay closed). */
  changeOffer: (event: OfferEvent) => void;
  push: PushService;
  availability: AvailabilityLine;
  /** The rider's going offline is not taken by the server yet: it is being sent again. */
  offlineUnsent: boolean;
  goingOnline: boolean;
  goOnlineError: string | null;
  schedulerVisible: boolean;
  openScheduler: () => void;
  handleConfirmEnd: (end: Date) => Promise<void>;
  handleCancelScheduler: () => void;
  handleToggleOnline: (end?: Date) => Promise<void>;
  handleTogglePause: () => void;
  clearPauseState: () => void;
  endSession: () => Promise<void>;
  handleSignOut: (closeMenu?: () => void) => void;
  loadDeliveries: () => Promise<void>;
}

interface Latest {
  state: ShiftState;
  hasActiveDelivery: boolean;
  rider: Rider | null;
  zone: ShiftZone;
  push: PushService;
  updateRider: (rider: Rider) => void;
  logout: () => Promise<void>;
  openPause: (params: PauseParams) => void;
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
  const [schedulerVisible, setSchedulerVisible] = useState(false);
  const screen = useScreenScope();
  // Made once, for the rider's session: a shift running on from a restart means available.
  const [availability] = useState(() =>
    sessionAvailabilityLine(rider?.id, rider?.isOnline === true),
  );
  const offlineUnsent = useOfflineRetry(availability);
  // One going-online flow at a time: set while its requests run.
  const flowRunning = useRef(false);
  const [goingOnline, setGoingOnline] = useState(false);
  const [goOnlineError, setGoOnlineError] = useState<string | null>(null);
  const beginFlow = useCallback(() => {
    if (flowRunning.current) return false;
    flowRunning.current = true;
    setGoingOnline(true);
    setGoOnlineError(null);
    return true;
  }, []);
  const endFlow = useCallback(() => {
    flowRunning.current = false;
    setGoingOnline(false);
  }, []);

  // The slot as last changed, not as last rendered: a push offer handed over between a poll's
  // fetch and its test must stop that poll from offering another delivery. The reducer runs
  // the same rule on the same events, so both agree.
  const offerNow = useRef<OfferSlot>(EMPTY_OFFER_SLOT);
  const changeOffer = useCallback((event: OfferEvent) => {
    offerNow.current = nextOfferSlot(offerNow.current, event);
    dispatch({ type: 'offerEvent', event });
  }, []);
  const setCurrentOffer = useCallback(
    (offer: Delivery | null) => changeOffer(offer ? { type: 'taken', offer } : { type: 'cleared' }),
    [changeOffer],
  );
  const getCurrentOffer = useCallback(() => offerNow.current.offer, []);
  const { fetchDeliveries, setDeliveries } = useDeliveryList((deliveries) =>
    dispatch({ type: 'deliveriesReplaced', deliveries }),
  );

  // Started first: a tapped offer held before this screen existed arrives at once.
  const push = usePushNotifications(rider?.id, setCurrentOffer);

  const hasActiveDelivery = useMemo(
    () => hasDeliveryIn(state.deliveries, ACTIVE_DELIVERY_STATUSES),
    [state.deliveries],
  );

  // Handlers read the state as last rendered, also after their own awaits.
  const rendered: Latest = {
    state,
    hasActiveDelivery,
    rider,
    zone,
    push,
    updateRider,
    logout,
    openPause,
  };
  const latest = useRef<Latest>(rendered);
  useLayoutEffect(() => {
    latest.current = rendered;
  });

  const clearPauseState = useCallback(() => {
    dispatch({ type: 'pauseCleared' });
    removePause();
  }, []);

  const updateRiderWith = useCallback((changes: Partial<Rider>) => {
    const current = latest.current.rider;
    if (current) latest.current.updateRider({ ...current, ...changes });
  }, []);

  const endSession = useCallback(async () => {
    clearPauseState();
    dispatch({ type: 'sessionEnded' });
    removeSessionStart();
    const held = latest.current.rider;
    if (!held) return;
    // Whatever the server answers; the rest is the session's, also once the screen has gone.
    await availability.intend(false);
    await availability.scope
      .hold(riderScheduleAPI.setSessionEnd(held.id, null))
      .catch(() => undefined);
    updateRiderWith({ isOnline: false, isAvailable: false, sessionScheduledEnd: null });
  }, [availability, clearPauseState, updateRiderWith]);

  const goOnline = useCallback(
    async (end: Date | undefined) => {
      if (!latest.current.rider || !beginFlow()) return;
      const outcome = await screen.hold(availability.intend(true));
      endFlow();
      if (outcome === 'failed') {
        // The call may have reached the server before its answer was lost: take it back.
        setGoOnlineError(GO_ONLINE_FAILED);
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
    [availability, beginFlow, clearPauseState, endFlow, screen, updateRiderWith],
  );

  const endByRider = useCallback(async () => {
    const held = latest.current.rider;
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
    updateRiderWith({ isOnline: false, isAvailable: false, sessionScheduledEnd: null });
  }, [availability, clearPauseState, screen, updateRiderWith]);

  const handleToggleOnline = useCallback(
    async (end?: Date) => {
      const now = latest.current;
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
    [endByRider, goOnline],
  );

  const openScheduler = useCallback(() => {
    if (!flowRunning.current) setSchedulerVisible(true);
  }, []);
  const handleCancelScheduler = useCallback(() => setSchedulerVisible(false), []);

  const handleConfirmEnd = useCallback(
    async (end: Date) => {
      if (!beginFlow()) return;
      setSchedulerVisible(false);
      const held = latest.current.rider;
      if (held) {
        const endTime = end.toISOString();
        try {
          await screen.hold(riderScheduleAPI.setSessionEnd(held.id, endTime));
          updateRiderWith({ sessionScheduledEnd: endTime });
        } catch {
          // Going online records the end in the rider record all the same.
        }
      }
      // Handed on in the same step: going online takes the flow before another tap can.
      endFlow();
      await handleToggleOnline(end);
    },
    [beginFlow, endFlow, handleToggleOnline, screen, updateRiderWith],
  );

  const handleTogglePause = useCallback(() => {
    const now = latest.current;
    if (now.state.isPaused) {
      clearPauseState();
      return;
    }
    if (!now.state.isOnline) return;
    if (now.hasActiveDelivery) {
      refusePauseWhileDelivering();
      return;
    }
    const pauseStartedAt = Date.now();
    now.openPause({
      sessionEarnings: roundHalfUp(now.state.sessionEarnings),
      sessionDeliveries: now.state.sessionDeliveries,
      pauseStartedAt,
      maxPauseSeconds: MAX_PAUSE_SECONDS,
    });
    dispatch({ type: 'paused', now: pauseStartedAt });
    storePause(pauseStartedAt);
  }, [clearPauseState]);

  const afterMenu = useMenuDelay();
  const handleSignOut = useCallback(
    (closeMenu?: () => void) => {
      closeMenu?.();
      // Checked against the shift as it was at the tap.
      const { state: atTap, hasActiveDelivery: activeAtTap } = latest.current;
      afterMenu(() =>
        askSignOut(
          { isOnline: atTap.isOnline, hasActiveDelivery: activeAtTap },
          () => void latest.current.logout(),
        ),
      );
    },
    [afterMenu],
  );

  const loadDeliveries = useCallback(async () => {
    const held = latest.current.rider;
    if (!held) return;
    try {
      (await fetchDeliveries(held.id)).show();
    } catch {
      // The list stays as it was.
    }
  }, [fetchDeliveries]);

  // Creation: the delivery list once.
  useEffect(() => {
    void loadDeliveries();
  }, [loadDeliveries]);

  // Online start: the shift's start when none is held.
  useEffect(() => {
    if (state.isOnline) dispatch({ type: 'onlineStarted', now: Date.now() });
  }, [state.isOnline]);
  const onlineMinutes = useOnlineMinutes(state.sessionStart, state.isOnline);

  useEffect(() => {
    if (state.sessionStart !== null) {
      storeSessionStart(state.sessionStart);
    }
  }, [state.sessionStart]);

  // Pause clock: the shift ends when it reaches 0.
  usePauseClock({
    pauseStartedAt: state.isPaused ? state.pauseStartedAt : null,
    maxPauseSeconds: MAX_PAUSE_SECONDS,
    onTick: (secondsLeft) => dispatch({ type: 'pauseTicked', secondsLeft }),
    onLimit: () => void endSession(),
  });

  useScheduledEnd({
    isOnline: state.isOnline,
    scheduledEnd: parseScheduledEnd(rider?.sessionScheduledEnd),
    hasActiveDelivery,
    endSession: () => void endSession(),
  });

  // The pause screen's report (and the help sheet's emergency end): once per new value.
  const handledRef = useLatest(onPauseActionHandled);
  useEffect(() => {
    if (!pauseAction) return;
    if (pauseAction === 'resume') clearPauseState();
    else if (pauseAction === 'end') void endSession();
    handledRef.current?.();
  }, [pauseAction, clearPauseState, endSession, handledRef]);

  // Back from a run: the list at once, so the figures, the end button and the pause chip show
  // the job's end within one round trip rather than at the next poll.
  const fromDeliveryHandledRef = useLatest(onFromDeliveryHandled);
  useEffect(() => {
    if (!fromDelivery) return;
    void loadDeliveries();
    fromDeliveryHandledRef.current?.();
  }, [fromDelivery, loadDeliveries, fromDeliveryHandledRef]);

  return {
    ...state,
    onlineMinutes,
    hasActiveDelivery,
    fetchDeliveries,
    setDeliveries,
    setCurrentOffer,
    getCurrentOffer,
    changeOffer,
    push,
    availability,
    offlineUnsent,
    goingOnline,
    goOnlineError,
    schedulerVisible,
    openScheduler,
    handleConfirmEnd,
    handleCancelScheduler,
    handleToggleOnline,
    handleTogglePause,
    clearPauseState,
    endSession,
    handleSignOut,
    loadDeliveries,
  };
}
