// The registration's uploads that did not arrive, kept on the phone for the pending screen.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { describeError } from '@/api/errors';
import { MISSING_DOCUMENTS_KEY } from '@/session/keys';
import { keptForPhoneKey } from '@/session/riderOwnedData';

import {
  REGISTRATION_DOCUMENTS,
  registrationDocumentsIn,
  type RegistrationDocument,
} from './types';

/** What the phone knows of the registration's uploads: the lost ones, or "unknown". */
export type MissingDocuments = RegistrationDocument[] | 'unknown';

/**
 * Keeps the documents not yet received, for the rider the phone's data belongs to now (the
 * registration has claimed it), or forgets them once every upload arrived. A failed write is
 * only logged: the account exists by now, so the registration goes on.
 */
export async function keepMissingDocuments(
  missing: readonly RegistrationDocument[],
): Promise<void> {
  try {
    if (missing.length) await AsyncStorage.setItem(MISSING_DOCUMENTS_KEY, JSON.stringify(missing));
    else await AsyncStorage.removeItem(MISSING_DOCUMENTS_KEY);
  } catch (error) {
    console.log('[DOCS] Could not keep the missing documents:', describeError(error));
  }
}

/**
 * Keeps every document as not received for the rider of `phone`, before the registration goes
 * out: the account it creates has no id on the phone until its reply, and a closed app would
 * otherwise leave nothing that says the documents never came. That rider's next sign-in takes
 * it over. Resolves whether a list was kept for the number already (an earlier registration
 * whose answer never came); a failed write is only logged.
 */
export async function keepAllMissingForPhone(phone: string): Promise<boolean> {
  const key = keptForPhoneKey(phone, MISSING_DOCUMENTS_KEY);
  try {
    const earlier = (await AsyncStorage.getItem(key)) !== null;
    await AsyncStorage.setItem(key, JSON.stringify(REGISTRATION_DOCUMENTS));
    return earlier;
  } catch (error) {
    console.log('[DOCS] Could not keep the missing documents:', describeError(error));
    return false;
  }
}

/** Forgets the list kept for the rider of `phone`: the server created no account for it. */
export async function forgetMissingForPhone(phone: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(keptForPhoneKey(phone, MISSING_DOCUMENTS_KEY));
  } catch (error) {
    console.log('[DOCS] Could not forget the missing documents:', describeError(error));
  }
}

/**
 * The kept list; nothing kept means none is known to be lost (the phone has no list for this
 * rider: every upload arrived, or the rider registered elsewhere). The key is removed when
 * the last one arrives, so a value that names none of them, or cannot be read, is "unknown",
 * never "all arrived".
 */
export async function readMissingDocuments(): Promise<MissingDocuments> {
  try {
    const text = await AsyncStorage.getItem(MISSING_DOCUMENTS_KEY);
    if (text === null) return [];
    const list: unknown = JSON.parse(text);
    const missing = registrationDocumentsIn(list);
    return missing.length ? missing : 'unknown';
  } catch {
    return 'unknown';
  }
}
