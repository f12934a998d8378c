// How a run screen, or a sheet on it, sends its job's steps and follows the server's word.
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import type { Id } from '@/api/types';
import type { DashboardParams } from '@/app/routes';
import type { Scope } from '@/common/scope';
import {
  ACCEPT_NOT_TAKEN_ALERT,
  followServer,
  handBackOffer,
  jobKey,
  jobsSnapshot,
  offerAgain,
  startStep,
  stepUnderWay,
  type RunOutcome,
  type RunStage,
  type RunStep,
  type StepVerdict,
} from '@/jobs';
import { removeRunKeys } from '@/jobs/deliveryCache';
import { showAlert } from '@/platform/alert';
import { useScreenScope } from '@/session';

import { leaveRun, replaceRun, type RunNavigation } from './runNavigation';

export const RUN_LOST_TITLE = 'Delivery no longer available';
export const RUN_LOST_MESSAGE =
  'This delivery was cancelled or is no longer assigned to you. You are back on your shift.';
export const ALREADY_DELIVERED_TITLE = 'Already delivered';
export const ALREADY_DELIVERED_MESSAGE = 'This delivery was already marked as complete.';

/** What became of one step of the run. */
export type StepResult =
  /** The server took it. */
  | { kind: 'taken' }
  /** An arrival without an answer (time-out, no network, 5xx): it may or may not have been taken. */
  | { kind: 'unanswered'; error: unknown }
  /** An arrival answered with a failure that is not about where the job stands. */
  | { kind: 'error'; error: unknown }
  /** Not taken, and the server's word (or its silence) leaves the screen where it is. */
  | { kind: 'failed'; error: unknown }
  /** The server holds the job as delivered after the rider's own completion. */
  | { kind: 'delivered' }
  /** An unassign or an end found the job no longer the rider's: nothing left to give up. */
  | { kind: 'done' }
  /**
   * Nothing left for the screen to do: the run has followed the server (ended, moved on, or
   * handed the job back as an offer), or another step of the job is under way.
   */
  | { kind: 'handled' };

/** A step of the job begun on a screen since closed, which this screen takes over. */
export interface JoinedStep {
  step: RunStep;
  /** Its result as if this screen had sent it; never settles once this screen has gone. */
  result: Promise<StepResult>;
}

export interface JobSteps {
  /** Lasts while the screen (or sheet) does and its session lasts. */
  scope: Scope;
  /**
   * One step: an unresolved refusal is read first, an unconfirmed accept settled, then `send`;
   * after a refusal (409, 404, `success: false`), or no answer to a step that would say it
   * failed, the job is read back with a read sent now and the run follows the server. While
   * another step of the job is under way (from any screen) nothing is sent: `handled`.
   */
  runStep: (step: RunStep, send: () => Promise<unknown>) => Promise<StepResult>;
  /** The job's step under way when the screen opened, to show busy and take its result. */
  joinStep: () => JoinedStep | null;
  /**
   * What a screen does with a joined step it has no handling of its own for: the run goes
   * where the step left the job.
   */
  takeJoined: (step: RunStep, result: StepResult) => void;
  /** Follows an outcome of the server's word (see `followServer`); true when the run left. */
  follow: (outcome: RunOutcome) => boolean;
  /** The run ends: the job's screens leave, the home screen fetches its list at once. */
  leave: (homeParams?: DashboardParams) => void;
}

const HANDLED: StepResult = { kind: 'handled' };

/** The ways a run's steps move it: on to another run screen, or off the stack. */
export type StepNavigation = Pick<RunNavigation, 'dispatch'>;

/**
 * A screen's (or sheet's) hold on its job's steps. The steps themselves belong to the job (see
 * `startStep`); what this does with their results (navigation, alerts) happens only while its
 * scope lasts, so a reply that lands after the screen or the session ended acts for nobody.
 */
export function useJobSteps(id: Id, stage: RunStage, navigation: StepNavigation): JobSteps {
  const scope = useScreenScope();
  const latest = useRef(navigation);
  useLayoutEffect(() => {
    latest.current = navigation;
  });
  // One end per job and screen: a read on return and a refusal together end it once.
  const ended = useRef(false);

  const unconfirmed = useCallback(
    () => jobsSnapshot().jobs[jobKey(id)]?.acceptUnconfirmed === true,
    [id],
  );

  const leave = useCallback(
    (homeParams?: DashboardParams) => {
      if (!scope.active) return;
      ended.current = true;
      leaveRun(latest.current, id, homeParams);
    },
    [id, scope],
  );

  const follow = useCallback(
    (outcome: RunOutcome): boolean => {
      if (!scope.active || ended.current) return outcome.kind !== 'stay';
      switch (outcome.kind) {
        case 'lost':
          void removeRunKeys(id);
          leave();
          showAlert(RUN_LOST_TITLE, RUN_LOST_MESSAGE);
          return true;
        case 'delivered':
          void removeRunKeys(id);
          leave();
          showAlert(ALREADY_DELIVERED_TITLE, ALREADY_DELIVERED_MESSAGE);
          return true;
        case 'offer':
          leave();
          handBackOffer(id);
          return true;
        case 'move':
          ended.current = true;
          replaceRun(latest.current, outcome.to, { deliveryId: id });
          return true;
        default:
          return false;
      }
    },
    [id, leave, scope],
  );

  // Called once the verdict has landed while the scope lasts.
  const apply = useCallback(
    (verdict: StepVerdict): StepResult => {
      switch (verdict.kind) {
        case 'follow': {
          const { outcome } = verdict;
          if (outcome.kind === 'delivered' && outcome.own) return { kind: 'delivered' };
          if (outcome.kind === 'done') return { kind: 'done' };
          follow(outcome);
          return HANDLED;
        }
        case 'notTaken':
          if (ended.current) return HANDLED;
          ended.current = true;
          leaveRun(latest.current, id);
          offerAgain(id);
          showAlert(ACCEPT_NOT_TAKEN_ALERT.title, ACCEPT_NOT_TAKEN_ALERT.message);
          return HANDLED;
        default:
          return verdict;
      }
    },
    [follow, id],
  );

  const runStep = useCallback(
    async (step: RunStep, send: () => Promise<unknown>): Promise<StepResult> => {
      if (ended.current) return HANDLED;
      const started = startStep({ id, step, stage, send });
      if (!started) return HANDLED;
      return apply(await scope.hold(started.verdict));
    },
    [apply, id, scope, stage],
  );

  const joinStep = useCallback((): JoinedStep | null => {
    const under = ended.current ? undefined : stepUnderWay(id);
    if (!under) return null;
    return { step: under.step, result: scope.hold(under.verdict).then(apply) };
  }, [apply, id, scope]);

  const takeJoined = useCallback(
    (step: RunStep, result: StepResult) => {
      if (!scope.active || ended.current) return;
      // The shift ends whatever became of the job; the home screen's end does the rest.
      if (step === 'end') {
        leave({ pauseAction: 'end' });
        return;
      }
      const givenUp = step === 'unassign' && result.kind === 'taken';
      if (givenUp || result.kind === 'done') {
        void removeRunKeys(id);
        leave();
        return;
      }
      if (result.kind === 'delivered') {
        follow({ kind: 'delivered', own: false });
        return;
      }
      if (result.kind !== 'taken') return;
      const status = jobsSnapshot().jobs[jobKey(id)]?.delivery.status;
      if (typeof status !== 'string') return;
      follow(followServer('return', stage, { kind: 'status', status }, unconfirmed()));
    },
    [follow, id, leave, scope, stage, unconfirmed],
  );

  return useMemo(
    () => ({ scope, runStep, joinStep, takeJoined, follow, leave }),
    [scope, runStep, joinStep, takeJoined, follow, leave],
  );
}
