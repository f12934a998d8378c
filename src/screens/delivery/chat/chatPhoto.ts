// Taking or picking one photo for the chat, with the chat's own permission alerts.

import * as ImagePicker from '@/common/imagePicker';
import { showAlert } from '@/platform/alert';
import { refusedFileMessage } from '@/platform/fileUploadErrors';

import { jpegDataUrl } from './messageForms';

export type PhotoSource = 'camera' | 'gallery';

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.6,
  base64: true,
  allowsMultipleSelection: false,
};

/** The chosen photo as a JPEG data URL; null when refused, cancelled or failed (after its alert). */
export async function pickChatPhoto(source: PhotoSource): Promise<string | null> {
  try {
    const useCamera = source === 'camera';
    const permission = useCamera
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission?.granted) {
      showAlert(useCamera ? 'Camera permission required' : 'Gallery permission required');
      return null;
    }
    const result = useCamera
      ? await ImagePicker.launchCameraAsync(PICKER_OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
    const base64 = result && !result.canceled ? result.assets?.[0]?.base64 : undefined;
    return base64 ? jpegDataUrl(base64) : null;
  } catch (error) {
    // An empty or unreadable file is refused by the picker: nothing is sent.
    showAlert('Error', refusedFileMessage(error) ?? 'Could not attach image.');
    return null;
  }
}

/** The attach button's choice of source; the chosen one is handed on. */
export function askPhotoSource(onChoose: (source: PhotoSource) => void): void {
  showAlert('Send image', 'Choose a source', [
    { text: 'Camera', onPress: () => onChoose('camera') },
    { text: 'Gallery', onPress: () => onChoose('gallery') },
    { text: 'Cancel', style: 'cancel' },
  ]);
}
