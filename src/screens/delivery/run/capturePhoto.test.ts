import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import {
  putPhotoFile,
  REFUSED_PHOTOS,
  refusedAsset,
  resetPhotoFiles,
} from '@/platform/testing/photoStandIn';

import { capturePhotoDataUrl, RUN_CAMERA_ALERTS, type CameraAlerts } from './capturePhoto';
import { stubCamera } from '../testing/runHarness';

// Only the two calls that need a device are replaced; the rest of the module stays real.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);

/**
 * Alert texts with the optional failure part. The tests set them against RUN_CAMERA_ALERTS, with
 * which a camera failure shows no alert.
 */
const WITH_FAILURE: CameraAlerts = {
  title: 'Camera Permission Required',
  message: 'Please enable camera access in settings.',
  settingsLabel: 'Open Settings',
  failure: { title: 'Camera Error', message: 'Could not open camera.' },
};

let alert: jest.SpyInstance;

beforeEach(() => {
  // This forgets recorded calls but keeps mock implementations. A lasting rejection set by one
  // test is undone by the stubCamera call at the end of this setup.
  jest.clearAllMocks();
  resetPhotoFiles();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  stubCamera('QUJD');
});

const shownTitles = () => alert.mock.calls.map(([title]) => title as string);

describe('capturePhotoDataUrl', () => {
  it('gives the shot as a JPEG data URL, taken at quality 0.6 with base64 data', async () => {
    await expect(capturePhotoDataUrl(RUN_CAMERA_ALERTS)).resolves.toBe(
      'data:image/jpeg;base64,scaled1200x900q60',
    );
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.6, base64: true, allowsEditing: false }),
    );
    expect(alert).not.toHaveBeenCalled();
  });

  it('gives a camera-sized shot scaled to 1600 px at quality 0.6', async () => {
    // The long side goes from 4032 to 1600, and the same factor takes 3024 to 1200. The picker's
    // "ORIGINAL" data must not appear in the result.
    putPhotoFile('file:///shot.jpg', { width: 4032, height: 3024 });
    picker.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///shot.jpg', width: 4032, height: 3024, base64: 'ORIGINAL' }],
    } as never);
    await expect(capturePhotoDataUrl(RUN_CAMERA_ALERTS)).resolves.toBe(
      'data:image/jpeg;base64,scaled1600x1200q60',
    );
  });

  it.each([
    ['the run', RUN_CAMERA_ALERTS, 'Camera required', 'Open settings'],
    ['the one-screen flow', WITH_FAILURE, 'Camera Permission Required', 'Open Settings'],
  ])('alerts a refusal in the texts of %s', async (_name, alerts, title, settings) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(capturePhotoDataUrl(alerts)).resolves.toBeNull();
    const [shown, message, buttons] = alert.mock.calls[0] ?? [];
    expect([shown, message]).toEqual([title, 'Please enable camera access in settings.']);
    // Cancel comes first, and the second button carries the settings label of the texts passed in.
    expect((buttons as { text: string }[]).map((button) => button.text)).toEqual([
      'Cancel',
      settings,
    ]);
    // After a refusal the camera must not be opened at all.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  // Even texts that include a failure alert stay unused here, because cancelling is the rider's
  // choice and not a failure.
  it('stays silent on a cancelled shot', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await expect(capturePhotoDataUrl(WITH_FAILURE)).resolves.toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(REFUSED_PHOTOS)('refuses %s with its message', async (_, over, message) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    picker.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [refusedAsset('file:///bad.jpg', over)],
    } as never);
    await expect(capturePhotoDataUrl(RUN_CAMERA_ALERTS)).resolves.toBeNull();
    // Compares the whole list of calls, so a second alert or any added buttons would fail the
    // test.
    expect(alert.mock.calls).toEqual([['Error', message, undefined, undefined]]);
    log.mockRestore();
  });

  // Each arrangement is a function, so it runs inside its test, after the setup has restored a
  // working camera. Without failure texts, a broken permission request reads as a refusal and a
  // broken camera as a cancel. With them, both show "Camera Error".
  it.each<[string, () => void, CameraAlerts, string[]]>([
    [
      'a failing permission request is a refusal without a failure alert',
      () => picker.requestCameraPermissionsAsync.mockRejectedValue(new Error('no module')),
      RUN_CAMERA_ALERTS,
      ['Camera required'],
    ],
    [
      'a failing camera is a silent cancel without a failure alert',
      () => picker.launchCameraAsync.mockRejectedValue(new Error('busy')),
      RUN_CAMERA_ALERTS,
      [],
    ],
    [
      'a failing permission request shows the failure alert when given',
      () => picker.requestCameraPermissionsAsync.mockRejectedValue(new Error('no module')),
      WITH_FAILURE,
      ['Camera Error'],
    ],
    [
      'a failing camera shows the failure alert when given',
      () => picker.launchCameraAsync.mockRejectedValue(new Error('busy')),
      WITH_FAILURE,
      ['Camera Error'],
    ],
  ])('%s', async (_name, arrange, alerts, titles) => {
    arrange();
    await expect(capturePhotoDataUrl(alerts)).resolves.toBeNull();
    expect(shownTitles()).toEqual(titles);
  });
});
