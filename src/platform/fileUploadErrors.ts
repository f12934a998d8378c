// Why a picked file is refused before anything is sent, and the words the rider reads for it.

/** Shown when a picked file holds nothing: it is never sent. */
export const EMPTY_FILE_MESSAGE = 'This file is empty. Please choose another one.';

/** Shown when a picked photo cannot be decoded (or saved again as a JPEG): it is never sent. */
export const UNREADABLE_PHOTO_MESSAGE = 'This photo cannot be read. Please choose another one.';

/** A file of 0 bytes, refused before anything is sent. */
export class EmptyFileError extends Error {
  constructor() {
    super('Empty file');
    this.name = 'EmptyFileError';
  }
}

/** A photo that cannot be decoded: random bytes under a photo's name, a video, a cut file. */
export class UnreadablePhotoError extends Error {
  constructor() {
    super('Unreadable photo');
    this.name = 'UnreadablePhotoError';
  }
}

/** What the rider is told when `error` refused a picked file; null for any other failure. */
export function refusedFileMessage(error: unknown): string | null {
  if (error instanceof EmptyFileError) return EMPTY_FILE_MESSAGE;
  if (error instanceof UnreadablePhotoError) return UNREADABLE_PHOTO_MESSAGE;
  return null;
}
