// A run screen opened while a step of its job still runs (left with the back key, then opened
// again from the home screen's way to it): it shows the step busy and takes its result, so no
// second request goes for the same intent.
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { RunStep } from '@/jobs';

import type { JobSteps, StepResult } from './useJobSteps';
import type { RunLock } from './useRunLock';

/** A screen's own handling of a joined step: it takes the lock, shows busy, then the result. */
export type JoinedHandlers = Partial<Record<RunStep, (result: Promise<StepResult>) => void>>;

/**
 * Joins the job's step under way when the screen opens. A step the screen has a handler for
 * goes to it; any other holds `lock` until it ends and the run goes where it left the job.
 */
export function useJoinedStep(steps: JobSteps, lock: RunLock, own: JoinedHandlers): void {
  const latest = useRef({ steps, lock, own });
  useLayoutEffect(() => {
    latest.current = { steps, lock, own };
  });

  useEffect(() => {
    const now = latest.current;
    const joined = now.steps.joinStep();
    if (!joined) return;
    const mine = now.own[joined.step];
    if (mine) {
      mine(joined.result);
      return;
    }
    if (!now.lock.take()) return;
    void joined.result.then((result) => {
      latest.current.lock.release();
      latest.current.steps.takeJoined(joined.step, result);
    });
  }, []);
}
