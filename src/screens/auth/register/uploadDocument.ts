import { riderAuthAPI } from '@/api';
import { describeBody } from '@/api/errors';
import type { DocumentType, Id } from '@/api/types';
import { fileUploadForm } from '@/platform/fileUpload';

/** The reply's body, else the error's message; cut short and with tokens masked either way. */
function failureDetail(error: unknown): string {
  const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
  if (body !== undefined && body !== null && body !== '') return describeBody(body);
  return describeBody(error instanceof Error ? error.message : String(error));
}

/**
 * Sends one document photo as "{docType}.jpg". Never fails towards the caller: a failed
 * upload is logged and the registration goes on without it.
 */
export async function uploadDocument(
  riderId: Id,
  docType: DocumentType,
  uri: string,
): Promise<void> {
  try {
    const form = await fileUploadForm({ uri, type: 'image/jpeg', name: `${docType}.jpg` });
    await riderAuthAPI.uploadDocument(riderId, docType, form);
  } catch (error) {
    console.log(`[DOCS] Failed to upload ${docType}:`, failureDetail(error));
  }
}
