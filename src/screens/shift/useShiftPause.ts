// The shift's pause: started from the home screen, counted down by the pause clock (the shift
// ends at 0) and left through the pause screen's report.
import { useCallback, useEffect, type Dispatch, type RefObject } from 'react';

import type { DashboardParams, PauseParams } from '@/app/routes';
import { roundHalfUp } from '@/common/delivery';

import type { ShiftAction, ShiftState } from './shiftReducer';
import { MAX_PAUSE_SECONDS } from './shiftRules';
import { storePause } from './shiftKeys';
import { refusePauseWhileDelivering } from './shiftAlerts';
import { useLatest } from './useLatest';
import { usePauseClock } from './usePauseClock';

/** The pause screen's report back to the home screen. */
export type PauseAction = NonNullable<DashboardParams['pauseAction']>;

export interface ShiftPauseOptions {
  state: ShiftState;
  dispatch: Dispatch<ShiftAction>;
  latestRef: RefObject<{
    state: ShiftState;
    hasActiveDelivery: boolean;
    openPause: (params: PauseParams) => void;
  }>;
  clearPauseState: () => void;
  endSession: () => Promise<void>;
  /** The route parameter; acted on once per new value. */
  pauseAction?: PauseAction;
  onPauseActionHandled?: () => void;
}

/** Returns the pause control: pause, or resume while paused. */
export function useShiftPause({
  state,
  dispatch,
  latestRef,
  clearPauseState,
  endSession,
  pauseAction,
  onPauseActionHandled,
}: ShiftPauseOptions): () => void {
  const handleTogglePause = useCallback(() => {
    const now = latestRef.current;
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
  }, [clearPauseState, dispatch, latestRef]);

  usePauseClock({
    pauseStartedAt: state.isPaused ? state.pauseStartedAt : null,
    maxPauseSeconds: MAX_PAUSE_SECONDS,
    onTick: (secondsLeft) => dispatch({ type: 'pauseTicked', secondsLeft }),
    onLimit: () => void endSession(),
  });

  // The pause screen's report (and the help sheet's emergency end).
  const handledRef = useLatest(onPauseActionHandled);
  useEffect(() => {
    if (!pauseAction) return;
    if (pauseAction === 'resume') clearPauseState();
    else if (pauseAction === 'end') void endSession();
    handledRef.current?.();
  }, [pauseAction, clearPauseState, endSession, handledRef]);

  return handleTogglePause;
}
