import { riderAuthAPI } from '@/api';
import type { RegistrationRequest } from '@/api/types';
import { acceptedBody } from '@/common/refusal';
import { tokenStore } from '@/platform/tokenStore';

import { keepMissingDocuments } from './missingDocuments';
import { isReplyRecord, readRegistrationReply } from './rules';
import { REGISTRATION_DOCUMENTS, type DocumentPhotos, type RegistrationDocument } from './types';
import { uploadDocument } from './uploadDocument';

/**
 * Creates the account, stores its token and sends the four photos one after another.
 * Rejects when the registration fails or is refused (`success: false`, or a reply that is not
 * a record at all, such as a proxy's HTML page), or when storing the token fails; a failed
 * upload is tried once more, then logged and skipped. Without an id in the reply no token is
 * stored and nothing is sent. Resolves with the documents that did not arrive, which are also
 * kept on the phone for the pending screen's later openings.
 */
export async function submitRegistration(
  request: RegistrationRequest,
  photos: DocumentPhotos,
  setUploading: (uploading: boolean) => void,
): Promise<RegistrationDocument[]> {
  const reply = await riderAuthAPI.register(request);
  const body = acceptedBody(reply?.data);
  if (!isReplyRecord(body)) throw new Error('Registration reply is not a record');
  const { id, token } = readRegistrationReply(body);
  if (id === null) {
    await keepMissingDocuments(REGISTRATION_DOCUMENTS);
    return [...REGISTRATION_DOCUMENTS];
  }
  const notReceived: RegistrationDocument[] = [];
  setUploading(true);
  try {
    if (token) await tokenStore.set(token);
    for (const doc of REGISTRATION_DOCUMENTS) {
      const uri = photos[doc];
      if (!uri || !(await uploadDocument(id, doc, uri))) notReceived.push(doc);
    }
    await keepMissingDocuments(notReceived);
    return notReceived;
  } finally {
    setUploading(false);
  }
}
