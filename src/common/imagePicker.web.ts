// The image picker, loaded when a screen first asks for a photo. The registration, the run and
// the account screens all take photos; imported by each of them, the web build would move the
// picker into the common chunk that loads at start. Every photo comes back decoded and saved
// again as a JPEG at most the app's largest size, at the picker's quality (which the browser's
// picker ignores); an empty or unreadable file is refused.
import type * as ExpoImagePicker from 'expo-image-picker';

import { scalePickedPhotos } from './scalePickedPhotos';

export type { ImagePickerOptions, ImagePickerResult, PermissionResponse } from 'expo-image-picker';

type Options = ExpoImagePicker.ImagePickerOptions;

const picker = (): Promise<typeof ExpoImagePicker> => import('expo-image-picker');

/**
 * The picked files as the app sends them. The browser's picker gives each file an object URL,
 * which keeps the whole file in memory until revoked; once drawn again (or refused) nothing
 * reads it.
 */
async function scaled(
  result: ExpoImagePicker.ImagePickerResult,
  options: Options | undefined,
): Promise<ExpoImagePicker.ImagePickerResult> {
  try {
    return await scalePickedPhotos(result, options);
  } finally {
    for (const asset of result?.assets ?? []) {
      if (asset?.uri?.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
    }
  }
}

export async function requestCameraPermissionsAsync(): Promise<ExpoImagePicker.CameraPermissionResponse> {
  return (await picker()).requestCameraPermissionsAsync();
}

export async function requestMediaLibraryPermissionsAsync(): Promise<ExpoImagePicker.MediaLibraryPermissionResponse> {
  return (await picker()).requestMediaLibraryPermissionsAsync();
}

export async function launchCameraAsync(
  options?: Options,
): Promise<ExpoImagePicker.ImagePickerResult> {
  return scaled(await (await picker()).launchCameraAsync(options), options);
}

export async function launchImageLibraryAsync(
  options?: Options,
): Promise<ExpoImagePicker.ImagePickerResult> {
  return scaled(await (await picker()).launchImageLibraryAsync(options), options);
}
