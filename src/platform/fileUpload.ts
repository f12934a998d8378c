import { documentUpload } from '@/api/endpoints';
import type { UploadFile } from '@/api/types';

/** A local file to send as the multipart part "file". */
export interface LocalFile extends UploadFile {
  /** The browser's File for this file, when the picker gave one; unused on the phone. */
  file?: Blob;
}

/**
 * The one-part multipart body for a local file. On the phone the part is the file's address,
 * type and name, and the HTTP client sends the file's bytes.
 */
export async function fileUploadForm(file: LocalFile): Promise<FormData> {
  return documentUpload({ uri: file.uri, type: file.type, name: file.name });
}
