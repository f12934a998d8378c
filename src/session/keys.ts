// The storage keys the session owns, and their removal in the groups that sign-out, a refused
// refresh and a failed start-up each clear.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from '@/platform/tokenStore';

/** The bearer token. Kept in the protected store (`tokenStore`), never in AsyncStorage. */
export const RIDER_TOKEN_KEY = 'rider_token';
/** JSON text of the held rider record. */
export const RIDER_DATA_KEY = 'rider_data';
export const MAP_PROVIDER_KEY = 'map_provider';
/** Set once the onboarding slides were seen; survives sign-out. */
export const ONBOARDING_KEY = 'zuvan_rider_onboarding_v1';
/**
 * JSON list of the registration documents whose upload has not arrived, written (under the
 * phone number being registered) before the registration goes out. Kept for the rider who
 * registered (see riderOwnedData), and removed once that rider is approved.
 */
export const MISSING_DOCUMENTS_KEY = 'registration_missing_documents';
/** The rider's emergency contact, as JSON; kept for that rider through sign-out. */
export const EMERGENCY_CONTACT_KEY = 'emergency_contact';
/** JSON list of the notifications kept on the phone; kept for that rider through sign-out. */
export const NOTIFICATIONS_KEY = 'rider_notifications';

/**
 * The id (as text) of the rider whose going offline the server has not taken yet; the next
 * start shows that rider offline and says it again (see offlineNotTaken).
 */
export const OFFLINE_NOT_TAKEN_KEY = 'offline_not_taken';

/** The running shift's own keys. */
export const SHIFT_KEYS = [
  'session_start_time',
  'is_paused',
  'pause_started_at',
  OFFLINE_NOT_TAKEN_KEY,
] as const;

/** Removed together at sign-out and when a token refresh is refused. */
export const SESSION_KEYS = [RIDER_TOKEN_KEY, RIDER_DATA_KEY, ...SHIFT_KEYS] as const;

/** Removed when start-up can neither fetch nor restore the rider. */
export const SIGN_IN_KEYS = [RIDER_TOKEN_KEY, RIDER_DATA_KEY] as const;

/**
 * Removes a group of keys, sending "rider_token" to the protected store and the rest to
 * AsyncStorage. Both removals run even when one of them fails; the first failure is re-thrown.
 */
export async function removeKeys(keys: readonly string[]): Promise<void> {
  const plain = keys.filter((key) => key !== RIDER_TOKEN_KEY);
  const results = await Promise.allSettled([
    keys.includes(RIDER_TOKEN_KEY) ? tokenStore.remove() : Promise.resolve(),
    plain.length ? AsyncStorage.multiRemove(plain) : Promise.resolve(),
  ]);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
}

export const removeSessionKeys = (): Promise<void> => removeKeys(SESSION_KEYS);
export const removeSignInKeys = (): Promise<void> => removeKeys(SIGN_IN_KEYS);
