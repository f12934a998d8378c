import { useCallback, useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { Delivery } from '@/api/types';
import { showAlert } from '@/platform/alert';

import { removeRunKeys } from './deliveryCache';
import { returnToDashboard, type RunNavigation } from './runNavigation';
import { isRefusedStep, readHeldStatus, runVerdict } from './statusReadBack';

export const RUN_LOST_TITLE = 'Delivery no longer available';
export const RUN_LOST_MESSAGE =
  'This delivery was cancelled or is no longer assigned to you. You are back on your shift.';

export interface RunStatusCheck {
  /**
   * After a status step failed: when the server refused it (409, 404), reads the delivery
   * back and ends the run if the job is lost. True when the run was ended.
   */
  afterRefusal: (error: unknown) => Promise<boolean>;
}

/**
 * A run screen's watch on whether its job is still the rider's: read back after a refused
 * status step and on each return of the app to the foreground while the screen is on show.
 * A cancelled, declined or vanished job ends the run: an alert, and back to the home screen,
 * whose shift goes on.
 */
export function useRunStatusCheck(delivery: Delivery, navigation: RunNavigation): RunStatusCheck {
  const alive = useRef(true);
  const reading = useRef<Promise<boolean> | null>(null);
  const ended = useRef(false);
  const id = delivery.id;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const check = useCallback((): Promise<boolean> => {
    // One read at a time: a refusal and a return to the foreground together ask once.
    reading.current ??= readHeldStatus(id)
      .then((held) => {
        if (ended.current) return true;
        // A late answer is for a screen the rider may have left meanwhile.
        if (!alive.current || runVerdict(held) !== 'lost') return false;
        ended.current = true;
        void removeRunKeys(id);
        returnToDashboard(navigation, { fromDelivery: true });
        showAlert(RUN_LOST_TITLE, RUN_LOST_MESSAGE);
        return true;
      })
      .finally(() => {
        reading.current = null;
      });
    return reading.current;
  }, [id, navigation]);

  useEffect(() => {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const wasAway = previous === 'inactive' || previous === 'background';
      previous = next;
      if (wasAway && next === 'active' && navigation.isFocused()) void check();
    });
    return () => subscription.remove();
  }, [check, navigation]);

  const afterRefusal = useCallback(
    async (error: unknown) => (isRefusedStep(error) ? check() : false),
    [check],
  );
  return { afterRefusal };
}
