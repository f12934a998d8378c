// The image picker, loaded when a screen first asks for a photo. The registration, the run and
// the account screens all take photos; imported by each of them, the web build would move the
// picker into the common chunk that loads at start.
import type * as ExpoImagePicker from 'expo-image-picker';

export type { ImagePickerOptions, ImagePickerResult, PermissionResponse } from 'expo-image-picker';

type Options = ExpoImagePicker.ImagePickerOptions;

const picker = (): Promise<typeof ExpoImagePicker> => import('expo-image-picker');

export async function requestCameraPermissionsAsync(): Promise<ExpoImagePicker.CameraPermissionResponse> {
  return (await picker()).requestCameraPermissionsAsync();
}

export async function requestMediaLibraryPermissionsAsync(): Promise<ExpoImagePicker.MediaLibraryPermissionResponse> {
  return (await picker()).requestMediaLibraryPermissionsAsync();
}

export async function launchCameraAsync(
  options?: Options,
): Promise<ExpoImagePicker.ImagePickerResult> {
  return (await picker()).launchCameraAsync(options);
}

export async function launchImageLibraryAsync(
  options?: Options,
): Promise<ExpoImagePicker.ImagePickerResult> {
  return (await picker()).launchImageLibraryAsync(options);
}
