/*
 * Drives the drop-off help sheet through its levels and through leaving a parcel at the door, with
 * the camera, location, links, alerts and server all replaced by fakes. Most tests first walk to
 * the options level and then press one option there. The leave-at-door tests follow the chain of
 * photo, upload, position and completion, and check that a break in it stops the later requests.
 * The setup before each test makes the whole chain succeed, so a test overrides just the one
 * answer it is about.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { Delivery } from '@/api/types';

import { DeliveryCompleteHelpModal } from './DeliveryCompleteHelpModal';
import { LEAVE_AT_DOOR_SYNC_PENDING, LEAVE_AT_DOOR_UPLOAD_FAILED } from './dropOffHelp';
import {
  fakeNavigation,
  renderWithSession,
  stubCamera,
  stubFix,
  watchAlerts,
} from '../testing/runHarness';

// The icon font loads asynchronously and would update outside act; icons are not under test.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

// Only the position lookup is replaced; the module's other exports stay real, so constants and
// enums keep their values.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getCurrentPositionAsync: jest.fn(),
}));

// Permission and camera launch are separate mocks, which lets a test refuse the permission without
// touching the launch.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

/**
 * These casts change only the type, giving access to mock methods such as mockRejectedValue on the
 * functions replaced above.
 */
const location = Location as jest.Mocked<typeof Location>;
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

const delivery: Delivery = {
  id: 'd1',
  riderEarnings: 245.5,
  parcel: { waybillNumber: 'WB-3', recipientName: 'Jane', recipientPhone: '+254700111222' },
};
const POD = 'PATCH /deliveries/d1/pod-photo';
const NON_CONTACT = 'PATCH /deliveries/d1/deliver-non-contact';

let server: FakeServer;
let alerts: ReturnType<typeof watchAlerts>;
let openURL: jest.SpyInstance;

/**
 * Without options the sheet gets the full delivery and a completion handler. Passing
 * withCompletion as false leaves the handler undefined, which selects the sheet's own way out.
 */
function renderSheet(options: { forDelivery?: Delivery; withCompletion?: boolean } = {}) {
  const navigation = fakeNavigation('Deliver');
  const onClose = jest.fn();
  const onDeliveryComplete = jest.fn();
  // A function of visible, so that a test can rerender the same component with the same props and
  // only hide or show it.
  const element = (visible: boolean) => (
    <DeliveryCompleteHelpModal
      visible={visible}
      onClose={onClose}
      delivery={options.forDelivery ?? delivery}
      navigation={navigation}
      onDeliveryComplete={options.withCompletion === false ? undefined : onDeliveryComplete}
    />
  );
  const utils = renderWithSession(element(true), undefined, options.forDelivery ?? delivery);
  return { ...utils, navigation, onClose, onDeliveryComplete, element };
}

const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Goes through the "reached" branch, so the issue passed in must be one from that list.
 */
function toOptions(issue = 'Customer is not available') {
  tap('I have reached the destination');
  tap(issue);
}

/**
 * Covers the whole run, from the camera to the completion or the point where it stops.
 */
async function leaveAtDoor() {
  await act(async () => {
    tap('Leave at door with photo');
  });
  // Gives promises still pending after the press another turn inside act, so that late state
  // updates land before the assertions.
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  // Clears recorded calls but not implementations, so a rejection set by one test would last. The
  // camera and position stubs are therefore installed anew below.
  jest.clearAllMocks();
  server = installFakeServer();
  alerts = watchAlerts();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  stubFix(-4.05, 39.66);
  stubCamera('RE9PUg==', 'file:///door.jpg');
  server.on(POD, { status: 200, body: { podPhotoUrl: 'https://cdn/door.jpg' } });
  server.on(NON_CONTACT, { status: 200, body: {} });
  // A failed completion is read back: the job is still at the door.
  server.on('GET /deliveries/d1', { status: 200, body: { id: 'd1', status: 'arrived' } });
});

describe('DeliveryCompleteHelpModal levels', () => {
  it('walks l1, an issue list and the options, and back to l1 from the options', () => {
    renderSheet();
    expect(screen.getByRole('header')).toHaveTextContent('Delivery help');
    expect(screen.getByText('WB-3 · Jane')).toBeOnTheScreen();
    tap('I have not reached the destination');
    expect(screen.getByRole('header')).toHaveTextContent('Could not reach destination');
    tap('Cannot find the address');
    expect(screen.getByRole('header')).toHaveTextContent('Help options');
    expect(screen.getByText('Cannot find the address')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Leave at door with photo' })).toBeOnTheScreen();
    // Back from the options skips the issue list and lands on the first question.
    tap('Back');
    expect(screen.getByText('Where are you right now?')).toBeOnTheScreen();
  });

  it('reopens on "Where are you right now?" after a close', () => {
    const { rerender, element, onClose } = renderSheet();
    toOptions();
    tap('Continue with delivery');
    expect(onClose).toHaveBeenCalled();
    // Hiding and showing keeps the same component instance, so its state would survive. The first
    // question appears again only because closing resets the level.
    rerender(element(false));
    rerender(element(true));
    expect(screen.getByText('Where are you right now?')).toBeOnTheScreen();
  });

  // This delivery has no parcel, so the waybill is empty and the space before it stays in front of
  // the full stop. The expected text pins that down, along with the encoding.
  it('sends the encoded WhatsApp text with nothing in place of a missing waybill', () => {
    renderSheet({ forDelivery: { id: 'd1' } });
    toOptions('Location feels unsafe');
    tap('WhatsApp support');
    const url = openURL.mock.calls[0][0] as string;
    expect(url).toBe(
      `https://wa.me/254700000000?text=${encodeURIComponent('Hi Zuvan support, I need help completing delivery . Issue: Location feels unsafe')}`,
    );
  });

  it('calls the customer, or says there is no number', () => {
    renderSheet({ forDelivery: { id: 'd1' } });
    toOptions();
    tap('Call customer');
    expect(alerts.find('No phone number')[1]).toBe('Customer phone number is not available.');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('dials a number written with blanks and dashes', () => {
    renderSheet({ forDelivery: { id: 'd1', parcel: { recipientPhone: '+254 700 111-222' } } });
    toOptions();
    tap('Call customer');
    // Blanks and dashes are dropped from the link, while the leading plus of the international
    // number is kept.
    expect(openURL).toHaveBeenCalledWith('tel:+254700111222');
  });

  // The text is not empty, so a plain check for a missing value would let it through and open a
  // useless link.
  it('treats a phone text without a digit as no number', () => {
    renderSheet({ forDelivery: { id: 'd1', parcel: { recipientPhone: 'N/A' } } });
    toOptions();
    tap('Call customer');
    expect(alerts.find('No phone number')[1]).toBe('Customer phone number is not available.');
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('DeliveryCompleteHelpModal leave at door', () => {
  it('uploads a new photo and completes with manualOverride true, then hands back', async () => {
    const { onDeliveryComplete, onClose } = renderSheet();
    toOptions('Customer asked to leave at the door');
    await leaveAtDoor();
    // The photo travels as a complete data URL, prefix included, and not as bare base64 text.
    expect(server.sent(POD)[0]?.body).toEqual({
      photoBase64: 'data:image/jpeg;base64,scaled1200x900q60',
    });
    expect(server.sent(NON_CONTACT).map((r) => r.body)).toEqual([
      { riderLat: -4.05, riderLng: 39.66, manualOverride: true },
    ]);
    // The pay of 245.5 is rounded to 246 in the message.
    expect(alerts.find('Delivery completed')[1]).toBe(
      'Parcel left at door with photo proof. KES 246 has been credited to your wallet.',
    );
    // Closing and handing over hang on the OK button; the alert's appearance alone does not
    // trigger them.
    await act(async () => alerts.press('Delivery completed', 'OK'));
    expect(onClose).toHaveBeenCalled();
    expect(onDeliveryComplete).toHaveBeenCalledTimes(1);
  });

  it('returns to the existing home screen itself when the owner gives no completion handler', async () => {
    const { navigation } = renderSheet({ withCompletion: false });
    toOptions();
    await leaveAtDoor();
    await act(async () => alerts.press('Delivery completed', 'OK'));
    expect(navigation.leftRun()).toBe(true);
    expect(navigation.homeParams()).toEqual({ fromDelivery: true });
  });

  it('sends only manualOverride without a position', async () => {
    // A failed position lookup must not block the completion. The exact body also shows that the
    // coordinates are left out and not sent as null.
    location.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
    renderSheet();
    toOptions();
    await leaveAtDoor();
    expect(server.sent(NON_CONTACT)[0]?.body).toEqual({ manualOverride: true });
  });

  // The first case is a successful reply that does not confirm storage, the second a request that
  // fails. They show different warnings, but both stop before the completion and report in the
  // option row, not in an alert.
  it.each([
    ['a reply without podPhotoUrl', { status: 200, body: {} }, LEAVE_AT_DOOR_SYNC_PENDING],
    ['a failed upload', { fail: 'network' as const }, LEAVE_AT_DOOR_UPLOAD_FAILED],
  ])('shows the warning and sends no completion after %s', async (_name, answer, warning) => {
    server.on(POD, answer);
    renderSheet();
    toOptions();
    await leaveAtDoor();
    expect(screen.getByText(warning)).toBeOnTheScreen();
    expect(server.sent(NON_CONTACT)).toHaveLength(0);
    expect(alerts.titles()).toEqual([]);
  });

  it('after a refused completion shows the reason, then "Try syncing again" and a new photo next tap', async () => {
    // After this refusal the job is read back as 'arrived', so the failure stands and the server's
    // message is shown.
    server.on(NON_CONTACT, { status: 400, body: { message: 'Already delivered' } });
    renderSheet();
    toOptions();
    await leaveAtDoor();
    expect(alerts.find('Error')[1]).toBe('Already delivered');
    expect(screen.getByText('Photo captured. Try syncing again.')).toBeOnTheScreen();
    // The photo already stored is not reused: a new tap runs everything again, hence two camera
    // launches and two uploads.
    await leaveAtDoor();
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(2);
    expect(server.sent(POD)).toHaveLength(2);
  });

  it('asks for the camera with its own text when refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    renderSheet();
    toOptions();
    await leaveAtDoor();
    expect(alerts.find('Camera required')[1]).toBe(
      'Please enable camera access to take a proof of delivery photo.',
    );
    // A refused permission ends the run before the first request, so neither an upload nor a
    // completion is sent.
    expect(server.requests).toHaveLength(0);
  });
});
