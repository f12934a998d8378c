import { riderDeliveryAPI, type Id } from '@/api';
import { errorStatus } from '@/common/errors';

// After a step the server refused or never answered, the run asks what the server now holds
// of the delivery instead of guessing from the failure.

/** What a read of the delivery gave. */
export type HeldStatus =
  | { kind: 'status'; status: string }
  /** The server has no such delivery for this rider (404). */
  | { kind: 'gone' }
  /** No answer, or an answer that names no status: nothing is known. */
  | { kind: 'unknown' };

/** Statuses of a job the rider no longer carries. */
export const LOST_STATUSES: readonly string[] = ['cancelled', 'declined'];

/**
 * What the run does with a read: "lost" ends it, "delivered" counts as a completion, and
 * anything else (a status still in the run, or nothing known) goes on as before.
 */
export type RunVerdict = 'lost' | 'delivered' | 'carry_on';

export function heldStatusOfReply(reply: unknown): HeldStatus {
  const data = (reply as { data?: unknown } | null | undefined)?.data;
  const status =
    typeof data === 'object' && data !== null ? (data as { status?: unknown }).status : undefined;
  return typeof status === 'string' && status !== ''
    ? { kind: 'status', status }
    : { kind: 'unknown' };
}

export function heldStatusOfFailure(error: unknown): HeldStatus {
  return errorStatus(error) === 404 ? { kind: 'gone' } : { kind: 'unknown' };
}

export function runVerdict(held: HeldStatus): RunVerdict {
  if (held.kind === 'gone') return 'lost';
  if (held.kind === 'unknown') return 'carry_on';
  if (held.status === 'delivered') return 'delivered';
  return LOST_STATUSES.includes(held.status) ? 'lost' : 'carry_on';
}

/** A status step the server turned down because of where the job stands (409) or that it is gone (404). */
export function isRefusedStep(error: unknown): boolean {
  const status = errorStatus(error);
  return status === 409 || status === 404;
}

/** Reads the delivery back; never throws. */
export async function readHeldStatus(deliveryId: Id): Promise<HeldStatus> {
  try {
    return heldStatusOfReply(await riderDeliveryAPI.getById(deliveryId));
  } catch (error) {
    return heldStatusOfFailure(error);
  }
}

/** True when the server holds the delivery as delivered. */
export async function isHeldDelivered(deliveryId: Id): Promise<boolean> {
  return runVerdict(await readHeldStatus(deliveryId)) === 'delivered';
}
