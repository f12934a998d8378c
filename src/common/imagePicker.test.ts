import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { launchCameraAsync, launchImageLibraryAsync } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const camera = jest.mocked(ExpoImagePicker.launchCameraAsync);
const library = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

const photo = (over: Partial<ExpoImagePicker.ImagePickerAsset>) =>
  ({ canceled: false, assets: [{ uri: 'file:///cache/shot.jpg', ...over }] }) as never;

beforeEach(() => jest.clearAllMocks());

describe('photos from the picker', () => {
  it.each([
    ['the camera', camera, launchCameraAsync],
    ['the library', library, launchImageLibraryAsync],
  ])('from %s come back at most 1600 px long, at the picker quality', async (_, source, launch) => {
    source.mockResolvedValue(
      photo({ width: 4032, height: 3024, base64: 'original', fileSize: 3_100_000 }),
    );
    const options = { mediaTypes: ['images'] as ExpoImagePicker.MediaType[], quality: 0.6 };

    const result = await launch({ ...options, base64: true });

    expect(source).toHaveBeenCalledWith({ ...options, base64: true });
    expect(manipulate).toHaveBeenCalledWith('file:///cache/shot.jpg');
    const context = manipulate.mock.results[0]!.value;
    expect(context.resize).toHaveBeenCalledWith({ width: 1600, height: 1200 });
    const image = await context.renderAsync.mock.results[0]!.value;
    expect(image.saveAsync).toHaveBeenCalledWith({ compress: 0.6, format: 'jpeg', base64: true });
    expect(result.assets?.[0]).toMatchObject({
      uri: 'file:///cache/shot.jpg@1600x1200q0.6',
      width: 1600,
      height: 1200,
      base64: 'scaled1600x1200q0.6',
      mimeType: 'image/jpeg',
      fileSize: undefined,
    });
  });

  it('scales a portrait photo on its long side and keeps no base64 nobody asked for', async () => {
    camera.mockResolvedValue(photo({ width: 3000, height: 4000 }));
    const result = await launchCameraAsync({ quality: 0.7 });
    expect(result.assets?.[0]).toMatchObject({ uri: 'file:///cache/shot.jpg@1200x1600q0.7' });
    expect(result.assets?.[0]?.base64).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a photo small enough already', photo({ width: 1600, height: 900, base64: 'small' })],
    ['a photo of unknown size', photo({ base64: 'small' })],
    ['an empty file', photo({ width: 4000, height: 3000, fileSize: 0, base64: 'small' })],
    ['a video', photo({ width: 4000, height: 3000, type: 'video', base64: 'small' })],
    ['a cancelled pick', { canceled: true, assets: null }],
  ])('hands over %s as the picker gave it', async (_, picked) => {
    camera.mockResolvedValue(picked as never);
    await expect(launchCameraAsync({ quality: 0.6, base64: true })).resolves.toEqual(picked);
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('hands over the photo as picked when scaling fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    manipulate.mockImplementationOnce(() => {
      throw new Error('Out of memory');
    });
    const picked = photo({ width: 4032, height: 3024, base64: 'original' });
    camera.mockResolvedValue(picked);
    await expect(launchCameraAsync({ quality: 0.6, base64: true })).resolves.toEqual(picked);
    expect(log).toHaveBeenCalledWith('Photo scaling failed:', 'Out of memory');
    log.mockRestore();
  });
});
