// A run screen's job, read from the rider's jobs by id.
import { useCallback, useEffect, useState } from 'react';

import type { Delivery, Id } from '@/api/types';
import { onReturnToForeground } from '@/common/appForeground';
import { followServer, jobKey, jobsSnapshot, readJob, useJob, type RunStage } from '@/jobs';

import { useJobSteps, type JobSteps, type StepNavigation } from './useJobSteps';

export interface RunJob extends JobSteps {
  id: Id;
  /** The job as last known; undefined until a cold open has read it. */
  delivery: Delivery | undefined;
  /** The store had no record of the job and the read got no answer. */
  unreadable: boolean;
  /** Reads the job again after `unreadable`. */
  readAgain: () => void;
}

/**
 * A screen opened for a job the store does not know reads it from the server; one the server cannot
 * find ends the run. Unless `followOnReturn` is off (the one-screen flow keeps its own watch), each
 * return of the app to the foreground reads the job again, also while the chat or a sheet covers
 * the screen, and the run follows the server's word.
 */
export function useRunJob(
  id: Id,
  stage: RunStage,
  navigation: StepNavigation,
  { followOnReturn = true }: { followOnReturn?: boolean } = {},
): RunJob {
  const steps = useJobSteps(id, stage, navigation);
  const { scope, follow } = steps;
  const entry = useJob(id);
  const [unreadable, setUnreadable] = useState(false);
  const [reads, setReads] = useState(0);
  // Known at the first render, or read from the server (a cold open).
  const [coldOpen] = useState(() => jobsSnapshot().jobs[jobKey(id)] === undefined);

  const readOnReturn = useCallback(async () => {
    const word = await scope.hold(readJob(id));
    const unconfirmed = jobsSnapshot().jobs[jobKey(id)]?.acceptUnconfirmed === true;
    follow(followServer('return', stage, word, unconfirmed));
  }, [follow, id, scope, stage]);

  // A cold open: nothing known of the job on this phone.
  useEffect(() => {
    if (!coldOpen) return;
    void (async () => {
      const word = await scope.hold(readJob(id));
      if (word.kind === 'unknown') {
        setUnreadable(true);
        return;
      }
      setUnreadable(false);
      if (followOnReturn) follow(followServer('return', stage, word, false));
      else if (word.kind === 'gone') follow({ kind: 'lost' });
    })();
  }, [coldOpen, follow, followOnReturn, id, reads, scope, stage]);

  useEffect(
    () => (followOnReturn ? onReturnToForeground(() => void readOnReturn()) : undefined),
    [followOnReturn, readOnReturn],
  );

  const readAgain = useCallback(() => {
    setUnreadable(false);
    setReads((count) => count + 1);
  }, []);

  return { ...steps, id, delivery: entry?.delivery, unreadable, readAgain };
}
