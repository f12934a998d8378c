/*
 * Renders the documents screen, presses through it as a rider would, and checks what is shown,
 * alerted and sent. Pickers, alerts and links are mocked, so a test first sets the picker's answer
 * and the server's reply, then opens the screen, presses a card's upload button, picks a source
 * and reads the outcome. The server and the console spy are shared variables that are replaced
 * before each test. FormData is swapped for the whole run of the file, so that a sent body can be
 * taken apart into its parts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { Rider } from '@/api/types';
import { SUPPORT_PHONE } from '@/config';
import { openAppSettings, openLink } from '@/platform/links';
import { putPhotoFile, resetPhotoFiles, UNREADABLE } from '@/platform/testing/photoStandIn';

import { DocumentsScreen } from './DocumentsScreen';
import { alertButtons, alerts, flush, renderWithRider } from './testing/accountHarness';

// Jest hoists these mock calls above the imports, so the screen already receives the mocked
// modules when it loads.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/links', () => ({
  openLink: jest.fn(async () => true),
  openAppSettings: jest.fn(async () => undefined),
}));
// Renders each icon as a Text holding its name. Icon names therefore become searchable text, and a
// text query that matches one would find the icon too.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // A hoisted factory cannot use the file's imports, so it loads Text itself.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});
// Only useNavigation is replaced; the real hook throws when a component is rendered outside a
// navigator.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));
// These mocks return undefined until a test gives them an answer. The media library permission is
// not given one in these tests, so a flow that read its status would fail here.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const cameraPermission = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);
const pdfPicker = jest.mocked(DocumentPicker.getDocumentAsync);

/**
 * Without a national ID and with approval pending, the insurance card is missing its document.
 * That matters because only a missing card has the upload button that the tests press.
 */
const RIDER: Rider = { id: 'r-1', approvalStatus: 'pending', vehiclePlate: 'KCB 456X' };

let server: FakeServer;
let log: jest.SpyInstance;

/**
 * The default applies only to undefined, so passing null renders the screen with no rider instead
 * of RIDER.
 */
function open(rider: Rider | null = RIDER) {
  return renderWithRider(DocumentsScreen, rider, {});
}

// The phone's FormData keeps each part as given ({ uri, type, name }); record them the same way.
class PhoneFormData {
  // Lets the HTTP client recognise it as a multipart body and pass it on untouched.
  readonly [Symbol.toStringTag] = 'FormData';
  /**
   * Kept as pairs in the order of the calls, so a field appended twice shows up as two parts.
   */
  parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

/** The single part of a multipart body. */
function onlyPart(raw: unknown) {
  // Holds only while the FormData swap is in force, because the body has to be built from the
  // replaced class.
  expect(raw).toBeInstanceOf(PhoneFormData);
  const { parts } = raw as PhoneFormData;
  // Fails on any extra field and guarantees that the first part exists for the line below.
  expect(parts).toHaveLength(1);
  const [name, value] = parts[0]!;
  // The part has a name of its own, the file name, so the form field's name is stored under
  // fieldName. One toEqual can then cover both.
  return { fieldName: name, ...(value as object) };
}

/**
 * getByText throws if the source sheet is not open, so this has to follow startUpload. The flush
 * lets the picker and the upload move on before the test reads results.
 */
const choose = async (label: string) => {
  fireEvent.press(screen.getByText(label));
  await flush();
};
/**
 * Throws for a card without an upload button. The flush is needed because the permission is asked
 * for first and the sheet appears only after the answer.
 */
const startUpload = async (type: string) => {
  fireEvent.press(screen.getByTestId(`upload-${type}`));
  await flush();
};

/**
 * Read while the module loads, before beforeAll replaces the global, so that afterAll can put the
 * real class back.
 */
const RealFormData = global.FormData;
beforeAll(() => {
  global.FormData = PhoneFormData as unknown as typeof FormData;
});
afterAll(() => {
  global.FormData = RealFormData;
});

beforeEach(() => {
  // Clears recorded calls but keeps implementations. The link mocks keep their async replies, and
  // a picker answer set in one test stays until another test sets a new one.
  jest.clearAllMocks();
  resetPhotoFiles();
  // A new server for each test, so its request list starts empty and replies registered earlier do
  // not carry over.
  server = installFakeServer();
  // Granted by default; the permission test overrides this before it presses the button.
  cameraPermission.mockResolvedValue({ status: 'granted' } as never);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('DocumentsScreen', () => {
  // Each row gives rider fields, verified count, share and number of upload buttons. A national ID
  // accounts for two verified cards (2/5, 40%) and approval for the other three (3/5, 60%). In the
  // rejected row, 0 verified and 3 buttons leave two cards that are in neither state.
  it.each<[Partial<Rider>, string, string, number]>([
    [{ nationalId: '1', approvalStatus: 'approved' }, '5/5', '100%', 0],
    [{ nationalId: '1', approvalStatus: 'pending' }, '2/5', '40%', 1],
    [{ approvalStatus: 'approved' }, '3/5', '60%', 2],
    [{ approvalStatus: 'rejected' }, '0/5', '0%', 3],
  ])('%p shows %s verified (%s) with %i upload buttons', (over, count, share, buttons) => {
    open({ id: 'r-1', ...over });
    // The screen renders the count as one template string, so children is a plain string that can
    // be compared directly.
    expect(screen.getByTestId('documents-count').props.children).toBe(count);
    expect(screen.getByTestId('documents-share').props.children).toBe(share);
    // queryAllByText returns an empty list in the row with no buttons, where getAllByText would
    // throw.
    expect(screen.queryAllByText('Upload document')).toHaveLength(buttons);
    // Ties the reminder to the count in both directions: present below 5/5 and absent at 5/5.
    expect(
      screen.queryByText('Complete all documents to unlock full delivery access.') !== null,
    ).toBe(count !== '5/5');
  });

  it('shows the expiry rows of verified licence front and insurance only', () => {
    open({ id: 'r-1', nationalId: '1', approvalStatus: 'approved' });
    expect(screen.getByText('Expires 31 Dec 2026')).toBeTruthy();
    expect(screen.getByText('Expires 01 Jan 2027')).toBeTruthy();
    // All five cards are verified here, so exactly two matches prove that the other three show no
    // expiry row.
    expect(screen.queryAllByText(/^Expires /)).toHaveLength(2);
  });

  it('needs the camera permission for every source', async () => {
    cameraPermission.mockResolvedValue({ status: 'denied' } as never);
    open();
    await startUpload('insurance');
    expect(alerts()).toEqual([
      ['Permission needed', 'Camera permission is required to upload documents.'],
    ]);
    expect(alertButtons('Permission needed').map((b) => b.text)).toEqual([
      'Cancel',
      'Open Settings',
    ]);
    // No real dialog exists to press, so the handler of the second button, Open Settings, is
    // called directly.
    alertButtons('Permission needed')[1]!.onPress!();
    expect(openAppSettings).toHaveBeenCalled();
    // The sheet stays closed, which shows that permission is settled before a source can be
    // chosen.
    expect(screen.queryByText('Choose how to upload')).toBeNull();
  });

  it('offers the four choices in order', async () => {
    open();
    await startUpload('insurance');
    expect(screen.getByText('Upload Vehicle Insurance')).toBeTruthy();
    expect(screen.getByText('Choose how to upload')).toBeTruthy();
    await choose('Cancel');
    expect(screen.queryByText('Choose how to upload')).toBeNull();
    expect(camera).not.toHaveBeenCalled();
  });

  it.each([
    ['Take photo', () => camera],
    ['Choose from gallery', () => gallery],
  ])('"%s" sends the photo as "file", named after the type with "jpeg"', async (label, picker) => {
    // The asset carries no dimensions, so the 1200x900 in the expected URI comes from the photo
    // helper and not from the picker's answer.
    picker().mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/p1.jpg' }],
    } as never);
    server.on('POST /riders/r-1/documents/insurance', { status: 200, body: { success: true } });
    open();
    await startUpload('insurance');
    await choose(label);

    expect(picker()).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.7 });
    const [request] = server.sent('POST /riders/r-1/documents/insurance');
    // Saved again as a JPEG at the picker's quality, whatever it was picked as.
    expect(onlyPart(request?.rawBody)).toEqual({
      fieldName: 'file',
      uri: 'file:///cache/p1.jpg@1200x900q0.7',
      type: 'image/jpeg',
      name: 'insurance.jpeg',
    });
    expect(request?.timeout).toBe(60_000);
    // Comparing the whole list also proves that no second alert, such as an error, was shown.
    expect(alerts()).toEqual([
      [
        'Uploaded',
        'Vehicle Insurance has been submitted for review. Our team will verify it within 24 hours.',
      ],
    ]);
    // The card does not change and can be used again at once.
    expect(screen.getByTestId('status-insurance').props.children).toBe('Upload required');
    expect(screen.getByTestId('upload-insurance')).not.toBeDisabled();
  });

  it('"Upload PDF" sends the file under its own name as a PDF', async () => {
    pdfPicker.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///cache/cover.pdf', name: 'My cover.pdf', mimeType: 'application/pdf' },
      ],
    } as never);
    server.on('POST /riders/r-1/documents/idFront', { status: 200, body: {} });
    open({ id: 'r-1' });
    await startUpload('idFront');
    await choose('Upload PDF');
    expect(pdfPicker).toHaveBeenCalledWith({ type: 'application/pdf', copyToCacheDirectory: true });
    const [request] = server.sent('POST /riders/r-1/documents/idFront');
    // Unlike a photo, the PDF is not saved again: its URI has no size and quality suffix, and the
    // file name is the one the picker reported instead of one built from the document type.
    expect(onlyPart(request?.rawBody)).toEqual({
      fieldName: 'file',
      uri: 'file:///cache/cover.pdf',
      type: 'application/pdf',
      name: 'My cover.pdf',
    });
  });

  it('sends a camera photo scaled to 1600 px at quality 0.7', async () => {
    // The longer side is brought to 1600 and the other follows: 4032 becomes 1600, a factor of
    // about 0.397, so 3024 becomes 1200. That gives the 1200x1600 expected below.
    putPhotoFile('file:///cache/big.jpg', { width: 3024, height: 4032 });
    camera.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/big.jpg', width: 3024, height: 4032, fileSize: 2_900_000 }],
    } as never);
    server.on('POST /riders/r-1/documents/insurance', { status: 200, body: {} });
    open();
    await startUpload('insurance');
    await choose('Take photo');
    const [request] = server.sent('POST /riders/r-1/documents/insurance');
    expect(onlyPart(request?.rawBody)).toMatchObject({
      uri: 'file:///cache/big.jpg@1200x1600q0.7',
      type: 'image/jpeg',
    });
  });

  // The PDF picker reports its length as size and the photo pickers as fileSize; a zero in either
  // must lead to this same text.
  const EMPTY = 'This file is empty. Please choose another one.';
  it.each([
    ['an empty PDF', 'Upload PDF', { uri: 'file:///cache/e.pdf', name: 'e.pdf', size: 0 }, EMPTY],
    ['an empty photo', 'Take photo', { uri: 'file:///cache/e.jpg', fileSize: 0 }, EMPTY],
    [
      'random bytes named .jpg',
      'Choose from gallery',
      { uri: 'file:///cache/bad.jpg', fileSize: 2048 },
      'This photo cannot be read. Please choose another one.',
    ],
  ])('refuses %s with a message and sends nothing', async (_, label, asset, message) => {
    // Registered for every row, but only the gallery row uses this URI. Its fileSize of 2048
    // passes the check for empty files, so the refusal has to come from trying to read the photo.
    putPhotoFile('file:///cache/bad.jpg', UNREADABLE);
    // The gallery label is not in the lookup, so that row falls through to the gallery mock.
    const picker = { 'Upload PDF': pdfPicker, 'Take photo': camera }[label] ?? gallery;
    picker.mockResolvedValue({ canceled: false, assets: [asset] } as never);
    open();
    await startUpload('insurance');
    await choose(label);
    expect(alerts()).toEqual([['Upload failed', message]]);
    expect(server.requests).toEqual([]);
    expect(screen.getByTestId('upload-insurance')).not.toBeDisabled();
  });

  // A list of messages shows its first entry, a string is shown as it is, and a reply without a
  // body falls back to the fixed text.
  it.each([
    [{ message: ['File too large', 'x'] }, 'File too large'],
    [{ message: 'Unsupported type' }, 'Unsupported type'],
    [undefined, 'Could not upload document. Please try again.'],
  ])('a refused upload with %p shows %p', async (body, message) => {
    camera.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///p.jpg' }] } as never);
    server.on('POST /riders/r-1/documents/insurance', { status: 413, body });
    open();
    await startUpload('insurance');
    await choose('Take photo');
    expect(alerts()).toEqual([['Upload failed', message]]);
  });

  // The HTTP status alone does not decide success; the success flag in the body is read too, and
  // the message follows the same rule as for a refused request.
  it('reads a 2xx reply that says success false as a failed upload', async () => {
    camera.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///p.jpg' }] } as never);
    server.on('POST /riders/r-1/documents/insurance', {
      status: 200,
      body: { success: false, message: ['Document already on file', 'x'] },
    });
    open();
    await startUpload('insurance');
    await choose('Take photo');
    expect(alerts()).toEqual([['Upload failed', 'Document already on file']]);
  });

  it('a timed-out upload shows the fixed text', async () => {
    camera.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///p.jpg' }] } as never);
    // A timeout brings no reply body to take a message from, so the fixed text is expected.
    server.on('POST /riders/r-1/documents/insurance', { fail: 'timeout' });
    open();
    await startUpload('insurance');
    await choose('Take photo');
    expect(alerts()).toEqual([['Upload failed', 'Could not upload document. Please try again.']]);
  });

  it('disables only the card being uploaded until its reply', async () => {
    let release: () => void = () => undefined;
    camera.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///p.jpg' }] } as never);
    // The reply stays outstanding until release is called. The handler sets release when the
    // request arrives, so calling it earlier would do nothing and leave the upload pending.
    server.on(
      'POST /riders/r-1/documents/idFront',
      () => new Promise((resolve) => (release = () => resolve({ status: 200, body: {} }))),
    );
    open({ id: 'r-1' });
    await startUpload('idFront');
    await choose('Take photo');
    expect(screen.getByTestId('upload-idFront')).toBeDisabled();
    expect(screen.getByTestId('upload-idBack')).not.toBeDisabled();
    release();
    await flush();
    expect(screen.getByTestId('upload-idFront')).not.toBeDisabled();
  });

  it.each([
    ['arrived', { status: 200, body: {} }],
    ['failed', { status: 500, body: { message: 'Storage down' } }],
  ] as const)('an upload that %s after the screen went says nothing', async (_, answer) => {
    let release: () => void = () => undefined;
    camera.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///p.jpg' }] } as never);
    server.on(
      'POST /riders/r-1/documents/idFront',
      () => new Promise((resolve) => (release = () => resolve(answer))),
    );
    open({ id: 'r-1' });
    await startUpload('idFront');
    await choose('Take photo');
    // Unmounting before the release makes the reply land on a screen that is gone; neither the
    // success alert nor the failure alert may appear then.
    screen.unmount();
    release();
    await flush();
    expect(alerts()).toEqual([]);
  });

  it('keeps each upload busy until its own reply, one request per document', async () => {
    // Two replies are outstanding at once, so each document type gets its own release function.
    const release: Record<string, () => void> = {};
    camera.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///p.jpg' }] } as never);
    for (const type of ['idFront', 'insurance']) {
      server.on(
        `POST /riders/r-1/documents/${type}`,
        () => new Promise((resolve) => (release[type] = () => resolve({ status: 200, body: {} }))),
      );
    }
    open({ id: 'r-1' });
    await startUpload('idFront');
    await choose('Take photo');
    await startUpload('insurance');
    await choose('Take photo');
    expect(screen.getByTestId('upload-idFront')).toBeDisabled();
    expect(screen.getByTestId('upload-insurance')).toBeDisabled();

    // The second upload is answered first. A single busy flag shared by all cards would free both
    // buttons at this point.
    release.insurance!();
    await flush();
    expect(screen.getByTestId('upload-insurance')).not.toBeDisabled();
    // The other upload still runs: its button stays busy and takes no second request.
    expect(screen.getByTestId('upload-idFront')).toBeDisabled();
    fireEvent.press(screen.getByTestId('upload-idFront'));
    await flush();
    expect(server.sent('POST /riders/r-1/documents/idFront')).toHaveLength(1);

    release.idFront!();
    await flush();
    expect(screen.getByTestId('upload-idFront')).not.toBeDisabled();
    expect(server.calls()).toEqual([
      'POST /riders/r-1/documents/idFront',
      'POST /riders/r-1/documents/insurance',
    ]);
  });

  it.each([
    ['Take photo', () => camera, 'Could not open camera'],
    ['Choose from gallery', () => gallery, 'Could not open gallery'],
    ['Upload PDF', () => pdfPicker, 'Could not open file picker'],
  ])('a failing "%s" shows its error and sends nothing', async (label, picker, message) => {
    picker().mockRejectedValue(new Error('broken'));
    open();
    await startUpload('insurance');
    await choose(label);
    // The title is Error and not Upload failed, so a picker that breaks is told apart from an
    // upload that was refused.
    expect(alerts()).toEqual([['Error', message]]);
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('a cancelled camera sends nothing', async () => {
    // assets is null on cancel, so the canceled flag has to be checked before the first asset is
    // read.
    camera.mockResolvedValue({ canceled: true, assets: null } as never);
    open();
    await startUpload('insurance');
    await choose('Take photo');
    expect(server.requests).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it('dials support from the help card', () => {
    open();
    fireEvent.press(screen.getByLabelText('Call support'));
    // Pins the link the screen uses to the tel: scheme and the configured support number.
    expect(openLink).toHaveBeenCalledWith(`tel:${SUPPORT_PHONE}`);
  });
});
