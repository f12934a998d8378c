// Test helper: the phone's image decoder (expo-image-manipulator) over pretend photo files,
// installed for every test by jest.setup.ts. A file decodes to the size put for its address
// (1200 x 900 when nothing was put); one put as unreadable fails to decode, as random bytes
// under a photo's name do. A saved photo's address and base64 text name what was done to it:
// "<address>@<width>x<height>q<quality>" and "scaled<width>x<height>q<quality in per cent>".

export interface PhotoFile {
  width: number;
  height: number;
}

export const UNREADABLE = 'unreadable';

const DEFAULT_FILE: PhotoFile = { width: 1200, height: 900 };

const files = new Map<string, PhotoFile | typeof UNREADABLE>();
let held = 0;

/** What the decoder finds at `uri` from now on. */
export function putPhotoFile(uri: string, file: PhotoFile | typeof UNREADABLE): void {
  files.set(uri, file);
}

/** Forgets every file put, and the count of held objects. */
export function resetPhotoFiles(): void {
  files.clear();
  held = 0;
}

/** Decoder objects (contexts, decoded images) made and not yet released. */
export function heldDecoderObjects(): number {
  return held;
}

function releasable<T extends object>(value: T): T & { release: jest.Mock } {
  held += 1;
  let released = false;
  return Object.assign(value, {
    release: jest.fn(() => {
      if (!released) held -= 1;
      released = true;
    }),
  });
}

function imageOf(uri: string, size: PhotoFile) {
  return releasable({
    ...size,
    saveAsync: jest.fn(async (options: { base64?: boolean; compress?: number } = {}) => ({
      uri: `${uri}@${size.width}x${size.height}q${options.compress}`,
      ...size,
      base64: options.base64
        ? `scaled${size.width}x${size.height}q${Math.round((options.compress ?? 1) * 100)}`
        : undefined,
    })),
  });
}

/** The module expo-image-manipulator stands for under jest. */
export function imageManipulatorStandIn() {
  const manipulate = jest.fn((uri: string) => {
    const file = files.get(uri) ?? DEFAULT_FILE;
    let size = file === UNREADABLE ? null : { ...file };
    const context = releasable({
      resize: jest.fn((next: { width: number; height: number }): unknown => {
        if (size) size = { ...next };
        return context;
      }),
      renderAsync: jest.fn(async () => {
        if (!size) throw new Error(`Could not load the image from ${uri}`);
        return imageOf(uri, size);
      }),
    });
    return context;
  });
  return {
    ImageManipulator: { manipulate },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
}

/**
 * The two picked photos every picker refuses: how each comes from the picker (its file at the
 * address given to `refusedAsset`), and what the rider is told.
 */
export const REFUSED_PHOTOS: readonly [string, { fileSize: number }, string][] = [
  ['an empty file', { fileSize: 0 }, 'This file is empty. Please choose another one.'],
  [
    'random bytes named .jpg',
    { fileSize: 2048 },
    'This photo cannot be read. Please choose another one.',
  ],
];

/** A picked asset at `uri` whose file the decoder cannot read. */
export function refusedAsset(uri: string, over: { fileSize: number }) {
  putPhotoFile(uri, UNREADABLE);
  return { uri, fileName: 'photo.jpg', mimeType: 'image/jpeg', base64: '', ...over };
}
