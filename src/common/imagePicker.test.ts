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

// Only the two launch functions are replaced; the rest of the picker module stays real for the
// code under test.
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
  // `over` is spread after `uri`, so a case can replace it: the row without a file passes `uri:
  // undefined` and the asset then points at nothing, although a readable file is registered under
  // URI.
  const result = { canceled: false, assets: [{ uri: URI, ...over }] } as never;
  camera.mockResolvedValue(result);
  library.mockResolvedValue(result);
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations. Without it the check that a cancelled pick
  // never reaches the decoder would see calls from earlier tests.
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
  type Dims = [number, number];
  // The longer decoded side is brought down to 1600 and smaller photos keep their size: 3000x2000
  // becomes 1600 by 2000 * 1600 / 3000 = 1066.7, rounded to 1067. The name takes a .jpg ending
  // because the output is a JPEG whatever went in, and a shot without a name becomes photo.jpg.
  it.each<[string, Dims, Dims, string, string, Partial<ExpoImagePicker.ImagePickerAsset>]>([
    ['a large JPEG', [4032, 3024], [4032, 3024], '1600x1200', 'IMG_0042.jpg', jpeg],
    ['a small JPEG', [1200, 900], [1200, 900], '1200x900', 'IMG_0042.jpg', jpeg],
    ['a large PNG', [3000, 2000], [3000, 2000], '1600x1067', 'scan.jpg', png],
    ['a PNG of 1600 px', [1600, 1000], [1600, 1000], '1600x1000', 'scan.jpg', png],
    ['a large WebP', [2400, 2400], [2400, 2400], '1600x1600', 'photo.jpg', webp],
    ['a small WebP', [800, 600], [800, 600], '800x600', 'photo.jpg', webp],
    [
      'a portrait shot reported swapped',
      [4032, 3024],
      [3024, 4032],
      '1200x1600',
      'IMG_0042.jpg',
      jpeg,
    ],
    ['a large photo reported small', [1000, 750], [4000, 3000], '1600x1200', 'IMG_0042.jpg', jpeg],
    ['a shot without name or size', [0, 0], [4000, 3000], '1600x1200', 'photo.jpg', {}],
  ])('sends %s (reported %j, decoded %j) as a %s JPEG named %s', async (...row) => {
    const [, [reportedWidth, reportedHeight], [fileWidth, fileHeight], size, name, picked] = row;
    // A reported width of 0 stands for a picker that gives no size, so both fields are left out of
    // the asset instead of being sent as zeros.
    pick(
      { ...picked, ...(reportedWidth ? { width: reportedWidth, height: reportedHeight } : {}) },
      { width: fileWidth, height: fileHeight },
    );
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
    // The asset arrives with base64 of the unscaled original; passing that on would pair the
    // scaled file with the wrong bytes.
    pick({ width: 3000, height: 4000, base64: 'original' }, { width: 3000, height: 4000 });
    const result = await launchCameraAsync({ quality: 0.7 });
    expect(result.assets?.[0]).toMatchObject({
      uri: `${URI}@1200x1600q0.7`,
      mimeType: 'image/jpeg',
    });
    expect(result.assets?.[0]?.base64).toBeUndefined();
    expect(result.assets?.[0]?.fileSize).toBeUndefined();
  });

  // The empty file is also undecodable, yet must be reported as empty, so its size has to take
  // precedence over the decoding failure. The video and the asset without a uri come with a
  // decodable file, which shows that they are refused for what the asset says and not because
  // decoding failed.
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
    // One call asks for base64 and the other does not, so a refusal cannot depend on that option.
    await expect(launchCameraAsync({ quality: 0.6, base64: true })).rejects.toBeInstanceOf(refusal);
    await expect(launchImageLibraryAsync({ quality: 0.6 })).rejects.toBeInstanceOf(refusal);
    log.mockRestore();
  });

  it('logs why a photo could not be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    pick({ fileName: 'x.jpg' }, UNREADABLE);
    await expect(launchCameraAsync({ quality: 0.6 })).rejects.toBeInstanceOf(UnreadablePhotoError);
    // The caller gets only the typed error, so the decoder's own message has to reach the log.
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
    // A cancelled pick has null `assets`, so it must be returned before anything looks for a photo
    // to scale.
    expect(manipulate).not.toHaveBeenCalled();
  });
});
