// Decoding and saving a picked photo again, in the browser.
import { scaledSize } from '@/common/photoSize';

import type { PhotoToScale, ScaledPhoto } from './photoScale.types';

export type { PhotoToScale, ScaledPhoto } from './photoScale.types';

// The browser's file picker hands over the file as it is (any size, any format; the picker's
// quality is ignored), so every photo is drawn again: scaled down by the browser's own
// resampling and saved as a JPEG at the picker's quality. expo-image-manipulator's browser
// form resamples in script on the page's thread and encodes a PNG of the whole picture first,
// which takes seconds for a phone camera's photo on a phone.
//
// Nothing outlives the call but the JPEG itself: the decoded picture and the canvas are let go
// at once (a camera's photo holds tens of MB while decoded), and the photo's address is a data
// URL, not an object URL that would pin its bytes until the page closes.

function loadImage(image: HTMLImageElement, uri: string): Promise<void> {
  return new Promise((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('The photo cannot be read'));
    image.src = uri;
  });
}

function releaseImage(image: HTMLImageElement): void {
  image.onload = null;
  image.onerror = null;
  image.removeAttribute('src');
}

function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/** The JPEG's bytes as base64 text, read in slices so no call takes the whole photo at once. */
async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const SLICE = 0x8000;
  let binary = '';
  for (let at = 0; at < bytes.length; at += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + SLICE));
  }
  return btoa(binary);
}

/** The picture drawn as a JPEG at `quality`, at most the app's largest size. */
async function drawnJpeg(image: HTMLImageElement, quality: number) {
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  if (!width || !height) throw new Error('The photo has no size');
  const size = scaledSize(width, height) ?? { width, height };
  const canvas = document.createElement('canvas');
  try {
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The photo cannot be drawn');
    // A JPEG has no transparency: what was see-through becomes white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, size.width, size.height);
    const blob = await jpegOf(canvas, quality);
    if (!blob || blob.size === 0) throw new Error('The photo cannot be saved');
    return { blob, size };
  } finally {
    // A canvas keeps its pixels until collected; a zero size gives them back now.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * The photo decoded, scaled down to the app's largest size and saved as a JPEG at the picker's
 * quality, whatever it was picked as. Rejects when the file cannot be decoded or saved.
 */
export async function scalePhoto(photo: PhotoToScale): Promise<ScaledPhoto> {
  const image = new Image();
  let drawn: Awaited<ReturnType<typeof drawnJpeg>>;
  try {
    await loadImage(image, photo.uri);
    drawn = await drawnJpeg(image, photo.quality);
  } finally {
    releaseImage(image);
  }
  const file = new File([drawn.blob], photo.name, { type: 'image/jpeg' });
  const base64 = await base64Of(file);
  return {
    uri: `data:image/jpeg;base64,${base64}`,
    width: drawn.size.width,
    height: drawn.size.height,
    base64: photo.base64 ? base64 : undefined,
    file,
    fileSize: file.size,
  };
}
