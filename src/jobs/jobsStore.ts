// The one place in the app that holds the rider's jobs, for the rider's session only. A
// write carries the session it was started in: after that session ended (sign-out, a refused
// refresh) it lands nowhere, and the jobs go with the session, so the next rider on the
// phone never sees them.
import { LASTING_SCOPE, type Scope } from '@/common/scope';
import { heldSessionScope } from '@/session/sessionScope';

import { EMPTY_JOBS, reduceJobs, type JobsAction, type JobsState } from './jobsState';

let owner: Scope | null = null;
let state: JobsState = EMPTY_JOBS;
let sent = 0;
const listeners = new Set<() => void>();

/**
 * Whose jobs a request started now belongs to: the session held now. Before anyone is
 * signed in (nothing in the app asks for jobs then) writes share one lasting owner, which a
 * session never reads.
 */
export function jobsOwner(): Scope {
  return heldSessionScope() ?? LASTING_SCOPE;
}

/** The next send-order stamp; taken when a request goes out, before its reply can land. */
export function nextStamp(): number {
  sent += 1;
  return sent;
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

const isBlank = (jobs: JobsState): boolean =>
  Object.keys(jobs.jobs).length === 0 && jobs.listed.length === 0 && jobs.handBacks.length === 0;

function forget(ended: Scope): void {
  if (owner !== ended) return;
  const had = !isBlank(state);
  owner = null;
  state = EMPTY_JOBS;
  // Readers see the empty jobs at once; only those that showed something need to draw again.
  if (had) notify();
}

/** Applies `action` for `by`, unless that session has ended or is not the one held now. */
export function applyJobs(by: Scope, action: JobsAction): void {
  if (!by.active || by !== jobsOwner()) return;
  if (owner !== by) {
    owner = by;
    state = EMPTY_JOBS;
    by.onEnd(() => forget(by));
  }
  const next = reduceJobs(state, action);
  if (next === state) return;
  state = next;
  notify();
}

/** The jobs of the session held now; none for anyone else. */
export function jobsSnapshot(): JobsState {
  return owner !== null && owner === jobsOwner() && owner.active ? state : EMPTY_JOBS;
}

export function subscribeJobs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
