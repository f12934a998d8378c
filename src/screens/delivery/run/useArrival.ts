// Arrival at a stop of the run (the terminal, the customer), and the hand-over to the next
// run screen.
import { useCallback, useState } from 'react';

import type { Id } from '@/api/types';
import { sendStatus } from '@/jobs';
import { showAlert } from '@/platform/alert';

import { replaceRun, type RunNavigation } from './runNavigation';
import type { JobSteps, StepResult } from './useJobSteps';
import { useRunLock, type RunLock } from './useRunLock';

export const STEP_FAILED_TITLE = 'Error';
export const STEP_FAILED_MESSAGE = 'Could not update status';

export interface ArrivalOptions {
  id: Id;
  steps: JobSteps;
  navigation: Pick<RunNavigation, 'dispatch'>;
  status: 'at_pickup' | 'arrived';
  /** The run screen that replaces this one. */
  next: 'Pickup' | 'Deliver';
  /** The screen's run lock when its sheets share it; else the arrival keeps its own. */
  lock?: RunLock;
}

/**
 * Reports arrival at a stop and then hands over. A report without an answer is background
 * work: the run goes on, the server keeps its earlier status. A refused one is read back and
 * the run follows the server; when the server's word leaves the screen where it is (or the
 * read gets no answer), it stays and says so, and the next tap reads before it sends. The
 * arrival takes the run lock, so it neither starts beside another step nor runs twice.
 */
export function useArrival({ id, steps, navigation, status, next, lock }: ArrivalOptions): {
  arriving: boolean;
  handleArrived: () => Promise<void>;
  /** Takes over an arrival of the job begun on a screen since closed. */
  joinArrival: (result: Promise<StepResult>) => void;
} {
  const [arriving, setArriving] = useState(false);
  const runLock = useRunLock(lock);
  const { scope, runStep } = steps;

  // The lock is taken; resolves once the result has been acted on.
  const settle = useCallback(
    async (pending: Promise<StepResult>) => {
      setArriving(true);
      const result = await pending;
      runLock.release();
      if (!scope.active) return;
      setArriving(false);
      switch (result.kind) {
        case 'taken':
        case 'unanswered':
        case 'error':
          replaceRun(navigation, next, { deliveryId: id });
          return;
        case 'failed':
          showAlert(STEP_FAILED_TITLE, STEP_FAILED_MESSAGE);
          return;
        default:
      }
    },
    [id, navigation, next, runLock, scope],
  );

  const handleArrived = useCallback(async () => {
    if (!runLock.take()) return;
    await settle(runStep('arrival', () => sendStatus(id, status)));
  }, [id, status, runLock, runStep, settle]);

  const joinArrival = useCallback(
    (pending: Promise<StepResult>) => {
      if (runLock.take()) void settle(pending);
    },
    [runLock, settle],
  );

  return { arriving, handleArrived, joinArrival };
}
