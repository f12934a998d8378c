/** Shown when a picked file holds nothing: it is never sent. */
export const EMPTY_FILE_MESSAGE = 'This file is empty. Please choose another one.';

/** A file of 0 bytes, refused before anything is sent. */
export class EmptyFileError extends Error {
  constructor() {
    super('Empty file');
    this.name = 'EmptyFileError';
  }
}
