// The camera-or-library choice of a registration document photo.
import * as ImagePicker from '@/common/imagePicker';
import { showAlert } from '@/platform/alert';
import { refusedFileMessage } from '@/platform/fileUploadErrors';
import { openAppSettings } from '@/platform/links';

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.6 };

/**
 * Holds all that differs between the camera and the gallery, so takeFrom needs no branches of its
 * own.
 */
interface Source {
  requestPermission: () => Promise<ImagePicker.PermissionResponse>;
  launch: (options: ImagePicker.ImagePickerOptions) => Promise<ImagePicker.ImagePickerResult>;
  refusedTitle: string;
  refusedMessage: string;
  failure: string;
}

const CAMERA: Source = {
  requestPermission: () => ImagePicker.requestCameraPermissionsAsync(),
  launch: (options) => ImagePicker.launchCameraAsync(options),
  refusedTitle: 'Camera permission needed',
  refusedMessage: 'Please enable camera access in settings.',
  failure: 'Could not open camera',
};

const GALLERY: Source = {
  requestPermission: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  launch: (options) => ImagePicker.launchImageLibraryAsync(options),
  refusedTitle: 'Gallery permission needed',
  refusedMessage: 'Please enable photo library access in settings.',
  failure: 'Could not open gallery',
};

/** Asks for the source's permission, opens it and hands over the photo's local address. */
async function takeFrom(source: Source, onPicked: (uri: string) => void): Promise<void> {
  try {
    const permission = await source.requestPermission();
    if (permission?.status !== 'granted') {
      showAlert(source.refusedTitle, source.refusedMessage, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open Settings', onPress: () => void openAppSettings() },
      ]);
      return;
    }
    const result = await source.launch(PICKER_OPTIONS);
    const asset = result && !result.canceled ? result.assets?.[0] : undefined;
    if (asset?.uri) onPicked(asset.uri);
  } catch (error) {
    // An empty or unreadable file is refused by the picker; the box stays as it was.
    showAlert('Error', refusedFileMessage(error) ?? source.failure);
  }
}

/** Offers the camera or the photo library for one document box. */
export function pickImage(onPicked: (uri: string) => void): void {
  showAlert('Upload document', 'Choose source', [
    { text: 'Take photo', onPress: () => void takeFrom(CAMERA, onPicked) },
    { text: 'Choose from gallery', onPress: () => void takeFrom(GALLERY, onPicked) },
    { text: 'Cancel', style: 'cancel' },
  ]);
}
