/*
 * Crosses tables of bad data with tables of screens: every record in RECORDS is opened through
 * every entry of RUN_SCREENS, and every list in MESSAGES through both CONVERSATIONS. A screen
 * entry holds the steps that reach it, and the expected texts sit beside the screen or the
 * message, so a new case is one more row. Fake timers and a fake server are set up before each
 * test, and after each test any call to console.error fails it. The last block draws the
 * conversation list itself from bad delivery records.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { Delivery } from '@/api/types';

import { ActiveDeliveryScreen } from './single/ActiveDeliveryScreen';
import { renderChatScreen, renderMessagesScreen } from './chat/testing/chatHarness';
import { DeliverScreen } from './dropoff/DeliverScreen';
import { HeadToCustomerScreen } from './dropoff/HeadToCustomerScreen';
import { HeadToTerminalScreen } from './pickup/HeadToTerminalScreen';
import { PickupScreen } from './pickup/PickupScreen';
import { flushTimers, openRunScreen, pressButton, stubCamera, stubFix } from './testing/runHarness';

// Server records arrive as they are: a field meant as text can hold an object or a list, a
// number can come as words, the parcel or station can be missing, the status unknown. Every
// screen of the run and the chat draws them with its defaults and never fails to render.

jest.mock('expo-notifications', () => ({}));
// The hook is replaced whole, so drawing a run screen opens no socket; emitLocation accepts
// positions and drops them.
jest.mock('@/realtime/useSocket', () => ({ useSocket: () => ({ emitLocation: jest.fn() }) }));
// The other geo helpers stay real, since bad coordinates have to pass through them. Only the route
// request is cut off, answering with an empty route.
jest.mock('@/common/geo', () => ({
  ...jest.requireActual('@/common/geo'),
  fetchRouteCoords: jest.fn(async () => []),
}));
// Permission and watch calls stay real here; only the single position read is replaced, and its
// answer is set by the harness before each test.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

/**
 * The record is spread last, so a case may override the id or the type as well. The cast goes
 * through unknown because these shapes do not fit Delivery, which is the point of them.
 */
const broken = (record: Record<string, unknown>) =>
  ({ id: 'd1', deliveryType: 'contact', ...record }) as unknown as Delivery;

/** Each record breaks the fields every screen reads; `step` is where the one-screen run opens. */
const RECORDS: [string, Delivery, 'terminal' | 'done'][] = [
  [
    'objects and lists in text fields',
    broken({
      status: 'accepted',
      deliveryAddress: { address: 'Nyali Rd' },
      parcel: {
        recipientName: { first: 'Jane' },
        recipientPhone: ['0700111222'],
        waybillNumber: { code: 'WB-1' },
        description: ['Shoes'],
        pickupOtp: { code: '5831' },
        station: { name: { en: 'Kilifi' }, address: ['Biashara St'] },
      },
    }),
    'terminal',
  ],
  [
    'text in number fields',
    broken({
      status: 'accepted',
      riderEarnings: 'a lot',
      distanceKm: 'far',
      baseFee: 'some',
      destLatitude: 'north',
      destLongitude: '1e999',
      parcel: { weight: 'heavy', station: { latitude: 'abc', longitude: {} } },
    }),
    'terminal',
  ],
  ['no parcel', broken({ status: 'accepted', parcel: null }), 'terminal'],
  ['no station', broken({ status: 'dispatched', parcel: { station: null } }), 'terminal'],
  ['an unknown status', broken({ status: 'teleported', parcel: 'a parcel' }), 'done'],
  ['a status that is not text', broken({ status: { value: 'accepted' }, parcel: [] }), 'done'],
];

/**
 * Both are renewed before each test. The spy is kept here because the check after the test reads
 * it.
 */
let server: FakeServer;
let renderErrors: jest.SpyInstance;

/** Each run screen and sheet: how it is reached, and the defaults it shows for a bad record. */
const RUN_SCREENS: [
  string,
  (record: Delivery) => Promise<unknown>,
  (step: 'terminal' | 'done') => string[],
][] = [
  [
    'head to terminal',
    (d) => openRunScreen(HeadToTerminalScreen, d),
    () => ['Customer', 'Terminal', 'KES 0'],
  ],
  [
    'the pickup help sheet',
    async (d) => {
      // The sheet is walked in order: each press draws the button that the next one looks for, and
      // the last picks the issue whose options are expected.
      await openRunScreen(HeadToTerminalScreen, d);
      await pressButton('Help');
      await pressButton('Issue at terminal');
      await pressButton('Cannot find the terminal');
    },
    () => ['Cannot find the terminal', 'Resolution options'],
  ],
  [
    'pickup',
    (d) => openRunScreen(PickupScreen, d),
    () => ['Customer', 'Terminal ·', 'AT TERMINAL'],
  ],
  [
    'the pickup checklist',
    async (d) => {
      await openRunScreen(PickupScreen, d);
      // Nothing is ticked when the checklist opens, so its count must read 0 of 5 even for a
      // record without a parcel.
      await pressButton('Start pickup');
    },
    () => ['Picking up for Customer ·', '0/5 completed'],
  ],
  [
    'head to customer',
    (d) => openRunScreen(HeadToCustomerScreen, d),
    () => ['Customer', 'Call Customer'],
  ],
  [
    'deliver',
    (d) => openRunScreen(DeliverScreen, d),
    () => ['Customer', 'Address not available', 'KES 0'],
  ],
  [
    'the drop-off help sheet',
    async (d) => {
      await openRunScreen(DeliverScreen, d);
      await pressButton('Help');
    },
    () => ['Where are you right now?', '·'],
  ],
  [
    'the feedback sheet',
    async (d) => {
      await openRunScreen(DeliverScreen, d);
      // The PIN goes in before the button is pressed. The verify-pin reply set in beforeEach then
      // accepts it, which brings up the feedback sheet.
      fireEvent.changeText(screen.getByTestId('customer-pin-input'), '4821');
      await pressButton('Verify PIN and complete delivery');
    },
    () => ['KES 0 credited to your wallet', 'Customer ·'],
  ],
  [
    'the one-screen run',
    (d) => openRunScreen(ActiveDeliveryScreen, d),
    (step) =>
      step === 'terminal'
        ? ['Head to Terminal', 'Bus terminal', 'KES 0', 'I have arrived at terminal']
        : ['Head to Destination', 'KES 0'],
  ],
];

beforeEach(() => {
  // Fake timers come before anything is rendered, so that timers started by a screen are under the
  // control of flushTimers.
  jest.useFakeTimers();
  server = installFakeServer();
  stubFix(-4.03, 39.71);
  stubCamera('UEhPVE8=');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The spy has no replacement body, so an error is still printed for whoever reads the log as
  // well as counted.
  renderErrors = jest.spyOn(console, 'error');
  server.on('PATCH /deliveries/d1/verify-pin', { status: 200, body: { success: true } });
  server.on('POST /deliveries/d1/feedback', { status: 201, body: {} });
});

afterEach(() => {
  // Read before restoreAllMocks takes the spy away. React reports repeated list keys through
  // console.error, so this line is also what tests the repeated ids.
  expect(renderErrors).not.toHaveBeenCalled();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(RECORDS)('a record with %s', (_record, delivery, step) => {
  it.each(RUN_SCREENS)('%s draws its defaults', async (_screen, reach, defaults) => {
    await reach(delivery);
    // A string must match the whole trimmed text of an element. "Terminal ·" therefore means that
    // nothing was printed after the dot, not just that the word occurs somewhere.
    for (const text of defaults(step)) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // These are the traces of a bad value put straight into text: an object gives "[object
    // Object]", a word turned into a number gives "NaN", and a missing field can give "undefined".
    expect(screen.queryByText(/\[object Object\]|NaN|undefined/)).toBeNull();
  });
});

/**
 * Taken once when the module loads, before any fake clock is installed.
 */
const at = new Date().toISOString();
/**
 * Base of a well-formed message. Cases spread it first and then break one field, as with
 * sender_name in the second case.
 */
const customer = { sender_role: 'customer', sender_name: 'Jane', createdAt: at };

/** Each bad message, drawn among good ones, with what the conversation must still show. */
const MESSAGES: [string, unknown[], string[]][] = [
  ['an object as the text', [{ ...customer, id: 1, message: { text: 'hi' } }], ['Jane']],
  [
    'an object as the sender name',
    [{ ...customer, id: 2, sender_name: { first: 'J' }, message: 'Hello there' }],
    ['Hello there'],
  ],
  ['a number as the text', [{ ...customer, id: 3, message: 42 }], ['42']],
  [
    'a photo from a plain http address',
    [{ ...customer, id: 4, message: '[IMAGE]http://tracker.example/p.jpg' }],
    ['[IMAGE]http://tracker.example/p.jpg'],
  ],
  [
    'a repeated id',
    [
      { ...customer, id: 5, message: 'first' },
      { ...customer, id: 5, message: 'second' },
    ],
    ['first', 'second'],
  ],
  [
    'an odd id, role and time',
    [{ id: { oid: 6 }, sender_role: null, sender_name: 7, message: 'odd', createdAt: 99 }],
    ['odd', '7'],
  ],
  [
    'entries that are not records',
    [null, 'text', 8, { ...customer, id: 9, message: 'kept' }],
    ['kept'],
  ],
];

/** Both screens that draw a conversation. */
const CONVERSATIONS: [string, () => Promise<void>][] = [
  [
    'the chat',
    async () => {
      // The name arrives as a navigation parameter and not from the server, so it is broken here
      // separately; the title must fall back to "Customer".
      renderChatScreen({ deliveryId: 'd1', customerName: { first: 'Jane' } });
      await flushTimers();
      expect(screen.getByText('Customer')).toBeOnTheScreen();
    },
  ],
  [
    'the inline thread',
    async () => {
      renderMessagesScreen();
      await flushTimers();
      // The row is matched by the start of its label, which is the recipient name from the
      // delivery served in the beforeEach below.
      await pressButton(/^Jane/);
    },
  ],
];

describe.each(MESSAGES)('a conversation with %s', (_name, messages, shown) => {
  beforeEach(() => {
    // Both screens read the messages from this reply. The delivery list after it is there for the
    // inline thread, which needs a "Jane" row to press.
    server.on('GET /messages/d1', { status: 200, body: messages });
    server.on('GET /deliveries/rider/r1', {
      status: 200,
      body: [{ id: 'd1', status: 'in_transit', parcel: { recipientName: 'Jane' } }],
    });
  });

  it.each(CONVERSATIONS)('%s draws every message it can read', async (_screen, open) => {
    await open();
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // None of the cases may produce a picture. A photo message with a plain http address has to
    // stay visible as its raw text and is not loaded.
    expect(screen.queryByTestId('chat-photo')).toBeNull();
    expect(screen.queryByText(/\[object Object\]/)).toBeNull();
  });
});

describe('the conversation list with bad delivery records', () => {
  it.each<[string, Record<string, unknown>]>([
    [
      'objects in text fields',
      {
        deliveryAddress: { address: 'Nyali' },
        parcel: { recipientName: { first: 'Jane' }, waybillNumber: ['WB'] },
      },
    ],
    ['no parcel', { parcel: null }],
    ['a parcel that is text', { parcel: 'Jane' }],
  ])('draws a row for a record with %s, with "Customer" and "??"', async (_name, fields) => {
    // Both records carry the id "x" on purpose: the list must draw two rows, without merging them
    // or repeating a key.
    server.on('GET /deliveries/rider/r1', {
      status: 200,
      body: [
        { id: 'x', status: 'dispatched', ...fields },
        { id: 'x', status: 'pending', ...fields },
      ],
    });
    renderMessagesScreen();
    await flushTimers();
    const rows = screen.getAllByTestId('thread-row');
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(within(row).getByText('Customer')).toBeOnTheScreen();
      // The initials are searched with hidden elements included, so they are found even when the
      // row keeps them from screen readers.
      expect(within(row).getByText('??', { includeHiddenElements: true })).toBeOnTheScreen();
    }
    expect(screen.queryByText(/\[object Object\]/)).toBeNull();
  });
});
