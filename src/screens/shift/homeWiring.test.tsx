// The home screen's hooks as the screen composes them: the shift, the zone and dispatch
// meeting over one offer slot and one delivery list.
import { act, renderHook } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import type { Delivery, Rider } from '@/api/types';
import { deferred } from '@/common/testing/deferred';
import { useRiderAuth } from '@/session';
import { fakeSession } from '@/session/testing/session';

import { installAppState } from './testing/appStateStandIn';
import { useHomeDispatch } from './useHomeDispatch';
import { useShift } from './useShift';
import { useZone } from './useZone';

/**
 * Composes the zone, shift and dispatch hooks in `useHome` and checks how they act on the same
 * offer and delivery list. Lists come from the scripted server, push offers through the handler
 * that the mocked push hook captures, and time from faked timers. Tests hold replies back to fix
 * the order in which answers land, then read the result from the shift object that `useHome`
 * returns.
 */
const mockPush = {
  pushReady: true,
  pushError: null,
  permissionDenied: false,
  retryRegistration: jest.fn(),
  openNotificationSettings: jest.fn(),
};
/**
 * The `mock` prefix matters: Jest lifts the `jest.mock` call above this line and lets its factory
 * refer to outer variables only under such names.
 */
let mockOfferHandler: ((delivery: Delivery) => void) | undefined;
jest.mock('@/notifications', () => ({
  usePushNotifications: (_riderId: unknown, onOffer: (delivery: Delivery) => void) => {
    // Replaced at each render, so a test calls the handler of the latest render and not one
    // holding old state.
    mockOfferHandler = onOffer;
    return mockPush;
  },
}));
// Permission is denied unless a test grants it; the position is fixed, so a location report can be
// compared exactly.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: -3.63, longitude: 39.85 } })),
}));

const rider: Rider = { id: 'r1', name: 'Amina Otieno', isOnline: true };
const navigate = jest.fn();
let server: FakeServer;

/**
 * Order matters: the shift takes the zone, and dispatch takes the shift and the zone's
 * `checkZone`. Whether the shift starts online comes from the rider held in the session.
 */
function useHome() {
  const { rider: held } = useRiderAuth();
  const zone = useZone({ initiallyOnline: held?.isOnline === true });
  const shift = useShift({ zone, openPause: jest.fn() });
  useHomeDispatch({ riderId: held?.id, shift, checkZone: zone.checkZone, navigate });
  return shift;
}

/**
 * Advancing inside `act` applies the state updates made by timers and promises before the test
 * reads the result. With 0 ms it settles waiting promises without moving the clock on.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A handler left over from the previous test would act on a hook that is no longer under test.
  mockOfferHandler = undefined;
  server = installFakeServer();
  server.on('GET /deliveries/rider/r1', { status: 200, body: [] });
  server.on('PATCH /riders/r1/online', { status: 200, body: {} });
  server.on('GET /zones/active?city=Kilifi', { status: 200, body: {} });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the offer slot shared by the poll and the push layer', () => {
  it('a push offer handed over while a poll round waits for its list stops that round', async () => {
    const session = fakeSession({ rider });
    const { result } = renderHook(useHome, { wrapper: session.Wrapper });
    await flush();
    // Creation's fetch, the restore and the poll's priming saw an empty list.
    expect(server.sent('GET /deliveries/rider/r1')).toHaveLength(3);

    const round = deferred<FakeAnswer>();
    // The fourth list request is the poll's round, sent after 10 s and left waiting for its reply.
    server.on('GET /deliveries/rider/r1', () => round.promise);
    await flush(10_000);
    expect(server.sent('GET /deliveries/rider/r1')).toHaveLength(4);

    const pushed: Delivery = { id: 'd-push', status: 'dispatched', _fromTap: false };
    await act(async () => {
      // The push takes the offer slot first, then the round's reply lands. `d-poll` must not
      // replace the pushed offer, though the reply still updates the list.
      mockOfferHandler?.(pushed);
      round.resolve({ status: 200, body: [{ id: 'd-poll', status: 'dispatched' }] });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(result.current.currentOffer).toBe(pushed);
    expect(result.current.deliveries).toEqual([{ id: 'd-poll', status: 'dispatched' }]);

    // Once the push offer is dropped, the poll's delivery is still unseen and is offered.
    server.on('GET /deliveries/rider/r1', {
      status: 200,
      body: [{ id: 'd-poll', status: 'dispatched' }],
    });
    // Empties the slot, so the next round, 10 s later, may offer again. `d-poll` coming up shows
    // that the stopped round did not mark it as seen.
    act(() => result.current.setCurrentOffer(null));
    await flush(10_000);
    expect(result.current.currentOffer?.id).toBe('d-poll');
  });
});

describe('one delivery list fed by every fetch', () => {
  it('a poll round answered after a newer foreground refresh offers from its reply but keeps the newer list', async () => {
    const appState = installAppState();
    try {
      const session = fakeSession({ rider });
      const { result } = renderHook(useHome, { wrapper: session.Wrapper });
      await flush();
      const round = deferred<FakeAnswer>();
      const refresh = deferred<FakeAnswer>();
      // The two answers are used in order of request: the poll's round takes the first, the
      // refresh on returning to the foreground the second.
      server.on(
        'GET /deliveries/rider/r1',
        () => round.promise,
        () => refresh.promise,
      );
      await flush(10_000);
      await appState.change('background');
      await appState.change('active');
      expect(server.sent('GET /deliveries/rider/r1')).toHaveLength(3 + 2);

      // `d-run` is only in the newer list. Were the older reply to overwrite it,
      // `hasActiveDelivery` would turn false.
      const newer = [
        { id: 'd-new', status: 'dispatched' },
        { id: 'd-run', status: 'in_transit' },
      ];
      // The replies land in reverse: the refresh, sent second, is answered first, and the round's
      // older reply follows.
      await act(async () => {
        refresh.resolve({ status: 200, body: newer });
        await jest.advanceTimersByTimeAsync(0);
      });
      await act(async () => {
        round.resolve({ status: 200, body: [{ id: 'd-new', status: 'dispatched' }] });
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(result.current.deliveries).toEqual(newer);
      expect(result.current.hasActiveDelivery).toBe(true);
      expect(result.current.currentOffer?.id).toBe('d-new');
    } finally {
      // Restored in `finally`, so a failed check does not leave the replaced app state to later
      // tests.
      appState.restore();
    }
  });
});

describe('creation with a shift running', () => {
  it('fetches the list, then reports availability once and ticks every 15 s until the end', async () => {
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({
      status: 'granted',
    } as Location.LocationPermissionResponse);
    server.on('PATCH /riders/r1/location', { status: 200, body: {} });
    server.on('PATCH /riders/r1/session-end', { status: 200, body: {} });
    const session = fakeSession({ rider });
    const { result } = renderHook(useHome, { wrapper: session.Wrapper });
    await flush();
    // Writes each request as one line. A request without a body ends in `undefined`, since
    // `JSON.stringify(undefined)` yields no text.
    const sent = () =>
      server.requests.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.body)}`);
    // The creation's own fetch comes first; the poll's priming and the restore follow it.
    expect(sent().filter((r) => r.startsWith('GET /deliveries'))).toHaveLength(3);
    expect(sent()[0]).toBe('GET /deliveries/rider/r1 undefined');
    expect(sent().filter((r) => r.startsWith('PATCH'))).toEqual([
      'PATCH /riders/r1/online {"isOnline":true}',
    ]);

    // One tick is due after 15 s and sends the position first, then availability. `slice(1)` skips
    // the report already made at creation.
    await flush(15_000);
    expect(
      sent()
        .filter((r) => r.startsWith('PATCH'))
        .slice(1),
    ).toEqual([
      'PATCH /riders/r1/location {"latitude":-3.63,"longitude":39.85}',
      'PATCH /riders/r1/online {"isOnline":true}',
    ]);

    await act(async () => {
      await result.current.endSession();
    });
    // The count is taken after the end has been sent, so its own requests stay out of the check.
    // The 60 s that follow would hold four ticks and six poll rounds.
    const afterEnd = server.requests.length;
    await flush(60_000);
    expect(result.current.isOnline).toBe(false);
    // No tick, no poll round once the shift has ended.
    expect(server.requests.slice(afterEnd)).toEqual([]);
  });
});
