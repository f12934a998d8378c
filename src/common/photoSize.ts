// How large a photo the app sends: phones' cameras give 12 MP and more, which a weak uplink
// cannot carry within the upload time-out; 1600 px on the long side keeps a document legible.

export const MAX_PHOTO_EDGE = 1600;

export interface PhotoSize {
  width: number;
  height: number;
}

/**
 * The size to scale a photo to so that its long side is at most `MAX_PHOTO_EDGE`, keeping its
 * proportions; null when it is small enough already or its size is unknown.
 */
export function scaledSize(width: unknown, height: unknown): PhotoSize | null {
  if (typeof width !== 'number' || typeof height !== 'number') return null;
  if (!(width > 0 && height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
    return null;
  }
  const longSide = Math.max(width, height);
  if (longSide <= MAX_PHOTO_EDGE) return null;
  const factor = MAX_PHOTO_EDGE / longSide;
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}
