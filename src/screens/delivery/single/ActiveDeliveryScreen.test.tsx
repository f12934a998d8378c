/*
 * Drives the active delivery screen through a whole run, from the trip to the terminal to the
 * closing alert, and checks what it shows, sends and stores. The camera, location fix, route
 * lookup, links and socket are replaced by mocks, while HTTP goes to a fake server whose answers
 * each test can set by method and path. Helpers open the screen, press buttons and answer alerts,
 * flushing timers after each step so that pending work settles before the next expectation. State
 * shared between tests (storage, recorded calls, the captured socket callbacks) is rebuilt before
 * each one. A recurring rule is that the server's view of the job, the stored cache and the
 * visible step must agree after success, refusal and lost replies.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';

import {
  heldReply,
  installFakeServer,
  type FakeAnswer,
  type FakeServer,
} from '@/api/testing/fakeApi';
import type { Delivery } from '@/api/types';
import { fetchRouteCoords } from '@/common/geo';
import { openLink } from '@/platform/links';
import type { SocketCallbacks } from '@/realtime/useSocket';

import { ActiveDeliveryScreen } from './ActiveDeliveryScreen';
import {
  flushTimers,
  position,
  renderRunScreen,
  stubCamera,
  stubFix,
  watchAlerts,
} from '../testing/runHarness';

// Spreading the real module keeps its enums and constants usable by the screen; the position call
// alone is replaced, because each test decides whether a fix arrives, fails or hangs.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getCurrentPositionAsync: jest.fn(),
}));

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

// The other geo helpers stay real. An empty route is the default answer, so unless a test supplies
// points the map falls back to its straight line.
jest.mock('@/common/geo', () => ({
  ...jest.requireActual('@/common/geo'),
  fetchRouteCoords: jest.fn(async () => []),
}));

jest.mock('@/platform/links', () => ({
  openLink: jest.fn(async () => true),
  openAppSettings: jest.fn(async () => undefined),
}));

/**
 * Jest lifts jest.mock calls above the imports and lets a factory refer to outer variables only
 * when their names begin with "mock", hence the prefix. The object is read inside useSocket, when
 * the screen renders, so it exists by then even though the factory is registered earlier.
 */
const mockRoom = {
  ids: [] as unknown[],
  callbacks: {} as SocketCallbacks,
  emitLocation: jest.fn(),
};
jest.mock('@/realtime/useSocket', () => ({
  // Each render records the id and replaces the callbacks, so a test that calls mockRoom.callbacks
  // reaches the handlers of the latest render, not ones holding outdated state.
  useSocket: (id: unknown, callbacks: SocketCallbacks) => {
    mockRoom.ids.push(id);
    mockRoom.callbacks = callbacks;
    return { emitLocation: mockRoom.emitLocation };
  },
}));

/**
 * These casts change types and nothing at run time: they give the tests typed access to
 * mockResolvedValue, mock.calls and the like on the same functions the screen imports.
 */
const location = Location as jest.Mocked<typeof Location>;
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;
const routeCoords = fetchRouteCoords as jest.MockedFunction<typeof fetchRouteCoords>;
const link = openLink as jest.MockedFunction<typeof openLink>;

/**
 * Base job that tests vary by spreading. Several values are chosen for their formatting: 245.4 is
 * shown as "KES 245", 6.25 as "6.3km", the phone number has spaces that must go before dialling,
 * and the address is a JSON string holding an array, not plain text.
 */
const contact: Delivery = {
  id: 'd1',
  status: 'accepted',
  deliveryType: 'contact',
  riderEarnings: 245.4,
  deliveryAddress: JSON.stringify([{ address: 'Nyali Rd 4, Mombasa' }]),
  destLatitude: -4.02,
  destLongitude: 39.7,
  distanceKm: 6.25,
  parcel: {
    waybillNumber: 'WB-1',
    description: 'Shoes',
    weight: 2,
    recipientName: 'Jane Wanjiru',
    recipientPhone: '+254 700 111 222',
    pickupOtp: '5831',
    station: { name: 'Kilifi Stage', address: 'Biashara St', latitude: -3.63, longitude: 39.85 },
  },
};
const nonContact: Delivery = { ...contact, deliveryType: 'non_contact' };

// The shot as sent: saved again as a JPEG at quality 0.6.
const PHOTO = 'data:image/jpeg;base64,scaled1200x900q60';
/**
 * Differs from PHOTO on purpose, so an upload or a stored value shows whether it came from storage
 * or from a new shot.
 */
const RESTORED = 'data:image/jpeg;base64,T0xE';
/**
 * Method and path together form the key of the fake server. The same string sets an answer with
 * server.on and reads back the requests with server.sent, so both sides must use these constants.
 */
const STATUS = 'PATCH /deliveries/d1/status';
const VERIFY = 'PATCH /deliveries/d1/verify-pin';
const NON_CONTACT = 'PATCH /deliveries/d1/deliver-non-contact';
const POD = 'PATCH /deliveries/d1/pod-photo';
const PICKUP_PHOTO = 'PATCH /deliveries/d1/pickup-photo';
const GET = 'GET /deliveries/d1';
const OK = { status: 200, body: { success: true } };
/**
 * A refusal with a reason. The screen picks its reaction by the message text: "Incorrect PIN",
 * "Delivery already completed" and the distance message below lead to different outcomes, and
 * other texts end in a plain "Error" unless the server holds the job as delivered.
 */
const refused = (message: string): FakeAnswer => ({ status: 400, body: { message } });
const AWAY = 'You are 2.4 km away from the delivery address';

let server: FakeServer;
let alerts: ReturnType<typeof watchAlerts>;
let log: jest.SpyInstance;

/**
 * Flushing after the render lets the storage restore, the first position fix and the route lookup
 * finish, so tests start from a settled screen.
 */
async function open(delivery: Delivery) {
  const utils = renderRunScreen(ActiveDeliveryScreen, delivery);
  await flushTimers();
  return utils;
}

/**
 * The press runs inside an async act so that state updates from its promise chain are applied; the
 * flush then completes work that waits on timers or on further promises.
 */
async function tap(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await flushTimers();
}

/**
 * Presses a button of an alert the screen has already raised. The handler may start requests of
 * its own, so it needs the same act and flush as a press on the screen.
 */
async function answer(title: string, button: string) {
  await act(async () => {
    alerts.press(title, button);
  });
  await flushTimers();
}

/**
 * Sorted so that comparisons do not depend on the order in which keys were written; the spread
 * makes a copy that may be sorted in place.
 */
const storedKeys = async () => [...(await AsyncStorage.getAllKeys())].sort();
/**
 * Returns null when there is no entry, so a cleared cache can be told apart from one that holds an
 * empty object.
 */
const cacheEntry = async () => {
  const text = await AsyncStorage.getItem('active_delivery_d1');
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};
/**
 * A button without an accessibility state, or without the disabled flag in it, counts as enabled.
 */
const isDisabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

/**
 * Passes the raw text to the field, letters included, so that the filtering is left to the screen.
 */
async function typePin(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('pin-input'), text);
  });
}

/** A contact delivery at the customer, with the PIN typed and the completion confirmed. */
async function completeContact(pin = '1234') {
  // Starts from "picked_up", and the arrival tap moves the job to "arrived" when the server takes
  // it. That is why a completion that fails afterwards is expected to leave cachedStatus
  // "arrived".
  const utils = await open({ ...contact, status: 'picked_up' });
  await tap('I have arrived at customer location');
  await typePin(pin);
  await tap('Verify PIN & complete delivery');
  await answer('Confirm delivery', 'Yes, delivered');
  return utils;
}

async function completeNonContact() {
  // There is no arrival step in this flow, so the status is still "picked_up" when the completion
  // is sent. The photo must come first, as the screen uploads it on capture and needs it synced to
  // complete.
  const utils = await open({ ...nonContact, status: 'picked_up' });
  await tap('Tap to take photo');
  await tap('Confirm delivered');
  await answer('Confirm delivery', 'Yes, delivered');
  return utils;
}

function reportNetwork(isConnected: boolean, isInternetReachable: boolean) {
  // Takes the listener registered last. Recorded calls are cleared before each test, so it belongs
  // to the screen now open; calling this before open() would find none. The act here is
  // synchronous, so a test must flush timers before it looks at the refresh that follows.
  const listener = netInfo.addEventListener.mock.calls.at(-1)?.[0] as (s: NetInfoState) => void;
  act(() => {
    listener({
      type: 'wifi',
      isConnected,
      isInternetReachable,
      details: null,
    } as unknown as NetInfoState);
  });
}

beforeEach(async () => {
  // Fake time has to be in place before a screen is rendered, or its interval would run on the
  // real clock. The fixed instant also makes the stored cachedAt value predictable.
  jest.useFakeTimers({ now: new Date('2026-12-28T10:00:00.000Z') });
  await AsyncStorage.clear();
  // Clears recorded calls but keeps implementations, so return values set by an earlier test would
  // survive. The stubs below are therefore set again each time, and must come after this line if
  // their call records are to start empty.
  jest.clearAllMocks();
  mockRoom.ids = [];
  mockRoom.callbacks = {};
  server = installFakeServer();
  alerts = watchAlerts();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  netInfo.addEventListener.mockReturnValue(jest.fn());
  stubFix(-4.03, 39.71);
  stubCamera('UEhPVE8=', 'file:///p.jpg');
  routeCoords.mockResolvedValue([]);
  // Default answers let every write succeed. Tests call server.on again to replace one of them,
  // sometimes in the middle of a run so that the earlier steps still go through.
  server.on(STATUS, OK);
  server.on(VERIFY, OK);
  server.on(NON_CONTACT, OK);
  server.on(PICKUP_PHOTO, OK);
  // The proof upload needs more than a 200: the reply has to carry podPhotoUrl, or the screen
  // treats the photo as not synced.
  server.on(POD, { status: 200, body: { podPhotoUrl: 'https://cdn/pod.jpg' } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  // Three server statuses share the first step, so each must show the same card with progress at
  // 33%. The cache must still hold the exact status received and not a common one.
  it.each(['accepted', 'dispatched', 'at_pickup'])(
    '%p shows the terminal step and caches that status',
    async (status) => {
      await open({ ...contact, status });
      expect(screen.getByTestId('terminal-card')).toBeOnTheScreen();
      expect(screen.getByText('Head to Kilifi Stage')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'I have arrived at terminal' })).toBeOnTheScreen();
      expect(screen.getAllByTestId('pickup-pin-box')).toHaveLength(4);
      expect(screen.getByTestId('flow-progress')).toHaveStyle({ width: '33%' });
      expect(await cacheEntry()).toMatchObject({
        id: 'd1',
        status,
        cachedStatus: status,
        cachedAt: '2026-12-28T10:00:00.000Z',
      });
    },
  );

  // An ended job opens on the last step, 99%, and its three keys are removed: the cached record
  // and both photos. The d2 entry is there to prove that the clean-up is limited to the run being
  // opened.
  it.each(['delivered', 'cancelled'])(
    '%p shows no action card and leaves no run key',
    async (status) => {
      await AsyncStorage.multiSet([
        ['active_delivery_d1', '{}'],
        ['pickup_photo_d1', PHOTO],
        ['pod_photo_d1', PHOTO],
        ['active_delivery_d2', '{}'],
      ]);
      await open({ ...contact, status });
      expect(screen.queryByTestId('terminal-card')).toBeNull();
      expect(screen.queryByTestId('customer-card')).toBeNull();
      expect(screen.getByTestId('flow-progress')).toHaveStyle({ width: '99%' });
      expect(await storedKeys()).toEqual(['active_delivery_d2']);
    },
  );

  // The expected figures follow from the fixtures. From -4.03, 39.71 to the terminal at -3.63,
  // 39.85 is about 44.5 km north and 15.5 km east, so 47.1 km in a straight line, and 94 minutes
  // fits two minutes a kilometre. Without riderEarnings the pay comes from the fees: 200 + 150 =
  // 350, of which KES 245 is 70%.
  it('shows the card figures: ETA from one fix, distance and pay', async () => {
    await open({ ...contact, riderEarnings: undefined, baseFee: 200, distanceFee: 150 });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({});
    expect(screen.getByTestId('eta-km').props.children).toBe('47.1');
    expect(screen.getByTestId('eta-minutes').props.children).toBe('94');
    expect(screen.getByTestId('earnings').props.children).toBe('KES 245');
    expect(screen.getByTestId('trip-distance').props.children).toBe('6.3km');
    expect(screen.getByText('Shoes · 2 kg')).toBeOnTheScreen();
  });

  it('shows "…" while the ETA fix is under way', async () => {
    // A promise that never settles holds the screen in its loading state, which separates "…"
    // (waiting) from "--" (no figure).
    location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined) as never);
    await open(contact);
    expect(screen.getByTestId('eta-km').props.children).toBe('…');
    expect(screen.getByTestId('eta-minutes').props.children).toBe('…');
  });

  it('keeps "--" when the ETA fix fails', async () => {
    location.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
    await open(contact);
    expect(screen.getByTestId('eta-km').props.children).toBe('--');
    expect(screen.getByTestId('eta-minutes').props.children).toBe('--');
  });

  it('uses the default point and a dashed straight line without coordinates or route', async () => {
    // A latitude of 0 counts as missing, just like null, so both the destination and the terminal
    // fall back to the same default point. The route is still asked for, from that point to
    // itself, and the empty answer gives a two-point dashed line. The empty station also brings
    // out the default texts.
    await open({ ...contact, destLatitude: 0, destLongitude: null, parcel: { station: {} } });
    const fallback = { latitude: -3.6319, longitude: 39.8531 };
    expect(screen.getByTestId('terminal-marker').props.coordinate).toEqual(fallback);
    expect(screen.getByTestId('destination-marker').props.coordinate).toEqual(fallback);
    expect(routeCoords).toHaveBeenCalledWith(-3.6319, 39.8531, -3.6319, 39.8531);
    const line = screen.getByTestId('route-line');
    expect(line.props.coordinates).toEqual([fallback, fallback]);
    expect(line.props.lineDashPattern).toEqual([8, 4]);
    expect(screen.getByText('Head to Terminal')).toBeOnTheScreen();
    expect(screen.getByText('Bus terminal')).toBeOnTheScreen();
  });

  // With real points the line follows the route and loses its dashes: lineDashPattern must be
  // undefined, since any pattern would make it look like the straight-line fallback.
  it('draws the route once the route service answers', async () => {
    const route = [
      { latitude: -3.63, longitude: 39.85 },
      { latitude: -3.8, longitude: 39.8 },
      { latitude: -4.02, longitude: 39.7 },
    ];
    routeCoords.mockResolvedValue(route);
    await open(contact);
    expect(routeCoords).toHaveBeenCalledWith(-3.63, 39.85, -4.02, 39.7);
    expect(screen.getByTestId('route-line').props.coordinates).toEqual(route);
    expect(screen.getByTestId('route-line').props.lineDashPattern).toBeUndefined();
    expect(screen.getByTestId('route-halo').props.strokeWidth).toBe(18);
  });
});

describe('at the terminal', () => {
  // Arrival at the terminal is a local step. The request is sent for the server's benefit, and
  // when it fails the rider still moves on to the photo without an alert.
  it('reports the arrival, ignores its failure and asks for the parcel photo', async () => {
    server.on(STATUS, { fail: 'network' });
    await open(contact);
    await tap('I have arrived at terminal');
    expect(server.sent(STATUS).map((r) => r.body)).toEqual([{ status: 'at_pickup' }]);
    expect(screen.getByText('Arrived at terminal')).toBeOnTheScreen();
    expect(isDisabled('Confirm parcel picked up')).toBe(true);
    expect(screen.getByRole('button', { name: 'Help' })).toBeOnTheScreen();
    expect(alerts.spy).not.toHaveBeenCalled();
  });

  it('opens the pickup help sheet from the map after the arrival', async () => {
    await open(contact);
    expect(screen.queryByRole('button', { name: 'Help' })).toBeNull();
    await tap('I have arrived at terminal');
    await tap('Help');
    expect(screen.getByText('Issue at terminal')).toBeOnTheScreen();
  });

  it('takes no pickup while the help sheet waits for its unassign reply', async () => {
    let release: () => void = () => undefined;
    // The first PATCH, "at_pickup", is answered at once; the second, "cancelled", stays open until
    // release() is called. The promise executor assigns release when that request arrives, so
    // before then it is a harmless no-op.
    server.on(STATUS, OK, () => new Promise((resolve) => (release = () => resolve(OK))));
    const { navigation } = await open(contact);
    await tap('I have arrived at terminal');
    await tap('Take photo of parcel');
    await tap('Help');
    await tap('Issue at terminal');
    await tap('Terminal is closed');
    await tap('Unassign with no pay');
    await answer('Unassign delivery', 'Unassign');
    // Closing the sheet does not end the pending unassign. The pickup button must stay disabled
    // even though a photo has been taken, otherwise "picked_up" could reach the server while
    // "cancelled" is still under way.
    await tap('Close');
    expect(isDisabled('Confirm parcel picked up')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm parcel picked up' }));
    await flushTimers();
    expect(server.sent(STATUS).map((r) => r.body)).toEqual([
      { status: 'at_pickup' },
      { status: 'cancelled' },
    ]);
    // Once the reply lands the screen leaves the run by itself, and the count of two requests
    // shows that the earlier press was dropped and not queued.
    await act(async () => release());
    await flushTimers();
    expect(navigation.leftRun()).toBe(true);
    expect(server.sent(STATUS)).toHaveLength(2);
  });

  // The arrival tap leaves the status badge alone; it is the refresh that brings "at pickup". That
  // new status must not reset the local arrival and hide the photo part again.
  it('keeps the photo part when a refresh brings "at_pickup"', async () => {
    server.on(GET, { status: 200, body: { status: 'at_pickup' } });
    await open(contact);
    await tap('I have arrived at terminal');
    reportNetwork(true, true);
    await flushTimers();
    expect(screen.getByTestId('status-badge').props.children).toBe('at pickup');
    expect(screen.getByText('Photo of parcel at terminal')).toBeOnTheScreen();
  });

  // The photo goes to storage and to the server as soon as it is taken, before the pickup is
  // confirmed. Only the accepted "picked_up" moves the run to the customer step, and the heading
  // there uses the address up to its first comma.
  it('stores the parcel photo, uploads it and confirms the pickup', async () => {
    await open(contact);
    await tap('I have arrived at terminal');
    await tap('Take photo of parcel');
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.6, base64: true }),
    );
    expect(await AsyncStorage.getItem('pickup_photo_d1')).toBe(PHOTO);
    expect(server.sent(PICKUP_PHOTO).map((r) => r.body)).toEqual([{ photoBase64: PHOTO }]);
    expect(screen.getByRole('button', { name: 'Retake photo' })).toBeOnTheScreen();

    await tap('Confirm parcel picked up');
    expect(server.sent(STATUS).at(-1)?.body).toEqual({ status: 'picked_up' });
    expect(screen.getByTestId('customer-card')).toBeOnTheScreen();
    expect(screen.getByText('Head to Nyali Rd 4')).toBeOnTheScreen();
    // The cached record is the job as last known, the pickup the server took included.
    expect(await cacheEntry()).toMatchObject({ status: 'picked_up', cachedStatus: 'picked_up' });
  });

  // The parcel photo need not be synced: a failed upload leaves a note and the button enabled. The
  // proof photo of a non-contact delivery is stricter and blocks the completion.
  it('notes a failed upload and still lets the pickup go', async () => {
    server.on(PICKUP_PHOTO, { status: 500, body: {} });
    await open(contact);
    await tap('I have arrived at terminal');
    await tap('Take photo of parcel');
    expect(
      screen.getByText(
        'Photo captured, but upload failed. You can retry before pickup confirmation.',
      ),
    ).toBeOnTheScreen();
    expect(isDisabled('Confirm parcel picked up')).toBe(false);
  });

  it('stays on the terminal step when the pickup is refused', async () => {
    await open(contact);
    await tap('I have arrived at terminal');
    await tap('Take photo of parcel');
    // The answer is changed after the arrival and the photo, so the 500 hits the pickup request
    // alone. Unlike the arrival, a refused pickup is reported and keeps the run where it is.
    server.on(STATUS, { status: 500, body: {} });
    await tap('Confirm parcel picked up');
    expect(alerts.last()?.slice(0, 2)).toEqual(['Error', 'Could not update status']);
    expect(screen.getByTestId('terminal-card')).toBeOnTheScreen();
  });

  // Both failures happen before there is an image, so nothing may be stored or uploaded. They
  // carry different titles because the first is a denied permission and the second an error thrown
  // by the camera itself.
  it.each<[string, () => void, string, string]>([
    [
      'a refused permission',
      () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never),
      'Camera Permission Required',
      'Please enable camera access in settings.',
    ],
    [
      'a camera that cannot open',
      () => picker.launchCameraAsync.mockRejectedValue(new Error('busy')),
      'Camera Error',
      'Could not open camera. Please check your camera permissions in Settings.',
    ],
  ])('explains %s and keeps no photo', async (_name, arrange, title, message) => {
    arrange();
    await open(contact);
    await tap('I have arrived at terminal');
    await tap('Take photo of parcel');
    expect(alerts.find(title)[1]).toBe(message);
    expect(await AsyncStorage.getItem('pickup_photo_d1')).toBeNull();
    expect(server.sent(PICKUP_PHOTO)).toHaveLength(0);
  });

  it('offers the settings page for a refused camera', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await open(contact);
    await tap('I have arrived at terminal');
    await tap('Take photo of parcel');
    const buttons = alerts.find('Camera Permission Required')[2] ?? [];
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', undefined],
    ]);
  });

  // A restored parcel photo is enough to confirm the pickup, with no new shot. It shows up after
  // the arrival tap, because the photo part is hidden until then.
  it('restores a stored parcel photo at opening', async () => {
    await AsyncStorage.setItem('pickup_photo_d1', RESTORED);
    await open(contact);
    await tap('I have arrived at terminal');
    expect(screen.getByText('Photo restored — tap confirm when ready')).toBeOnTheScreen();
    expect(isDisabled('Confirm parcel picked up')).toBe(false);
  });
});

describe('contact completion', () => {
  // A job opened as "arrived" does not skip the local step: the PIN boxes open with the tap, which
  // sends the same status once more. Until a PIN is typed the completion button stays disabled.
  it('sends "arrived" again for a delivery opened as arrived', async () => {
    await open({ ...contact, status: 'arrived' });
    expect(isDisabled('Verify PIN & complete delivery')).toBe(true);
    await tap('I have arrived at customer location');
    expect(server.sent(STATUS).map((r) => r.body)).toEqual([{ status: 'arrived' }]);
    expect(screen.getByText('Confirm delivery · Enter customer PIN')).toBeOnTheScreen();
  });

  // Two things are kept apart here. The PIN boxes open on the tap whatever the server replies, so
  // the rider is not stuck at the door, while the status changes only when the server takes the
  // arrival.
  it('shows the PIN boxes even when the arrival was not taken, without changing the status', async () => {
    server.on(STATUS, { status: 500, body: {} });
    await open({ ...contact, status: 'picked_up' });
    await tap('I have arrived at customer location');
    expect(screen.getByText('Arrived at customer location')).toBeOnTheScreen();
    expect(screen.getByTestId('status-badge').props.children).toBe('picked up');
  });

  it('completes with the PIN and the position, then returns home from the alert', async () => {
    await AsyncStorage.setItem('active_delivery_d2', '{}');
    const { navigation } = await open({ ...contact, status: 'picked_up' });
    await tap('I have arrived at customer location');
    // The letter is dropped, so "12a34" fills four boxes and goes out as "1234". The digits are
    // shown as dots, hidden from accessibility, which is why the query has to include hidden
    // elements.
    await typePin('12a34');
    expect(screen.getAllByText('●', { includeHiddenElements: true })).toHaveLength(4);
    await tap('Verify PIN & complete delivery');
    // Pressing the button raises the confirmation and sends nothing yet; the request waits for
    // "Yes, delivered".
    expect(server.sent(VERIFY)).toHaveLength(0);
    await answer('Confirm delivery', 'Yes, delivered');

    expect(server.sent(VERIFY).map((r) => r.body)).toEqual([
      { pin: '1234', riderLat: -4.03, riderLng: 39.71 },
    ]);
    expect(await storedKeys()).toEqual(['active_delivery_d2']);
    expect(alerts.find('Delivered!')[1]).toBe(
      'Great work! KES 245 has been credited to your wallet.',
    );
    expect(screen.queryByTestId('customer-card')).toBeNull();
    // The run keys are already gone and the card is closed, but the screen stays until the alert
    // is answered, so the rider can read the credited amount first.
    expect(navigation.leftRun()).toBe(false);
    await answer('Delivered!', 'OK');
    expect(navigation.leftRun()).toBe(true);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    await open({ ...contact, status: 'arrived' });
    await tap('I have arrived at customer location');
    await typePin('1234');
    await tap('Verify PIN & complete delivery');
    await answer('Confirm delivery', 'Cancel');
    expect(server.sent(VERIFY)).toHaveLength(0);
  });

  // A missing fix must not block the completion. The body then has no riderLat or riderLng at all,
  // instead of nulls or zeros that could be read as a position.
  it('completes without a position when there is no fix', async () => {
    location.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
    await completeContact();
    expect(server.sent(VERIFY).map((r) => r.body)).toEqual([{ pin: '1234' }]);
    expect(log).toHaveBeenCalledWith(
      '[DELIVERY] Could not get GPS — proceeding without location check',
    );
    expect(alerts.titles()).toContain('Delivered!');
  });

  // A wrong-PIN refusal is followed by one read of the job, since an earlier attempt may have gone
  // through. If the server says "delivered" the run ends; if it still says "arrived", or cannot be
  // reached, the refusal is taken at its word and the rider can try again.
  it.each<[string, FakeAnswer, string]>([
    ['delivered', { status: 200, body: { status: 'delivered' } }, 'ended'],
    ['still arrived', { status: 200, body: { status: 'arrived' } }, 'pin'],
    ['unknown', { fail: 'network' }, 'pin'],
  ])('"Incorrect PIN" for a delivery the server lists as %s', async (_name, reply, outcome) => {
    server.on(VERIFY, refused('Incorrect PIN'));
    server.on(GET, reply);
    await completeContact();
    expect(server.sent(GET)).toHaveLength(1);
    if (outcome === 'ended') {
      expect(alerts.find('Already delivered')[1]).toBe(
        'This delivery was already marked as complete.',
      );
      expect(await storedKeys()).toEqual([]);
    } else {
      expect(
        screen.getByText('Incorrect PIN. Ask the customer to check their confirmation screen.'),
      ).toBeOnTheScreen();
      expect(alerts.titles()).not.toContain('Already delivered');
      expect(await cacheEntry()).toMatchObject({ cachedStatus: 'arrived' });
      expect(isDisabled('Verify PIN & complete delivery')).toBe(false);
    }
  });

  // This message already states the outcome, so no extra read of the job is made and the run is
  // closed at once, in both flows.
  it.each([
    ['contact', completeContact],
    ['non-contact', completeNonContact],
  ])('"Delivery already completed" ends the %s flow', async (_name, complete) => {
    server.on(VERIFY, refused('Delivery already completed'));
    server.on(NON_CONTACT, refused('Delivery already completed'));
    const { navigation } = await complete();
    expect(server.sent(GET)).toHaveLength(0);
    expect(await storedKeys()).toEqual([]);
    await answer('Already delivered', 'OK');
    expect(navigation.leftRun()).toBe(true);
  });

  // A usable message from the server is shown as it is. An HTML body or a time-out has none, so
  // the general text takes its place, and the run stays open at the customer step.
  it.each<[string, FakeAnswer, string]>([
    ['a reason', refused('Parcel on hold'), 'Parcel on hold'],
    ['no reason', { status: 500, body: '<html>' }, 'Could not complete delivery'],
    ['no reply', { fail: 'timeout' }, 'Could not complete delivery'],
  ])('any other refusal with %s shows "Error"', async (_name, reply, message) => {
    server.on(VERIFY, reply);
    await completeContact();
    expect(alerts.find('Error')[1]).toBe(message);
    expect(screen.getByTestId('customer-card')).toBeOnTheScreen();
    expect(await cacheEntry()).toMatchObject({ cachedStatus: 'arrived' });
  });
});

describe('completing away from the address', () => {
  const question = 'You are not at the delivery location';

  // The server's distance message becomes the first part of the question, followed by the
  // liability text. While the question is open the button is enabled again, and cancelling leaves
  // one request sent and the cache at "arrived".
  it('asks about liability with the server reason; cancelling changes nothing', async () => {
    server.on(VERIFY, refused(AWAY));
    await completeContact();
    const [, message, buttons] = alerts.find(question);
    expect(message).toBe(
      `${AWAY}\n\nYou can still complete this delivery but you will be held liable if the customer does not receive their parcel.`,
    );
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Complete anyway — I accept liability', 'destructive'],
    ]);
    expect(isDisabled('Verify PIN & complete delivery')).toBe(false);
    await answer(question, 'Cancel');
    expect(server.sent(VERIFY)).toHaveLength(1);
    expect(await cacheEntry()).toMatchObject({ cachedStatus: 'arrived' });
  });

  it.each([
    ['contact', completeContact, VERIFY, { pin: '1234' }],
    ['non-contact', completeNonContact, NON_CONTACT, {}],
  ])(
    'accepting sends the %s completion again with the same position and the override',
    async (_name, complete, path, extra) => {
      server.on(path, refused(AWAY), OK);
      await complete();
      // Moves the phone before the liability is accepted. The second request must still carry
      // -4.03, 39.71, the position that was refused, so the override applies to the same facts the
      // rider was asked about.
      location.getCurrentPositionAsync.mockResolvedValue(position(-1, 36) as never);
      // Counted before the override and compared after it: the proof photo synced in the first
      // attempt is not sent a second time. For the contact flow both counts are zero.
      const podUploads = server.sent(POD).length;
      await answer(question, 'Complete anyway — I accept liability');

      expect(server.sent(path).map((r) => r.body)).toEqual([
        { ...extra, riderLat: -4.03, riderLng: 39.71 },
        { ...extra, riderLat: -4.03, riderLng: 39.71, manualOverride: true },
      ]);
      expect(server.sent(POD)).toHaveLength(podUploads);
      expect(await storedKeys()).toEqual([]);
      expect(alerts.find('Delivered')[1]).toBe(
        'Delivery completed. This has been flagged for review. You are liable if the customer did not receive the parcel.',
      );
    },
  );

  // The two answers are used in order, one for the first attempt and one for the override. A
  // refused override ends in "Error" with the server's reason, and the run stays open for another
  // try.
  it('shows "Error" when the override is refused too', async () => {
    server.on(VERIFY, refused(AWAY), refused('Override not allowed'));
    await completeContact();
    await answer(question, 'Complete anyway — I accept liability');
    expect(alerts.find('Error')[1]).toBe('Override not allowed');
    expect(isDisabled('Verify PIN & complete delivery')).toBe(false);
    expect(await cacheEntry()).toMatchObject({ cachedStatus: 'arrived' });
  });
});

describe('non-contact completion', () => {
  // The upload on capture returned a photo address, so confirming goes straight to the completion.
  // One POD request in total proves that the synced state is remembered.
  it('completes with a synced photo without uploading it again', async () => {
    await completeNonContact();
    expect(server.sent(POD).map((r) => r.body)).toEqual([{ photoBase64: PHOTO }]);
    expect(server.sent(NON_CONTACT).map((r) => r.body)).toEqual([
      { riderLat: -4.03, riderLng: 39.71 },
    ]);
    expect(alerts.titles()).toContain('Delivered!');
  });

  // Storage keeps the picture but not proof that it reached the server, so a restored photo is
  // uploaded again. The call order matters: the completion may go out only after the upload.
  it('uploads a restored proof photo again before completing', async () => {
    await AsyncStorage.setItem('pod_photo_d1', RESTORED);
    await open({ ...nonContact, status: 'arrived' });
    expect(screen.getByText('Photo restored — will retry upload')).toBeOnTheScreen();
    await tap('Confirm delivered');
    await answer('Confirm delivery', 'Yes, delivered');
    expect(server.sent(POD).map((r) => r.body)).toEqual([{ photoBase64: RESTORED }]);
    const order = server.calls();
    expect(order.indexOf(POD)).toBeLessThan(order.indexOf(NON_CONTACT));
  });

  // The photo is tried twice, on capture and again on confirming. A 200 without an address counts
  // as a failure just like a 500, so no completion is sent, and the photo stays in storage for a
  // later attempt.
  it.each<[string, FakeAnswer]>([
    ['without a photo address', { status: 200, body: { ok: true } }],
    ['that fails', { status: 500, body: {} }],
  ])('refuses to complete after a sync %s', async (_name, reply) => {
    server.on(POD, reply);
    await completeNonContact();
    expect(server.sent(POD)).toHaveLength(2);
    expect(server.sent(NON_CONTACT)).toHaveLength(0);
    expect(alerts.find('Photo sync required')[1]).toBe(
      'The proof photo is captured, but it must sync before this delivery can be completed. Please try again.',
    );
    expect(
      screen.getByText('Photo captured, but it must sync before this delivery can be completed.'),
    ).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('pod_photo_d1')).toBe(PHOTO);
  });

  // On capture a failed sync is a note and not a barrier: the photo is kept and the button works,
  // because confirming will upload again. The two notes tell a reply without an address from an
  // upload that failed.
  it.each<[string, FakeAnswer, string]>([
    [
      'without a photo address',
      { status: 200, body: {} },
      'Photo captured, but server sync is still pending. We will retry before completion.',
    ],
    [
      'that fails',
      { fail: 'network' },
      'Photo captured, but upload failed. We will retry before completing this delivery.',
    ],
  ])('notes an upload %s', async (_name, reply, note) => {
    server.on(POD, reply);
    await open({ ...nonContact, status: 'arrived' });
    await tap('Tap to take photo');
    expect(screen.getByText(note)).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('pod_photo_d1')).toBe(PHOTO);
    expect(isDisabled('Confirm delivered')).toBe(false);
  });
});

describe('the delivery room and the network', () => {
  it('joins the room of the delivery and sends a position every 5 s', async () => {
    await open(contact);
    expect(mockRoom.ids.every((id) => id === 'd1')).toBe(true);
    // Positions sent while opening are dropped, so the count covers the 15 seconds alone: one
    // every 5 s makes three.
    mockRoom.emitLocation.mockClear();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15_000);
    });
    expect(mockRoom.emitLocation.mock.calls).toEqual([
      [-4.03, 39.71],
      [-4.03, 39.71],
      [-4.03, 39.71],
    ]);
  });

  // The socket update ends the run only if both the delivery id and the status match. It does so
  // quietly: the card closes and the keys go, but there is no alert and the screen is not left, as
  // the rider did not ask for anything.
  it.each<[string, unknown, boolean]>([
    ['another delivery', { deliveryId: 'd2', status: 'delivered' }, false],
    ['another status', { deliveryId: 'd1', status: 'arrived' }, false],
    ['this delivery', { deliveryId: 'd1', status: 'delivered' }, true],
  ])('"delivered" for %s', async (_name, update, done) => {
    const { navigation } = await open({ ...contact, status: 'picked_up' });
    await act(async () => {
      mockRoom.callbacks.onDeliveryStatusUpdate?.(update as never);
    });
    await flushTimers();
    expect(screen.queryByTestId('customer-card') === null).toBe(done);
    expect(await storedKeys()).toEqual(done ? [] : ['active_delivery_d1']);
    expect(alerts.spy).not.toHaveBeenCalled();
    expect(navigation.leftRun()).toBe(false);
  });

  it('refreshes the status whenever the phone is back online, and only then', async () => {
    server.on(GET, { status: 200, body: { status: 'picked_up' } });
    await open(contact);
    // Being connected is not enough: a network without reachable internet triggers no read. Both
    // flags have to be true, as in the third report below.
    reportNetwork(true, false);
    reportNetwork(false, false);
    await flushTimers();
    expect(server.sent(GET)).toHaveLength(0);
    reportNetwork(true, true);
    await flushTimers();
    expect(server.sent(GET)).toHaveLength(1);
    expect(screen.getByTestId('customer-card')).toBeOnTheScreen();
    expect(await cacheEntry()).toMatchObject({ cachedStatus: 'picked_up' });
  });

  // An empty status is treated like a failed read. Taking it over would leave the screen with a
  // status that matches no step.
  it.each<[string, FakeAnswer]>([
    ['fails', { fail: 'network' }],
    ['has no status', { status: 200, body: { status: '' } }],
  ])('keeps its status when the refresh %s', async (_name, reply) => {
    server.on(GET, reply);
    await open(contact);
    reportNetwork(true, true);
    await flushTimers();
    expect(screen.getByTestId('terminal-card')).toBeOnTheScreen();
  });

  it.each([
    ['a reconnect read that lands late', 'accepted'],
    ['a repeated read of the step before', 'at_pickup'],
  ])('never moves back: %s after the pickup was confirmed', async (_name, status) => {
    // The first read is held back and the second is answered at once with the same old status.
    // This covers a reply that was sent before the pickup but lands after it, and a fresh read
    // that still lags behind.
    const late = heldReply({ status: 200, body: { id: 'd1', status } });
    server.on(GET, late.handler, { status: 200, body: { id: 'd1', status } });
    await open(contact);
    await tap('I have arrived at terminal');
    reportNetwork(true, true);
    await flushTimers();
    expect(late.pending()).toBe(1);
    await tap('Take photo of parcel');
    await tap('Confirm parcel picked up');
    expect(screen.getByTestId('customer-card')).toBeOnTheScreen();

    await late.release();
    await flushTimers();
    // The second reconnect brings the old status again after the held reply was released. Neither
    // may pull the run back from "picked_up", on screen or in the cache, or the rider could be
    // asked to confirm the pickup twice.
    reportNetwork(true, true);
    await flushTimers();
    expect(screen.queryByTestId('terminal-card')).toBeNull();
    expect(screen.getByTestId('customer-card')).toBeOnTheScreen();
    expect(screen.getByTestId('status-badge').props.children).toBe('picked up');
    expect(server.sent(STATUS).map((r) => r.body)).toEqual([
      { status: 'at_pickup' },
      { status: 'picked_up' },
    ]);
    expect(await cacheEntry()).toMatchObject({ cachedStatus: 'picked_up' });
  });

  // "cancelled" may skip steps, as it ends the job from any of them. The stored photo goes along
  // with the cached record, and the screen stays open until the rider leaves it.
  it('a server-side cancellation moves to the last step and clears the run keys', async () => {
    server.on(GET, { status: 200, body: { status: 'cancelled' } });
    await AsyncStorage.setItem('pickup_photo_d1', PHOTO);
    const { navigation } = await open(contact);
    reportNetwork(true, true);
    await flushTimers();
    expect(screen.queryByTestId('terminal-card')).toBeNull();
    expect(await storedKeys()).toEqual([]);
    expect(navigation.leftRun()).toBe(false);
  });

  // Closing the screen is not the end of the run. The network listener and the position interval
  // must stop, but the cached record and the proof photo have to stay, since the next opening
  // restores from them.
  it('leaves the cache for the restore and stops its listeners when it closes', async () => {
    const unsubscribe = jest.fn();
    netInfo.addEventListener.mockReturnValue(unsubscribe);
    const { unmount } = await open({ ...nonContact, status: 'arrived' });
    await tap('Tap to take photo');
    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    mockRoom.emitLocation.mockClear();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(mockRoom.emitLocation).not.toHaveBeenCalled();
    expect(await storedKeys()).toEqual(['active_delivery_d1', 'pod_photo_d1']);
  });
});

describe('reaching the customer', () => {
  // Spaces are removed from the number and the leading plus is kept, so '+254 700 111 222' gives a
  // link the phone can dial.
  it.each([
    ['Call', 'tel:+254700111222'],
    ['SMS', 'sms:+254700111222'],
  ])('%s opens %p', async (button, url) => {
    await open({ ...contact, status: 'picked_up' });
    await tap(button);
    expect(link).toHaveBeenCalledWith(url);
  });

  it.each(['Call', 'SMS'])('%s without a number shows an alert', async (button) => {
    await open({ ...contact, status: 'picked_up', parcel: { recipientName: 'Jane' } });
    await tap(button);
    expect(alerts.last()).toEqual(['No phone number available', undefined, undefined, undefined]);
    expect(link).not.toHaveBeenCalled();
  });

  // Directions to the customer use the written address, URL-encoded: spaces become %20 and the
  // comma %2C. The terminal is given by its coordinates instead, as the next test shows.
  it('opens the chat with the customer name and directions to the address', async () => {
    const { navigation } = await open({ ...contact, status: 'picked_up' });
    await tap('Message');
    expect(navigation.navigate).toHaveBeenCalledWith('Chat', {
      deliveryId: 'd1',
      customerName: 'Jane Wanjiru',
    });
    await tap('Directions to customer');
    expect(link).toHaveBeenLastCalledWith(
      expect.stringContaining('destination=Nyali%20Rd%204%2C%20Mombasa'),
    );
  });

  it('opens directions to the terminal point', async () => {
    await open(contact);
    await tap('Directions to terminal');
    expect(link).toHaveBeenLastCalledWith(expect.stringContaining('destination=-3.63,39.85'));
  });
});

describe('a 2xx reply with success false', () => {
  // Status 200 with success false, with or without a reason. Judging by the HTTP status alone
  // would take these replies for success and close a run the server has not accepted.
  const refusedOk = (message?: string): FakeAnswer => ({
    status: 200,
    body: message === undefined ? { success: false } : { success: false, message },
  });

  it('keeps the run at the terminal when "picked_up" is refused', async () => {
    await open(contact);
    await tap('I have arrived at terminal');
    await tap('Take photo of parcel');
    // Set late so that "at_pickup" is still accepted. The cache nevertheless reads "accepted" at
    // the end, because the terminal arrival does not change the status and the pickup was turned
    // down. The alert keeps its general text and leaves out the server's reason.
    server.on(STATUS, refusedOk('Not at the terminal'));
    await tap('Confirm parcel picked up');
    expect(alerts.last()?.slice(0, 2)).toEqual(['Error', 'Could not update status']);
    expect(screen.getByTestId('terminal-card')).toBeOnTheScreen();
    expect(await cacheEntry()).toMatchObject({ cachedStatus: 'accepted' });
  });

  it('keeps the status when "arrived" is refused, though the PIN boxes open', async () => {
    server.on(STATUS, refusedOk());
    await open({ ...contact, status: 'picked_up' });
    await tap('I have arrived at customer location');
    expect(screen.getByTestId('pin-boxes')).toBeOnTheScreen();
    // One control for the reader: the field, not a button beside it.
    expect(screen.getAllByLabelText('Customer PIN')).toHaveLength(1);
    expect(screen.getByTestId('status-badge')).toHaveTextContent('picked up');
  });

  // The last column differs because of the path to this point: the contact flow has reported its
  // arrival, so the cache holds "arrived", while the non-contact flow goes from "picked_up"
  // straight to the completion.
  it.each([
    ['contact', completeContact, VERIFY, 'Parcel on hold', 'Parcel on hold', 'arrived'],
    [
      'non-contact',
      completeNonContact,
      NON_CONTACT,
      undefined,
      'Could not complete delivery',
      'picked_up',
    ],
  ])(
    'reads a refused %s completion as a refusal, with its reason',
    async (_name, complete, path, reason, shown, cachedStatus) => {
      server.on(path, refusedOk(reason));
      await complete();
      expect(alerts.find('Error')[1]).toBe(shown);
      expect(alerts.titles()).not.toContain('Delivered!');
      expect(screen.getByTestId('customer-card')).toBeOnTheScreen();
      expect(await cacheEntry()).toMatchObject({ cachedStatus });
    },
  );

  // The special handling of a wrong PIN depends on the message and not on the status code, so the
  // job is read once here too before the PIN error is shown.
  it('answers a refused "Incorrect PIN" the way it answers a 400', async () => {
    server.on(VERIFY, refusedOk('Incorrect PIN'));
    server.on(GET, { status: 200, body: { status: 'arrived' } });
    await completeContact();
    expect(server.sent(GET)).toHaveLength(1);
    expect(
      screen.getByText('Incorrect PIN. Ask the customer to check their confirmation screen.'),
    ).toBeOnTheScreen();
  });
});

describe('a failed completion asks the server before it says so', () => {
  // The case behind this group: the completion reached the server but its reply was lost or
  // replaced by an error. A plain "Error" would send the rider back to a job that is already
  // closed.
  const DELIVERED = { status: 200, body: { id: 'd1', status: 'delivered' } };

  it.each([
    { kind: 'contact', failure: 'a lost reply', reply: { fail: 'network' as const } },
    { kind: 'contact', failure: 'a time-out', reply: { fail: 'timeout' as const } },
    { kind: 'contact', failure: 'a server error', reply: { status: 500, body: {} } },
    { kind: 'contact', failure: 'a refusal', reply: refused('Something went wrong') },
    { kind: 'non-contact', failure: 'a lost reply', reply: { fail: 'network' as const } },
    { kind: 'non-contact', failure: 'a server error', reply: { status: 502, body: {} } },
  ])(
    'a $kind completion: $failure of a job the server holds as delivered ends with "Already delivered"',
    async ({ kind, reply }) => {
      const path = kind === 'contact' ? VERIFY : NON_CONTACT;
      server.on(path, reply);
      server.on(GET, DELIVERED);
      const { navigation } = await (kind === 'contact' ? completeContact() : completeNonContact());
      // One completion request is enough. The outcome is settled by reading the job, not by
      // sending the completion again.
      expect(server.sent(path)).toHaveLength(1);
      expect(alerts.find('Already delivered')[1]).toBe(
        'This delivery was already marked as complete.',
      );
      expect(alerts.titles()).not.toContain('Error');
      expect(await storedKeys()).toEqual([]);
      await answer('Already delivered', 'OK');
      expect(navigation.leftRun()).toBe(true);
    },
  );

  it('the override that fails for a delivered job ends with "Already delivered" too', async () => {
    server.on(VERIFY, refused(AWAY), { fail: 'network' });
    // The first read finds the job still "arrived", so the liability question is asked. The read
    // after the lost override reply finds it delivered, and that second answer has to decide the
    // ending.
    server.on(GET, { status: 200, body: { status: 'arrived' } }, DELIVERED);
    await completeContact();
    await answer('You are not at the delivery location', 'Complete anyway — I accept liability');
    expect(server.sent(VERIFY)).toHaveLength(2);
    expect(alerts.titles()).toContain('Already delivered');
    expect(alerts.titles()).not.toContain('Error');
  });

  // The counterpart to the cases above: when the read confirms that the job is still open, the
  // failure is shown as an error and the cache keeps "arrived", so the rider can try again.
  it('a lost reply of a job still arrived shows "Error" as before', async () => {
    server.on(VERIFY, { fail: 'network' });
    server.on(GET, { status: 200, body: { status: 'arrived' } });
    await completeContact();
    expect(server.sent(GET)).toHaveLength(1);
    expect(alerts.find('Error')[1]).toBe('Could not complete delivery');
    expect(alerts.titles()).not.toContain('Already delivered');
    expect(await cacheEntry()).toMatchObject({ cachedStatus: 'arrived' });
  });
});
