// A picked file as an upload's multipart body, in the browser.
import type { UploadFile } from '@/api/types';

import { EmptyFileError } from './fileUploadErrors';

/** A local file to send as the multipart part "file". */
export interface LocalFile extends UploadFile {
  /** The browser's File for this file, when the picker gave one. */
  file?: Blob;
  /** Its size in bytes, when the picker told it. */
  size?: number;
}

/**
 * The one-part multipart body for a local file. A browser cannot send a file by its address,
 * so the part carries the bytes: the picker's File, or what the address (blob: or data:)
 * holds. The browser writes the multipart boundary itself. Throws `EmptyFileError` for a file
 * of 0 bytes.
 */
export async function fileUploadForm(file: LocalFile): Promise<FormData> {
  if (file.size === 0) throw new EmptyFileError();
  const source = file.file ?? (await (await fetch(file.uri)).blob());
  if (source.size === 0) throw new EmptyFileError();
  const bytes = source.type === file.type ? source : new Blob([source], { type: file.type });
  const form = new FormData();
  form.append('file', bytes, file.name);
  return form;
}
