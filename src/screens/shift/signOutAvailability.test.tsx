// Sign-out while the server may hold the rider available: what the server hears, and in what
// order, when an availability call is still under way.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import type { Rider } from '@/api/types';
import { tokenStore } from '@/platform/tokenStore';
import { RiderAuthProvider, useRiderAuth, type RiderSession } from '@/session';

import { sessionAvailabilityLine } from './availabilityLine';

// Jest lifts this call above the imports, so modules that load expo-device get this object.
jest.mock('expo-device', () => ({ __esModule: true, isDevice: false }));

const ONLINE: Rider = { id: 7, name: 'Ann', approvalStatus: 'approved', isOnline: true };

let server: FakeServer;

/** The rider signed in at start-up; the session value as it is now. */
async function signedIn(rider: Rider): Promise<{ current: RiderSession }> {
  // The token and the rider's answer must be in place before the provider mounts, because it signs
  // in from them at start-up.
  await tokenStore.set('tok-A');
  server.on('GET /riders/me', { status: 200, body: rider });
  const { result } = renderHook(() => useRiderAuth(), { wrapper: RiderAuthProvider });
  await waitFor(() => expect(result.current.rider).not.toBeNull());
  // The holder is returned rather than its `current`, which is replaced on each render and would
  // go stale in the test.
  return result;
}

/** A report's "still available" goes out and waits for the answer given. */
async function reportHeld(): Promise<(value: FakeAnswer) => void> {
  // The `!` is needed because the assignment happens inside the promise below, once the PATCH
  // reaches the server.
  let answer!: (value: FakeAnswer) => void;
  // The report's PATCH takes the held answer; the PATCH that sign-out sends afterwards takes the
  // plain 200.
  server.on(
    'PATCH /riders/7/online',
    () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    { status: 200, body: {} },
  );
  // Not awaited, since it can't finish before the test answers. The flush then lets the request
  // reach the server, so `answer` is set before it is handed out.
  void sessionAvailabilityLine(7, true).reassert();
  await flush();
  return (value) => answer(value);
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chained requests get to move
 * on. It relies on real timers: with fake ones it would never resolve.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** What reached the server after start-up, with the token each carried. */
const heard = () =>
  server.requests
    .filter((request) => request.path !== '/riders/me')
    .map((request) => [request.method, request.path, request.body ?? null, request.authorization]);

beforeEach(async () => {
  await AsyncStorage.clear();
  await tokenStore.remove();
  server = installFakeServer();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('signing out while an availability call is under way', () => {
  it('shows "Login" at once, lets the call land, then tells the server offline and logs out', async () => {
    const session = await signedIn(ONLINE);
    server.on('POST /riders/7/logout', { status: 200, body: {} });
    const answer = await reportHeld();

    // The PATCH is still unanswered here, so this await finishes only if signing out doesn't wait
    // for that call.
    await act(() => session.current.logout());
    await flush();
    expect(session.current.rider).toBeNull();
    expect(server.sent('POST /riders/7/logout')).toHaveLength(0);

    answer({ status: 200, body: {} });
    await flush();
    // The order is the point: the held "available" lands first, so the later "offline" is the
    // server's last word. The calls still carry the rider's token although the session already
    // shows no rider.
    expect(heard()).toEqual([
      ['PATCH', '/riders/7/online', { isOnline: true }, 'Bearer tok-A'],
      ['PATCH', '/riders/7/online', { isOnline: false }, 'Bearer tok-A'],
      ['POST', '/riders/7/logout', null, 'Bearer tok-A'],
    ]);
  });

  // A call that got no answer may still have been carried out by the server, so a failure is no
  // proof that the rider is offline.
  it.each<[string, FakeAnswer]>([
    ['fails', { status: 503, body: {} }],
    ['gets no answer', { fail: 'network' }],
  ])('still tells the server offline when the call under way %s', async (_, outcome) => {
    const session = await signedIn(ONLINE);
    const answer = await reportHeld();

    await act(() => session.current.logout());
    answer(outcome);
    await flush();
    expect(heard().map(([method, path, body]) => [method, path, body])).toEqual([
      ['PATCH', '/riders/7/online', { isOnline: true }],
      ['PATCH', '/riders/7/online', { isOnline: false }],
      ['POST', '/riders/7/logout', null],
    ]);
  });

  it('sends the log-out alone when the server took the rider offline already', async () => {
    const session = await signedIn({ ...ONLINE, isOnline: false });
    server.on('PATCH /riders/7/online', { status: 200, body: {} });
    const line = sessionAvailabilityLine(7, false);
    await act(async () => {
      // Awaited so that the server has confirmed offline before sign-out begins. The single PATCH
      // expected below is this one; sign-out adds just the log-out.
      await line.intend(false);
    });

    await act(() => session.current.logout());
    await flush();
    expect(heard().map(([method, path, body]) => [method, path, body])).toEqual([
      ['PATCH', '/riders/7/online', { isOnline: false }],
      ['POST', '/riders/7/logout', null],
    ]);
  });
});
