import { riderAuthAPI } from '@/api';
import { describeError } from '@/api/errors';
import type { Id } from '@/api/types';
import { errorMessage } from '@/common/errors';
import type { Scope } from '@/common/scope';
import { showAlert } from '@/platform/alert';
import { fileUploadForm } from '@/platform/fileUpload';
import { EMPTY_FILE_MESSAGE, EmptyFileError } from '@/platform/fileUploadErrors';
import type { DocumentType } from '@/screens/auth/register/types';

import { uploadFileName } from './documents';
import { acceptedBody } from '@/common/refusal';

export interface PickedFile {
  /** The file's local address. */
  uri: string;
  /** "image/jpeg" when not given. */
  contentType?: string;
  /** The file's own name (PDFs keep theirs). */
  name?: string;
  /** The browser's File, when the picker gave one. */
  file?: Blob;
  /** Its size in bytes, when the picker told it. */
  size?: number;
}

/**
 * Sends one document as the multipart part "file" and tells the rider how it went, while
 * `scope` lasts (once it has ended, the reply settles nothing). Resolves true on success; does
 * nothing without a rider id.
 */
export async function doUpload(
  riderId: Id | null | undefined,
  type: DocumentType,
  title: string,
  picked: PickedFile,
  scope: Scope,
): Promise<boolean> {
  if (riderId === null || riderId === undefined || riderId === '') return false;
  const contentType = picked.contentType || 'image/jpeg';
  try {
    const form = await scope.hold(
      fileUploadForm({
        uri: picked.uri,
        type: contentType,
        name: uploadFileName(type, contentType, picked.name),
        file: picked.file,
        size: picked.size,
      }),
    );
    acceptedBody((await scope.hold(riderAuthAPI.uploadDocument(riderId, type, form))).data);
    showAlert(
      'Uploaded',
      `${title} has been submitted for review. Our team will verify it within 24 hours.`,
      [{ text: 'OK' }],
    );
    return true;
  } catch (error) {
    console.log('Document upload error:', describeError(error));
    const reason =
      error instanceof EmptyFileError
        ? EMPTY_FILE_MESSAGE
        : errorMessage(error, 'Could not upload document. Please try again.');
    showAlert('Upload failed', reason, [{ text: 'OK' }]);
    return false;
  }
}
