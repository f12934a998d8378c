import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '@/platform/alert';
import { openAppSettings } from '@/platform/links';

// One still photo from the camera as a JPEG data URL, the form the server stores.

export type PhotoCapture =
  { kind: 'denied' } | { kind: 'none' } | { kind: 'photo'; dataUrl: string };

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

export const toJpegDataUrl = (base64: string): string => `${JPEG_DATA_URL_PREFIX}${base64}`;

/** Asks for the camera, takes one picture and gives it as a data URL. */
export async function capturePhotoDataUrl(): Promise<PhotoCapture> {
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission?.granted) return { kind: 'denied' };
  } catch {
    return { kind: 'denied' };
  }
  try {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      quality: 0.6,
      base64: true,
      allowsEditing: false,
    });
    const base64 = result && !result.canceled ? result.assets?.[0]?.base64 : undefined;
    return base64 ? { kind: 'photo', dataUrl: toJpegDataUrl(base64) } : { kind: 'none' };
  } catch {
    // A camera that cannot open counts as a cancelled capture: nothing changes.
    return { kind: 'none' };
  }
}

export const CAMERA_REQUIRED_MESSAGE = 'Please enable camera access in settings.';

/** The run's refused-camera alert, with a way to the app's settings page. */
export function showCameraRequiredAlert(message: string = CAMERA_REQUIRED_MESSAGE): void {
  showAlert('Camera required', message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Open settings', onPress: () => void openAppSettings() },
  ]);
}
