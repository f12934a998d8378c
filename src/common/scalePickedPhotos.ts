// Every picked photo made into the JPEG the app sends, before any screen sees it.
import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { describeError } from '@/api/errors';
import { EmptyFileError, UnreadablePhotoError } from '@/platform/fileUploadErrors';
import { scalePhoto } from '@/platform/photoScale';

/** The picker's own default quality, for a caller that names none. */
const DEFAULT_QUALITY = 1;

/** The picked file's name with the extension of what is sent: a JPEG. */
export function jpegName(picked: unknown): string {
  const name = typeof picked === 'string' ? picked.trim() : '';
  const stem = name.replace(/\.[^./\\]*$/, '');
  return `${stem || 'photo'}.jpg`;
}

// A photo, or a picker that does not say (a camera shot); a video is no photo.
const isPhotoType = (type: ImagePickerAsset['type']): boolean =>
  !type || type === 'image' || type === 'livePhoto';

async function scaleAsset(
  asset: ImagePickerAsset,
  options: ImagePickerOptions | undefined,
): Promise<ImagePickerAsset> {
  // Without an address there is no file to read (nor base64 text to trust).
  if (!asset?.uri) throw new UnreadablePhotoError();
  if (asset.fileSize === 0 || asset.file?.size === 0) throw new EmptyFileError();
  if (!isPhotoType(asset.type)) throw new UnreadablePhotoError();
  const base64 = Boolean(options?.base64);
  const name = jpegName(asset.fileName);
  let scaled: Awaited<ReturnType<typeof scalePhoto>>;
  try {
    scaled = await scalePhoto({
      uri: asset.uri,
      name,
      quality: options?.quality ?? DEFAULT_QUALITY,
      base64,
    });
  } catch (error) {
    // Random bytes under a photo's name, a cut file: never sent as a photo.
    console.log('Photo scaling failed:', describeError(error));
    throw new UnreadablePhotoError();
  }
  if (base64 && !scaled.base64) throw new UnreadablePhotoError();
  return {
    ...asset,
    uri: scaled.uri,
    width: scaled.width,
    height: scaled.height,
    base64: base64 ? scaled.base64 : undefined,
    fileName: name,
    fileSize: scaled.fileSize,
    file: scaled.file,
    mimeType: 'image/jpeg',
    type: 'image',
  };
}

/**
 * A picker's result with every photo decoded and saved again as a JPEG at the picker's
 * quality, at most the app's largest size, so that what the app sends is a photo whose bytes,
 * name and type agree and is small enough for a weak uplink. Rejects with `EmptyFileError` or
 * `UnreadablePhotoError` when a picked file is empty or cannot be read as a photo.
 */
export async function scalePickedPhotos(
  result: ImagePickerResult,
  options?: ImagePickerOptions,
): Promise<ImagePickerResult> {
  if (!result || result.canceled || !Array.isArray(result.assets)) return result;
  const assets = await Promise.all(result.assets.map((asset) => scaleAsset(asset, options)));
  return { ...result, assets };
}
