/*
 * Drives the Deliver screen through its three ways to complete a job: the customer's PIN, the
 * proof photo, and leave-at-door from the help sheet. Each test sets the fake server's answers
 * first, renders, acts as the rider would, and then checks the requests sent, the alerts, the
 * feedback sheet and the cached keys. The later groups hold replies back to prove that completions
 * exclude each other, and fail them to prove that the delivery is read back before a failure is
 * shown. The server and alert watcher are shared variables, renewed before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';

import {
  heldReply,
  installFakeServer,
  type FakeAnswer,
  type FakeServer,
} from '@/api/testing/fakeApi';
import type { Delivery } from '@/api/types';

import { DeliverScreen } from './DeliverScreen';
import { POD_RETRY_FAILED_WARNING, POD_SYNC_PENDING_WARNING } from './proofPhoto';
import { position, renderRunScreen, stubCamera, stubFix, watchAlerts } from '../testing/runHarness';

// The icon font loads asynchronously and would update outside act; icons are not under test.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

// The rest of the module stays real and just the two position reads are replaced. The last known
// position is null by default, so a test that wants one must supply it.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(async () => null),
}));

// Permission and launch are bare mocks without a result; stubCamera in beforeEach prepares the
// camera for the photo tests.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

/**
 * The cast changes types alone: it lets the tests call mockRejectedValue and the like on the
 * functions replaced above.
 */
const location = Location as jest.Mocked<typeof Location>;

/**
 * The base job, already at the door and completed by PIN. Tests spread it and change a field or
 * two, so its id must keep matching the d1 in the route keys below.
 */
const contact: Delivery = {
  id: 'd1',
  status: 'arrived',
  deliveryType: 'contact',
  riderEarnings: 245,
  deliveryAddress: 'Nyali Rd 4, Mombasa',
  parcel: { recipientName: 'Jane Wanjiru', recipientPhone: '+254700111222', waybillNumber: 'WB-1' },
};
const nonContact: Delivery = { ...contact, deliveryType: 'non_contact' };

const VERIFY = 'PATCH /deliveries/d1/verify-pin';
const NON_CONTACT = 'PATCH /deliveries/d1/deliver-non-contact';
const POD = 'PATCH /deliveries/d1/pod-photo';
const FEEDBACK = 'POST /deliveries/d1/feedback';
/**
 * Both upload answers have status 200. What confirms the photo is the podPhotoUrl in the body, so
 * NOT_STORED stands for an upload that went through without being confirmed.
 */
const STORED_URL = { status: 200, body: { podPhotoUrl: 'https://cdn/pod.jpg' } };
const NOT_STORED = { status: 200, body: { ok: true } };

let server: FakeServer;
let alerts: ReturnType<typeof watchAlerts>;

/**
 * Lets promise callbacks that are already queued run inside act, so the state updates they cause
 * are rendered before the next expectation.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

const pinInput = () => screen.getByTestId('customer-pin-input');
/**
 * Reads the PIN as drawn, one entry for each box, with '' for a box without a digit. The boxes are
 * hidden from screen readers, so both queries must ask for hidden elements or they would find
 * nothing.
 */
const pinDigits = () =>
  screen
    .getAllByTestId('customer-pin-box', { includeHiddenElements: true })
    .map(
      (box) => within(box).queryByText(/\d/, { includeHiddenElements: true })?.props.children ?? '',
    );
const verifyButton = () => screen.getByRole('button', { name: 'Verify PIN and complete delivery' });
const completeButton = () => screen.getByRole('button', { name: 'Complete delivery' });

/**
 * An async act waits for the work the handler starts, and the flush after it gives chained
 * promises another turn. A held reply stays pending through both.
 */
async function press(element: ReturnType<typeof screen.getByRole>) {
  await act(async () => {
    fireEvent.press(element);
  });
  await flush();
}

async function takeProofPhoto() {
  await press(screen.getByRole('button', { name: 'Take proof of delivery photo' }));
}

beforeEach(async () => {
  // Clearing the mocks drops recorded calls but not the behaviour a test gave them, which is why
  // the position and camera stubs are set again below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  server = installFakeServer();
  alerts = watchAlerts();
  stubFix(-4.05, 39.66);
  stubCamera('UE9E', 'file:///pod.jpg');
  // Completions and feedback succeed unless a test registers another answer for the route. The
  // photo upload has no default here, so a test that takes a photo must set POD itself.
  server.on(VERIFY, { status: 200, body: { success: true } });
  server.on(NON_CONTACT, { status: 200, body: { success: true } });
  server.on(FEEDBACK, { status: 201, body: {} });
  // A failed completion is read back: unless a test says otherwise, the job is still at the door.
  server.on('GET /deliveries/d1', { status: 200, body: { id: 'd1', status: 'arrived' } });
});

// One test below installs fake timers; restoring real ones here keeps them from reaching the next
// test even when that one fails midway.
afterEach(() => jest.useRealTimers());

describe('DeliverScreen completion kind', () => {
  // Only the exact value 'contact' leads to the PIN. An unknown type such as 'door' and a missing
  // one both fall to the proof photo, and the two cards never show together.
  it.each<[string | undefined, boolean]>([
    ['contact', true],
    ['non_contact', false],
    ['door', false],
    [undefined, false],
  ])('deliveryType %p shows the PIN card: %p', (deliveryType, pinCard) => {
    renderRunScreen(DeliverScreen, { ...contact, deliveryType });
    expect(screen.queryByText('CUSTOMER PIN') !== null).toBe(pinCard);
    expect(screen.queryByText('PROOF OF DELIVERY') !== null).toBe(!pinCard);
  });

  it('falls back to the waybill and "Address not available" without an address', () => {
    // With no name, phone or address, the waybill number takes the heading's place, and the map
    // and call buttons disappear because they would have nothing to open.
    renderRunScreen(DeliverScreen, {
      ...contact,
      deliveryAddress: '',
      parcel: { waybillNumber: 'WB-9' },
    });
    expect(screen.getByText('WB-9')).toBeOnTheScreen();
    expect(screen.getByText('Address not available')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open in Maps' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Call / })).toBeNull();
  });

  it('offers no call button for a phone text without a digit', () => {
    renderRunScreen(DeliverScreen, {
      ...contact,
      parcel: { recipientName: 'Jane Wanjiru', recipientPhone: 'none' },
    });
    expect(screen.queryByRole('button', { name: 'Call Jane Wanjiru' })).toBeNull();
  });

  it('shows what the job pays', () => {
    // The earnings may arrive as text: '199.5' is read as a number and shown rounded to whole
    // shillings, 200.
    renderRunScreen(DeliverScreen, { ...contact, riderEarnings: '199.5' });
    expect(screen.getByText('KES 200')).toBeOnTheScreen();
  });
});

describe('DeliverScreen PIN', () => {
  it.each([
    ['12a4', ['1', '2', '4', '']],
    ['123456', ['1', '2', '3', '4']],
  ])('keeps only the digits of %p, at most four', (typed, boxes) => {
    // changeText calls the handler directly, so the field's maxLength does not apply and the code
    // itself must drop the 'a' and cut '123456' after the 4.
    renderRunScreen(DeliverScreen, contact);
    fireEvent.changeText(pinInput(), typed);
    expect(pinDigits()).toEqual(boxes);
  });

  it('enables the verify button only with the fourth digit', () => {
    renderRunScreen(DeliverScreen, contact);
    // Checks both sides of the limit: three digits keep the button disabled, and the fourth alone
    // enables it.
    fireEvent.changeText(pinInput(), '123');
    expect(verifyButton()).toBeDisabled();
    fireEvent.changeText(pinInput(), '1234');
    expect(verifyButton()).toBeEnabled();
  });

  it('sends the PIN with the position and no manualOverride, then shows the feedback sheet', async () => {
    // Seeds this job's cache entry, another job's entry and a stored photo, to tell apart what a
    // completion clears and what it leaves.
    await AsyncStorage.multiSet([
      ['active_delivery_d1', '{}'],
      ['active_delivery_d0', '{}'],
      ['pod_photo_d1', 'x'],
    ]);
    renderRunScreen(DeliverScreen, contact);
    fireEvent.changeText(pinInput(), '4821');
    await press(verifyButton());
    // The whole body is compared, so an added manualOverride would fail the test as surely as a
    // wrong PIN.
    expect(server.sent(VERIFY).map((r) => r.body)).toEqual([
      { pin: '4821', riderLat: -4.05, riderLng: 39.66 },
    ]);
    expect(screen.getByTestId('feedback-sheet')).toBeOnTheScreen();
    // Both active_delivery_ entries are gone, the one for d0 too, while the pod_photo_ entry
    // stays.
    expect([...(await AsyncStorage.getAllKeys())]).toEqual(['pod_photo_d1']);
  });

  it('leaves the position out when no fix can be read', async () => {
    // A failed position read must not block the rider: the completion still goes out, with the two
    // coordinates left out and not sent as null.
    location.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
    renderRunScreen(DeliverScreen, contact);
    fireEvent.changeText(pinInput(), '4821');
    await press(verifyButton());
    expect(server.sent(VERIFY)[0]?.body).toEqual({ pin: '4821' });
  });

  it.each([
    ['the last known position', position(-4.06, 39.67), { riderLat: -4.06, riderLng: 39.67 }],
    ['no position', null, {}],
  ])('completes with %s when no fresh fix comes within 10 s', async (_, last, sentPosition) => {
    // Only the clocks: modules under the screen answer through setImmediate.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // A promise that never settles imitates a position request that hangs, which a rejection would
    // not show. The screen has to stop waiting by itself and turn to the last known position.
    location.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    location.getLastKnownPositionAsync.mockResolvedValue(last as never);
    renderRunScreen(DeliverScreen, contact);
    fireEvent.changeText(pinInput(), '4821');
    await press(verifyButton());
    await act(async () => {
      // The clock stops at 9,999 ms, one short of 10 s, so the completion must already have been
      // sent by then.
      await jest.advanceTimersByTimeAsync(9_999);
    });
    // Spreading the empty object adds nothing, so the row without a position expects a body with
    // the PIN alone.
    expect(server.sent(VERIFY).map((r) => r.body)).toEqual([{ pin: '4821', ...sentPosition }]);
    expect(screen.getByTestId('feedback-sheet')).toBeOnTheScreen();
  });

  it.each<[string, FakeAnswer, string]>([
    ['the server message', { status: 400, body: { message: 'Incorrect PIN' } }, 'Incorrect PIN'],
    [
      'a refusal for distance',
      { status: 400, body: { message: 'You are 900 m away from the delivery address' } },
      'You are 900 m away from the delivery address',
    ],
    ['the fallback on a network failure', { fail: 'network' }, 'Incorrect PIN. Please try again.'],
  ])('shows %s under the boxes and keeps the PIN', async (_name, answer, shown) => {
    // The default read-back answers 'arrived', so these failures stand and their text is shown.
    // The network row has no server message and therefore gets the fixed one.
    server.on(VERIFY, answer);
    renderRunScreen(DeliverScreen, contact);
    fireEvent.changeText(pinInput(), '4821');
    await press(verifyButton());
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(pinDigits()).toEqual(['4', '8', '2', '1']);
    expect(screen.queryByTestId('feedback-sheet')).toBeNull();
    // Editing the PIN, here by deleting its last digit, clears the old error at once, without
    // waiting for another attempt.
    fireEvent.changeText(pinInput(), '482');
    expect(screen.queryByText(shown)).toBeNull();
  });
});

describe('DeliverScreen proof photo', () => {
  it('shows "sync pending" while the first upload runs and "uploaded" only once confirmed', async () => {
    let finish: () => void = () => undefined;
    // The handler's promise stays open until finish is called, which freezes the screen in the
    // middle of the upload. The variable starts as an empty function because resolve exists only
    // once the request arrives.
    server.on(POD, () => new Promise((resolve) => (finish = () => resolve(STORED_URL))));
    renderRunScreen(DeliverScreen, nonContact);
    await takeProofPhoto();
    expect(screen.getByText('Photo captured — sync pending')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Uploading...' })).toBeDisabled();
    expect(completeButton()).toBeDisabled();
    // The upload carries the scaled JPEG as a data URL, not the 'UE9E' that the camera stub was
    // given.
    expect(server.sent(POD)[0]?.body).toEqual({
      photoBase64: 'data:image/jpeg;base64,scaled1200x900q60',
    });
    await act(async () => finish());
    expect(screen.getByText('Photo uploaded successfully')).toBeOnTheScreen();
    expect(completeButton()).toBeEnabled();
  });

  it('uploads an unconfirmed photo once more and completes in the same tap when it syncs', async () => {
    // Answers are used in order: the upload made on capture gets NOT_STORED, and the one made by
    // the completion tap gets STORED_URL.
    server.on(POD, NOT_STORED, STORED_URL);
    renderRunScreen(DeliverScreen, nonContact);
    await takeProofPhoto();
    expect(screen.getByText(POD_SYNC_PENDING_WARNING)).toBeOnTheScreen();
    await press(completeButton());
    // Two uploads, one from the capture and one from the tap, and then a single completion without
    // a second tap.
    expect(server.sent(POD)).toHaveLength(2);
    expect(server.sent(NON_CONTACT).map((r) => r.body)).toEqual([
      { riderLat: -4.05, riderLng: 39.66, manualOverride: false },
    ]);
    expect(screen.getByTestId('feedback-sheet')).toBeOnTheScreen();
  });

  it('sends no completion for a photo the server has not confirmed, one extra upload per tap', async () => {
    // One registered answer serves repeated requests, so the photo stays unconfirmed however often
    // the rider taps.
    server.on(POD, NOT_STORED);
    renderRunScreen(DeliverScreen, nonContact);
    await takeProofPhoto();
    await press(completeButton());
    expect(alerts.find('Photo sync required')[1]).toBe(
      'The proof photo is captured but must sync before this delivery can be completed. Please try again.',
    );
    // The counts include the capture: 1 + 1 after the first tap, 1 + 2 after the second. A tap
    // never loops on the upload.
    expect(server.sent(POD)).toHaveLength(2);
    await press(completeButton());
    expect(server.sent(POD)).toHaveLength(3);
    expect(server.sent(NON_CONTACT)).toHaveLength(0);
  });

  it('warns when the extra upload itself fails', async () => {
    // Here the upload gets no reply at all, unlike NOT_STORED, and the warning after the tap is a
    // different text.
    server.on(POD, { fail: 'network' });
    renderRunScreen(DeliverScreen, nonContact);
    await takeProofPhoto();
    await press(completeButton());
    expect(screen.getByText(POD_RETRY_FAILED_WARNING)).toBeOnTheScreen();
    expect(server.sent(NON_CONTACT)).toHaveLength(0);
  });

  it('keeps a synced photo after a refused completion and sends the next completion at once', async () => {
    server.on(POD, STORED_URL);
    // The first completion is refused and the second accepted, with the same photo in place
    // throughout.
    server.on(
      NON_CONTACT,
      { status: 400, body: { message: 'Delivery is not yours' } },
      {
        status: 200,
        body: {},
      },
    );
    renderRunScreen(DeliverScreen, nonContact);
    await takeProofPhoto();
    await press(completeButton());
    expect(alerts.find('Error')[1]).toBe('Delivery is not yours');
    await press(completeButton());
    // Still one upload after two completions: a confirmed photo is remembered across the refusal
    // and not sent again.
    expect(server.sent(POD)).toHaveLength(1);
    expect(server.sent(NON_CONTACT)).toHaveLength(2);
    expect(screen.getByTestId('feedback-sheet')).toBeOnTheScreen();
  });

  it('uses the fixed text when a refused completion carries no message', async () => {
    server.on(POD, STORED_URL);
    server.on(NON_CONTACT, { status: 500 });
    renderRunScreen(DeliverScreen, nonContact);
    await takeProofPhoto();
    await press(completeButton());
    expect(alerts.find('Error')[1]).toBe('Could not complete delivery.');
  });
});

describe('DeliverScreen end of the run', () => {
  it('posts the skipped feedback and returns to the existing home screen', async () => {
    const { navigation } = renderRunScreen(DeliverScreen, contact);
    fireEvent.changeText(pinInput(), '4821');
    await press(verifyButton());
    await press(screen.getByRole('button', { name: 'Skip and continue zuvaning' }));
    // Skipping still posts, with a null rating, no tags and an empty note, so the server receives
    // a record in either case.
    expect(server.sent(FEEDBACK).map((r) => r.body)).toEqual([
      { rating: null, tags: [], note: '' },
    ]);
    expect(navigation.leftRun()).toBe(true);
    expect(navigation.homeParams()).toEqual({ fromDelivery: true });
    // The existing home screen must be returned to; navigate and replace are both ruled out as
    // ways of leaving the run.
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('shows the feedback after a leave-at-door completion from the help sheet, keeping the cache', async () => {
    await AsyncStorage.setItem('active_delivery_d1', '{}');
    server.on(POD, STORED_URL);
    renderRunScreen(DeliverScreen, contact);
    fireEvent.press(screen.getByRole('button', { name: 'Having an issue with this delivery?' }));
    fireEvent.press(screen.getByRole('button', { name: 'I have reached the destination' }));
    fireEvent.press(screen.getByRole('button', { name: 'Customer is not available' }));
    // This one press takes the photo, uploads it and sends the completion, so STORED_URL has to be
    // registered beforehand.
    await press(screen.getByRole('button', { name: 'Leave at door with photo' }));
    // The help sheet's completion sets manualOverride to true, where the screen's own photo
    // completion sends false.
    expect(server.sent(NON_CONTACT)[0]?.body).toMatchObject({ manualOverride: true });
    // The feedback sheet follows the OK of the alert, so the test has to answer the alert first.
    await act(async () => alerts.press('Delivery completed', 'OK'));
    expect(screen.getByTestId('feedback-sheet')).toBeOnTheScreen();
    expect(screen.queryByTestId('dropoff-help-sheet')).toBeNull();
    // A leave-at-door completion accepted directly keeps the cache entry, unlike the PIN
    // completion above, which clears it.
    expect(await AsyncStorage.getItem('active_delivery_d1')).toBe('{}');
  });
});

describe('DeliverScreen: one completion at a time', () => {
  const helpButton = () => screen.getByRole('button', { name: 'Help' });
  const issueRow = () =>
    screen.getByRole('button', { name: 'Having an issue with this delivery?' });

  it.each([
    {
      kind: 'PIN',
      delivery: contact,
      route: VERIFY,
      // Each start brings its kind to the point where the completion request is out. The photo
      // kind needs a confirmed upload first, or its tap would send no completion.
      start: async () => {
        fireEvent.changeText(pinInput(), '4821');
        await press(verifyButton());
      },
    },
    {
      kind: 'non-contact',
      delivery: nonContact,
      route: NON_CONTACT,
      start: async () => {
        server.on(POD, STORED_URL);
        await takeProofPhoto();
        await press(completeButton());
      },
    },
  ])(
    'keeps the help sheet shut while the $kind completion runs',
    async ({ delivery, route, start }) => {
      // heldReply counts the requests waiting for an answer and lets them go on release, so the
      // expectations in between see the screen with a completion under way.
      const reply = heldReply({ status: 200, body: { success: true } });
      server.on(route, reply.handler);
      renderRunScreen(DeliverScreen, delivery);
      await start();
      expect(reply.pending()).toBe(1);
      expect(helpButton()).toBeDisabled();
      expect(issueRow()).toBeDisabled();
      // Pressing both ways into the help sheet, although they are disabled, proves that the press
      // has no effect and not merely that the state is announced.
      await press(helpButton());
      await press(issueRow());
      expect(screen.queryByText('Where are you right now?')).toBeNull();

      await reply.release();
      await flush();
      expect(screen.getByTestId('feedback-sheet')).toBeOnTheScreen();
      expect(server.sent(route)).toHaveLength(1);
      // Whichever route was held, the other must have stayed unused: the job was completed once
      // and in one way.
      expect(server.sent(route === VERIFY ? NON_CONTACT : VERIFY)).toHaveLength(0);
    },
  );

  it('sends no PIN completion while a leave-at-door completion runs behind a closed sheet', async () => {
    server.on(POD, STORED_URL);
    const leave = heldReply({ status: 200, body: { success: true } });
    server.on(NON_CONTACT, leave.handler);
    renderRunScreen(DeliverScreen, contact);
    await press(issueRow());
    await press(screen.getByRole('button', { name: 'I have reached the destination' }));
    await press(screen.getByRole('button', { name: 'Customer asked to leave at the door' }));
    await press(screen.getByRole('button', { name: 'Leave at door with photo' }));
    expect(leave.pending()).toBe(1);
    // Closing the sheet does not end its request, so the block on other completions has to outlast
    // the sheet.
    await press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Help options')).toBeNull();

    // Four digits are entered so that a short PIN cannot be the reason for the disabled button;
    // the running completion is what remains.
    fireEvent.changeText(pinInput(), '4821');
    expect(verifyButton()).toBeDisabled();
    await press(verifyButton());
    expect(server.sent(VERIFY)).toHaveLength(0);

    await leave.release();
    await flush();
    expect(server.sent(NON_CONTACT)).toHaveLength(1);
    // The alert still comes although its sheet was closed, and its OK leads to the feedback as
    // usual.
    await act(async () => alerts.press('Delivery completed', 'OK'));
    expect(screen.getByTestId('feedback-sheet')).toBeOnTheScreen();
    expect(server.sent(VERIFY)).toHaveLength(0);
  });
});

describe('DeliverScreen: a 2xx reply with success false is a refusal', () => {
  // The HTTP status is 200 in both rows, so the screen has to look at success in the body. A
  // message there is shown as it is, and without one the fixed text appears.
  it.each<[string, FakeAnswer, string]>([
    [
      'with its reason',
      { status: 200, body: { success: false, message: 'Incorrect PIN' } },
      'Incorrect PIN',
    ],
    [
      'without a reason',
      { status: 200, body: { success: false } },
      'Incorrect PIN. Please try again.',
    ],
  ])('keeps the PIN completion open %s', async (_name, answer, shown) => {
    await AsyncStorage.setItem('active_delivery_d1', '{}');
    server.on(VERIFY, answer);
    renderRunScreen(DeliverScreen, contact);
    fireEvent.changeText(pinInput(), '4821');
    await press(verifyButton());
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId('feedback-sheet')).toBeNull();
    // The cache entry must survive a refusal, because the job is still open and the rider will try
    // again.
    expect(await AsyncStorage.getItem('active_delivery_d1')).toBe('{}');
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'with its reason',
      { status: 200, body: { success: false, message: 'Delivery is not yours' } },
      'Delivery is not yours',
    ],
    ['without a reason', { status: 200, body: { success: false } }, 'Could not complete delivery.'],
  ])('keeps the non-contact completion open %s', async (_name, answer, shown) => {
    await AsyncStorage.setItem('active_delivery_d1', '{}');
    server.on(POD, STORED_URL);
    server.on(NON_CONTACT, answer);
    renderRunScreen(DeliverScreen, nonContact);
    await takeProofPhoto();
    await press(completeButton());
    // The photo completion reports a refusal in an alert, where the PIN completion writes it under
    // the boxes.
    expect(alerts.find('Error')[1]).toBe(shown);
    expect(screen.queryByTestId('feedback-sheet')).toBeNull();
    expect(await AsyncStorage.getItem('active_delivery_d1')).toBe('{}');
  });

  it('reports a refused leave-at-door completion instead of "Delivery completed"', async () => {
    server.on(POD, STORED_URL);
    server.on(NON_CONTACT, { status: 200, body: { success: false, message: 'Not allowed' } });
    renderRunScreen(DeliverScreen, contact);
    await press(screen.getByRole('button', { name: 'Having an issue with this delivery?' }));
    // Takes the other branch of the help sheet, for a rider who has not arrived; it ends at the
    // same leave-at-door action.
    await press(screen.getByRole('button', { name: 'I have not reached the destination' }));
    await press(screen.getByRole('button', { name: 'Road is blocked or inaccessible' }));
    await press(screen.getByRole('button', { name: 'Leave at door with photo' }));
    expect(alerts.find('Error')[1]).toBe('Not allowed');
    expect(alerts.titles()).not.toContain('Delivery completed');
  });
});

describe('DeliverScreen: a failed completion asks the server before it says so', () => {
  const READ = 'GET /deliveries/d1';
  const DELIVERED = { status: 200, body: { id: 'd1', status: 'delivered' } };
  // Failures of different kinds, from a reply that never came to a plain 400. All of them are read
  // back, since none proves by itself that the job is still open: a lost reply may hide a
  // completion that was stored.
  const FAILURES: [string, FakeAnswer][] = [
    ['a lost reply', { fail: 'network' }],
    ['a time-out', { fail: 'timeout' }],
    ['a server error', { status: 500, body: {} }],
    [
      '"Delivery already completed"',
      { status: 409, body: { message: 'Delivery already completed' } },
    ],
    ['a refusal', { status: 400, body: { message: 'Incorrect PIN' } }],
  ];

  // Runs after the outer beforeEach, so its storage clear does not remove these entries. Two are
  // seeded to show whether a completion clears both.
  beforeEach(async () => {
    await AsyncStorage.multiSet([
      ['active_delivery_d1', '{}'],
      ['active_delivery_d0', '{}'],
    ]);
  });

  // Leaves out keys of other kinds, so the expectations concern the delivery cache alone.
  const cacheKeys = async () =>
    [...(await AsyncStorage.getAllKeys())].filter((key) => key.startsWith('active_delivery_'));

  it.each(FAILURES)(
    'PIN: %s of a delivery the server holds as delivered shows the feedback sheet',
    async (_name, failure) => {
      // The completion fails but the read says 'delivered', so the server's state wins: one
      // attempt, one read, no error text, and the cache cleared as after a normal success.
      server.on(VERIFY, failure);
      server.on(READ, DELIVERED);
      renderRunScreen(DeliverScreen, contact);
      fireEvent.changeText(pinInput(), '4821');
      await press(verifyButton());
      expect(server.sent(VERIFY)).toHaveLength(1);
      expect(server.sent(READ)).toHaveLength(1);
      expect(screen.getByTestId('feedback-sheet')).toBeOnTheScreen();
      expect(screen.queryByText(/Incorrect PIN/)).toBeNull();
      expect(await cacheKeys()).toEqual([]);
    },
  );

  // The failure stands in both rows. A read that fails itself counts as no proof of delivery, so
  // the rider sees the error and can try again.
  it.each<[string, FakeAnswer]>([
    ['still arrived', { status: 200, body: { status: 'arrived' } }],
    ['not readable', { fail: 'network' }],
  ])('PIN: the failure shows as before when the delivery is %s', async (_name, read) => {
    server.on(VERIFY, { fail: 'network' });
    server.on(READ, read);
    renderRunScreen(DeliverScreen, contact);
    fireEvent.changeText(pinInput(), '4821');
    await press(verifyButton());
    expect(server.sent(READ)).toHaveLength(1);
    expect(screen.getByText('Incorrect PIN. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByTestId('feedback-sheet')).toBeNull();
    // Both seeded entries remain, as nothing was completed.
    expect(await cacheKeys()).toHaveLength(2);
  });

  it('PIN: no second completion can be sent while the read runs', async () => {
    // Holding the read, not the completion, stops the screen between the failed attempt and the
    // verdict. The button must stay disabled there, or a second tap could send the PIN again.
    const read = heldReply(DELIVERED);
    server.on(VERIFY, { fail: 'network' });
    server.on(READ, read.handler);
    renderRunScreen(DeliverScreen, contact);
    fireEvent.changeText(pinInput(), '4821');
    await press(verifyButton());
    expect(read.pending()).toBe(1);
    expect(verifyButton()).toBeDisabled();
    await read.release();
    await flush();
    expect(server.sent(VERIFY)).toHaveLength(1);
    expect(screen.getByTestId('feedback-sheet')).toBeOnTheScreen();
  });

  it.each(FAILURES)(
    'non-contact: %s of a delivered job shows the feedback sheet',
    async (_name, failure) => {
      server.on(POD, STORED_URL);
      server.on(NON_CONTACT, failure);
      server.on(READ, DELIVERED);
      renderRunScreen(DeliverScreen, nonContact);
      await takeProofPhoto();
      await press(completeButton());
      expect(server.sent(NON_CONTACT)).toHaveLength(1);
      // No 'Error' alert may appear on the way, not even briefly before the feedback sheet, since
      // titles lists the alerts raised.
      expect(alerts.titles()).not.toContain('Error');
      expect(screen.getByTestId('feedback-sheet')).toBeOnTheScreen();
      expect(await cacheKeys()).toEqual([]);
    },
  );

  it('non-contact: the failure shows as before when the job is not delivered', async () => {
    server.on(POD, STORED_URL);
    server.on(NON_CONTACT, { fail: 'network' });
    // The read answers 'arrived', so the lost reply is reported with the fixed text and the job
    // stays open.
    server.on(READ, { status: 200, body: { status: 'arrived' } });
    renderRunScreen(DeliverScreen, nonContact);
    await takeProofPhoto();
    await press(completeButton());
    expect(alerts.find('Error')[1]).toBe('Could not complete delivery.');
    expect(screen.queryByTestId('feedback-sheet')).toBeNull();
  });

  // Brings a leave-at-door completion to a lost reply and leaves the outcome to the given read.
  // The check at the end makes sure that the completion was sent exactly once and not retried.
  async function leaveAtDoor(read: FakeAnswer) {
    server.on(POD, STORED_URL);
    server.on(NON_CONTACT, { fail: 'network' });
    server.on(READ, read);
    renderRunScreen(DeliverScreen, contact);
    await press(screen.getByRole('button', { name: 'Having an issue with this delivery?' }));
    await press(screen.getByRole('button', { name: 'I have reached the destination' }));
    await press(screen.getByRole('button', { name: 'Customer is not available' }));
    await press(screen.getByRole('button', { name: 'Leave at door with photo' }));
    expect(server.sent(NON_CONTACT)).toHaveLength(1);
  }

  it('leave at door: a lost reply of a delivered job ends as a completion', async () => {
    await leaveAtDoor(DELIVERED);
    // The read turns the lost reply into a success, so the rider gets the same alert as after a
    // normal completion, and OK opens the feedback.
    await act(async () => alerts.press('Delivery completed', 'OK'));
    expect(screen.getByTestId('feedback-sheet')).toBeOnTheScreen();
    // On this path the cache is cleared, whereas a leave-at-door completion accepted directly
    // keeps its entry.
    expect(await cacheKeys()).toEqual([]);
  });

  it('leave at door: a lost reply of a job still arrived shows the failure', async () => {
    await leaveAtDoor({ status: 200, body: { status: 'arrived' } });
    // The help sheet's own fallback text has no full stop, unlike the one of the photo completion,
    // and the comparison is exact.
    expect(alerts.find('Error')[1]).toBe('Could not complete delivery');
    expect(alerts.titles()).not.toContain('Delivery completed');
    expect(await cacheKeys()).toHaveLength(2);
  });
});
