// The documents screen's sources: camera, gallery and PDF, and the camera permission.
import * as DocumentPicker from 'expo-document-picker';

import * as ImagePicker from '@/common/imagePicker';
import { showAlert } from '@/platform/alert';
import { openAppSettings } from '@/platform/links';

import type { PickedFile } from './doUpload';

export type UploadSource = 'camera' | 'gallery' | 'pdf';

export interface UploadSourceOption {
  source: UploadSource;
  label: string;
  failure: string;
}

/** The choices after "Cancel", in the order the rider sees them. */
export const UPLOAD_SOURCES: readonly UploadSourceOption[] = [
  { source: 'camera', label: 'Take photo', failure: 'Could not open camera' },
  { source: 'gallery', label: 'Choose from gallery', failure: 'Could not open gallery' },
  { source: 'pdf', label: 'Upload PDF', failure: 'Could not open file picker' },
];

const PHOTO_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.7 };

/**
 * Asks for the camera permission, which every source needs here. A refusal offers the
 * system settings and resolves false.
 */
export async function cameraAllowed(): Promise<boolean> {
  let granted = false;
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    granted = permission?.status === 'granted';
  } catch {
    // A request that throws counts as a refusal, so the caller gets false and the rider still sees
    // the alert below.
    granted = false;
  }
  if (!granted) {
    // The alert is not awaited: false is returned while it may still be open, and coming back from
    // the settings does not resume the upload.
    showAlert('Permission needed', 'Camera permission is required to upload documents.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open Settings', onPress: () => void openAppSettings() },
    ]);
  }
  return granted;
}

function photoOf(result: ImagePicker.ImagePickerResult | null | undefined): PickedFile | null {
  if (!result || result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return {
    uri: asset.uri,
    contentType: 'image/jpeg',
    file: asset.file ?? undefined,
    size: asset.fileSize ?? undefined,
  };
}

/** Opens the source's picker; null when the rider cancelled. Throws when the picker fails. */
export async function pickFrom(source: UploadSource): Promise<PickedFile | null> {
  switch (source) {
    case 'camera':
      return photoOf(await ImagePicker.launchCameraAsync(PHOTO_OPTIONS));
    case 'gallery':
      return photoOf(await ImagePicker.launchImageLibraryAsync(PHOTO_OPTIONS));
    case 'pdf': {
      const result = await DocumentPicker.getDocumentAsync({
        type: 'application/pdf',
        copyToCacheDirectory: true,
      });
      if (!result || result.canceled) return null;
      const asset = result.assets?.[0];
      if (!asset?.uri) return null;
      return {
        uri: asset.uri,
        contentType: 'application/pdf',
        name: asset.name || undefined,
        file: asset.file ?? undefined,
        size: asset.size ?? undefined,
      };
    }
  }
}
