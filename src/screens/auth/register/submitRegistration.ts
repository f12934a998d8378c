import { riderAuthAPI } from '@/api';
import type { AuthReply, Id, RegistrationRequest } from '@/api/types';
import { errorStatus, isWithoutAnswer } from '@/common/errors';
import { acceptedBody } from '@/common/refusal';
import type { Scope } from '@/common/scope';
import { tokenStore } from '@/platform/tokenStore';
import { claimRiderData } from '@/session/riderOwnedData';
import { isRiderRecord } from '@/session/sessionState';

import { keepMissingDocuments } from './missingDocuments';
import { isReplyRecord, readRegistrationReply } from './rules';
import { REGISTRATION_DOCUMENTS, type DocumentPhotos, type RegistrationDocument } from './types';
import { uploadDocument } from './uploadDocument';

/** What the screen remembers between taps of "Complete registration". */
export interface RegistrationAttempts {
  /** A registration got no answer: the server may have created the account all the same. */
  unanswered: boolean;
}

export interface SubmitOptions {
  /** The registration's lifetime (the screen's): nothing is stored or sent once it ends. */
  scope: Scope;
  setUploading: (uploading: boolean) => void;
  attempts: RegistrationAttempts;
}

interface Account {
  id: Id;
  token: string | null;
}

/**
 * Signs in with the phone and password just entered. When that works the account is this
 * rider's, whatever became of the registration's reply.
 */
async function signInWith(request: RegistrationRequest): Promise<Account | null> {
  try {
    const { data } = await riderAuthAPI.login({ phone: request.phone, password: request.password });
    const reply = data as Partial<AuthReply> | null;
    const token = reply?.access_token;
    if (typeof token !== 'string' || !token || !isRiderRecord(reply?.rider)) return null;
    return { id: reply.rider.id, token };
  } catch {
    return null;
  }
}

/**
 * Creates the account; null when the reply names none. A registration without an answer (or
 * refused as "already registered" right after one) may have created it: signing in with what
 * was entered tells, and finds it.
 */
async function createAccount(
  request: RegistrationRequest,
  attempts: RegistrationAttempts,
): Promise<Account | null> {
  let data: unknown;
  try {
    data = (await riderAuthAPI.register(request))?.data;
  } catch (error) {
    const unanswered = isWithoutAnswer(error);
    if (unanswered || (attempts.unanswered && errorStatus(error) === 409)) {
      const account = await signInWith(request);
      if (account) return account;
    }
    if (unanswered) attempts.unanswered = true;
    throw error;
  }
  const body = acceptedBody(data);
  if (!isReplyRecord(body)) throw new Error('Registration reply is not a record');
  const { id, token } = readRegistrationReply(body);
  return id === null ? null : { id, token };
}

/**
 * Creates the account, stores its token and sends the four photos one after another. Rejects
 * when the registration fails or is refused (`success: false`, or a reply that is not a record
 * at all, such as a proxy's HTML page), or when storing the token fails; a failed upload is
 * tried once more, then logged and skipped. Without an account named in the reply no token is
 * stored and nothing is sent. The documents not received are kept on the phone for the new
 * rider from before the first upload, and the list shrinks as each one arrives, so a closed
 * app never reads as more than the server holds. Resolves with the documents that did not
 * arrive; settles nothing once `scope` has ended.
 */
export async function submitRegistration(
  request: RegistrationRequest,
  photos: DocumentPhotos,
  { scope, setUploading, attempts }: SubmitOptions,
): Promise<RegistrationDocument[]> {
  const account = await scope.hold(createAccount(request, attempts));
  if (account === null) return [...REGISTRATION_DOCUMENTS];
  const notReceived = [...REGISTRATION_DOCUMENTS];
  setUploading(true);
  try {
    if (account.token) await scope.hold(tokenStore.set(account.token));
    // What the phone kept for another rider is set aside before this rider's list is written.
    await scope.hold(claimRiderData(account.id));
    await scope.hold(keepMissingDocuments(notReceived));
    for (const doc of REGISTRATION_DOCUMENTS) {
      const uri = photos[doc];
      if (!uri || !(await scope.hold(uploadDocument(account.id, doc, uri)))) continue;
      notReceived.splice(notReceived.indexOf(doc), 1);
      await scope.hold(keepMissingDocuments(notReceived));
    }
    return notReceived;
  } finally {
    setUploading(false);
  }
}
