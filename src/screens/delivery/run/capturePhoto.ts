// One still photo from the camera as a JPEG data URL, the form the server stores. The run's
// screens and the one-screen flow share it; each brings the texts of its alerts.
import * as ImagePicker from '@/common/imagePicker';
import { showAlert } from '@/platform/alert';
import { refusedFileMessage } from '@/platform/fileUploadErrors';
import { openAppSettings } from '@/platform/links';

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

export const toJpegDataUrl = (base64: string): string => `${JPEG_DATA_URL_PREFIX}${base64}`;

export interface CameraAlerts {
  /** The refused-permission alert, with a button to the app's settings page. */
  title: string;
  message: string;
  settingsLabel: string;
  /**
   * Shown when the camera cannot be opened. Without it a permission request that fails
   * counts as a refusal and a camera that fails as a cancelled shot.
   */
  failure?: { title: string; message: string };
}

/** The run screens' and sheets' texts. */
export const RUN_CAMERA_ALERTS: CameraAlerts = {
  title: 'Camera required',
  message: 'Please enable camera access in settings.',
  settingsLabel: 'Open settings',
};

/** True when the camera may be used; asks the rider when the phone has not decided. */
export async function requestCameraPermission(): Promise<boolean> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  return Boolean(permission?.granted);
}

function showRefused(alerts: CameraAlerts): void {
  showAlert(alerts.title, alerts.message, [
    { text: 'Cancel', style: 'cancel' },
    { text: alerts.settingsLabel, onPress: () => void openAppSettings() },
  ]);
}

/**
 * Asks for the camera and takes one picture at quality 0.6 with base64 data. Gives its data
 * URL, or null after a refusal of the permission or of the file (alerted), a cancel or a shot
 * without data (silent).
 */
export async function capturePhotoDataUrl(alerts: CameraAlerts): Promise<string | null> {
  let granted: boolean;
  try {
    granted = await requestCameraPermission();
  } catch {
    if (alerts.failure) showAlert(alerts.failure.title, alerts.failure.message);
    else showRefused(alerts);
    return null;
  }
  if (!granted) {
    showRefused(alerts);
    return null;
  }
  try {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      quality: 0.6,
      base64: true,
      allowsEditing: false,
    });
    const base64 = result && !result.canceled ? result.assets?.[0]?.base64 : undefined;
    return base64 ? toJpegDataUrl(base64) : null;
  } catch (error) {
    // An empty or unreadable file (the browser's camera is a file chooser) is refused.
    const refused = refusedFileMessage(error);
    if (refused) showAlert('Error', refused);
    else if (alerts.failure) showAlert(alerts.failure.title, alerts.failure.message);
    return null;
  }
}
