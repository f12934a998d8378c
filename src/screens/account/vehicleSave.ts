import { riderProfileAPI } from '@/api';
import { describeError } from '@/api/errors';
import type { Rider } from '@/api/types';
import { errorMessage } from '@/common/errors';
import { showAlert } from '@/platform/alert';

import { mergeReply } from './profileRules';
import { acceptedBody } from '@/common/refusal';
import { requiresReapproval, vehicleUpdateOf, type VehicleForm } from './vehicle';

/**
 * `saveVehicle` does not ask this itself, so the question has to be put before calling it.
 */
export const REAPPROVAL_QUESTION =
  'Changing your vehicle type or licence plate will reset your account to pending approval. You will not be able to accept deliveries until the Zuvan team re-approves your account. Continue?';

/** How a save ended; the screen tells the rider while it is still open. */
export type VehicleSaveOutcome =
  { saved: true; reapproval: boolean } | { saved: false; message: string };

/**
 * Sends the form and merges the reply into the rider held when it lands. Never rejects: a
 * failure comes back with the text to show.
 */
export async function saveVehicle(
  riderId: Rider['id'],
  form: VehicleForm,
  changeRider: (change: (current: Rider) => Rider) => void,
): Promise<VehicleSaveOutcome> {
  try {
    const { data } = await riderProfileAPI.updateVehicle<unknown>(riderId, vehicleUpdateOf(form));
    acceptedBody(data);
    changeRider((current) => mergeReply(current, data));
    return { saved: true, reapproval: requiresReapproval(data) };
  } catch (error) {
    console.log('Update vehicle error:', describeError(error));
    return { saved: false, message: errorMessage(error, 'Could not update vehicle') };
  }
}

/** Tells the rider how the save ended; "OK" after a success leaves the screen. */
export function showVehicleSaveOutcome(outcome: VehicleSaveOutcome, onDone: () => void): void {
  if (!outcome.saved) {
    showAlert('Error', outcome.message, [{ text: 'OK' }]);
    return;
  }
  const ok = [{ text: 'OK', onPress: onDone }];
  if (outcome.reapproval) {
    showAlert(
      'Vehicle updated',
      'Your vehicle details have been updated. Your account is now pending re-approval by the Zuvan team. You will be notified once approved.',
      ok,
    );
  } else {
    showAlert('Saved', 'Vehicle details updated successfully', ok);
  }
}
