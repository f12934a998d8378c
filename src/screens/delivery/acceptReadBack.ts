// An accept that got no answer may have been taken or may never have arrived: the app asks
// the server what it holds before the run opens (and, when it could not ask, at the run's
// first step).
import { riderDeliveryAPI, type Id } from '@/api';
import { isRefusedReply } from '@/common/refusal';

import { readHeldStatus, type HeldStatus } from './statusReadBack';

/** Statuses of a job the rider holds: accepted, or further along the run. */
const HELD_STATUSES: readonly string[] = [
  'accepted',
  'at_pickup',
  'picked_up',
  'in_transit',
  'arrived',
];

/** One accept: `ok` (any reply but a refusal), `refused` (`success` false) or `failed`. */
export async function sendAccept(deliveryId: Id): Promise<'ok' | 'refused' | 'failed'> {
  try {
    const { data } = await riderDeliveryAPI.updateStatus(deliveryId, 'accepted');
    return isRefusedReply(data) ? 'refused' : 'ok';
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
export function acceptStep(read: HeldStatus, retried: boolean): AcceptSettlement | 'retry' {
  if (read.kind === 'unknown') return 'unknown';
  if (read.kind === 'gone') return 'gone';
  if (HELD_STATUSES.includes(read.status)) return 'held';
  if (read.status === 'dispatched') return retried ? 'not_taken' : 'retry';
  return 'gone';
}

/** True when a read shows the job as the rider's. */
export async function isAcceptHeld(deliveryId: Id): Promise<boolean> {
  return acceptStep(await readHeldStatus(deliveryId), true) === 'held';
}

/**
 * Reads the delivery back after an accept that got no answer; while it is still offered,
 * sends the accept once more and reads again.
 */
export async function settleAccept(deliveryId: Id): Promise<AcceptSettlement> {
  let retried = false;
  for (;;) {
    const step = acceptStep(await readHeldStatus(deliveryId), retried);
    if (step !== 'retry') return step;
    retried = true;
    if ((await sendAccept(deliveryId)) === 'ok') return 'held';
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
