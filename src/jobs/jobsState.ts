// The rider's jobs as the server last said, by id, as one pure reducer. Every record is
// stamped with the send-order of the request that brought it, so a reply sent earlier never
// overwrites what a later one said, whichever lands first.
import type { Delivery, Id } from '@/api/types';

import { isHeldStatus } from './jobRules';

export interface JobEntry {
  /** The record as the server last gave it (the status a step the server took set, included). */
  delivery: Delivery;
  /** Send-order of the request that brought it; 0 for a copy the phone kept. */
  stamp: number;
  /** The server said it has no such job for the rider, or a later list left it out. */
  gone: boolean;
  /**
   * The rider's own accept got no answer and nothing the server said since shows it took it.
   * Kept only while the job reads "dispatched": every run screen settles it before its step.
   */
  acceptUnconfirmed: boolean;
}

export interface JobsState {
  jobs: Readonly<Record<string, JobEntry>>;
  /** The ids of the list on show on the home screen, in the server's order. */
  listed: readonly string[];
  /** Stamp of that list. */
  listStamp: number;
  /** Jobs handed back to the home screen, oldest first (the last few only). */
  handBacks: readonly HandBack[];
}

/**
 * A job a run screen hands back to the home screen: `offer` shows it as the offer now (a
 * refused step found it still offered); `offerAgain` lets the poll offer it once more (the
 * rider was told "Job not accepted" while the server still offers it).
 */
export interface HandBack {
  serial: number;
  id: string;
  kind: 'offer' | 'offerAgain';
}

const KEPT_HAND_BACKS = 8;

export const EMPTY_JOBS: JobsState = {
  jobs: {},
  listed: [],
  listStamp: 0,
  handBacks: [],
};

export type JobsAction =
  /** A list reply: each record by its stamp; a job it leaves out is gone. */
  | { type: 'listRead'; stamp: number; deliveries: readonly Delivery[] }
  /** That list goes on show on the home screen, unless one sent later is there. */
  | { type: 'listShown'; stamp: number; ids: readonly string[] }
  /** One job read by id; fields the reply leaves out keep their last known value. */
  | { type: 'read'; stamp: number; delivery: Delivery }
  /** The server has no such job for the rider (404). */
  | { type: 'readGone'; stamp: number; id: Id }
  /**
   * The server took a step that set `status`. Without an entry, `delivery` (the record the
   * step was taken on, an offer for instance) is kept with that status.
   */
  | { type: 'stepped'; stamp: number; id: Id; status: string; delivery?: Delivery }
  /** The rider's accept got no answer: kept with the record as offered until settled. */
  | { type: 'acceptUnconfirmed'; stamp: number; delivery: Delivery }
  /** A record kept on the phone (the one-screen flow's cache), for a job the server has not named. */
  | { type: 'kept'; delivery: Delivery }
  | { type: 'handBack'; id: Id; kind: HandBack['kind'] };

export const jobKey = (id: Id): string => String(id);

const hasId = (id: unknown): id is Id =>
  (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));

function isRecord(value: unknown): value is Delivery {
  return value !== null && typeof value === 'object' && hasId((value as { id?: unknown }).id);
}

/** The mark holds only while the job still reads as offered. */
const stillUnconfirmed = (entry: JobEntry | undefined, delivery: Delivery): boolean =>
  entry?.acceptUnconfirmed === true && delivery.status === 'dispatched';

function put(
  jobs: Readonly<Record<string, JobEntry>>,
  delivery: Delivery,
  stamp: number,
): Readonly<Record<string, JobEntry>> {
  const key = jobKey(delivery.id);
  const entry = jobs[key];
  if (entry && entry.stamp >= stamp) return jobs;
  return {
    ...jobs,
    [key]: { delivery, stamp, gone: false, acceptUnconfirmed: stillUnconfirmed(entry, delivery) },
  };
}

function markGone(
  jobs: Readonly<Record<string, JobEntry>>,
  key: string,
  stamp: number,
): Readonly<Record<string, JobEntry>> {
  const entry = jobs[key];
  if (entry && (entry.stamp >= stamp || entry.gone)) return jobs;
  // Kept without a record of its own too, so a reply sent earlier cannot bring it back.
  const delivery = entry?.delivery ?? { id: key };
  return { ...jobs, [key]: { delivery, stamp, gone: true, acceptUnconfirmed: false } };
}

export function reduceJobs(state: JobsState, action: JobsAction): JobsState {
  switch (action.type) {
    case 'listRead': {
      const records = action.deliveries.filter(isRecord);
      let jobs = state.jobs;
      for (const delivery of records) jobs = put(jobs, delivery, action.stamp);
      const named = new Set(records.map((d) => jobKey(d.id)));
      for (const key of Object.keys(state.jobs)) {
        if (!named.has(key)) jobs = markGone(jobs, key, action.stamp);
      }
      return jobs === state.jobs ? state : { ...state, jobs };
    }
    case 'listShown':
      if (action.stamp <= state.listStamp) return state;
      return { ...state, listed: [...action.ids], listStamp: action.stamp };
    case 'read': {
      if (!isRecord(action.delivery)) return state;
      // A read names the job's fields as they are now; one it leaves out is kept as known.
      const known = state.jobs[jobKey(action.delivery.id)];
      const record = known ? { ...known.delivery, ...action.delivery } : action.delivery;
      const jobs = put(state.jobs, record, action.stamp);
      return jobs === state.jobs ? state : { ...state, jobs };
    }
    case 'readGone': {
      const jobs = markGone(state.jobs, jobKey(action.id), action.stamp);
      return jobs === state.jobs ? state : { ...state, jobs };
    }
    case 'stepped': {
      const entry = state.jobs[jobKey(action.id)];
      const base = entry?.delivery ?? action.delivery;
      if (!base || !isRecord(base) || (entry && entry.stamp >= action.stamp)) return state;
      const jobs = put(state.jobs, { ...base, status: action.status }, action.stamp);
      return jobs === state.jobs ? state : { ...state, jobs };
    }
    case 'acceptUnconfirmed': {
      if (!isRecord(action.delivery)) return state;
      const key = jobKey(action.delivery.id);
      const entry = state.jobs[key];
      const known = entry && !entry.gone ? entry : undefined;
      // Something the server said since the accept went out shows where the job stands.
      if (known && known.stamp > action.stamp && known.delivery.status !== 'dispatched') {
        return state;
      }
      const delivery = { ...(known?.delivery ?? action.delivery), status: 'dispatched' };
      return {
        ...state,
        jobs: {
          ...state.jobs,
          [key]: {
            delivery,
            stamp: Math.max(entry?.stamp ?? 0, action.stamp),
            gone: false,
            acceptUnconfirmed: true,
          },
        },
      };
    }
    case 'kept': {
      if (!isRecord(action.delivery)) return state;
      const key = jobKey(action.delivery.id);
      if (state.jobs[key]) return state;
      const jobs = {
        ...state.jobs,
        [key]: { delivery: action.delivery, stamp: 0, gone: false, acceptUnconfirmed: false },
      };
      return { ...state, jobs };
    }
    case 'handBack': {
      const serial = (state.handBacks.at(-1)?.serial ?? 0) + 1;
      const handBack: HandBack = { serial, id: jobKey(action.id), kind: action.kind };
      return { ...state, handBacks: [...state.handBacks, handBack].slice(-KEPT_HAND_BACKS) };
    }
    default:
      return state;
  }
}

/** The job as last known; none when unknown or gone. */
export function jobOf(state: JobsState, id: Id): JobEntry | undefined {
  const entry = state.jobs[jobKey(id)];
  return entry && !entry.gone ? entry : undefined;
}

/** Each delivery of a list as last known, without those gone since. */
export function freshest(state: JobsState, deliveries: readonly Delivery[]): Delivery[] {
  return deliveries.flatMap((delivery) => {
    const entry = state.jobs[jobKey(delivery.id)];
    if (!entry) return [delivery];
    return entry.gone ? [] : [entry.delivery];
  });
}

/**
 * The home screen's list: the list on show in its order, each job as last known (a later
 * read or step included, a job gone since left out), then any job the rider holds that the
 * list has not named yet (accepted since it was sent).
 */
export function listView(state: JobsState): Delivery[] {
  const shown = new Set(state.listed);
  const listed = state.listed.flatMap((key) => {
    const entry = state.jobs[key];
    return entry && !entry.gone ? [entry.delivery] : [];
  });
  const extra = Object.entries(state.jobs)
    .filter(([key, entry]) => !shown.has(key) && !entry.gone && isHeldStatus(entry.delivery.status))
    .map(([, entry]) => entry.delivery);
  return [...listed, ...extra];
}
