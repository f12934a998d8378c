// What the profile's menu does beyond opening screens: share, sign-out check, deletion.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Share } from 'react-native';

import { apiClient, riderProfileAPI, seg } from '@/api';
import { describeError } from '@/api/errors';
import type { Id } from '@/api/types';
import { errorMessage } from '@/common/errors';
import { acceptedBody } from '@/common/refusal';
import { showAlert } from '@/platform/alert';

import { blocksSignOut } from './profileRules';
import { referralShare } from './referral';

/** Written for the record only; nothing reads it and the app keeps its light colours. */
export const DARK_MODE_KEY = 'dark_mode';

export function storeDarkMode(on: boolean): void {
  AsyncStorage.setItem(DARK_MODE_KEY, on ? '1' : '0').catch(() => undefined);
}

/** Opens the share sheet with the referral message; without a code there is nothing to share. */
export async function shareReferralCode(code: unknown): Promise<void> {
  const share = referralShare(code);
  if (!share) return;
  try {
    await Share.share({ title: share.title, message: share.message }, { dialogTitle: share.title });
  } catch {
    // What happens in the share sheet is the rider's business.
  }
}

/**
 * Whether the server lists a delivery that must finish first. A failed check does not keep
 * the rider signed in.
 */
export async function hasActiveDelivery(riderId: Id | undefined): Promise<boolean> {
  if (riderId === undefined || riderId === null || riderId === '') return false;
  try {
    const { data } = await apiClient.get<unknown>(`/riders/${seg(riderId)}/deliveries`);
    return blocksSignOut(data);
  } catch (error) {
    console.log('Sign-out check error:', describeError(error));
    return false;
  }
}

export const ACTIVE_DELIVERY_TITLE = 'Cannot sign out';
export const ACTIVE_DELIVERY_MESSAGE =
  'You have an active delivery in progress. Complete it before signing out.';

/** Deletes the account; resolves true once the server agreed (the caller then signs out). */
export async function deleteAccount(riderId: Id | undefined): Promise<boolean> {
  try {
    if (riderId === undefined || riderId === null || riderId === '') throw new Error('no rider');
    acceptedBody((await riderProfileAPI.deleteAccount(riderId)).data);
    return true;
  } catch (error) {
    console.log('Delete account error:', describeError(error));
    showAlert('Error', errorMessage(error, 'Could not delete account'));
    return false;
  }
}
