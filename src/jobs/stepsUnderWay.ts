// The step under way for each of the rider's jobs, whichever screen sent it: one at a time per
// job, so a screen opened again while it runs joins it instead of sending another. A step
// refused (or left without an answer) whose read-back got no answer either stays unresolved:
// the job's next step reads first, and nothing is sent while no read answers. Both belong to
// the rider's session: after it ends nothing more is sent or judged.
import type { Delivery, Id } from '@/api/types';
import { isWithoutAnswer } from '@/common/errors';
import type { Scope } from '@/common/scope';

import { sendAccept, settleAccept } from './acceptJob';
import { isStepRefusal, readJob } from './jobQueries';
import {
  beforeStep,
  followServer,
  readsBackWithoutAnswer,
  type RunOutcome,
  type RunStage,
  type RunStep,
} from './jobRules';
import { jobKey } from './jobsState';
import { jobsOwner, jobsSnapshot } from './jobsStore';

/** What became of one step, as the server's word has it; no screen has acted on it yet. */
export type StepVerdict =
  /** The server took it. */
  | { kind: 'taken' }
  /** An arrival without an answer (time-out, no network, 5xx): it may or may not have been taken. */
  | { kind: 'unanswered'; error: unknown }
  /** An arrival answered with a failure that is not about where the job stands. */
  | { kind: 'error'; error: unknown }
  /** Not taken, and the server's word (or its silence) leaves the screen where it is. */
  | { kind: 'failed'; error: unknown }
  /** The server has the job elsewhere: the run follows it (see `followServer`). */
  | { kind: 'follow'; outcome: RunOutcome }
  /** The rider's unconfirmed accept was sent again and the server still offers the job. */
  | { kind: 'notTaken' };

export interface StepUnderWay {
  step: RunStep;
  verdict: Promise<StepVerdict>;
}

export interface StepRequest {
  id: Id;
  step: RunStep;
  /** The screen the step was sent from: the server's word is judged against it. */
  stage: RunStage;
  send: () => Promise<unknown>;
}

let owner: Scope | null = null;
let underWay = new Map<string, StepUnderWay>();
/** Failed steps whose read-back got no answer, by job: the error the rider was told of. */
let unresolved = new Map<string, unknown>();

/** The maps of the session held now; a new session starts with none. */
function session(): Scope {
  const now = jobsOwner();
  if (owner !== now) {
    owner = now;
    underWay = new Map();
    unresolved = new Map();
    now.onEnd(() => {
      if (owner !== now) return;
      owner = null;
      underWay = new Map();
      unresolved = new Map();
    });
  }
  return now;
}

/** The step of the job under way now, if any. */
export function stepUnderWay(id: Id): StepUnderWay | undefined {
  session();
  return underWay.get(jobKey(id));
}

/**
 * Starts one step of the job; none while another step of the job is under way (a second tap,
 * another screen of the job, a sheet): then null, and nothing is sent.
 */
export function startStep(request: StepRequest): StepUnderWay | null {
  const by = session();
  const key = jobKey(request.id);
  if (underWay.has(key)) return null;
  const maps = underWay;
  const verdict: Promise<StepVerdict> = runStep(by, request).finally(() => {
    if (maps.get(key)?.verdict === verdict) maps.delete(key);
  });
  const entry = { step: request.step, verdict };
  maps.set(key, entry);
  return entry;
}

const failed = (error: unknown): StepVerdict => ({ kind: 'failed', error });

function verdictOf(outcome: RunOutcome, error: unknown): StepVerdict {
  return outcome.kind === 'failed' || outcome.kind === 'stay' || outcome.kind === 'accept_first'
    ? failed(error)
    : { kind: 'follow', outcome };
}

async function runStep(by: Scope, { id, step, stage, send }: StepRequest): Promise<StepVerdict> {
  const key = jobKey(id);
  const marks = unresolved;
  const entry = () => jobsSnapshot().jobs[key];
  const unconfirmed = () => entry()?.acceptUnconfirmed === true;
  const record = (): Delivery => entry()?.delivery ?? { id };

  // An earlier refusal the server's word never settled: ask before anything is sent again.
  if (marks.has(key)) {
    const refusal = marks.get(key);
    const word = await by.hold(readJob(id));
    const next = beforeStep(step, stage, word, unconfirmed());
    if (word.kind !== 'unknown') marks.delete(key);
    if (next !== 'send') return verdictOf(next, refusal);
  }

  // Giving a job up needs no accept settled first.
  if (step !== 'unassign' && step !== 'end' && unconfirmed()) {
    const settled = await by.hold(settleAccept(record(), by));
    if (settled === 'gone') return { kind: 'follow', outcome: { kind: 'lost' } };
    if (settled === 'not_taken') return { kind: 'notTaken' };
  }

  let acceptedAgain = false;
  for (;;) {
    try {
      await by.hold(send());
      return { kind: 'taken' };
    } catch (error) {
      const refused = isStepRefusal(error);
      if (!refused && !readsBackWithoutAnswer(step)) {
        return isWithoutAnswer(error) ? { kind: 'unanswered', error } : { kind: 'error', error };
      }
      // Asked now: a read sent before the refusal may predate what made the server refuse.
      const word = await by.hold(readJob(id));
      if (word.kind === 'unknown') {
        marks.set(key, error);
        return failed(error);
      }
      const outcome = followServer(step, stage, word, unconfirmed());
      if (outcome.kind !== 'accept_first' || !refused) return verdictOf(outcome, error);
      if (acceptedAgain || (await sendAccept(record(), by)) !== 'ok') return failed(error);
      acceptedAgain = true;
    }
  }
}
