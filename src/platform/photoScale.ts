// Decoding and saving a picked photo again, on the phone.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { scaledSize } from '@/common/photoSize';

import type { PhotoToScale, ScaledPhoto } from './photoScale.types';

export type { PhotoToScale, ScaledPhoto } from './photoScale.types';

/** Bytes held by base64 text (4 characters carry 3 bytes, "=" pads the end). */
function base64Bytes(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

/**
 * The photo decoded, scaled down to the app's largest size by its decoded long side (the
 * picker's width and height come swapped on some phones) and saved as a JPEG at the picker's
 * quality, whatever it was picked as. Rejects when the file cannot be decoded or saved.
 */
export async function scalePhoto(photo: PhotoToScale): Promise<ScaledPhoto> {
  const held: { release(): void }[] = [];
  try {
    const context = ImageManipulator.manipulate(photo.uri);
    held.push(context);
    const decoded = await context.renderAsync();
    held.push(decoded);
    if (!(decoded.width > 0 && decoded.height > 0)) throw new Error('The photo has no size');
    const size = scaledSize(decoded.width, decoded.height);
    let image = decoded;
    if (size) {
      image = await context.resize(size).renderAsync();
      held.push(image);
    }
    const saved = await image.saveAsync({
      compress: photo.quality,
      format: SaveFormat.JPEG,
      base64: photo.base64,
    });
    return {
      uri: saved.uri,
      width: saved.width,
      height: saved.height,
      base64: saved.base64,
      fileSize: saved.base64 ? base64Bytes(saved.base64) : undefined,
    };
  } finally {
    for (const item of held.reverse()) item.release();
  }
}
