// When a status request got no answer, the app asks the server what it now holds instead
// of guessing: a lost reply may have been taken, and a request that never arrived was not.

import { riderDeliveryAPI, type Id } from '@/api';

import { errorStatus } from './errors';
import { isRefusedReply } from './refusal';

/** What one read of a delivery gave: its status, no such delivery, or no answer. */
export type StatusRead =
  { kind: 'status'; status: unknown } | { kind: 'missing' } | { kind: 'unreachable' };

/**
 * What the read says about the rider's hold on the job: `held` (accepted or further along
 * the run), `offered` (still "dispatched"), `delivered`, `gone` (cancelled, declined, given
 * to another rider, no such delivery) or `unknown` (no answer, or a reply without a status).
 */
export type ReadBackVerdict = 'held' | 'offered' | 'delivered' | 'gone' | 'unknown';

const HELD_STATUSES: readonly string[] = [
  'accepted',
  'at_pickup',
  'picked_up',
  'in_transit',
  'arrived',
];

export function readBackVerdict(read: StatusRead): ReadBackVerdict {
  if (read.kind === 'unreachable') return 'unknown';
  if (read.kind === 'missing') return 'gone';
  const { status } = read;
  if (typeof status !== 'string' || status === '') return 'unknown';
  if (HELD_STATUSES.includes(status)) return 'held';
  if (status === 'dispatched') return 'offered';
  if (status === 'delivered') return 'delivered';
  return 'gone';
}

/** One GET of the delivery. A 404 or 410 is an answer (no such job); any other failure is none. */
export async function readDeliveryStatus(deliveryId: Id): Promise<StatusRead> {
  try {
    const { data } = await riderDeliveryAPI.getById(deliveryId);
    const status = data !== null && typeof data === 'object' ? data.status : undefined;
    return { kind: 'status', status };
  } catch (error) {
    const code = errorStatus(error);
    return code === 404 || code === 410 ? { kind: 'missing' } : { kind: 'unreachable' };
  }
}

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
 * `gone` (the job is no longer the rider's), `not_taken` (still offered after the accept was
 * sent once more) or `unknown` (the server could not be asked).
 */
export type AcceptSettlement = 'held' | 'gone' | 'not_taken' | 'unknown';

/** The next step after a read: a settlement, or `retry` to send the accept once more. */
export function acceptStep(verdict: ReadBackVerdict, retried: boolean): AcceptSettlement | 'retry' {
  switch (verdict) {
    case 'held':
      return 'held';
    case 'offered':
      return retried ? 'not_taken' : 'retry';
    case 'unknown':
      return 'unknown';
    default:
      return 'gone';
  }
}

/**
 * Reads the delivery back after an accept that got no answer; while it is still offered,
 * sends the accept once more and reads again.
 */
export async function settleAccept(deliveryId: Id): Promise<AcceptSettlement> {
  let retried = false;
  for (;;) {
    const step = acceptStep(readBackVerdict(await readDeliveryStatus(deliveryId)), retried);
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
