// The end-time sheet that "Go Online" opens: the end picked there is sent first, then the
// shift goes online with it, all within one going-online flow.
import { useCallback, useState, type RefObject } from 'react';

import { riderScheduleAPI } from '@/api';
import type { Rider } from '@/api/types';
import type { Scope } from '@/common/scope';

import type { GoingOnlineFlow } from './useGoingOnlineFlow';

export interface EndTimeSheetOptions {
  screen: Scope;
  flow: GoingOnlineFlow;
  latestRef: RefObject<{ rider: Rider | null }>;
  updateRiderWith: (changes: Partial<Rider>) => void;
  /** The online switch, given the end picked. */
  toggleOnline: (end: Date) => Promise<void>;
}

export interface EndTimeSheet {
  schedulerVisible: boolean;
  openScheduler: () => void;
  handleConfirmEnd: (end: Date) => Promise<void>;
  handleCancelScheduler: () => void;
}

export function useEndTimeSheet({
  screen,
  flow,
  latestRef,
  updateRiderWith,
  toggleOnline,
}: EndTimeSheetOptions): EndTimeSheet {
  const [schedulerVisible, setSchedulerVisible] = useState(false);
  const { begin, end: endFlow, isRunning } = flow;

  const openScheduler = useCallback(() => {
    if (!isRunning()) setSchedulerVisible(true);
  }, [isRunning]);
  const handleCancelScheduler = useCallback(() => setSchedulerVisible(false), []);

  const handleConfirmEnd = useCallback(
    async (end: Date) => {
      if (!begin()) return;
      setSchedulerVisible(false);
      const held = latestRef.current.rider;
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
      await toggleOnline(end);
    },
    [begin, endFlow, toggleOnline, latestRef, screen, updateRiderWith],
  );

  return { schedulerVisible, openScheduler, handleConfirmEnd, handleCancelScheduler };
}
