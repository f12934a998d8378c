/*
 * Saves the vehicle form in one request and reports the result by an alert. The reply first passes
 * `acceptedBody`, is then merged through `changeRider`, and finally decides which success message
 * appears. An error thrown on the way goes to the catch, which logs it and shows an error alert.
 */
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

/**
 * Sends the form, merges the reply into the rider held when it lands and tells the rider how
 * it went; "OK" after a success leaves the screen.
 */
export async function saveVehicle(
  riderId: Rider['id'],
  form: VehicleForm,
  changeRider: (change: (current: Rider) => Rider) => void,
  onDone: () => void,
): Promise<void> {
  try {
    const { data } = await riderProfileAPI.updateVehicle<unknown>(riderId, vehicleUpdateOf(form));
    // The result is unused: this call can stop the save only by throwing, which skips the merge.
    acceptedBody(data);
    changeRider((current) => mergeReply(current, data));
    // Only the success alerts carry `onDone`; after an error the rider stays on the form.
    const ok = [{ text: 'OK', onPress: onDone }];
    if (requiresReapproval(data)) {
      showAlert(
        'Vehicle updated',
        'Your vehicle details have been updated. Your account is now pending re-approval by the Zuvan team. You will be notified once approved.',
        ok,
      );
    } else {
      showAlert('Saved', 'Vehicle details updated successfully', ok);
    }
  } catch (error) {
    console.log('Update vehicle error:', describeError(error));
    showAlert('Error', errorMessage(error, 'Could not update vehicle'), [{ text: 'OK' }]);
  }
}
