// Sending a registration: the account, its token and the document photos.
import { riderAuthAPI } from '@/api';
import type { AuthReply, Id, RegistrationRequest } from '@/api/types';
import { errorStatus, isWithoutAnswer } from '@/common/errors';
import { acceptedBody } from '@/common/refusal';
import type { Scope } from '@/common/scope';
import { tokenStore } from '@/platform/tokenStore';
import { claimRiderData } from '@/session/riderOwnedData';
import { isRiderRecord } from '@/session/sessionState';

import {
  forgetMissingForPhone,
  keepAllMissingForPhone,
  keepMissingDocuments,
} from './missingDocuments';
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

/** The account created (null when the reply names none), or why not. */
type Creation =
  | { account: Account | null }
  | {
      failure: unknown;
      /** The server answered and created nothing; false when the account may exist. */
      refused: boolean;
    };

/**
 * Creates the account. A registration without an answer (or refused as "already registered"
 * right after one) may have created it: signing in with what was entered tells, and finds it.
 */
async function createAccount(
  request: RegistrationRequest,
  attempts: RegistrationAttempts,
): Promise<Creation> {
  let data: unknown;
  try {
    data = (await riderAuthAPI.register(request))?.data;
  } catch (error) {
    const unanswered = isWithoutAnswer(error);
    const alreadyOurs = attempts.unanswered && errorStatus(error) === 409;
    if (unanswered || alreadyOurs) {
      const account = await signInWith(request);
      if (account) return { account };
    }
    if (unanswered) attempts.unanswered = true;
    return { failure: error, refused: !unanswered && !alreadyOurs };
  }
  try {
    const body = acceptedBody(data);
    if (!isReplyRecord(body)) throw new Error('Registration reply is not a record');
    const { id, token } = readRegistrationReply(body);
    return { account: id === null ? null : { id, token } };
  } catch (error) {
    // A "success: false" is a refusal; a reply that cannot be read may still have created it.
    return { failure: error, refused: !isWithoutAnswer(error) };
  }
}

/**
 * Creates the account, stores its token and sends the four photos one after another; resolves
 * with the documents that did not arrive, and rejects when the registration fails or is refused
 * or the token cannot be stored. The list of those not received is kept from before the first
 * request (for the phone number, until the account has an id) and shrinks as each upload
 * arrives, so a closed app never reads as more than the server holds.
 */
export async function submitRegistration(
  request: RegistrationRequest,
  photos: DocumentPhotos,
  { scope, setUploading, attempts }: SubmitOptions,
): Promise<RegistrationDocument[]> {
  // Kept before the request goes out, for the number being registered: whatever becomes of
  // the reply, a closed app reads every document as not received.
  const keptEarlier = await scope.hold(keepAllMissingForPhone(request.phone));
  const created = await scope.hold(createAccount(request, attempts));
  if ('failure' in created) {
    // Only this attempt's own list goes: an earlier one's account may exist all the same.
    if (created.refused && !keptEarlier) await scope.hold(forgetMissingForPhone(request.phone));
    throw created.failure;
  }
  const { account } = created;
  if (account === null) return [...REGISTRATION_DOCUMENTS];
  const notReceived = [...REGISTRATION_DOCUMENTS];
  setUploading(true);
  try {
    if (account.token) await scope.hold(tokenStore.set(account.token));
    // What the phone kept for another rider is set aside before this rider's list is written.
    await scope.hold(claimRiderData(account.id, { phone: request.phone }));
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
