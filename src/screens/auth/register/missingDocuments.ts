import AsyncStorage from '@react-native-async-storage/async-storage';

import { describeError } from '@/api/errors';
import { MISSING_DOCUMENTS_KEY } from '@/session/keys';

import { registrationDocumentsIn, type RegistrationDocument } from './types';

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
