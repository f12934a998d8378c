// What the app does with a job by where the server says it stands: which jobs the rider
// holds, where a held job is reached from the home screen, what the restore at start opens,
// and how a run screen follows the server after a refused step or a read on return. Pure.
import type { Delivery, Id } from '@/api/types';
import {
  CURRENT_JOB_STATUSES,
  findDeliveryIn,
  screenForDeliveryStatus,
  type RunScreen,
} from '@/common/delivery';

/** A job the server lists for the rider in one of these is the rider's: accepted or further on. */
export const HELD_STATUSES: readonly string[] = [
  'accepted',
  'at_pickup',
  'picked_up',
  'in_transit',
  'arrived',
];

export const isHeldStatus = (status: unknown): boolean =>
  typeof status === 'string' && HELD_STATUSES.includes(status);

/** The order the server moves a job along the run in. */
const RUN_ORDER: Readonly<Record<string, number>> = {
  dispatched: 0,
  accepted: 1,
  at_pickup: 2,
  picked_up: 3,
  in_transit: 4,
  arrived: 5,
};

/** How far along the run a status is; -1 for one outside the run (ended, or never the rider's). */
export function runRank(status: unknown): number {
  return typeof status === 'string' ? (RUN_ORDER[status] ?? -1) : -1;
}

/** The screens of the four-screen run. */
export type RunStage = RunScreen | 'Pickup';

/** The furthest status each run screen is still the screen for. */
const STAGE_REACH: Readonly<Record<RunStage, number>> = {
  HeadToTerminal: RUN_ORDER.at_pickup as number,
  Pickup: RUN_ORDER.at_pickup as number,
  HeadToCustomer: RUN_ORDER.in_transit as number,
  Deliver: RUN_ORDER.arrived as number,
};

/**
 * The run screen a job in this status continues on. A job "in_transit" has its parcel on
 * board, so it goes on towards the customer rather than back to the terminal.
 */
export function jobScreen(status: unknown): RunScreen | null {
  if (status === 'in_transit') return 'HeadToCustomer';
  return screenForDeliveryStatus(status);
}

// --- the home screen's ways to the rider's jobs -----------------------------------------

export type WayTarget = RunScreen | 'offer';

/** Where a way on the home screen leads: an offered job to its offer, a held one to its run. */
export function wayTarget(delivery: Delivery, acceptUnconfirmed: boolean): WayTarget {
  if (delivery.status === 'dispatched' && !acceptUnconfirmed) return 'offer';
  return jobScreen(delivery.status) ?? 'HeadToTerminal';
}

export interface HomeWay {
  delivery: Delivery;
  /** The banner (the first current job) or an entry of the same look for a held job. */
  kind: 'banner' | 'entry';
  to: WayTarget;
}

export interface HomeWayFacts {
  /** An offer is on show: the overlay covers the screen, and the banner gives way to it. */
  offerOnShow: boolean;
  /** A screen of the job's run is open. */
  hasScreen: (id: Id) => boolean;
  acceptUnconfirmed: (id: Id) => boolean;
}

const sameId = (a: Delivery, b: Delivery | undefined): boolean =>
  b !== undefined && String(a.id) === String(b.id);

/**
 * What the home screen offers for the rider's jobs: the banner for the first current job,
 * and for every other job the rider holds whose run has no screen open, an entry leading
 * to it. A job whose accept is still unconfirmed counts as held.
 */
export function homeWays(view: readonly Delivery[], facts: HomeWayFacts): HomeWay[] {
  if (facts.offerOnShow) return [];
  const banner = findDeliveryIn(view, CURRENT_JOB_STATUSES);
  const ways: HomeWay[] = [];
  const add = (delivery: Delivery, kind: HomeWay['kind']) => {
    if (facts.hasScreen(delivery.id)) return;
    ways.push({ delivery, kind, to: wayTarget(delivery, facts.acceptUnconfirmed(delivery.id)) });
  };
  if (banner) add(banner, 'banner');
  for (const delivery of view) {
    if (sameId(delivery, banner)) continue;
    const held =
      isHeldStatus(delivery.status) ||
      (delivery.status === 'dispatched' && facts.acceptUnconfirmed(delivery.id));
    if (held) add(delivery, 'entry');
  }
  return ways;
}

// --- the restore at start ----------------------------------------------------------------

export interface RestoreChoice {
  /** The run to reopen: the first job of the list the rider holds, on its status's screen. */
  run?: { delivery: Delivery; screen: RunScreen };
  /** The first job still offered, shown as the offer (over the run, when there is one). */
  offer?: Delivery;
}

export function restoreChoice(deliveries: readonly Delivery[]): RestoreChoice {
  const held = deliveries.find((d) => isHeldStatus(d.status));
  const screen = held ? jobScreen(held.status) : null;
  const offer = deliveries.find((d) => d.status === 'dispatched');
  return {
    ...(held && screen ? { run: { delivery: held, screen } } : {}),
    ...(offer ? { offer } : {}),
  };
}

// --- following the server after a refused step or a read on return ----------------------

/** What a read of one job gave. */
export type ServerWord =
  | { kind: 'status'; status: string }
  /** The server has no such job for the rider (404). */
  | { kind: 'gone' }
  /** No answer, or an answer that names no status. */
  | { kind: 'unknown' };

/**
 * The step the server refused (`end`: the emergency end of the shift, which gives the job up),
 * or `return` for the read on return to the foreground.
 */
export type RunStep = 'arrival' | 'pickup' | 'completion' | 'unassign' | 'end' | 'return';

export type RunOutcome =
  /** Nothing to do: the read on return told nothing that moves the run. */
  | { kind: 'stay' }
  /** The screen stays and says the step failed; the next tap tries again. */
  | { kind: 'failed' }
  /** "Delivery no longer available": the run ends. */
  | { kind: 'lost' }
  /** An unassign that finds the job no longer the rider's has nothing left to do. */
  | { kind: 'done' }
  /** The run ends as done: the feedback sheet after the rider's own completion, else an alert. */
  | { kind: 'delivered'; own: boolean }
  /** The job is still offered: the offer shows instead of the run. */
  | { kind: 'offer' }
  /** Still offered while the rider's accept is unconfirmed: accept, then the step again. */
  | { kind: 'accept_first' }
  /** The server has the job further on: that status's screen. */
  | { kind: 'move'; to: RunScreen };

const STAY: RunOutcome = { kind: 'stay' };
const FAILED: RunOutcome = { kind: 'failed' };

/**
 * How a run screen follows the server's word on its job. A refusal is never a reason to move
 * on by itself: the run goes where the server has the job, or stays and says the step failed.
 */
export function followServer(
  step: RunStep,
  stage: RunStage,
  word: ServerWord,
  acceptUnconfirmed: boolean,
): RunOutcome {
  const onReturn = step === 'return';
  const unassign = step === 'unassign' || step === 'end';
  if (word.kind === 'unknown') return onReturn ? STAY : FAILED;
  const status = word.kind === 'gone' ? null : word.status;
  // The shift ends whatever became of the job: a job done has nothing left to give up.
  if (status === 'delivered' && step === 'end') return { kind: 'done' };
  if (status === 'delivered') return { kind: 'delivered', own: step === 'completion' };
  if (status === 'dispatched') {
    if (unassign) return { kind: 'done' };
    if (acceptUnconfirmed) return onReturn ? STAY : { kind: 'accept_first' };
    return { kind: 'offer' };
  }
  const rank = runRank(status);
  // Cancelled, declined, gone, or a status of a job that is not the rider's to run.
  if (rank < 0) return unassign ? { kind: 'done' } : { kind: 'lost' };
  if (unassign) return FAILED;
  const to = jobScreen(status);
  if (to && rank > STAGE_REACH[stage]) return { kind: 'move', to };
  return onReturn ? STAY : FAILED;
}

/**
 * A step that says it failed when it got no answer reads the job back first: the server may
 * have taken it and only the reply was lost. An arrival without an answer hands over instead.
 */
export function readsBackWithoutAnswer(step: RunStep): boolean {
  return step !== 'arrival' && step !== 'return';
}

/**
 * The read a step sends first while an earlier refusal of the job is unresolved (its read-back
 * got no answer): `send` when the server holds the job where the screen is (or still offered
 * with the rider's accept unconfirmed, which the step settles first), else where the server's
 * word leads. Without an answer the step is not sent: it failed again. The emergency end is
 * the one exception: the shift ends whatever the answer, so its give-up goes all the same.
 */
export function beforeStep(
  step: RunStep,
  stage: RunStage,
  word: ServerWord,
  acceptUnconfirmed: boolean,
): RunOutcome | 'send' {
  if (word.kind === 'unknown') return step === 'end' ? 'send' : FAILED;
  const outcome = followServer(step, stage, word, acceptUnconfirmed);
  return outcome.kind === 'failed' || outcome.kind === 'accept_first' ? 'send' : outcome;
}
