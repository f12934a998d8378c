/*
 * Drives `pickImage` from its first dialog to its outcome: a test presses one of the dialog's
 * buttons, then checks what reached the callback or the next alert. The alert, the settings link
 * and the native picker calls are mocks. One set of scenarios runs for both the camera and the
 * gallery. The alerts are told apart by their order, call 0 being the choice of source and call 1
 * the outcome, so the mocks must be cleared before each test.
 */
import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '@/platform/alert';
import { openAppSettings } from '@/platform/links';
import { REFUSED_PHOTOS, refusedAsset, resetPhotoFiles } from '@/platform/testing/photoStandIn';

import { pickImage } from './pickImage';

// Keeps the package's other exports real and replaces just the four calls that would reach the
// device.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/links', () => ({ openAppSettings: jest.fn(async () => undefined) }));

const alert = showAlert as jest.Mock;
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

type Button = { text: string; style?: string; onPress?: () => void };

/**
 * Plays the rider: opens the dialog, presses the button with that label and waits for the work
 * behind it.
 */
async function choose(source: 'Take photo' | 'Choose from gallery', onPicked: jest.Mock) {
  pickImage(onPicked);
  const buttons = alert.mock.calls[0]![2] as Button[];
  buttons.find((b) => b.text === source)!.onPress!();
  // The button discards its promise, so there is nothing to await. A turn of the event loop lets
  // the chain of already settled answers run to its end.
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * `pickImage` decides by `status`; `granted` is set to agree with it.
 */
const granted = { status: 'granted', granted: true } as ImagePicker.PermissionResponse;
const denied = { status: 'denied', granted: false } as ImagePicker.PermissionResponse;
const photo = (uri: string) => ({ canceled: false, assets: [{ uri }] }) as never;

// Clearing wipes the recorded calls but keeps implementations, so an answer set by one test would
// linger. Each scenario therefore sets the answers it relies on.
beforeEach(() => {
  jest.clearAllMocks();
  resetPhotoFiles();
});

it('offers the camera, the gallery and a cancel button', () => {
  pickImage(jest.fn());
  const [title, message, buttons] = alert.mock.calls[0]!;
  expect([title, message]).toEqual(['Upload document', 'Choose source']);
  expect((buttons as Button[]).map((b) => [b.text, b.style])).toEqual([
    ['Take photo', undefined],
    ['Choose from gallery', undefined],
    ['Cancel', 'cancel'],
  ]);
});

// `permission` and `launch` are references to the mock functions themselves, so answers set
// through them are the ones the code under test receives.
describe.each([
  {
    source: 'Take photo' as const,
    permission: picker.requestCameraPermissionsAsync,
    launch: picker.launchCameraAsync,
    refused: ['Camera permission needed', 'Please enable camera access in settings.'],
    failure: 'Could not open camera',
  },
  {
    source: 'Choose from gallery' as const,
    permission: picker.requestMediaLibraryPermissionsAsync,
    launch: picker.launchImageLibraryAsync,
    refused: ['Gallery permission needed', 'Please enable photo library access in settings.'],
    failure: 'Could not open gallery',
  },
])('$source', ({ source, permission, launch, refused, failure }) => {
  it('hands over the photo taken, as a JPEG of quality 0.6', async () => {
    permission.mockResolvedValue(granted);
    launch.mockResolvedValue(photo('file:///cache/p.jpg'));
    const onPicked = jest.fn();
    await choose(source, onPicked);
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.6 });
    // The address handed over is not the one the picker returned: the size and quality are
    // appended to it.
    expect(onPicked).toHaveBeenCalledWith('file:///cache/p.jpg@1200x900q0.6');
  });

  it.each(REFUSED_PHOTOS)('refuses %s with its message', async (_, over, message) => {
    // Silences the log for this case; it is restored at the end.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    permission.mockResolvedValue(granted);
    launch.mockResolvedValue({
      canceled: false,
      assets: [refusedAsset('file:///cache/bad.jpg', over)],
    } as never);
    const onPicked = jest.fn();
    await choose(source, onPicked);
    expect(onPicked).not.toHaveBeenCalled();
    expect(alert.mock.calls[1]).toEqual(['Error', message]);
    log.mockRestore();
  });

  it('changes nothing when cancelled', async () => {
    permission.mockResolvedValue(granted);
    launch.mockResolvedValue({ canceled: true, assets: null });
    const onPicked = jest.fn();
    await choose(source, onPicked);
    expect(onPicked).not.toHaveBeenCalled();
    // The one call is the choice of source, so cancelling raises no message.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('offers the settings when the permission is refused', async () => {
    permission.mockResolvedValue(denied);
    const onPicked = jest.fn();
    await choose(source, onPicked);
    expect(launch).not.toHaveBeenCalled();
    const [title, message, buttons] = alert.mock.calls[1]!;
    expect([title, message]).toEqual(refused);
    expect((buttons as Button[]).map((b) => b.text)).toEqual(['Cancel', 'Open Settings']);
    // Index 1 is "Open Settings", as the line above has just checked.
    (buttons as Button[])[1]!.onPress!();
    expect(openAppSettings).toHaveBeenCalled();
  });

  it('says it could not open when the picker fails', async () => {
    permission.mockResolvedValue(granted);
    // The permission is granted here, so the failure can come from the launch alone.
    launch.mockRejectedValue(new Error('no activity'));
    const onPicked = jest.fn();
    await choose(source, onPicked);
    expect(alert.mock.calls[1]).toEqual(['Error', failure]);
    expect(onPicked).not.toHaveBeenCalled();
  });
});
