// The image picker, for screens that take photos. On the web it loads when a screen first asks
// for a photo (imagePicker.web.ts); on a phone each screen chunk's code runs at its first use.
// Every photo comes back decoded and saved again as a JPEG at most the app's largest size, at
// the picker's quality; an empty or unreadable file is refused (`EmptyFileError`,
// `UnreadablePhotoError`), and each screen shows the refusal in its own way.
import * as ExpoImagePicker from 'expo-image-picker';

import { scalePickedPhotos } from './scalePickedPhotos';

export {
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
export type { ImagePickerOptions, ImagePickerResult, PermissionResponse } from 'expo-image-picker';

type Options = ExpoImagePicker.ImagePickerOptions;

export async function launchCameraAsync(
  options?: Options,
): Promise<ExpoImagePicker.ImagePickerResult> {
  return scalePickedPhotos(await ExpoImagePicker.launchCameraAsync(options), options);
}

export async function launchImageLibraryAsync(
  options?: Options,
): Promise<ExpoImagePicker.ImagePickerResult> {
  return scalePickedPhotos(await ExpoImagePicker.launchImageLibraryAsync(options), options);
}
