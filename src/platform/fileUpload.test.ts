/*
 * Checks the phone's upload body: one part made of the file's address, type and name, and a
 * refusal when the size is 0.
 */
import { fileUploadForm } from './fileUpload';
import { EmptyFileError } from './fileUploadErrors';

const FILE = { uri: 'file:///cache/idFront.jpg', type: 'image/jpeg', name: 'idFront.jpg' };

describe('fileUploadForm on the phone', () => {
  const RealFormData = global.FormData;
  afterEach(() => {
    global.FormData = RealFormData;
  });

  it('puts the file as one part "file" holding its address, type and name', async () => {
    const parts: [string, unknown][] = [];
    // Records the raw value given to append; a standard FormData would turn a plain object into a
    // string.
    global.FormData = class {
      append(name: string, value: unknown) {
        parts.push([name, value]);
      }
    } as unknown as typeof FormData;

    await fileUploadForm({ ...FILE, file: new Blob(['ignored']) });

    expect(parts).toEqual([['file', FILE]]);
  });

  it('refuses a file known to be empty', async () => {
    await expect(fileUploadForm({ ...FILE, size: 0 })).rejects.toBeInstanceOf(EmptyFileError);
  });
});
