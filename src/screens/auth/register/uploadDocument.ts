// Sending one registration document photo.
import { riderAuthAPI } from '@/api';
import { describeBody } from '@/api/errors';
import type { DocumentType, Id } from '@/api/types';
import { acceptedBody } from '@/common/refusal';
import { fileUploadForm } from '@/platform/fileUpload';
import { EmptyFileError } from '@/platform/fileUploadErrors';

/** A failed upload is tried once more: a weak uplink often drops one try. */
const ATTEMPTS = 2;

/** The reply's body, else the error's message; cut short and with tokens masked either way. */
function failureDetail(error: unknown): string {
  const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
  if (body !== undefined && body !== null && body !== '') return describeBody(body);
  return describeBody(error instanceof Error ? error.message : String(error));
}

/**
 * Sends one document photo as "{docType}.jpg", and once more when that fails. Resolves whether
 * it arrived; never rejects: each failure is logged and the registration goes on without it.
 */
export async function uploadDocument(
  riderId: Id,
  docType: DocumentType,
  uri: string,
): Promise<boolean> {
  for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
    try {
      const form = await fileUploadForm({ uri, type: 'image/jpeg', name: `${docType}.jpg` });
      acceptedBody((await riderAuthAPI.uploadDocument(riderId, docType, form))?.data);
      return true;
    } catch (error) {
      console.log(`[DOCS] Failed to upload ${docType}:`, failureDetail(error));
      // An empty file would be empty again.
      if (error instanceof EmptyFileError) return false;
    }
  }
  return false;
}
