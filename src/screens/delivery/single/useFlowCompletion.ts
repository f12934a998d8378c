// The one-screen flow's completion: the rider's confirmation, the proof photo synced first,
// the server's refusals answered, and the flow's end once the delivery is done.
import { useCallback } from 'react';

import { riderDeliveryAPI } from '@/api';
import type { Delivery } from '@/api/types';
import { errorMessage } from '@/common/errors';
import { readJob, sendJobStep } from '@/jobs';
import { showAlert } from '@/platform/alert';

import { isPinComplete } from '../dropoff/pin';
import { readRiderPosition, type PositionFields } from '../run/riderPosition';
import type { RunLock } from '../run/useRunLock';
import {
  awayMessage,
  classifyRefusal,
  COMPLETION_FALLBACK,
  creditedEarnings,
  deliveredMessage,
  PIN_MISSING_ERROR,
  PIN_WRONG_ERROR,
} from './flow';
import type { FlowContext } from './flowContext';
import type { ProofUpload } from './useFlowPhotos';

/**
 * Logged when either coordinate is missing; the completion still goes out, with undefined in its
 * place.
 */
export const NO_GPS_LOG = '[DELIVERY] Could not get GPS — proceeding without location check';

/**
 * What the screen hands in for the completion, beside the shared flow context.
 */
export interface CompletionNeeds {
  delivery: Delivery;
  /**
   * True means the PIN is required and sent with the completion; false means a synced proof photo
   * is required instead. It also goes into reading the server's refusals.
   */
  contact: boolean;
  /**
   * Only read here, through `held`; `busy.start` and `busy.end` do the taking and releasing.
   */
  lock: RunLock;
  /**
   * Both `pending` and `failed` stop the completion; only `synced` lets it go on.
   */
  uploadProof: (dataUrl: string) => Promise<ProofUpload>;
  clearCache: () => void;
  /** The run ends: the job's screens leave the stack. */
  leave: () => void;
}

/**
 * Control runs from the rider's confirmation to `complete`, which sends once and ends in
 * `finishDelivered` or `answerRefusal`. Only an "away" refusal offers a second send, through
 * `completeAnyway`.
 */
export function useFlowCompletion(
  { id, scope, dispatch, latest, busy }: FlowContext,
  { delivery, contact, lock, uploadProof, clearCache, leave }: CompletionNeeds,
): { handleDelivered: () => void } {
  const endFlow = useCallback(() => leave(), [leave]);

  const showEnding = (title: string, message: string) =>
    scope.run(() => showAlert(title, message, [{ text: 'OK', onPress: endFlow }]));

  // The cache is cleared before the alert, so the removal does not depend on the rider pressing
  // OK.
  const finishDelivered = (title: string, message: string) => {
    clearCache();
    dispatch({ type: 'delivered' });
    showEnding(title, message);
  };

  const showAlreadyDelivered = () => {
    clearCache();
    showEnding('Already delivered', 'This delivery was already marked as complete.');
  };

  // A 2xx reply with `success: false` is a refusal like any other and carries its reason.
  const sendCompletion = (pin: string, at: PositionFields, manualOverride?: boolean) =>
    scope.hold(
      sendJobStep(id, 'delivered', () =>
        contact
          ? riderDeliveryAPI.verifyPinAndDeliver(id, pin, at.riderLat, at.riderLng, manualOverride)
          : riderDeliveryAPI.markDeliveredNonContact(id, at.riderLat, at.riderLng, manualOverride),
      ),
    );

  // Sends the same PIN and position again with the override set. It takes the busy flag anew,
  // because the alert offering it is not awaited and `complete` has let go by the time the button
  // is pressed. A failure here is shown as a plain error and not classified, so the override is
  // not offered again.
  const completeAnyway = async (pin: string, at: PositionFields) => {
    if (!busy.start()) return;
    try {
      await sendCompletion(pin, at, true);
      finishDelivered(
        'Delivered',
        'Delivery completed. This has been flagged for review. You are liable if the customer did not receive the parcel.',
      );
    } catch (error) {
      if (!(await endedAsDelivered())) {
        scope.run(() => showAlert('Error', errorMessage(error, COMPLETION_FALLBACK)));
      }
    } finally {
      busy.end();
    }
  };

  /**
   * Any failed completion first asks the server: a reply lost after it delivered, or a
   * refusal of a delivery already done, ends the flow as delivered. True when it did.
   */
  const endedAsDelivered = async (): Promise<boolean> => {
    // A read that gives no status counts as not delivered, so the caller goes on to show its own
    // error.
    const word = await scope.hold(readJob(id));
    if (word.kind !== 'status' || word.status !== 'delivered') return false;
    showAlreadyDelivered();
    return true;
  };

  // Example: the server completes the job but its reply is lost. The error classifies as something
  // other than `already_completed`, the read back says `delivered`, and the rider sees the ending
  // instead of an error.
  const answerRefusal = async (error: unknown, pin: string, at: PositionFields) => {
    const reason = errorMessage(error, '');
    const refusal = classifyRefusal(reason, contact);
    // The server's own word that it is done needs no second question.
    if (refusal !== 'already_completed' && (await endedAsDelivered())) return;
    switch (refusal) {
      case 'incorrect_pin':
        // Shown through the flow's state rather than an alert; the flow stays open for another
        // PIN.
        dispatch({ type: 'pinError', error: PIN_WRONG_ERROR });
        return;
      case 'already_completed':
        showAlreadyDelivered();
        return;
      case 'away':
        showAlert('You are not at the delivery location', awayMessage(reason), [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Complete anyway — I accept liability',
            style: 'destructive',
            onPress: () => void completeAnyway(pin, at),
          },
        ]);
        return;
      default:
        showAlert('Error', reason || COMPLETION_FALLBACK, [{ text: 'OK' }]);
    }
  };

  const complete = async () => {
    if (!busy.start()) return;
    try {
      // The position comes first because both kinds of completion carry it.
      const at = await scope.hold(readRiderPosition());
      if (at.riderLat === undefined || at.riderLng === undefined) console.log(NO_GPS_LOG);
      // Read after the wait for the position, so a PIN or photo changed meanwhile is the one used.
      const { pin, proofPhoto, proofSynced } = latest.current;
      if (!contact && proofPhoto && !proofSynced) {
        if ((await uploadProof(proofPhoto)) !== 'synced') {
          dispatch({ type: 'proofMustSync' });
          showAlert(
            'Photo sync required',
            'The proof photo is captured, but it must sync before this delivery can be completed. Please try again.',
          );
          return;
        }
        // Recorded before the completion is sent, so the sync is still noted if the server then
        // refuses.
        dispatch({ type: 'proofUploaded', dataUrl: proofPhoto, synced: true });
      }
      // The inner try covers the completion request alone, so no earlier failure is mistaken for a
      // refusal. The answer is awaited, which keeps the flow busy during the read back.
      try {
        await sendCompletion(pin, at);
      } catch (error) {
        await answerRefusal(error, pin, at);
        return;
      }
      finishDelivered('Delivered!', deliveredMessage(creditedEarnings(delivery)));
    } finally {
      // Also reached by the early returns, for an unsynced photo or an answered refusal.
      busy.end();
    }
  };

  /** Checks the PIN or the photo, then asks the rider before the completion goes. */
  const handleDelivered = () => {
    // Only a look: nothing is taken while the question is open. `complete` claims the flag itself,
    // so two confirmed alerts cannot both send at the same time.
    if (busy.isBusy() || lock.held) return;
    const current = latest.current;
    if (contact && !isPinComplete(current.pin)) {
      dispatch({ type: 'pinError', error: PIN_MISSING_ERROR });
      return;
    }
    if (!contact && !current.proofPhoto) {
      showAlert('Photo required', 'Please take a proof of delivery photo first.');
      return;
    }
    showAlert('Confirm delivery', 'Has the parcel been delivered to the customer?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes, delivered', onPress: () => void complete() },
    ]);
  };

  return { handleDelivered };
}
