// The requests that tell the app where the rider's jobs stand. Each takes its stamp and its
// session when it goes out and puts the server's word into the jobs store when it lands, so
// every screen reads the same, newest word.
import { riderDeliveryAPI } from '@/api';
import type { Delivery, Id } from '@/api/types';
import { errorStatus } from '@/common/errors';
import { acceptedBody, RefusedReply } from '@/common/refusal';
import type { Scope } from '@/common/scope';

import type { ServerWord } from './jobRules';
import { jobKey } from './jobsState';
import { applyJobs, jobsOwner, nextStamp } from './jobsStore';

/** A reply without a list counts as an empty list; entries that are not records are dropped. */
export function deliveryList(data: unknown): Delivery[] {
  if (!Array.isArray(data)) return [];
  return data.filter((d): d is Delivery => d !== null && typeof d === 'object');
}

export interface JobListReply {
  deliveries: Delivery[];
  /** Puts this list on show on the home screen, unless a list sent after it is there. */
  show: () => void;
}

/** One fetch of the rider's list; fails as the request fails. Its jobs go in when it lands. */
export async function fetchJobList(riderId: Id): Promise<JobListReply> {
  const owner = jobsOwner();
  const stamp = nextStamp();
  const { data } = await riderDeliveryAPI.getDispatched(riderId);
  const deliveries = deliveryList(data);
  applyJobs(owner, { type: 'listRead', stamp, deliveries });
  const ids = deliveries
    .filter((d) => d.id !== undefined && d.id !== null && d.id !== '')
    .map((d) => jobKey(d.id));
  return { deliveries, show: () => applyJobs(owner, { type: 'listShown', stamp, ids }) };
}

/** A list handed over whole (not fetched here): on show at once, as the newest word. */
export function showJobList(deliveries: unknown): void {
  const owner = jobsOwner();
  const stamp = nextStamp();
  const list = deliveryList(deliveries);
  applyJobs(owner, { type: 'listRead', stamp, deliveries: list });
  applyJobs(owner, {
    type: 'listShown',
    stamp,
    ids: list.filter((d) => d.id !== undefined && d.id !== null).map((d) => jobKey(d.id)),
  });
}

/**
 * A step the server turned down because of where the job stands (409), because it has no
 * such job for the rider (404), or with `success: false`: the run reads the job back.
 */
export function isStepRefusal(error: unknown): boolean {
  if (error instanceof RefusedReply) return true;
  const status = errorStatus(error);
  return status === 409 || status === 404;
}

/** The server's word in a read's reply: its status, when it names one. */
export function wordOfReply(data: unknown): ServerWord {
  const status =
    typeof data === 'object' && data !== null ? (data as { status?: unknown }).status : undefined;
  return typeof status === 'string' && status !== ''
    ? { kind: 'status', status }
    : { kind: 'unknown' };
}

/** The server's word on a failed read: 404 says the job is not the rider's; anything else, nothing. */
export function wordOfFailure(error: unknown): ServerWord {
  return errorStatus(error) === 404 ? { kind: 'gone' } : { kind: 'unknown' };
}

// What a read of a job by id said goes into the store with the stamp it was sent with.
function landReply(owner: Scope, stamp: number, id: Id, data: unknown): ServerWord {
  const word = wordOfReply(data);
  if (word.kind === 'status' && String((data as Delivery).id ?? id) === String(id)) {
    applyJobs(owner, { type: 'read', stamp, delivery: { ...(data as Delivery), id } });
  }
  return word;
}

function landFailure(owner: Scope, stamp: number, id: Id, error: unknown): ServerWord {
  const word = wordOfFailure(error);
  if (word.kind === 'gone') applyJobs(owner, { type: 'readGone', stamp, id });
  return word;
}

/** Reads one job by id, always a request of its own sent now; never throws. */
export async function readJob(id: Id): Promise<ServerWord> {
  const owner = jobsOwner();
  const stamp = nextStamp();
  try {
    const { data } = await riderDeliveryAPI.getById(id);
    return landReply(owner, stamp, id, data);
  } catch (error) {
    return landFailure(owner, stamp, id, error);
  }
}

/**
 * Reads one job's whole record by id (a pushed offer's), into the store as `readJob` does.
 * Fails as the request fails, and when the reply is not a record.
 */
export async function fetchJobRecord(id: Id): Promise<Delivery> {
  const owner = jobsOwner();
  const stamp = nextStamp();
  let data: unknown;
  try {
    ({ data } = await riderDeliveryAPI.getById(id));
  } catch (error) {
    landFailure(owner, stamp, id, error);
    throw error;
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('The delivery reply is not a record');
  }
  landReply(owner, stamp, id, data);
  return data as Delivery;
}

/** One request that moves a job, stamped when it goes out. */
export interface JobStep {
  /** Marks the step as taken by the server (the job now reads `status`). */
  taken: (status: string, delivery?: Delivery) => void;
  /** The server said the job is not there for the rider (an accept answered `success: false`). */
  refused: () => void;
}

/** Takes a stamp for a step about to be sent; call `taken` once its reply says yes. */
export function beginStep(id: Id): JobStep {
  const owner = jobsOwner();
  const stamp = nextStamp();
  return {
    taken: (status, delivery) => applyJobs(owner, { type: 'stepped', stamp, id, status, delivery }),
    refused: () => applyJobs(owner, { type: 'readGone', stamp, id }),
  };
}

/**
 * Sends a status step. Resolves when the server took it (the job then reads `status`);
 * fails as the request fails, and with `RefusedReply` on `success: false`.
 */
export async function sendStatus(id: Id, status: string): Promise<void> {
  await sendJobStep(id, status, () => riderDeliveryAPI.updateStatus(id, status));
}

/**
 * Sends one request that moves the job to `status` (a completion moves it to "delivered").
 * Resolves when the server took it; fails as the request fails, and on `success: false`.
 */
export async function sendJobStep(
  id: Id,
  status: string,
  request: () => Promise<{ data: unknown }>,
): Promise<void> {
  const step = beginStep(id);
  acceptedBody((await request()).data);
  step.taken(status);
}

/** The rider's accept got no answer: the job is theirs to settle on every run screen. */
export function markAcceptUnconfirmed(delivery: Delivery): void {
  applyJobs(jobsOwner(), { type: 'acceptUnconfirmed', stamp: nextStamp(), delivery });
}

/** A job kept on the phone (a cached run) that the server has not named yet. */
export function keepJob(delivery: Delivery): void {
  applyJobs(jobsOwner(), { type: 'kept', delivery });
}

/** Hands a job back to the home screen as its offer (a run found it still offered). */
export function handBackOffer(id: Id): void {
  applyJobs(jobsOwner(), { type: 'handBack', id, kind: 'offer' });
}

/** Lets the poll offer a job again that the rider was told was not accepted. */
export function offerAgain(id: Id): void {
  applyJobs(jobsOwner(), { type: 'handBack', id, kind: 'offerAgain' });
}
