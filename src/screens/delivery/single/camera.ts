import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '@/platform/alert';
import { openAppSettings } from '@/platform/links';

import { toJpegDataUrl } from '../capturePhoto';

// The one-screen run's camera: unlike the run screens it tells a refused permission
// apart from a camera that could not open.

export type CameraShot =
  | { kind: 'photo'; dataUrl: string }
  | { kind: 'cancelled' }
  | { kind: 'denied' }
  | { kind: 'failed' };

/** True when the camera may be used; asks the rider when the phone has not decided. */
export async function requestCameraPermission(): Promise<boolean> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  return Boolean(permission?.granted);
}

export async function capturePhotoDataUrl(): Promise<CameraShot> {
  try {
    if (!(await requestCameraPermission())) return { kind: 'denied' };
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      quality: 0.6,
      base64: true,
    });
    const base64 = result && !result.canceled ? result.assets?.[0]?.base64 : undefined;
    return base64 ? { kind: 'photo', dataUrl: toJpegDataUrl(base64) } : { kind: 'cancelled' };
  } catch {
    return { kind: 'failed' };
  }
}

/** The alert for a shot that gave no photo; a cancelled one shows nothing. */
export function explainFailedShot(shot: CameraShot): void {
  if (shot.kind === 'denied') {
    showAlert('Camera Permission Required', 'Please enable camera access in settings.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open Settings', onPress: () => void openAppSettings() },
    ]);
  } else if (shot.kind === 'failed') {
    showAlert(
      'Camera Error',
      'Could not open camera. Please check your camera permissions in Settings.',
    );
  }
}
