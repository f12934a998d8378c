/** A photo as the picker gave it, and how to save it. */
export interface PhotoToScale {
  uri: string;
  /** As the picker reports it; 0 or missing when unknown. */
  width?: number;
  height?: number;
  /** JPEG quality, 0 to 1: the picker's. */
  quality: number;
  /** Whether the base64 text of the saved photo is wanted. */
  base64: boolean;
}

export interface ScaledPhoto {
  uri: string;
  width: number;
  height: number;
  base64?: string;
  /** The saved bytes, where the platform keeps them in memory (the browser). */
  file?: File;
  fileSize?: number;
}
