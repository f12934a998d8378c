/*
 * Checks the browser's upload body, whose part carries real bytes, taken from the picker's File or
 * fetched from the address. The fake fetch shows which source was used, and empty input is refused
 * from either one.
 */
import { fileUploadForm as webFileUploadForm } from './fileUpload.web';
import { EmptyFileError } from './fileUploadErrors';

const FILE = { uri: 'file:///cache/idFront.jpg', type: 'image/jpeg', name: 'idFront.jpg' };

describe('fileUploadForm in the browser', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  // Fails unless the form holds exactly one entry, "file", then reads its bytes back as text.
  async function onlyPart(form: FormData) {
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual(['file']);
    const part = entries[0]![1] as File;
    return { name: part.name, type: part.type, text: await part.text() };
  }

  it('sends the picker\'s File as the bytes of part "file", typed and named as given', async () => {
    global.fetch = jest.fn();
    // Name and type both differ from FILE's on purpose: image/png is not image/jpeg, so the bytes
    // are wrapped in a new Blob, and the part must still come out as idFront.jpg.
    const picked = new File(['jpeg bytes'], 'IMG_0042.png', { type: 'image/png' });

    const form = await webFileUploadForm({ ...FILE, uri: 'blob:http://app/1', file: picked });

    expect(await onlyPart(form)).toEqual({
      name: 'idFront.jpg',
      type: 'image/jpeg',
      text: 'jpeg bytes',
    });
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('reads the bytes from the address when no File is given', async () => {
    global.fetch = jest.fn(async () => ({
      blob: async () => new Blob(['from the address'], { type: 'image/jpeg' }),
    })) as unknown as typeof fetch;

    const form = await webFileUploadForm({ ...FILE, uri: 'blob:http://app/2' });

    expect(global.fetch).toHaveBeenCalledWith('blob:http://app/2');
    expect(await onlyPart(form)).toEqual({
      name: 'idFront.jpg',
      type: 'image/jpeg',
      text: 'from the address',
    });
  });

  // The empty File comes without a size, so its own byte count is what refuses it; a size of 0 is
  // refused before any source is read.
  it.each([
    ['an empty File', { file: new File([], 'x.jpg', { type: 'image/jpeg' }) }],
    ['a size of 0', { size: 0 }],
  ])('refuses %s', async (_, over) => {
    // The address would give bytes here, so the refusal cannot come from an empty download.
    global.fetch = jest.fn(async () => ({ blob: async () => new Blob(['bytes']) })) as never;
    await expect(webFileUploadForm({ ...FILE, ...over })).rejects.toBeInstanceOf(EmptyFileError);
  });

  it('refuses an address that holds no bytes', async () => {
    global.fetch = jest.fn(async () => ({ blob: async () => new Blob([]) })) as never;
    await expect(webFileUploadForm(FILE)).rejects.toBeInstanceOf(EmptyFileError);
  });
});
