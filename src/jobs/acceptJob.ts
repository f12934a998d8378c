// The rider's accept of an offer. One that got no answer may have been taken or may never
// have arrived: the app asks the server what it holds instead of guessing, and sends the
// accept once more while the job is still offered.
import { riderDeliveryAPI, type Id } from '@/api';
import type { Delivery } from '@/api/types';
import { isRefusedReply } from '@/common/refusal';
import { LASTING_SCOPE, type Scope } from '@/common/scope';

import { isHeldStatus, type ServerWord } from './jobRules';
import { beginStep, readJob } from './jobQueries';

/**
 * One accept: `ok` (any reply but a refusal), `refused` (`success` false) or `failed`. The
 * job taken goes into the store with the record it was offered with, when it has none.
 */
export async function sendAccept(
  delivery: Delivery,
  scope: Scope = LASTING_SCOPE,
): Promise<'ok' | 'refused' | 'failed'> {
  const step = beginStep(delivery.id);
  try {
    const { data } = await scope.hold(riderDeliveryAPI.updateStatus(delivery.id, 'accepted'));
    if (isRefusedReply(data)) {
      step.refused();
      return 'refused';
    }
    step.taken('accepted', delivery);
    return 'ok';
  } catch {
    return 'failed';
  }
}

/**
 * Where an accept without an answer stands: `held` (the server has it: the run goes on),
 * `gone` (cancelled, declined, another rider's, no such job), `not_taken` (still offered
 * after the accept was sent once more) or `unknown` (the server could not be asked).
 */
export type AcceptSettlement = 'held' | 'gone' | 'not_taken' | 'unknown';

/** The next step after a read: a settlement, or `retry` to send the accept once more. */
export function acceptStep(read: ServerWord, retried: boolean): AcceptSettlement | 'retry' {
  if (read.kind === 'unknown') return 'unknown';
  if (read.kind === 'gone') return 'gone';
  if (isHeldStatus(read.status)) return 'held';
  if (read.status === 'dispatched') return retried ? 'not_taken' : 'retry';
  return 'gone';
}

/** True when a read shows the job as the rider's. */
export async function isAcceptHeld(id: Id, scope: Scope = LASTING_SCOPE): Promise<boolean> {
  return acceptStep(await scope.hold(readJob(id)), true) === 'held';
}

/**
 * Reads the job back after an accept that got no answer; while it is still offered, sends
 * the accept once more and reads again. Nothing goes out once `scope` has ended.
 */
export async function settleAccept(
  delivery: Delivery,
  scope: Scope = LASTING_SCOPE,
): Promise<AcceptSettlement> {
  let retried = false;
  for (;;) {
    const step = acceptStep(await scope.hold(readJob(delivery.id)), retried);
    if (step !== 'retry') return step;
    retried = true;
    if ((await sendAccept(delivery, scope)) === 'ok') return 'held';
  }
}

export const JOB_GONE_ALERT = {
  title: 'Job no longer available',
  message: 'This job was cancelled or given to another rider.',
} as const;

export const ACCEPT_NOT_TAKEN_ALERT = {
  title: 'Job not accepted',
  message: 'Your accept did not reach the server. Check your connection.',
} as const;
