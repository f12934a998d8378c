import type { UploadFile } from '@/api/types';

/** A local file to send as the multipart part "file". */
export interface LocalFile extends UploadFile {
  /** The browser's File for this file, when the picker gave one. */
  file?: Blob;
}

/**
 * The one-part multipart body for a local file. A browser cannot send a file by its address,
 * so the part carries the bytes: the picker's File, or what the address (blob: or data:)
 * holds. The browser writes the multipart boundary itself.
 */
export async function fileUploadForm(file: LocalFile): Promise<FormData> {
  const source = file.file ?? (await (await fetch(file.uri)).blob());
  const bytes = source.type === file.type ? source : new Blob([source], { type: file.type });
  const form = new FormData();
  form.append('file', bytes, file.name);
  return form;
}
