/*
 * Edits a profile and its photo on the rendered screen and compares the visible fields, the bodies
 * sent and the rider held by the session. The screen fetches the rider's record when it opens;
 * that request fails by default here, so the values passed to open() stay in place. Tests about a
 * late record hold the reply back and release it by hand after typing, saving or sending a photo.
 * Saves and photos go to the same PATCH path, so one helper reads both back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { screenProps } from '@/app/testing/navigationStandIn';
import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { Rider } from '@/api/types';
import { REFUSED_PHOTOS, refusedAsset } from '@/platform/testing/photoStandIn';

import { EditProfileScreen } from './EditProfileScreen';
import { alerts, flush, pressAlert, renderWithRider } from './testing/accountHarness';

// No dialog appears with this mock, so an alert button's handler runs only when a test triggers
// it, as pressAlert does.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Icons become plain text with their name. The __esModule mark makes the default import resolve to
// this component.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // A different goBack from the one open() passes as a prop; the test of leaving the screen checks
  // the prop's.
  useNavigation: () => ({ goBack: jest.fn() }),
}));
// Both functions return undefined until they are given an answer. beforeEach grants the
// permission, while each photo test sets the library's answer itself.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const permission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

// The picked photo as sent: saved again as a JPEG at quality 0.7.
const SENT_PHOTO = 'data:image/jpeg;base64,scaled1200x900q70';

/**
 * The rejected status has no label of its own on the screen and is expected to read as pending.
 * There is no profilePhoto, so a picture on screen can only come from the test.
 */
const RIDER: Rider = {
  id: 'r-1',
  name: 'Amina Wanjiru',
  phone: '+254712345678',
  email: 'amina@example.com',
  approvalStatus: 'rejected',
  nationalId: '12345678',
  createdAt: '2025-03-14T08:00:00Z',
  totalDeliveries: 4,
};

let server: FakeServer;
let log: jest.SpyInstance;

/**
 * Waits until the opening request has been answered or is being held, so tests act on a settled
 * screen. The result adds the navigation mock to what the harness returns; current() reads the
 * session's rider at the time of the call.
 */
async function open(rider: Rider | null = RIDER) {
  const navigation = { goBack: jest.fn(), isFocused: () => true };
  const held = renderWithRider(EditProfileScreen, rider, screenProps('EditProfile', navigation));
  await flush();
  return { ...held, navigation };
}

/**
 * changeText replaces the field's whole text and does not add to it.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const save = async () => {
  fireEvent.press(screen.getByLabelText('Save'));
  await flush();
};
/**
 * Photo uploads are included, because they use the same path as the saved fields.
 */
const profileBodies = () => server.sent('PATCH /riders/r-1').map((r) => r.body);

beforeEach(() => {
  jest.clearAllMocks();
  server = installFakeServer();
  // A failed opening fetch leaves RIDER's values in the fields and in the session. Tests that need
  // a server copy register their own reply for this path afterwards, which replaces this one.
  server.on('GET /riders/me', { status: 500 });
  permission.mockResolvedValue({ status: 'granted' } as never);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('EditProfileScreen', () => {
  it('shows the account facts, with any unknown status as pending', async () => {
    await open();
    expect(screen.getByText('12345678')).toBeTruthy();
    expect(screen.getByText('Pending approval')).toBeTruthy();
    // The expected text is built by the same locale call and not written out, because its wording
    // depends on the locale data and time zone of the machine that runs the test.
    expect(
      screen.getByText(
        new Date('2025-03-14T08:00:00Z').toLocaleDateString('en-KE', {
          month: 'long',
          year: 'numeric',
        }),
      ),
    ).toBeTruthy();
    // RIDER has no rating, so 5.0 is what the screen shows in its absence.
    expect(screen.getByText('4 deliveries · 5.0★')).toBeTruthy();
    expect(screen.getByText('At Risk Rider')).toBeTruthy();
  });

  describe('the opening record, when it lands late', () => {
    // Name, phone, email and photo all differ from RIDER, so each value on screen or in the
    // session reveals which copy it came from.
    const SERVER_COPY: Rider = {
      ...RIDER,
      name: 'Amina W. Otieno',
      phone: '+254700000001',
      email: 'old@example.com',
      profilePhoto: 'https://example.test/old.jpg',
    };

    /** Holds GET /riders/me until the returned function releases it. */
    function holdOpeningFetch(): () => Promise<void> {
      // Does nothing until the request arrives and sets it, so land() must come after open().
      let release: () => void = () => undefined;
      server.on(
        'GET /riders/me',
        () =>
          new Promise((resolve) => {
            release = () => resolve({ status: 200, body: SERVER_COPY });
          }),
      );
      // Flushes after resolving, so the screen has handled the record by the time the test reads
      // it.
      return async () => {
        release();
        await flush();
      };
    }

    it('fills untouched fields and the session from the server copy', async () => {
      const land = holdOpeningFetch();
      const { current } = await open();
      await land();
      expect(screen.getByDisplayValue('Amina W. Otieno')).toBeTruthy();
      expect(screen.getByDisplayValue('+254700000001')).toBeTruthy();
      expect(current()).toEqual(SERVER_COPY);
    });

    it('keeps what the rider typed and fills only the other fields', async () => {
      const land = holdOpeningFetch();
      const { current } = await open();
      // Typed while the fetch is still held. Edits are tracked per field, so the name is kept
      // while phone and email still take the server's values.
      type('FULL NAME', 'Typed Name');
      await land();
      expect(screen.getByDisplayValue('Typed Name')).toBeTruthy();
      expect(screen.getByDisplayValue('+254700000001')).toBeTruthy();
      expect(screen.getByDisplayValue('old@example.com')).toBeTruthy();
      // The session holds the server's copy; the typed text is not saved yet.
      expect(current()?.name).toBe('Amina W. Otieno');
    });

    it('does not undo a save that landed before it', async () => {
      const land = holdOpeningFetch();
      server.on('PATCH /riders/r-1', { status: 200, body: { name: 'Saved Name' } });
      const { current, session } = await open();
      type('FULL NAME', 'Saved Name');
      await save();
      expect(current()?.name).toBe('Saved Name');
      await land();
      // The phone and email sent are RIDER's, because the server copy had not landed when Save was
      // pressed.
      expect(profileBodies()).toEqual([
        { name: 'Saved Name', phone: RIDER.phone, email: RIDER.email },
      ]);
      expect(current()?.name).toBe('Saved Name');
      // The late record is dropped as a whole and not merged field by field; otherwise the phone
      // would now be +254700000001.
      expect(current()?.phone).toBe(RIDER.phone);
      // The one call belongs to the save, so the late record did not write to the session at all.
      expect(session.updateRider).toHaveBeenCalledTimes(1);
      expect(screen.getByDisplayValue('Saved Name')).toBeTruthy();
      expect(screen.getByDisplayValue(RIDER.phone as string)).toBeTruthy();
    });

    it('does not undo a photo sent before it', async () => {
      const land = holdOpeningFetch();
      library.mockResolvedValue({
        canceled: false,
        assets: [{ uri: 'file:///p.jpg', base64: 'QUJD' }],
      } as never);
      server.on('PATCH /riders/r-1', { status: 200, body: { success: true } });
      const { current } = await open();
      fireEvent.press(screen.getByLabelText(/^Change profile photo/));
      await flush();
      await land();
      // The reply carries only a success flag, so the session's photo is the value that was sent;
      // the late copy's old picture must not replace it.
      expect(current()?.profilePhoto).toBe(SENT_PHOTO);
      expect(screen.getByTestId('edit-photo').props.source).toEqual({
        uri: SENT_PHOTO,
      });
    });
  });

  it('the initials follow the typed name', async () => {
    await open();
    // includeHiddenElements lets the query find the initials even when they are hidden from
    // assistive technology.
    expect(
      screen.getByTestId('edit-initials', { includeHiddenElements: true }).props.children,
    ).toBe('AW');
    // Only the first two words count, in upper case: baraka mwangi otieno gives BM. An empty name
    // gives R.
    type('FULL NAME', 'baraka mwangi otieno');
    expect(
      screen.getByTestId('edit-initials', { includeHiddenElements: true }).props.children,
    ).toBe('BM');
    type('FULL NAME', '');
    expect(
      screen.getByTestId('edit-initials', { includeHiddenElements: true }).props.children,
    ).toBe('R');
  });

  describe('saving', () => {
    it('sends all three fields as typed and merges the reply into the rider held then', async () => {
      server.on('PATCH /riders/r-1', {
        status: 200,
        body: { name: 'Server Name', phone: '+254700000001' },
      });
      const { current, navigation } = await open();
      // Two spaces pass the required check, which refuses only an empty name, and they are sent
      // untrimmed.
      type('FULL NAME', '  ');
      type('EMAIL ADDRESS', '');
      await save();
      expect(profileBodies()).toEqual([{ name: '  ', phone: '+254712345678', email: '' }]);
      // Only fields present in the reply change. The email was sent empty, but the reply does not
      // mention it, so the session keeps RIDER's address.
      expect(current()).toEqual({ ...RIDER, name: 'Server Name', phone: '+254700000001' });
      expect(alerts()).toEqual([['✅ Saved', 'Profile updated successfully']]);
      await pressAlert('✅ Saved', 'OK');
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });

    // There is no shortcut for an unedited form; all three fields are sent anyway.
    it('sends the fields unchanged when nothing was edited', async () => {
      server.on('PATCH /riders/r-1', { status: 200, body: {} });
      await open();
      await save();
      expect(profileBodies()).toEqual([
        { name: 'Amina Wanjiru', phone: '+254712345678', email: 'amina@example.com' },
      ]);
    });

    // Email is left out of this table because an empty one is accepted, as the first saving test
    // shows.
    it.each([
      ['FULL NAME', ''],
      ['PHONE NUMBER', ''],
    ])('refuses an empty %s', async (label, text) => {
      await open();
      type(label, text);
      await save();
      expect(alerts()).toEqual([['Required', 'Name and phone are required']]);
      expect(profileBodies()).toEqual([]);
    });

    it('tells a rider without a session to sign in again', async () => {
      await open(null);
      await save();
      expect(alerts()).toEqual([
        ['Session expired', 'Please sign in again to update your profile.'],
      ]);
      // Looks for a PATCH to any path, since without a rider there is no ID to name one.
      expect(server.requests.filter((r) => r.method === 'PATCH')).toEqual([]);
    });

    // A list shows its first entry and a string is shown whole. An empty list and a reply without
    // a body both fall back to the fixed text.
    it.each([
      [{ message: ['Phone number already in use', 'x'] }, 'Phone number already in use'],
      [{ message: 'Email address is not valid' }, 'Email address is not valid'],
      [{ message: [] }, 'Could not update profile'],
      [undefined, 'Could not update profile'],
    ])('a refusal with %p shows %p and keeps the edits', async (body, message) => {
      server.on('PATCH /riders/r-1', { status: 400, body });
      const { current } = await open();
      type('PHONE NUMBER', '0712');
      await save();
      expect(alerts()).toEqual([['Error', message]]);
      expect(screen.getByDisplayValue('0712')).toBeTruthy();
      expect(current()).toEqual(RIDER);
    });

    it('reads a 2xx reply that says success false as a refusal, not as saved', async () => {
      server.on('PATCH /riders/r-1', {
        status: 200,
        body: { success: false, message: 'Phone number already in use' },
      });
      const { current } = await open();
      await save();
      expect(alerts()).toEqual([['Error', 'Phone number already in use']]);
      // The session stays as it was, so a reply with success false must be recognised before
      // anything is merged.
      expect(current()).toEqual(RIDER);
    });
  });

  describe('the photo', () => {
    // The label is matched by its beginning only, so it may continue after these words. One flush
    // covers the permission, the pick and the upload.
    const tapAvatar = async () => {
      fireEvent.press(screen.getByLabelText(/^Change profile photo/));
      await flush();
    };

    it('sends the picked photo on its own as a JPEG data URL', async () => {
      library.mockResolvedValue({
        canceled: false,
        assets: [{ uri: 'file:///p.jpg', base64: 'QUJD' }],
      } as never);
      server.on('PATCH /riders/r-1', { status: 200, body: { success: true } });
      const { current } = await open();
      await tapAvatar();
      // objectContaining leaves room for further picker options; only these four are fixed.
      expect(library).toHaveBeenCalledWith(
        expect.objectContaining({
          allowsEditing: true,
          aspect: [1, 1],
          quality: 0.7,
          base64: true,
        }),
      );
      // The body holds nothing but the photo, so unsaved text in the fields does not travel with
      // it. The data sent is the photo as saved again, not the base64 the picker returned.
      expect(profileBodies()).toEqual([{ profilePhoto: SENT_PHOTO }]);
      expect(current()?.profilePhoto).toBe(SENT_PHOTO);
      expect(screen.getByTestId('edit-photo')).toBeTruthy();
    });

    // The cases come from a shared table of name, asset overrides and message. Each is refused
    // before a request is made, so the session stays equal to RIDER.
    it.each(REFUSED_PHOTOS)(
      'refuses %s with its message and sends nothing',
      async (_, over, message) => {
        library.mockResolvedValue({
          canceled: false,
          assets: [refusedAsset('file:///bad.jpg', over)],
        } as never);
        const { current } = await open();
        await tapAvatar();
        expect(alerts()).toEqual([['Error', message]]);
        expect(profileBodies()).toEqual([]);
        expect(current()).toEqual(RIDER);
      },
    );

    it('a cancelled pick sends nothing', async () => {
      library.mockResolvedValue({ canceled: true, assets: null } as never);
      await open();
      await tapAvatar();
      expect(profileBodies()).toEqual([]);
      expect(alerts()).toEqual([]);
    });

    it('a refused library permission alerts and opens nothing', async () => {
      permission.mockResolvedValue({ status: 'denied' } as never);
      await open();
      await tapAvatar();
      expect(alerts()).toEqual([
        ['Permission needed', 'Allow access to your photos to upload a profile picture'],
      ]);
      // The permission is checked before the library opens, so a refusal ends the flow there.
      expect(library).not.toHaveBeenCalled();
    });

    it('a failed upload keeps the old picture and the session', async () => {
      library.mockResolvedValue({
        canceled: false,
        assets: [{ uri: 'file:///p.jpg', base64: 'QUJD' }],
      } as never);
      server.on('PATCH /riders/r-1', { status: 500 });
      const { current } = await open();
      await tapAvatar();
      expect(alerts()).toEqual([['Error', 'Could not upload photo']]);
      expect(current()).toEqual(RIDER);
      // RIDER started without a photo, so the picked one must not remain on screen after the
      // failure.
      expect(screen.queryByTestId('edit-photo')).toBeNull();
    });

    it('a photo reply that says success false keeps the old picture', async () => {
      library.mockResolvedValue({
        canceled: false,
        assets: [{ uri: 'file:///p.jpg', base64: 'QUJD' }],
      } as never);
      server.on('PATCH /riders/r-1', { status: 200, body: { success: false } });
      const { current } = await open();
      await tapAvatar();
      expect(alerts()).toEqual([['Error', 'Could not upload photo']]);
      expect(current()).toEqual(RIDER);
      expect(screen.queryByTestId('edit-photo')).toBeNull();
    });

    it('a save and a photo that land together both reach the held rider', async () => {
      library.mockResolvedValue({
        canceled: false,
        assets: [{ uri: 'file:///p.jpg', base64: 'QUJD' }],
      } as never);
      // One handler has to answer both requests because they share a path; it tells them apart by
      // whether the body has a profilePhoto.
      server.on('PATCH /riders/r-1', (request) =>
        Promise.resolve(
          'profilePhoto' in (request.body as object)
            ? { status: 200, body: { success: true } }
            : { status: 200, body: { name: 'New Name' } },
        ),
      );
      const { current } = await open();
      type('FULL NAME', 'New Name');
      // Both buttons are pressed without a flush between them, so the two requests are under way
      // together.
      fireEvent.press(screen.getByLabelText('Save'));
      fireEvent.press(screen.getByLabelText(/^Change profile photo/));
      await flush();
      // Each reply has to be merged into the rider held when it lands. Merging into a copy taken
      // at the press would let the second reply wipe out the first one's change.
      expect(current()).toMatchObject({
        name: 'New Name',
        profilePhoto: SENT_PHOTO,
      });
    });
  });
});
