// Test helper: puts jobs into the rider's jobs as if the server had just said so. Only tests
// import it.
import type { Delivery } from '@/api/types';

import { applyJobs, jobsOwner, jobsSnapshot, nextStamp } from '../jobsStore';
import { jobKey, type JobEntry } from '../jobsState';

/** Each delivery as read now, for the session held now (or the one without a session). */
export function seedJobs(...deliveries: Delivery[]): void {
  for (const delivery of deliveries) {
    applyJobs(jobsOwner(), { type: 'read', stamp: nextStamp(), delivery });
  }
}

/** A job whose accept got no answer, as the offer left it. */
export function seedUnconfirmedAccept(delivery: Delivery): void {
  applyJobs(jobsOwner(), { type: 'acceptUnconfirmed', stamp: nextStamp(), delivery });
}

/** The job as the session held now knows it. */
export function storedJob(id: string | number): JobEntry | undefined {
  return jobsSnapshot().jobs[jobKey(id)];
}
