import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { describeError } from '@/api/errors';
import { scalePhoto } from '@/platform/photoScale';

/** The picker's own default quality, for a caller that names none. */
const DEFAULT_QUALITY = 1;

async function scaleAsset(
  asset: ImagePickerAsset,
  options: ImagePickerOptions | undefined,
): Promise<ImagePickerAsset> {
  // Videos, empty files (refused where they are sent) and assets without an address stay.
  if (!asset?.uri || (asset.type && asset.type !== 'image') || asset.fileSize === 0) return asset;
  const base64 = Boolean(options?.base64);
  try {
    const scaled = await scalePhoto({
      uri: asset.uri,
      width: asset.width,
      height: asset.height,
      quality: options?.quality ?? DEFAULT_QUALITY,
      base64,
    });
    if (!scaled || (base64 && !scaled.base64)) return asset;
    return {
      ...asset,
      uri: scaled.uri,
      width: scaled.width,
      height: scaled.height,
      base64: base64 ? scaled.base64 : asset.base64,
      fileSize: scaled.fileSize,
      file: scaled.file ?? asset.file,
      mimeType: 'image/jpeg',
    };
  } catch (error) {
    // The photo as picked still serves; it is only larger.
    console.log('Photo scaling failed:', describeError(error));
    return asset;
  }
}

/**
 * A picker's result with every photo scaled to the app's largest size at the picker's
 * quality, so that each photo the app sends is small enough for a weak uplink.
 */
export async function scalePickedPhotos(
  result: ImagePickerResult,
  options?: ImagePickerOptions,
): Promise<ImagePickerResult> {
  if (!result || result.canceled || !Array.isArray(result.assets)) return result;
  const assets = await Promise.all(result.assets.map((asset) => scaleAsset(asset, options)));
  return { ...result, assets };
}
