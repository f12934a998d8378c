/*
 * Drives the run and chat screens into a table of states and checks the controls found in each. A
 * row holds the state's name, a function that reaches it through the same presses a rider would
 * make, and the names of its icon-only buttons. The tests call that function themselves, so each
 * starts from a fresh render against the fake server set up in beforeEach. Camera, location, route
 * and socket calls are mocked, so no state depends on a device or a network.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import { touchArea, unnamedControls, type ReactTestInstance } from '@/common/testing/a11y';
import { TOUCH_TARGET } from '@/common/targetBox';

import { ActiveDeliveryScreen } from './single/ActiveDeliveryScreen';
import { DeliverScreen } from './dropoff/DeliverScreen';
import { HeadToCustomerScreen } from './dropoff/HeadToCustomerScreen';
import { HeadToTerminalScreen } from './pickup/HeadToTerminalScreen';
import { PickupScreen } from './pickup/PickupScreen';
import { renderChatScreen, renderMessagesScreen } from './chat/testing/chatHarness';
import {
  flushTimers,
  openRunScreen,
  pressButton,
  RUN_DELIVERY,
  stubCamera,
  stubFix,
} from './testing/runHarness';

// Every control of the run and chat screens, in the states a rider meets, can be announced
// by a screen reader (a name and a role) and hit with a gloved thumb (48 x 48 dp).

jest.mock('expo-notifications', () => ({}));
// Jest hoists these mock calls above the imports, so the screens load with the replacements
// already in place.
jest.mock('@/realtime/useSocket', () => ({ useSocket: () => ({ emitLocation: jest.fn() }) }));
// Only the route lookup is replaced; the module's other helpers stay real. An empty list stands
// for a route without points.
jest.mock('@/common/geo', () => ({
  ...jest.requireActual('@/common/geo'),
  fetchRouteCoords: jest.fn(async () => []),
}));
// A bare jest.fn returns undefined, so the position has to be stubbed before a screen asks for it.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const delivery = RUN_DELIVERY;

let server: FakeServer;

/**
 * Rendering alone shows no threads yet; flushing the timers lets the list request settle first.
 */
async function openMessages() {
  renderMessagesScreen();
  await flushTimers();
}

/**
 * The id has to match the GET /messages/d1 route below for the thread to hold a message.
 */
async function openChat() {
  renderChatScreen({ deliveryId: 'd1', customerName: 'Jane' });
  await flushTimers();
}

/** Each state: how to reach it, and icon-only controls that must be there by these names. */
const STATES: [string, () => Promise<unknown>, string[]][] = [
  ['head to terminal', () => openRunScreen(HeadToTerminalScreen, delivery), ['Chat', 'Help']],
  [
    'the pickup help sheet',
    async () => {
      await openRunScreen(HeadToTerminalScreen, delivery);
      await pressButton('Help');
    },
    ['Close'],
  ],
  [
    'a pickup help resolution',
    async () => {
      await openRunScreen(HeadToTerminalScreen, delivery);
      await pressButton('Help');
      await pressButton('Issue at terminal');
      await pressButton('Cannot find the terminal');
    },
    ['Back', 'Close'],
  ],
  [
    'the pickup checklist with a photo',
    async () => {
      await openRunScreen(PickupScreen, delivery);
      await pressButton('Start pickup');
      await pressButton('Open camera');
    },
    ['Close'],
  ],
  ['head to customer', () => openRunScreen(HeadToCustomerScreen, delivery), []],
  ['deliver by PIN', () => openRunScreen(DeliverScreen, delivery), ['Help']],
  [
    'deliver by photo, photo taken',
    async () => {
      // The delivery type is overridden so that the screen offers the photo proof in place of the
      // PIN entry.
      await openRunScreen(DeliverScreen, { ...delivery, deliveryType: 'non_contact' });
      await pressButton('Take proof of delivery photo');
    },
    ['Help'],
  ],
  [
    'the drop-off help options',
    async () => {
      await openRunScreen(DeliverScreen, delivery);
      await pressButton('Having an issue with this delivery?');
      await pressButton('I have reached the destination');
      await pressButton('Location feels unsafe');
    },
    ['Back', 'Close'],
  ],
  [
    'the feedback sheet with its tags',
    async () => {
      await openRunScreen(DeliverScreen, delivery);
      // The PIN is typed before the verify button is pressed, and the feedback sheet comes up once
      // the verify-pin route has answered.
      fireEvent.changeText(screen.getByTestId('customer-pin-input'), '4821');
      await pressButton('Verify PIN and complete delivery');
      // The ratings are radios, so the role is passed explicitly.
      await pressButton('Not great', 'radio');
    },
    [],
  ],
  [
    'the one-screen run at the terminal',
    async () => {
      await openRunScreen(ActiveDeliveryScreen, delivery);
      await pressButton('I have arrived at terminal');
    },
    ['Help'],
  ],
  [
    'the one-screen run at the customer',
    async () => {
      // Starting from picked_up puts the one-screen run on its customer leg without playing
      // through the pickup.
      await openRunScreen(ActiveDeliveryScreen, { ...delivery, status: 'picked_up' });
      await pressButton('I have arrived at customer location');
    },
    [],
  ],
  ['the conversation list', openMessages, []],
  [
    'an inline thread',
    async () => {
      await openMessages();
      // The pattern matches only the start of the row's name, so whatever follows the customer's
      // name in it does not matter.
      await pressButton(/^Jane Wanjiru/);
    },
    ['Back to conversations', 'Send'],
  ],
  ['the chat', openChat, ['Back', 'Report customer', 'Attach image', 'Send']],
  [
    'the report sheet',
    async () => {
      await openChat();
      await pressButton('Report customer');
    },
    [],
  ],
];

beforeEach(() => {
  // Timers are faked before any screen renders, so those the screens start can be flushed and do
  // not outlive the test.
  jest.useFakeTimers();
  server = installFakeServer();
  stubFix(-4.03, 39.71);
  stubCamera('UEhPVE8=');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.on('PATCH /deliveries/d1/status', { status: 200, body: { success: true } });
  server.on('PATCH /deliveries/d1/verify-pin', { status: 200, body: { success: true } });
  server.on('PATCH /deliveries/d1/pickup-photo', { status: 200, body: {} });
  server.on('PATCH /deliveries/d1/pod-photo', {
    status: 200,
    body: { podPhotoUrl: 'https://x/p' },
  });
  // The delivery is listed as in_transit so that the conversation list has a thread for the inline
  // state to open.
  server.on('GET /deliveries/rider/r1', {
    status: 200,
    body: [{ ...delivery, status: 'in_transit' }],
  });
  server.on('GET /messages/d1', {
    status: 200,
    body: [{ id: 1, sender_role: 'customer', sender_name: 'Jane', message: 'Hi', createdAt: '' }],
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The state is reached inside each test rather than once per group, so neither test sees what the
// other rendered.
describe.each(STATES)('%s', (_name, reach, iconButtons) => {
  it('names every control and gives it a role', async () => {
    await reach();
    // Comparing with an empty list makes a failure print the offending controls instead of just a
    // count.
    expect(unnamedControls(screen.root as unknown as ReactTestInstance)).toEqual([]);
  });

  // Rows with an empty list get only the naming test.
  if (iconButtons.length > 0) {
    it('gives each icon-only control a 48 dp touch area', async () => {
      await reach();
      // getByRole throws when a name matches no button or several, so this also proves that each
      // listed control is there. Either side being short is enough to fail: with a target of 48,
      // an area of 40 x 48 is kept in the list, while 48 x 48 is dropped.
      const small = iconButtons
        .map((name) => ({
          name,
          ...touchArea(screen.getByRole('button', { name }) as unknown as ReactTestInstance),
        }))
        .filter(({ width, height }) => width < TOUCH_TARGET || height < TOUCH_TARGET);
      expect(small).toEqual([]);
    });
  }
});
