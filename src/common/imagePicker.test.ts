import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { EmptyFileError, UnreadablePhotoError } from '@/platform/fileUploadErrors';
import {
  heldDecoderObjects,
  putPhotoFile,
  resetPhotoFiles,
  UNREADABLE,
  type PhotoFile,
} from '@/platform/testing/photoStandIn';

import { launchCameraAsync, launchImageLibraryAsync } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const camera = jest.mocked(ExpoImagePicker.launchCameraAsync);
const library = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

const URI = 'file:///cache/picked';

/** One picked asset, and what the decoder finds in its file. */
function pick(
  over: Partial<ExpoImagePicker.ImagePickerAsset>,
  file: PhotoFile | typeof UNREADABLE,
) {
  putPhotoFile(URI, file);
  const result = { canceled: false, assets: [{ uri: URI, ...over }] } as never;
  camera.mockResolvedValue(result);
  library.mockResolvedValue(result);
}

beforeEach(() => {
  jest.clearAllMocks();
  resetPhotoFiles();
});

afterEach(() => {
  // Every decoder context and decoded image is released, whatever became of the photo.
  expect(heldDecoderObjects()).toBe(0);
});

describe('photos from the picker', () => {
  const jpeg = { fileName: 'IMG_0042.jpg', mimeType: 'image/jpeg', fileSize: 3_100_000 };
  const png = { fileName: 'scan.png', mimeType: 'image/png', fileSize: 900_000 };
  const webp = { fileName: 'photo.webp', mimeType: 'image/webp', fileSize: 400_000 };

  // The picker's width and height are only what it reports; the decoded file decides.
  it.each<{
    label: string;
    picked: Partial<ExpoImagePicker.ImagePickerAsset>;
    file: PhotoFile;
    size: string;
    name: string;
  }>([
    {
      label: 'a large JPEG',
      picked: { ...jpeg, width: 4032, height: 3024 },
      file: { width: 4032, height: 3024 },
      size: '1600x1200',
      name: 'IMG_0042.jpg',
    },
    {
      label: 'a small JPEG',
      picked: { ...jpeg, width: 1200, height: 900 },
      file: { width: 1200, height: 900 },
      size: '1200x900',
      name: 'IMG_0042.jpg',
    },
    {
      label: 'a large PNG',
      picked: { ...png, width: 3000, height: 2000 },
      file: { width: 3000, height: 2000 },
      size: '1600x1067',
      name: 'scan.jpg',
    },
    {
      label: 'a PNG of 1600 px',
      picked: { ...png, width: 1600, height: 1000 },
      file: { width: 1600, height: 1000 },
      size: '1600x1000',
      name: 'scan.jpg',
    },
    {
      label: 'a large WebP',
      picked: { ...webp, width: 2400, height: 2400 },
      file: { width: 2400, height: 2400 },
      size: '1600x1600',
      name: 'photo.jpg',
    },
    {
      label: 'a small WebP',
      picked: { ...webp, width: 800, height: 600 },
      file: { width: 800, height: 600 },
      size: '800x600',
      name: 'photo.jpg',
    },
    {
      label: 'a portrait shot the picker reports swapped',
      picked: { ...jpeg, width: 4032, height: 3024 },
      file: { width: 3024, height: 4032 },
      size: '1200x1600',
      name: 'IMG_0042.jpg',
    },
    {
      label: 'a large photo the picker reports small',
      picked: { ...jpeg, width: 1000, height: 750 },
      file: { width: 4000, height: 3000 },
      size: '1600x1200',
      name: 'IMG_0042.jpg',
    },
    {
      label: 'a camera shot without name or size',
      picked: {},
      file: { width: 4000, height: 3000 },
      size: '1600x1200',
      name: 'photo.jpg',
    },
  ])('sends $label as a $size JPEG named $name', async ({ picked, file, size, name }) => {
    pick(picked, file);
    const [width, height] = size.split('x').map(Number);
    const options = { mediaTypes: ['images'] as ExpoImagePicker.MediaType[], quality: 0.6 };

    const result = await launchImageLibraryAsync({ ...options, base64: true });

    expect(library).toHaveBeenCalledWith({ ...options, base64: true });
    expect(manipulate).toHaveBeenCalledWith(URI);
    const base64 = `scaled${size}q60`;
    expect(result.assets).toEqual([
      expect.objectContaining({
        uri: `${URI}@${size}q0.6`,
        fileName: name,
        mimeType: 'image/jpeg',
        type: 'image',
        width,
        height,
        base64,
        fileSize: Buffer.from(base64, 'base64').length,
      }),
    ]);
  });

  it('scales a camera shot at the quality asked for and keeps no base64 nobody asked for', async () => {
    pick({ width: 3000, height: 4000, base64: 'original' }, { width: 3000, height: 4000 });
    const result = await launchCameraAsync({ quality: 0.7 });
    expect(result.assets?.[0]).toMatchObject({
      uri: `${URI}@1200x1600q0.7`,
      mimeType: 'image/jpeg',
    });
    expect(result.assets?.[0]?.base64).toBeUndefined();
    expect(result.assets?.[0]?.fileSize).toBeUndefined();
  });

  it.each<
    [string, Partial<ExpoImagePicker.ImagePickerAsset>, PhotoFile | typeof UNREADABLE, unknown]
  >([
    [
      'an empty file',
      { fileName: 'e.jpg', fileSize: 0, width: 0, height: 0 },
      UNREADABLE,
      EmptyFileError,
    ],
    [
      'random bytes named .jpg',
      { fileName: 'x.jpg', mimeType: 'image/jpeg', fileSize: 2048 },
      UNREADABLE,
      UnreadablePhotoError,
    ],
    [
      'a video',
      { fileName: 'clip.mp4', type: 'video', width: 1920, height: 1080 },
      { width: 1920, height: 1080 },
      UnreadablePhotoError,
    ],
    [
      'base64 text without a file',
      { uri: undefined, base64: 'cmFuZG9t' } as never,
      { width: 800, height: 600 },
      UnreadablePhotoError,
    ],
  ])('refuses %s, from the camera and the library', async (_, picked, file, refusal) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    pick(picked, file);
    await expect(launchCameraAsync({ quality: 0.6, base64: true })).rejects.toBeInstanceOf(refusal);
    await expect(launchImageLibraryAsync({ quality: 0.6 })).rejects.toBeInstanceOf(refusal);
    log.mockRestore();
  });

  it('logs why a photo could not be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    pick({ fileName: 'x.jpg' }, UNREADABLE);
    await expect(launchCameraAsync({ quality: 0.6 })).rejects.toBeInstanceOf(UnreadablePhotoError);
    expect(log).toHaveBeenCalledWith(
      'Photo scaling failed:',
      `Could not load the image from ${URI}`,
    );
    log.mockRestore();
  });

  it('hands over a cancelled pick as it is', async () => {
    const cancelled = { canceled: true, assets: null } as never;
    camera.mockResolvedValue(cancelled);
    await expect(launchCameraAsync({ quality: 0.6, base64: true })).resolves.toEqual(cancelled);
    expect(manipulate).not.toHaveBeenCalled();
  });
});
