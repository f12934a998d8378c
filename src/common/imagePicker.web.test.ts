/*
 * Each test hands a made-up file to `pickFile`, which gives it an object URL, records what the
 * decoder will find there and makes both mocked launchers return it. The functions under test then
 * run the web scaling against a fake image and a fake canvas. The fakes log what they create and
 * draw in shared lists that are emptied before each test. After each test the same lists show
 * whether every URL, picture and canvas was released, so a leak fails the test that caused it.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { EmptyFileError, UnreadablePhotoError } from '@/platform/fileUploadErrors';

import { launchCameraAsync, launchImageLibraryAsync } from './imagePicker.web';

// The browser's picker and photo scaling, with the page's image decoder, canvas and object
// URLs stood in for: what a picked file becomes, and that nothing it needed is left held.

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// `scalePickedPhotos` imports the plain path; pointing that path at the web version makes the run
// go through the fake image and canvas below.
jest.mock('@/platform/photoScale', () => jest.requireActual('@/platform/photoScale.web'));

/**
 * The picker's own dynamic import resolves to the same mocked module, so what is set on these two
 * handles is what the code under test receives.
 */
const camera = jest.mocked(ExpoImagePicker.launchCameraAsync);
const library = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);

/** What the page's decoder finds at an address: a picture's size, or nothing it can read. */
const pictures = new Map<string, { width: number; height: number } | 'unreadable'>();
/**
 * Object URLs made and not yet revoked.
 */
const liveUrls = new Set<string>();
const images: FakeImage[] = [];
const canvases: FakeCanvas[] = [];
/**
 * One entry for each encoding, with the canvas size at that moment; the canvas is expected to be
 * emptied afterwards, so its size can't be read later.
 */
const drawn: { width: number; height: number; quality: unknown }[] = [];

class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  source: string | null = null;
  constructor() {
    images.push(this);
  }
  /**
   * The outcome arrives on a later timer tick, as a browser's decode does, so handlers may be
   * attached after `src` is set. An address nobody registered fails like an unreadable one.
   */
  set src(uri: string) {
    this.source = uri;
    const picture = pictures.get(uri);
    setTimeout(() => {
      if (!picture || picture === 'unreadable') {
        this.onerror?.();
        return;
      }
      this.naturalWidth = picture.width;
      this.naturalHeight = picture.height;
      this.onload?.();
    }, 0);
  }
  /**
   * The only way `source` returns to null, which the check after each test takes as the picture
   * being let go.
   */
  removeAttribute(name: string) {
    if (name === 'src') this.source = null;
  }
}

class FakeCanvas {
  /**
   * A browser canvas starts at 300 x 150, so one that is never sized shows up in `drawn`, and one
   * that is never emptied fails the check after the test.
   */
  width = 300;
  height = 150;
  constructor() {
    canvases.push(this);
  }
  getContext() {
    return { fillRect: jest.fn(), drawImage: jest.fn(), fillStyle: '', imageSmoothingQuality: '' };
  }
  toBlob(give: (blob: Blob | null) => void, type: string, quality: unknown) {
    drawn.push({ width: this.width, height: this.height, quality });
    // The content spells out the canvas size, so a test can tell from the file or its base64 which
    // drawing it came from: 1600 x 1200 gives "jpeg 1600x1200", 14 bytes.
    const bytes = `jpeg ${this.width}x${this.height}`;
    setTimeout(() => give(new Blob([bytes], { type })), 0);
  }
}

const realUrl = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };

beforeAll(() => {
  Object.assign(globalThis, {
    Image: FakeImage,
    document: { createElement: (tag: string) => (tag === 'canvas' ? new FakeCanvas() : null) },
  });
  URL.createObjectURL = () => {
    const url = `blob:http://app/${liveUrls.size + 1}`;
    liveUrls.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void liveUrls.delete(url);
});

afterAll(() => {
  delete (globalThis as { Image?: unknown }).Image;
  delete (globalThis as { document?: unknown }).document;
  URL.createObjectURL = realUrl.create;
  URL.revokeObjectURL = realUrl.revoke;
});

beforeEach(() => {
  // This forgets recorded calls but keeps the mocked results, so a test must call `pickFile`
  // before it launches anything.
  jest.clearAllMocks();
  pictures.clear();
  liveUrls.clear();
  // Emptied in place because the fakes push into these same arrays.
  images.length = 0;
  canvases.length = 0;
  drawn.length = 0;
});

afterEach(() => {
  // Whatever became of the photo, the page holds nothing for it: no object URL, no decoded
  // picture, no canvas pixels.
  expect([...liveUrls]).toEqual([]);
  // Comparing with a list of equal length also passes when no image was made, as for an empty
  // file, which is refused before decoding.
  expect(images.map((image) => image.source)).toEqual(images.map(() => null));
  expect(canvases.map((canvas) => canvas.width * canvas.height)).toEqual(canvases.map(() => 0));
});

/** A file as the browser's picker hands it over: its object URL, and what it reports. */
function pickFile(
  name: string,
  type: string,
  bytes: string,
  picture: { width: number; height: number } | 'unreadable',
  reported = { width: 0, height: 0 },
) {
  const file = new File([bytes], name, { type });
  const uri = URL.createObjectURL(file);
  pictures.set(uri, picture);
  const result = {
    canceled: false,
    assets: [
      {
        uri,
        ...reported,
        type: 'image',
        mimeType: type,
        fileName: name,
        fileSize: file.size,
        file,
      },
    ],
  } as never;
  // Both launchers give the same file, so a test may use either one.
  camera.mockResolvedValue(result);
  library.mockResolvedValue(result);
}

const textOf = (base64: string | null | undefined) =>
  Buffer.from(base64 ?? '', 'base64').toString();

describe('photos from the browser picker', () => {
  it.each([
    [
      'a large PNG',
      '1600x1200',
      'scan.jpg',
      'scan.png',
      'image/png',
      { width: 4000, height: 3000 },
    ],
    ['a small WebP', '800x600', 'door.jpg', 'door.webp', 'image/webp', { width: 800, height: 600 }],
    [
      'a JPEG of 1600 px',
      '1200x1600',
      'id.jpg',
      'id.jpg',
      'image/jpeg',
      { width: 1200, height: 1600 },
    ],
  ])('sends %s as a %s JPEG named %s', async (_, size, sentName, name, type, picture) => {
    // The picker's own width and height (1 x 1 here) do not decide the size.
    pickFile(name, type, 'picked bytes', picture, { width: 1, height: 1 });
    const result = await launchImageLibraryAsync({ quality: 0.6, base64: true });
    const [width, height] = size.split('x').map(Number);
    const asset = result.assets?.[0];
    expect(asset).toMatchObject({ width, height, fileName: sentName, mimeType: 'image/jpeg' });
    // Exactly one encoding, at the caller's quality. The 4000 x 3000 picture shrinks by 0.4 to
    // 1600 x 1200, while the 800 x 600 one keeps its size but is still encoded again.
    expect(drawn).toEqual([{ width, height, quality: 0.6 }]);
    // Bytes, name and type agree, and the address carries the same JPEG without pinning it.
    expect(asset?.file).toBeInstanceOf(File);
    expect(asset?.file).toMatchObject({ name: sentName, type: 'image/jpeg' });
    expect(await asset?.file?.text()).toBe(`jpeg ${size}`);
    // The text is plain ASCII, so its length equals its size in bytes.
    expect(asset?.fileSize).toBe(`jpeg ${size}`.length);
    expect(textOf(asset?.base64)).toBe(`jpeg ${size}`);
    expect(asset?.uri).toBe(`data:image/jpeg;base64,${asset?.base64}`);
  });

  it('keeps no base64 nobody asked for', async () => {
    pickFile('id.jpg', 'image/jpeg', 'picked bytes', { width: 800, height: 600 });
    const asset = (await launchCameraAsync({ quality: 0.7 })).assets?.[0];
    // The address still carries the JPEG as base64; only the separate field is left out.
    expect(asset?.base64).toBeUndefined();
    expect(textOf(asset?.uri.replace(/^data:image\/jpeg;base64,/, ''))).toBe('jpeg 800x600');
  });

  it.each([
    ['random bytes named .jpg', 'x.jpg', 'q9#kd\u0001', UnreadablePhotoError],
    ['an empty file', 'e.jpg', '', EmptyFileError],
  ])('refuses %s and lets go of the file', async (_, name, bytes, refusal) => {
    // The unreadable photo is logged before it is refused; the spy keeps that out of the test
    // output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    pickFile(name, 'image/jpeg', bytes, 'unreadable');
    await expect(launchCameraAsync({ quality: 0.6, base64: true })).rejects.toBeInstanceOf(refusal);
    expect(drawn).toEqual([]);
    log.mockRestore();
  });
});
