/** A picked photo, and how to save it again. */
export interface PhotoToScale {
  uri: string;
  /** The name the saved JPEG goes by. */
  name: string;
  /** JPEG quality, 0 to 1: the picker's. */
  quality: number;
  /** Whether the base64 text of the saved photo is wanted. */
  base64: boolean;
}

/** The photo decoded and saved again as a JPEG, at most the app's largest size. */
export interface ScaledPhoto {
  uri: string;
  width: number;
  height: number;
  base64?: string;
  /** The saved bytes, where the platform keeps them in memory (the browser). */
  file?: File;
  /** The saved JPEG's size in bytes, when known. */
  fileSize?: number;
}
