import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { scaledSize } from '@/common/photoSize';

import type { PhotoToScale, ScaledPhoto } from './photoScale.types';

export type { PhotoToScale, ScaledPhoto } from './photoScale.types';

/**
 * The photo scaled down to the app's largest size and saved as a JPEG at the picker's
 * quality; null when it needs nothing (the picker saved it at that quality already).
 */
export async function scalePhoto(photo: PhotoToScale): Promise<ScaledPhoto | null> {
  const size = scaledSize(photo.width, photo.height);
  if (!size) return null;
  const context = ImageManipulator.manipulate(photo.uri);
  try {
    const image = await context.resize(size).renderAsync();
    try {
      const saved = await image.saveAsync({
        compress: photo.quality,
        format: SaveFormat.JPEG,
        base64: photo.base64,
      });
      return { uri: saved.uri, width: saved.width, height: saved.height, base64: saved.base64 };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
