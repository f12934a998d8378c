// The image picker, for screens that take photos. On the web it loads when a screen first asks
// for a photo (imagePicker.web.ts); on a phone each screen chunk's code runs at its first use.
export {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
export type { ImagePickerOptions, ImagePickerResult, PermissionResponse } from 'expo-image-picker';
