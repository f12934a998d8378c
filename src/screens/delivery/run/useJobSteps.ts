// How a run screen, or a sheet on it, sends its job's steps and follows the server's word.
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import type { Delivery, Id } from '@/api/types';
import type { DashboardParams } from '@/app/routes';
import { isWithoutAnswer } from '@/common/errors';
import type { Scope } from '@/common/scope';
import {
  ACCEPT_NOT_TAKEN_ALERT,
  followServer,
  handBackOffer,
  isStepRefusal,
  jobKey,
  jobsSnapshot,
  offerAgain,
  readJob,
  sendAccept,
  settleAccept,
  type RunOutcome,
  type RunStage,
  type RunStep,
} from '@/jobs';
import { removeRunKeys } from '@/jobs/deliveryCache';
import { showAlert } from '@/platform/alert';
import { useScreenScope } from '@/session';

import { leaveRun, type RunNavigation } from './runNavigation';

export const RUN_LOST_TITLE = 'Delivery no longer available';
export const RUN_LOST_MESSAGE =
  'This delivery was cancelled or is no longer assigned to you. You are back on your shift.';
export const ALREADY_DELIVERED_TITLE = 'Already delivered';
export const ALREADY_DELIVERED_MESSAGE = 'This delivery was already marked as complete.';

/** What became of one step of the run. */
export type StepResult =
  /** The server took it. */
  | { kind: 'taken' }
  /** No answer (time-out, no network, 5xx): it may or may not have been carried out. */
  | { kind: 'unanswered'; error: unknown }
  /** Answered with a failure that is not about where the job stands (a wrong PIN, say). */
  | { kind: 'error'; error: unknown }
  /** Refused, and the server's word leaves the screen where it is: say the step failed. */
  | { kind: 'failed'; error: unknown }
  /** The server holds the job as delivered after the rider's own completion. */
  | { kind: 'delivered' }
  /** An unassign found the job no longer the rider's: nothing left to give up. */
  | { kind: 'done' }
  /** The run has followed the server (ended, moved on, or handed the job back as an offer). */
  | { kind: 'handled' };

export interface JobSteps {
  /** Lasts while the screen (or sheet) does and its session lasts. */
  scope: Scope;
  /**
   * One step: an unconfirmed accept is settled first, then `send`; after a refusal (409, 404,
   * `success: false`) the job is read back with a read sent now and the run follows the server.
   */
  runStep: (step: RunStep, send: () => Promise<unknown>) => Promise<StepResult>;
  /**
   * Reads the job back after `step` got no answer or failed, and follows the server's word;
   * `failed` when the word leaves the screen where it is.
   */
  readBack: (step: RunStep, error: unknown) => Promise<StepResult>;
  /** Follows an outcome of the server's word (see `followServer`); true when the run left. */
  follow: (outcome: RunOutcome) => boolean;
  /** The run ends: the job's screens leave, the home screen fetches its list at once. */
  leave: (homeParams?: DashboardParams) => void;
}

const HANDLED: StepResult = { kind: 'handled' };

/**
 * Everything it does after an await (navigation, alerts, the next request) happens only while
 * its scope lasts, so a reply that lands after the screen or the session ended acts for nobody.
 */
/** The ways a run's steps move it: on to another run screen, or off the stack. */
export type StepNavigation = Pick<RunNavigation, 'replace' | 'dispatch'>;

export function useJobSteps(id: Id, stage: RunStage, navigation: StepNavigation): JobSteps {
  const scope = useScreenScope();
  const latest = useRef(navigation);
  useLayoutEffect(() => {
    latest.current = navigation;
  });
  // One end per job and screen: a read on return and a refusal together end it once.
  const ended = useRef(false);

  const record = useCallback((): Delivery => {
    const entry = jobsSnapshot().jobs[jobKey(id)];
    return entry?.delivery ?? { id };
  }, [id]);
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
          latest.current.replace(outcome.to, { deliveryId: id });
          return true;
        default:
          return false;
      }
    },
    [id, leave, scope],
  );

  // Asked now: a read sent before a refusal may predate what made the server refuse.
  const judge = useCallback(
    async (step: RunStep, error: unknown): Promise<StepResult | 'accept_first'> => {
      const word = await scope.hold(readJob(id));
      const outcome = followServer(step, stage, word, unconfirmed());
      if (outcome.kind === 'accept_first') return 'accept_first';
      if (outcome.kind === 'delivered' && outcome.own) return { kind: 'delivered' };
      if (outcome.kind === 'done') return { kind: 'done' };
      if (follow(outcome)) return HANDLED;
      return { kind: 'failed', error };
    },
    [follow, id, scope, stage, unconfirmed],
  );

  const readBack = useCallback(
    async (step: RunStep, error: unknown): Promise<StepResult> => {
      const result = await judge(step, error);
      return result === 'accept_first' ? { kind: 'failed', error } : result;
    },
    [judge],
  );

  const runStep = useCallback(
    async (step: RunStep, send: () => Promise<unknown>): Promise<StepResult> => {
      if (ended.current) return HANDLED;
      // Giving a job up needs no accept settled first.
      if (step !== 'unassign' && unconfirmed()) {
        const settled = await scope.hold(settleAccept(record(), scope));
        if (settled === 'gone') {
          follow({ kind: 'lost' });
          return HANDLED;
        }
        if (settled === 'not_taken') {
          ended.current = true;
          leaveRun(latest.current, id);
          offerAgain(id);
          showAlert(ACCEPT_NOT_TAKEN_ALERT.title, ACCEPT_NOT_TAKEN_ALERT.message);
          return HANDLED;
        }
      }
      let acceptedAgain = false;
      for (;;) {
        try {
          await scope.hold(send());
          return { kind: 'taken' };
        } catch (error) {
          if (!isStepRefusal(error)) {
            return isWithoutAnswer(error)
              ? { kind: 'unanswered', error }
              : { kind: 'error', error };
          }
          const result = await judge(step, error);
          if (result !== 'accept_first') return result;
          if (acceptedAgain || (await sendAccept(record(), scope)) !== 'ok') {
            return { kind: 'failed', error };
          }
          acceptedAgain = true;
        }
      }
    },
    [follow, id, judge, record, scope, unconfirmed],
  );

  return useMemo(
    () => ({ scope, runStep, readBack, follow, leave }),
    [scope, runStep, readBack, follow, leave],
  );
}
