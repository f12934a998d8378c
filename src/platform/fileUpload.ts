// A picked file as an upload's multipart body, on the phone (fileUpload.web.ts is the browser's).
import { documentUpload } from '@/api/endpoints';
import type { UploadFile } from '@/api/types';

import { EmptyFileError } from './fileUploadErrors';

/** A local file to send as the multipart part "file". */
export interface LocalFile extends UploadFile {
  /** The browser's File for this file, when the picker gave one; unused on the phone. */
  file?: Blob;
  /** Its size in bytes, when the picker told it. */
  size?: number;
}

/**
 * The one-part multipart body for a local file. On the phone the part is the file's address,
 * type and name, and the HTTP client sends the file's bytes. Throws `EmptyFileError` for a
 * file known to be empty.
 */
export async function fileUploadForm(file: LocalFile): Promise<FormData> {
  if (file.size === 0) throw new EmptyFileError();
  return documentUpload({ uri: file.uri, type: file.type, name: file.name });
}
