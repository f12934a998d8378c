import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { installFakeServer, type FakeServer } from '@/api/testing';
import type { Delivery } from '@/api/types';
import { unnamedControls, type ReactTestInstance } from '@/common/testing/a11y';

import { ActiveDeliveryScreen } from './ActiveDeliveryScreen';
import { DeliverScreen } from './DeliverScreen';
import { HeadToCustomerScreen } from './HeadToCustomerScreen';
import { HeadToTerminalScreen } from './HeadToTerminalScreen';
import { PickupScreen } from './PickupScreen';
import { renderChatScreen, renderMessagesScreen } from './chatTestKit';
import { flushTimers, renderRunScreen, stubCamera, stubFix } from './runTestKit';
import { TOUCH_TARGET } from './touch';

// Every control of the run and chat screens, in the states a rider meets, can be announced
// by a screen reader (a name and a role) and hit with a gloved thumb (48 x 48 dp).

jest.mock('expo-notifications', () => ({}));
jest.mock('@/realtime/useSocket', () => ({ useSocket: () => ({ emitLocation: jest.fn() }) }));
jest.mock('@/common/geo', () => ({
  ...jest.requireActual('@/common/geo'),
  fetchRouteCoords: jest.fn(async () => []),
}));
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const delivery: Delivery = {
  id: 'd1',
  status: 'accepted',
  deliveryType: 'contact',
  riderEarnings: 240,
  deliveryAddress: 'Nyali Rd 4, Mombasa',
  destLatitude: -4.02,
  destLongitude: 39.7,
  parcel: {
    recipientName: 'Jane Wanjiru',
    recipientPhone: '+254700111222',
    waybillNumber: 'WB-1',
    pickupOtp: '5831',
    station: { name: 'Kilifi Stage', latitude: -3.63, longitude: 39.85 },
  },
};

let server: FakeServer;

async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await flushTimers();
}

async function run(Screen: Parameters<typeof renderRunScreen>[0], record: Delivery = delivery) {
  renderRunScreen(Screen, record);
  await flushTimers();
}

async function openMessages() {
  renderMessagesScreen();
  await flushTimers();
}

async function openChat() {
  renderChatScreen({ deliveryId: 'd1', customerName: 'Jane' });
  await flushTimers();
}

/** Each state: how to reach it, and icon-only controls that must be there by these names. */
const STATES: [string, () => Promise<void>, string[]][] = [
  ['head to terminal', () => run(HeadToTerminalScreen), ['Chat', 'Help']],
  [
    'the pickup help sheet',
    async () => {
      await run(HeadToTerminalScreen);
      await press('Help');
    },
    ['Close'],
  ],
  [
    'a pickup help resolution',
    async () => {
      await run(HeadToTerminalScreen);
      await press('Help');
      await press('Issue at terminal');
      await press('Cannot find the terminal');
    },
    ['Back', 'Close'],
  ],
  [
    'the pickup checklist with a photo',
    async () => {
      await run(PickupScreen);
      await press('Start pickup');
      await press('Open camera');
    },
    ['Close'],
  ],
  ['head to customer', () => run(HeadToCustomerScreen), []],
  ['deliver by PIN', () => run(DeliverScreen), ['Help']],
  [
    'deliver by photo, photo taken',
    async () => {
      await run(DeliverScreen, { ...delivery, deliveryType: 'non_contact' });
      await press('Take proof of delivery photo');
    },
    ['Help'],
  ],
  [
    'the drop-off help options',
    async () => {
      await run(DeliverScreen);
      await press('Having an issue with this delivery?');
      await press('I have reached the destination');
      await press('Location feels unsafe');
    },
    ['Back', 'Close'],
  ],
  [
    'the feedback sheet with its tags',
    async () => {
      await run(DeliverScreen);
      fireEvent.changeText(screen.getByTestId('customer-pin-input'), '4821');
      await press('Verify PIN and complete delivery');
      await press('Not great');
    },
    [],
  ],
  [
    'the one-screen run at the terminal',
    async () => {
      await run(ActiveDeliveryScreen);
      await press('I have arrived at terminal');
    },
    ['Help'],
  ],
  [
    'the one-screen run at the customer',
    async () => {
      await run(ActiveDeliveryScreen, { ...delivery, status: 'picked_up' });
      await press('I have arrived at customer location');
    },
    [],
  ],
  ['the conversation list', openMessages, []],
  [
    'an inline thread',
    async () => {
      await openMessages();
      await press('Chat with Jane Wanjiru');
    },
    ['Back to conversations', 'Send'],
  ],
  ['the chat', openChat, ['Back', 'Report customer', 'Attach image', 'Send']],
  [
    'the report sheet',
    async () => {
      await openChat();
      await press('Report customer');
    },
    [],
  ],
];

beforeEach(() => {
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

/** The touch area of a drawn control: its fixed size plus its hitSlop on both sides. */
function touchArea(node: ReactTestInstance): { width: number; height: number } {
  const style: ViewStyle = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
  const slop = node.props.hitSlop as
    number | { top?: number; bottom?: number; left?: number; right?: number } | undefined;
  const sides =
    typeof slop === 'number'
      ? { top: slop, bottom: slop, left: slop, right: slop }
      : { top: 0, bottom: 0, left: 0, right: 0, ...slop };
  const size = (fixed: unknown, least: unknown) =>
    typeof fixed === 'number' ? fixed : typeof least === 'number' ? least : 0;
  return {
    width: size(style.width, style.minWidth) + sides.left + sides.right,
    height: size(style.height, style.minHeight) + sides.top + sides.bottom,
  };
}

describe.each(STATES)('%s', (_name, reach, iconButtons) => {
  it('names every control and gives it a role', async () => {
    await reach();
    expect(unnamedControls(screen.root as unknown as ReactTestInstance)).toEqual([]);
  });

  if (iconButtons.length > 0) {
    it('gives each icon-only control a 48 dp touch area', async () => {
      await reach();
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
