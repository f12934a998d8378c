import { scaledSize } from '@/common/photoSize';

import type { PhotoToScale, ScaledPhoto } from './photoScale.types';

export type { PhotoToScale, ScaledPhoto } from './photoScale.types';

// The browser's file picker hands over the file as it is (any size, any format; the picker's
// quality is ignored), so every photo is drawn again: scaled down by the browser's own
// resampling and saved as a JPEG at the picker's quality. expo-image-manipulator's browser
// form resamples in script on the page's thread and encodes a PNG of the whole picture first,
// which takes seconds for a phone camera's photo on a phone.

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The photo cannot be read'));
    image.src = uri;
  });
}

function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(new Error('The photo cannot be read'));
    reader.readAsDataURL(blob);
  });
}

/** The photo as a JPEG at the picker's quality, at most the app's largest size; null when it cannot be drawn. */
export async function scalePhoto(photo: PhotoToScale): Promise<ScaledPhoto | null> {
  const image = await loadImage(photo.uri);
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  if (!width || !height) return null;
  const size = scaledSize(width, height) ?? { width, height };
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  // A JPEG has no transparency: what was see-through becomes white, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, size.width, size.height);
  const blob = await jpegOf(canvas, photo.quality);
  if (!blob || blob.size === 0) return null;
  const file = new File([blob], 'photo.jpg', { type: 'image/jpeg' });
  return {
    uri: URL.createObjectURL(file),
    width: size.width,
    height: size.height,
    base64: photo.base64 ? await base64Of(file) : undefined,
    file,
    fileSize: file.size,
  };
}
