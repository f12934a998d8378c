// The shift's "Online" minutes.
import { useCallback, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { msToNextShiftMinute, onlineMinutesAt } from './shiftRules';

/**
 * The shift's "Online" minutes, worked out from its start at each draw (the clock is read as an
 * outside store), so a stay in the background with timers held back loses none. While `running`
 * the value is read again at each whole minute of the shift and at each return to the
 * foreground.
 */
export function useOnlineMinutes(sessionStart: number | null, running: boolean): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!running || sessionStart === null) return () => undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const schedule = () => {
        timer = setTimeout(
          () => {
            onChange();
            schedule();
          },
          msToNextShiftMinute(sessionStart, Date.now()),
        );
      };
      schedule();
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active') onChange();
      });
      return () => {
        clearTimeout(timer);
        subscription.remove();
      };
    },
    [running, sessionStart],
  );
  const read = useCallback(() => onlineMinutesAt(sessionStart, Date.now()), [sessionStart]);
  return useSyncExternalStore(subscribe, read);
}
