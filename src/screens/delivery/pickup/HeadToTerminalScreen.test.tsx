/*
 * Mounts the screen with location, route service and delivery server all faked, then checks what
 * it draws, what it sends and where it navigates. The position tests mostly grant location and
 * push fixes by hand through watch.emit; the content, arrival and help sheet tests refuse it, so
 * no ride data mixes in. Time is moved by hand inside act, so state updates are applied before the
 * next expectation. Several tests hold a reply open to look at the screen while its request is
 * still running, and release it afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { heldReply, installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { Delivery } from '@/api/types';
import { ROUTE_SERVICE_URL } from '@/config';

import { HeadToTerminalScreen } from './HeadToTerminalScreen';
import {
  fakeFetch,
  flushTimers,
  grantLocation,
  position,
  renderRunScreen,
  ROUTE_OK,
  watchAlerts,
  type FakeWatch,
} from '../testing/runHarness';

// The icon font loads asynchronously and would update outside act; icons are not under test.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

// These three have no answer of their own: a test sets them through grantLocation or directly
// before it renders.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

/**
 * The same mocked module under a type that offers mockResolvedValue and the like; the cast changes
 * nothing at run time.
 */
const location = Location as jest.Mocked<typeof Location>;

/**
 * The expectations below follow from these values: the five characters of the code give five PIN
 * boxes, 245.4 is shown as KES 245, and fixes are placed relative to the station at -3.63, 39.85.
 */
const delivery: Delivery = {
  id: 'd1',
  status: 'accepted',
  riderEarnings: 245.4,
  parcel: {
    recipientName: 'Jane Wanjiru',
    waybillNumber: 'WB-100',
    description: 'Shoes',
    weight: 2,
    pickupOtp: '48213',
    station: { name: 'Kilifi Stage', address: 'Main Rd', latitude: -3.63, longitude: 39.85 },
  },
};

let server: FakeServer;
let watch: FakeWatch;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the answers set on the mocks, so a refused permission
  // would carry over into the next test. Each test therefore sets its own permission answer.
  jest.clearAllMocks();
  server = installFakeServer();
  // A default route reply for tests that never look at it. Tests that count or read requests call
  // fakeFetch again to get hold of the mock.
  fakeFetch();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('HeadToTerminalScreen position and route', () => {
  // At most one route request goes out per 30 s, and only a fix can trigger it. Fixes at 8, 16 and
  // 24 s come too early and the one at 32 s is the first past the limit; counting again from there
  // gives 64 and 96. The next would be 128, after the loop has ended.
  it('requests the route at 0, 32, 64 and 96 s when fixes arrive every 8 s', async () => {
    watch = grantLocation(position(-3.7, 39.85));
    const fetchMock = fakeFetch();
    renderRunScreen(HeadToTerminalScreen, delivery);
    await flushTimers();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The clock starts after the first request has gone out, which is why that one is added by
    // hand as 0 in the final comparison.
    const start = Date.now();
    const sentAt: number[] = [];
    // Swapped in only now, so it notes the second of each later request while still answering with
    // a valid route.
    fetchMock.mockImplementation(async () => {
      sentAt.push(Math.round((Date.now() - start) / 1000));
      return { json: async () => ROUTE_OK };
    });
    for (let second = 8; second <= 120; second += 8) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(8000);
        // Each fix lies a little north of the last, about 9 m per step, so it is a new position
        // but still far from the terminal.
        watch.emit(position(-3.7 + second / 100000, 39.85));
      });
    }
    expect([0, ...sentAt]).toEqual([0, 32, 64, 96]);
  });

  it('asks the route from the fix to the terminal point, longitude first', async () => {
    // The fix differs from the terminal in both coordinates, so a swapped pair or a swapped start
    // and end would change the expected URL.
    watch = grantLocation(position(-3.7, 39.8));
    const fetchMock = fakeFetch();
    renderRunScreen(HeadToTerminalScreen, delivery);
    await flushTimers();
    expect(fetchMock).toHaveBeenCalledWith(
      `${ROUTE_SERVICE_URL}/route/v1/driving/39.8,-3.7;39.85,-3.63?overview=full&geometries=polyline`,
    );
    expect(screen.getAllByTestId('run-route-line')).toHaveLength(1);
  });

  it('draws no route after a refused reply, then retries only after 30 s', async () => {
    watch = grantLocation(position(-3.7, 39.85));
    // A reply without a route still uses up the attempt. The fix after 10 s sends nothing, and the
    // one at 10 + 20 = 30 s sends the second request.
    const fetchMock = fakeFetch({ code: 'NoRoute' });
    renderRunScreen(HeadToTerminalScreen, delivery);
    await flushTimers();
    expect(screen.queryByTestId('run-route-line')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
      watch.emit(position(-3.69, 39.85));
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20_000);
      watch.emit(position(-3.68, 39.85));
    });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('targets the delivery terminal point when the station latitude is "0"', async () => {
    watch = grantLocation(position(-1.3, 36.8));
    const fetchMock = fakeFetch();
    // A zero station position, as text or as a number, counts as no position, and terminalLat and
    // terminalLng of the delivery are used in its place.
    renderRunScreen(HeadToTerminalScreen, {
      id: 'd2',
      terminalLat: -1.29,
      terminalLng: 36.82,
      parcel: { station: { latitude: '0', longitude: 0 } },
    });
    await flushTimers();
    // The leading semicolon ties the match to the second point of the URL, the destination; the
    // fix stands before it.
    expect(fetchMock.mock.calls[0]?.[0]).toContain(';36.82,-1.29?');
  });

  it('shows "--" figures for a fix 40 m away and km for one 200 m away', async () => {
    // Dividing by 111,195 turns metres into degrees of latitude, so 40 m is about 0.00036 degrees.
    // The longitude stays equal, so the whole distance comes from the latitude.
    watch = grantLocation(position(-3.63 - 40 / 111_195, 39.85));
    renderRunScreen(HeadToTerminalScreen, delivery);
    await flushTimers();
    expect(screen.getByTestId('figure-distance')).toHaveTextContent('--');
    expect(screen.getByTestId('figure-minutes')).toHaveTextContent('--');
    await act(async () => {
      watch.emit(position(-3.63 - 200 / 111_195, 39.85));
    });
    expect(screen.getByTestId('figure-distance')).toHaveTextContent('0.2');
    // Distance and minutes are blanked separately: at 200 m the distance already reads 0.2 while
    // the minutes are still "--".
    expect(screen.getByTestId('figure-minutes')).toHaveTextContent('--');
  });

  it('keeps "--" and starts no watch when permission is refused', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    const fetchMock = fakeFetch();
    renderRunScreen(HeadToTerminalScreen, delivery);
    await flushTimers();
    // A refusal ends the chain early: no watch, and with no fix to start from, no route request
    // either.
    expect(location.watchPositionAsync).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('figure-distance')).toHaveTextContent('--');
  });

  it('leaves no watch running when the screen goes while the permission prompt is open', async () => {
    let answer: (value: unknown) => void = () => undefined;
    location.requestForegroundPermissionsAsync.mockReturnValue(
      new Promise((resolve) => {
        // A promise runs its executor at once, so answer is already the real resolve function
        // before the screen is rendered.
        answer = resolve;
      }) as never,
    );
    // Position and watch would both succeed here. If the screen carried on after it was gone, the
    // watch would really start and the last expectation would catch it.
    location.getCurrentPositionAsync.mockResolvedValue(position(-3.7, 39.85) as never);
    location.watchPositionAsync.mockResolvedValue({ remove: jest.fn() });
    const { unmount } = renderRunScreen(HeadToTerminalScreen, delivery);
    // Unmounting comes before the answer; the other way round would only test the ordinary
    // cleanup.
    unmount();
    await act(async () => {
      answer({ status: 'granted' });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(location.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('stops the watch when the screen is removed', async () => {
    watch = grantLocation(position(-3.7, 39.85));
    const { unmount } = renderRunScreen(HeadToTerminalScreen, delivery);
    await flushTimers();
    unmount();
    // Exactly one call: the subscription is released, and not released twice.
    expect(watch.remove).toHaveBeenCalledTimes(1);
  });

  it('covers the map with a spinner until it reports ready', async () => {
    watch = grantLocation(position(-3.7, 39.85));
    renderRunScreen(HeadToTerminalScreen, delivery);
    await flushTimers();
    expect(screen.getByTestId('run-map-cover')).toBeOnTheScreen();
    // The fake map does not report ready by itself, so the event is fired by hand; until then the
    // cover has to stay.
    fireEvent(screen.getByTestId('run-map'), 'mapReady');
    expect(screen.queryByTestId('run-map-cover')).toBeNull();
  });
});

describe('HeadToTerminalScreen content', () => {
  it('shows the pickup PIN in one box per character, the pay and the parcel line', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    renderRunScreen(HeadToTerminalScreen, delivery);
    await flushTimers();
    expect(screen.getAllByTestId('pickup-pin-box')).toHaveLength(5);
    expect(screen.getByTestId('figure-earnings')).toHaveTextContent('KES 245');
    expect(screen.getByText('Shoes · 2 kg')).toBeOnTheScreen();
    expect(screen.getByText('Kilifi Stage · Main Rd')).toBeOnTheScreen();
  });

  it('shows no PIN card without a code and KES 0 without earnings', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    // A record with nothing but an id: no code means no card at all rather than empty boxes, and
    // the name falls back to "Customer".
    renderRunScreen(HeadToTerminalScreen, { id: 'd3' });
    await flushTimers();
    expect(screen.queryByTestId('pickup-pin-card')).toBeNull();
    expect(screen.getByTestId('figure-earnings')).toHaveTextContent('KES 0');
    expect(screen.getByText('Customer')).toBeOnTheScreen();
  });

  it('opens the chat with the delivery id and recipient name', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    const { navigation } = renderRunScreen(HeadToTerminalScreen, delivery);
    await flushTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Chat', {
      deliveryId: 'd1',
      customerName: 'Jane Wanjiru',
    });
  });
});

describe('HeadToTerminalScreen arrival', () => {
  beforeEach(() => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
  });

  // The outcome of the request does not decide the step. Accepted, refused or without a
  // connection, the rider moves on to Pickup once the request has ended.
  it.each([
    ['accepted', { status: 200, body: { success: true } }],
    ['refused', { status: 500, body: { message: 'boom' } }],
    ['unreachable', { fail: 'network' as const }],
  ])('hands over to Pickup after the status request ends (%s)', async (_name, answer) => {
    let finish: () => void = () => undefined;
    // The handler returns a promise that only finish settles, which keeps the request open for the
    // checks made in between.
    server.on(
      'PATCH /deliveries/d1/status',
      () =>
        new Promise((resolve) => {
          finish = () => resolve(answer);
        }),
    );
    const { navigation } = renderRunScreen(HeadToTerminalScreen, delivery);
    await flushTimers();
    fireEvent.press(screen.getByRole('button', { name: 'I have arrived at terminal' }));
    // The second press falls while the first request is open and must not send another.
    fireEvent.press(screen.getByRole('button', { name: 'I have arrived at terminal' }));
    await flushTimers();
    expect(server.sent('PATCH /deliveries/d1/status')).toHaveLength(1);
    expect(server.sent('PATCH /deliveries/d1/status')[0]?.body).toEqual({ status: 'at_pickup' });
    // No navigation yet: the screen waits for the end of the request, not just for its sending.
    expect(navigation.replace).not.toHaveBeenCalled();
    await act(async () => {
      finish();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(navigation.replace).toHaveBeenCalledWith('Pickup', { deliveryId: 'd1' });
  });

  it('does not hand over from a screen that was left while the request ran', async () => {
    let finish: () => void = () => undefined;
    server.on(
      'PATCH /deliveries/d1/status',
      () => new Promise((resolve) => (finish = () => resolve({ status: 200, body: {} }))),
    );
    const { navigation, unmount } = renderRunScreen(HeadToTerminalScreen, delivery);
    await flushTimers();
    fireEvent.press(screen.getByRole('button', { name: 'I have arrived at terminal' }));
    await flushTimers();
    // The screen goes while the request is open. The reply still arrives afterwards, and acting on
    // it would replace whatever screen the rider is on by then.
    unmount();
    await act(async () => {
      finish();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('HeadToTerminalScreen while the help sheet gives the job up', () => {
  beforeEach(() => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
  });

  // In each case path lists the buttons pressed inside the help sheet, in order, and confirm holds
  // the title of the alert and the button to press in it.
  it.each([
    {
      action: 'unassign',
      path: ['Issue at terminal', 'Terminal is closed', 'Unassign with no pay'],
      confirm: ['Unassign delivery', 'Unassign'],
    },
    {
      action: 'emergency end',
      path: ['Safety issue', 'Something else', 'End session and notify support'],
      confirm: ['End session and report', 'End session'],
    },
  ])('takes no arrival while the $action waits for its reply', async ({ path, confirm }) => {
    const alerts = watchAlerts();
    const cancel = heldReply({ status: 200, body: { success: true } });
    server.on('PATCH /deliveries/d1/status', cancel.handler);
    const { navigation } = renderRunScreen(HeadToTerminalScreen, delivery);
    await flushTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    for (const label of path) fireEvent.press(screen.getByRole('button', { name: label }));
    await act(async () => alerts.press(confirm[0] ?? '', confirm[1] ?? ''));
    // Proves that the cancel request has reached the server and is waiting; without this the
    // disabled button below could have another cause.
    expect(cancel.pending()).toBe(1);

    // Closing the sheet does not end its request, so the arrival button behind it must stay
    // disabled.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flushTimers();
    const arrive = screen.getByRole('button', { name: 'I have arrived at terminal' });
    expect(arrive).toBeDisabled();
    fireEvent.press(arrive);
    await flushTimers();
    // The arrival would go to this same endpoint as at_pickup, so a single cancelled body shows
    // that the press sent nothing.
    expect(server.sent('PATCH /deliveries/d1/status').map((r) => r.body)).toEqual([
      { status: 'cancelled' },
    ]);

    // Once the reply is in, the rider leaves the run altogether. Pickup is not opened, and no
    // arrival that was held back is sent late.
    await cancel.release();
    await flushTimers();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(navigation.leftRun()).toBe(true);
    expect(server.sent('PATCH /deliveries/d1/status')).toHaveLength(1);
  });

  it('takes the arrival again after a refused unassign', async () => {
    const alerts = watchAlerts();
    // The replies are used up in order: the 500 answers the unassign, the 200 answers the arrival
    // that follows.
    server.on('PATCH /deliveries/d1/status', { status: 500, body: {} }, { status: 200, body: {} });
    // The unassign without an answer is read back: the server still holds the job for the rider.
    server.on('GET /deliveries/d1', { status: 200, body: delivery });
    const { navigation } = renderRunScreen(HeadToTerminalScreen, delivery);
    await flushTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    for (const label of ['Issue at terminal', 'Terminal is closed', 'Unassign with no pay']) {
      fireEvent.press(screen.getByRole('button', { name: label }));
    }
    await act(async () => alerts.press('Unassign delivery', 'Unassign'));
    await flushTimers();
    expect(alerts.find('Error')[1]).toBe('Could not unassign. Please call support.');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The failed unassign has given the lock back, so this press sends at_pickup and moves on as
    // usual.
    fireEvent.press(screen.getByRole('button', { name: 'I have arrived at terminal' }));
    await flushTimers();
    expect(server.sent('PATCH /deliveries/d1/status').map((r) => r.body)).toEqual([
      { status: 'cancelled' },
      { status: 'at_pickup' },
    ]);
    expect(navigation.replace).toHaveBeenCalledWith('Pickup', { deliveryId: 'd1' });
  });
});
