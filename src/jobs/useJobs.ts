// Screens read the rider's jobs through these hooks: one job by id, or the home screen's list.
import { useMemo, useSyncExternalStore } from 'react';

import type { Delivery, Id } from '@/api/types';

import { jobKey, listView, type JobEntry, type JobsState } from './jobsState';
import { jobsSnapshot, subscribeJobs } from './jobsStore';

/** Everything the store holds for the session held now. */
export function useJobsState(): JobsState {
  return useSyncExternalStore(subscribeJobs, jobsSnapshot, jobsSnapshot);
}

/** One job as last known: its entry, also when gone; undefined when the store never had it. */
export function useJob(id: Id): JobEntry | undefined {
  const read = () => jobsSnapshot().jobs[jobKey(id)];
  return useSyncExternalStore(subscribeJobs, read, read);
}

/** The home screen's list, each job as last known (see `listView`). */
export function useListView(): Delivery[] {
  const state = useJobsState();
  return useMemo(() => listView(state), [state]);
}
