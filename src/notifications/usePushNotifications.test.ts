/*
 * Drives the home screen's push hook from outside: mocked native modules capture the listeners it
 * registers, and small helpers call them as the platform would. A typical test starts the hook,
 * feeds it a push, a tap or a return to the foreground, then checks the hook's state, the stored
 * list, the requests the fake server got and the offers handed over. The listener arrays, the
 * device flag and the server are shared, so they are set afresh before each test. Timers are fake,
 * and the helpers let async work settle by advancing the clock zero milliseconds inside act.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import type { Delivery } from '@/api/types';
import { jobsSnapshot } from '@/jobs';
import { storedJob } from '@/jobs/testing/jobs';
import { showAlert } from '@/platform/alert';
import { openAppSettings } from '@/platform/links';
import { beginSessionScope, endSessionScope } from '@/session/sessionScope';

import { NOTIFICATIONS_KEY } from './notificationStore';
import { getAndClearPendingDelivery } from './pendingDelivery';
import { handleNotification } from './presentation';
import { PERMISSION_ERROR, TOKEN_ERROR } from './registration';
import { usePushNotifications, type PushService } from './usePushNotifications';

/**
 * The hook's two arguments as one object, because renderHook passes a single props value; rerender
 * can then swap the handler while the rider stays the same.
 */
interface Props {
  id: string | null;
  handler?: (delivery: Delivery) => void;
}

type Listener = (event: unknown) => void;
/**
 * Jest hoists mock factories above the other code and lets them use outside variables only when
 * their names start with "mock". The object itself stays put while beforeEach replaces its arrays,
 * so the factory looks the array up at each call instead of keeping a reference.
 */
const mockListeners = { received: [] as Listener[], tapped: [] as Listener[] };

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  AndroidNotificationPriority: { MAX: 'max', HIGH: 'high', DEFAULT: 'default' },
  setNotificationHandler: jest.fn(),
  deleteNotificationChannelAsync: jest.fn(async () => undefined),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
  addNotificationReceivedListener: jest.fn((fn: Listener) => {
    mockListeners.received.push(fn);
    // Removal takes the function out of the array in place, so an empty array after unmount shows
    // that the hook gave up its subscription.
    return { remove: () => mockListeners.received.splice(mockListeners.received.indexOf(fn), 1) };
  }),
  addNotificationResponseReceivedListener: jest.fn((fn: Listener) => {
    mockListeners.tapped.push(fn);
    return { remove: () => mockListeners.tapped.splice(mockListeners.tapped.indexOf(fn), 1) };
  }),
}));

const mockDevice = { isDevice: true };
jest.mock('expo-device', () => ({
  // A getter, so the flag is read at each access. A plain property would keep the value it had
  // when the mock was built, and a test that turns the flag off would change nothing.
  get isDevice() {
    return mockDevice.isDevice;
  },
}));

// Alerts are only recorded; tests take the buttons from the recorded call and press them by
// calling onPress.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/links', () => ({ openAppSettings: jest.fn(async () => undefined) }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const Notifications = jest.mocked(require('expo-notifications'));

/**
 * The listener last registered through the AppState spy in beforeEach; it goes back to null when
 * the hook removes it.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;
let server: FakeServer;

/**
 * Builds a notification from just the parts a test names. The given content is spread last, so an
 * explicit `data: null` replaces the default empty object, while an omitted title or body stays
 * null and makes the push silent.
 */
function push(
  identifier: string,
  content: { title?: string | null; body?: string | null; data?: unknown },
) {
  return { request: { identifier, content: { title: null, body: null, data: {}, ...content } } };
}

/**
 * The hook's listeners start async work without returning its promise, so there is nothing to
 * await directly; advancing the clock lets the save, the fetch and the hand-over finish first.
 */
async function receive(notification: unknown) {
  await act(async () => {
    mockListeners.received.forEach((fn) => fn(notification));
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function tap(notification: unknown) {
  await act(async () => {
    mockListeners.tapped.forEach((fn) => fn({ notification, actionIdentifier: 'default' }));
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Goes to the background first so that "active" counts as a return. Without a registered listener
 * it does nothing.
 */
async function foreground() {
  await act(async () => {
    appStateListener?.('background');
    appStateListener?.('active');
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * A missing key reads as an empty list, so tests that must prove nothing was written read the key
 * itself instead.
 */
const storedList = async () => JSON.parse((await AsyncStorage.getItem(NOTIFICATIONS_KEY)) ?? '[]');

/**
 * The default rider applies only when the argument is left out; an explicit null stays null and
 * gives the signed-out case.
 */
async function start(riderId: string | null = 'r1', onOffer?: (d: Delivery) => void) {
  const hook = renderHook<PushService, Props>(
    ({ id, handler }) => usePushNotifications(id, handler),
    {
      initialProps: { id: riderId, handler: onOffer },
    },
  );
  // The native listeners are attached only after the push module's promise resolves. Without this
  // wait the arrays would still be empty and a push sent by a test would reach nobody.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return hook;
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // clearAllMocks forgets recorded calls but keeps implementations, so answers that a test changed
  // to a denial or a rejection have to be put back by hand.
  Notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' });
  Notifications.requestPermissionsAsync.mockResolvedValue({ status: 'granted' });
  Notifications.getExpoPushTokenAsync.mockResolvedValue({
    type: 'expo',
    data: 'ExponentPushToken[abc]',
  });
  // Keeps the output quiet and also records the calls, which some tests inspect.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockListeners.received = [];
  mockListeners.tapped = [];
  mockDevice.isDevice = true;
  // The held tap offer lives outside the hook, so one left by an earlier test would be handed to
  // the next handler given. Reading it empties the slot.
  getAndClearPendingDelivery();
  await AsyncStorage.clear();
  server = installFakeServer();
  // Registration succeeds by default; a test that needs a refusal registers its own answer for the
  // same route.
  server.on('PATCH /riders/r1/push-token', { status: 200, body: {} });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
    appStateListener = fn as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});

afterEach(() => {
  // Some tests open a session and leave it open; ending it here keeps it from reaching the next
  // test.
  endSessionScope();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('presentation while the app is open', () => {
  // The three flags are banner, list and badge, in that order, followed by the priority. A job
  // offer with [false, false, true] therefore sets the badge but shows neither banner nor list.
  // Sound is expected off in every row, and the silent row expects no priority.
  it.each([
    [
      'neither title nor body',
      { data: { type: 'new_job', deliveryId: 'd1' } },
      [false, false, false],
      undefined,
    ],
    ['a job offer', { title: 'New job', data: { type: 'new_job' } }, [false, false, true], 'max'],
    ['a chat message', { body: 'Hi', data: { type: 'new_message' } }, [true, true, true], 'high'],
    ['anything else', { title: 'Paid', data: null }, [true, true, true], 'default'],
  ])('%s', async (_, content, [banner, list, badge], priority) => {
    const behaviour = await handleNotification(push('x', content) as never);
    expect(behaviour).toEqual({
      shouldShowBanner: banner,
      shouldShowList: list,
      shouldPlaySound: false,
      shouldSetBadge: badge,
      ...(priority ? { priority } : {}),
    });
  });
});

describe('registration at start', () => {
  it('sends the token and becomes ready, logging no token', async () => {
    const { result } = await start();
    expect(server.sent('PATCH /riders/r1/push-token').map((r) => r.body)).toEqual([
      { token: 'ExponentPushToken[abc]' },
    ]);
    expect(result.current).toMatchObject({
      pushReady: true,
      pushError: null,
      permissionDenied: false,
    });
    // Searches every argument of every log call at once, so the token would be found even inside a
    // logged object.
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain('ExponentPushToken');
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'zuvan-jobs',
      expect.objectContaining({ name: 'Delivery Jobs', sound: 'job_alert.mp3', bypassDnd: true }),
    );
  });

  // In the refused row both permission mocks must answer "denied", because a first status other
  // than "granted" leads to a request whose answer decides. The && only chains the two calls:
  // mockResolvedValue returns the mock, which is truthy.
  it.each([
    [
      'not a real device',
      () => (mockDevice.isDevice = false),
      'Push notifications require a real device',
      false,
    ],
    [
      'permission refused',
      () =>
        Notifications.getPermissionsAsync.mockResolvedValue({ status: 'denied' }) &&
        Notifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' }),
      PERMISSION_ERROR,
      true,
    ],
    [
      'no push token (the browser)',
      () =>
        Notifications.getExpoPushTokenAsync.mockRejectedValue(
          new Error('ERR_NOTIFICATIONS_PUSH_WEB_MISSING_CONFIG'),
        ),
      TOKEN_ERROR,
      false,
    ],
    [
      'the server refusing the token',
      () => server.on('PATCH /riders/r1/push-token', { status: 500 }),
      TOKEN_ERROR,
      false,
    ],
  ])('%s: not ready, with its error', async (_, arrange, error, denied) => {
    // Has to come before the start, since registration runs as soon as the hook mounts.
    arrange();
    const { result } = await start();
    expect(result.current).toMatchObject({
      pushReady: false,
      pushError: error,
      permissionDenied: denied,
    });
  });

  // The effect returns right after its log line, before registration and the listeners, so
  // pushReady keeps its initial false.
  it('starts nothing without a rider', async () => {
    const { result } = await start(null);
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(mockListeners.received).toHaveLength(0);
    expect(result.current.pushReady).toBe(false);
    expect(console.log).toHaveBeenCalledWith('[PUSH] No riderId, skipping listener setup');
  });

  it('retries silently at every return to the foreground until one succeeds', async () => {
    Notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('offline'));
    const { result } = await start();
    await foreground();
    expect(result.current.pushReady).toBe(false);
    Notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'tok2' });
    await foreground();
    expect(result.current).toMatchObject({ pushReady: true, pushError: null });
    await foreground();
    // Three attempts: the start and the first return fail, the second return succeeds. The last
    // return adds none because the service is ready by then.
    expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledTimes(3);
    // Automatic attempts report only through the hook's state; alerts belong to the manual retry.
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('removes its listeners when its screen goes', async () => {
    const { unmount } = await start();
    unmount();
    expect(mockListeners.received).toHaveLength(0);
    expect(mockListeners.tapped).toHaveLength(0);
    expect(appStateListener).toBeNull();
  });
});

describe('manual retry', () => {
  // The most recent alert as its [title, message, buttons] arguments, or undefined when none was
  // shown.
  const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1);

  it('asks a rider who is not signed in to sign in again', async () => {
    const { result } = await start(null);
    await act(() => result.current.retryRegistration());
    expect(lastAlert()).toEqual([
      'Not logged in',
      'Log out and back in, then try again.',
      [{ text: 'OK' }],
    ]);
  });

  // The start succeeds first, so this also proves that a failed manual retry takes pushReady back
  // from true to false.
  it('offers the settings when notifications are blocked', async () => {
    const { result } = await start();
    Notifications.getPermissionsAsync.mockResolvedValue({ status: 'denied' });
    Notifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' });
    await act(() => result.current.retryRegistration());
    expect(result.current).toMatchObject({ pushReady: false, permissionDenied: true });
    const [title, message, buttons] = lastAlert()!;
    expect([title, message]).toEqual([
      'Notifications blocked',
      "You've blocked notifications for this app. Open Settings and enable them so you can receive job alerts.",
    ]);
    expect(buttons!.map((b) => b.text)).toEqual(['Cancel', 'Open Settings']);
    buttons![1]!.onPress!();
    expect(openAppSettings).toHaveBeenCalled();
  });

  it('offers to try again on any other failure, and shows nothing on success', async () => {
    const { result } = await start();
    Notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('offline'));
    await act(() => result.current.retryRegistration());
    const [title, message, buttons] = lastAlert()!;
    expect([title, message]).toEqual(['Could not enable job alerts', TOKEN_ERROR]);
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([
      ['Try again', undefined],
      ['Open Settings', undefined],
      ['Dismiss', 'cancel'],
    ]);
    expect(result.current.pushReady).toBe(false);

    Notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'tok3' });
    // Forgets the first failure's alert, so the check at the end covers only the second attempt.
    jest.mocked(showAlert).mockClear();
    // "Try again" starts another manual retry without returning its promise, so the clock is
    // advanced to let it finish.
    await act(async () => {
      buttons![0]!.onPress!();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(result.current.pushReady).toBe(true);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('after its screen has gone', () => {
  it('a manual retry answered late shows nothing', async () => {
    const { result, unmount } = await start();
    // The promise executor runs synchronously, so `answer` is set by the time the mock is
    // arranged, which the definite assignment mark relies on.
    let answer!: (value: { type: string; data: string }) => void;
    Notifications.getExpoPushTokenAsync.mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    // The late registration has to fail for this test to mean anything: a successful one shows no
    // alert even on a live screen.
    server.on('PATCH /riders/r1/push-token', { status: 503 });
    act(() => {
      void result.current.retryRegistration();
    });
    unmount();
    await act(async () => {
      answer({ type: 'expo', data: 'tok4' });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a job push whose delivery comes back late hands the offer to nobody', async () => {
    const onOffer = jest.fn();
    let reply!: (answer: { status: number; body: unknown }) => void;
    server.on('GET /deliveries/d1', () => new Promise((resolve) => (reply = resolve)));
    const { unmount } = await start('r1', onOffer);
    await receive(
      push('n-late', { title: 'New job', data: { type: 'new_job', deliveryId: 'd1' } }),
    );
    // The push is already saved and its GET is still waiting. Unmounting ends the scope holding
    // that read, so the reply below no longer reaches the handler.
    unmount();
    await act(async () => {
      reply({ status: 200, body: { id: 'd1', status: 'dispatched' } });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(onOffer).not.toHaveBeenCalled();
  });
});

describe('received pushes', () => {
  const job = { id: 'd1', status: 'dispatched', parcel: { waybillNumber: 'W1' } };

  // A received push without title and body is dropped even though it names a delivery, unlike a
  // tap with the same content, which still raises the offer.
  it('skips a silent push: nothing saved, no offer', async () => {
    const onOffer = jest.fn();
    await start('r1', onOffer);
    await receive(push('n1', { data: { type: 'new_job', deliveryId: 'd1' } }));
    expect(await AsyncStorage.getItem(NOTIFICATIONS_KEY)).toBeNull();
    expect(server.sent('GET /deliveries/d1')).toHaveLength(0);
    expect(onOffer).not.toHaveBeenCalled();
  });

  // Received and tapped events share one set of seen identifiers. All three events carry "n1", so
  // only the first is saved and offered, and `_fromTap` stays false despite the later tap.
  it('saves a job push and hands over the fetched delivery once, duplicates skipped', async () => {
    server.on('GET /deliveries/d1', { status: 200, body: job });
    const onOffer = jest.fn();
    await start('r1', onOffer);
    const notification = push('n1', {
      title: 'New job',
      body: 'KES 300',
      data: { type: 'new_job', deliveryId: 'd1' },
    });
    await receive(notification);
    await receive(notification);
    await tap(notification);
    expect(onOffer.mock.calls).toEqual([[{ ...job, _fromTap: false }]]);
    expect(await storedList()).toEqual([
      expect.objectContaining({ title: 'New job', body: 'KES 300', type: 'new_job', unread: true }),
    ]);
  });

  it('hands over a stub when the delivery cannot be fetched', async () => {
    server.on('GET /deliveries/d9', { status: 500 });
    const onOffer = jest.fn();
    await start('r1', onOffer);
    await receive(push('n2', { body: 'Job', data: { type: 'new_job', deliveryId: 'd9' } }));
    expect(onOffer).toHaveBeenCalledWith({ id: 'd9', parcel: {}, _fromTap: false });
  });

  // An offer needs both the type "new_job" and a delivery id: the first row lacks the id, and the
  // second has an id but another type. The missing body is stored as an empty string and the
  // missing type as "general".
  it.each([
    ['a job push without a delivery id', { type: 'new_job' }, 'new_job'],
    ['a chat message', { type: 'new_message', deliveryId: 'd1' }, 'new_message'],
    ['a push without a type', {}, 'general'],
  ])('%s is saved and raises no offer', async (_, data, storedType) => {
    const onOffer = jest.fn();
    await start('r1', onOffer);
    await receive(push('n3', { title: 'Hello', data }));
    expect(onOffer).not.toHaveBeenCalled();
    expect(server.sent('GET /deliveries/d1')).toHaveLength(0);
    expect((await storedList())[0]).toMatchObject({ title: 'Hello', body: '', type: storedType });
  });

  it('holds a fetched offer while no handler is given and hands it over on the next return', async () => {
    server.on('GET /deliveries/d1', { status: 200, body: job });
    const { rerender } = await start('r1', undefined);
    await receive(push('n4', { title: 'New job', data: { type: 'new_job', deliveryId: 'd1' } }));
    const onOffer = jest.fn();
    rerender({ id: 'r1', handler: onOffer });
    // The new handler alone is not enough: an offer from a received push waits inside the running
    // service until the next return to the foreground. The rider is unchanged, so the rerender
    // does not restart the service and lose it.
    expect(onOffer).not.toHaveBeenCalled();
    await foreground();
    expect(onOffer).toHaveBeenCalledWith({ ...job, _fromTap: false });
  });
});

describe('tapped notifications', () => {
  // The delivery id alone keeps this tap from being skipped as empty; the title then falls back to
  // a fixed text and the body to an empty string.
  it('saves a bare job tap as "New notification" and hands over the offer with _fromTap', async () => {
    server.on('GET /deliveries/d5', { status: 200, body: { id: 'd5', status: 'dispatched' } });
    const onOffer = jest.fn();
    await start('r1', onOffer);
    await tap(push('t1', { data: { type: 'new_job', deliveryId: 'd5' } }));
    expect(onOffer).toHaveBeenCalledWith({ id: 'd5', status: 'dispatched', _fromTap: true });
    expect((await storedList())[0]).toMatchObject({
      title: 'New notification',
      body: '',
      type: 'new_job',
    });
  });

  it('skips an empty tap', async () => {
    await start('r1', jest.fn());
    await tap(push('t2', { data: {} }));
    expect(await AsyncStorage.getItem(NOTIFICATIONS_KEY)).toBeNull();
  });

  // Unlike an offer from a received push, a tapped one is held outside the service, stub included,
  // and goes out as soon as a handler is given, with no return to the foreground.
  it('holds the tapped offer (or its stub) for the next handler given', async () => {
    server.on('GET /deliveries/d6', { status: 404 });
    const { rerender } = await start('r1', undefined);
    await tap(push('t3', { title: 'Job', data: { type: 'new_job', deliveryId: 'd6' } }));
    const onOffer = jest.fn();
    rerender({ id: 'r1', handler: onOffer });
    expect(onOffer).toHaveBeenCalledWith({ id: 'd6', parcel: {}, _fromTap: true });
    // Handing the offer over also emptied the slot, so a later handler cannot get it a second
    // time.
    expect(getAndClearPendingDelivery()).toBeNull();
  });
});

describe("a job push's delivery in the rider's jobs", () => {
  const job = { id: 'd1', status: 'dispatched', parcel: { waybillNumber: 'W1' } };
  // Shared by the tests below under one identifier; each start of the hook has its own set of seen
  // identifiers, so it is not taken for a duplicate.
  const jobPush = push('n-job', { title: 'New job', data: { type: 'new_job', deliveryId: 'd1' } });

  it.each([
    ['received', () => receive(jobPush)],
    ['tapped', () => tap(jobPush)],
  ])('%s: the record read goes into the jobs, as the server gave it', async (_, arrive) => {
    beginSessionScope('r1');
    server.on('GET /deliveries/d1', { status: 200, body: job });
    await start('r1', jest.fn());
    await arrive();
    // One request serves both the jobs and the offer.
    expect(server.sent('GET /deliveries/d1')).toHaveLength(1);
    expect(storedJob('d1')).toMatchObject({ gone: false });
    // The stored record has no `_fromTap`, because the hook adds that mark to a copy made for the
    // handler.
    expect(storedJob('d1')?.delivery).toEqual(job);
  });

  it.each<[string, FakeAnswer, object | undefined]>([
    ['a read answered 404 marks the job gone', { status: 404 }, { gone: true }],
    ['a reply that is no record stores nothing', { status: 200, body: 'ok' }, undefined],
  ])('%s, and the stub is offered all the same', async (_, answer, stored) => {
    beginSessionScope('r1');
    server.on('GET /deliveries/d1', answer);
    const onOffer = jest.fn();
    await start('r1', onOffer);
    await receive(jobPush);
    // With `stored` undefined the expectation is undefined too, meaning the jobs hold no entry for
    // d1.
    expect(storedJob('d1')).toEqual(stored && expect.objectContaining(stored));
    expect(onOffer).toHaveBeenCalledWith({ id: 'd1', parcel: {}, _fromTap: false });
  });

  // The hook stays mounted for r1 throughout, so it is the change of session, not an unmount, that
  // must stop the late reply.
  it.each([
    ['signed out', () => endSessionScope()],
    ['another rider signed in', () => void beginSessionScope('r2')],
  ])('a read answered after the session ended lands nowhere: %s', async (_, next) => {
    beginSessionScope('r1');
    let reply!: (answer: FakeAnswer) => void;
    server.on('GET /deliveries/d1', () => new Promise((resolve) => (reply = resolve)));
    const onOffer = jest.fn();
    await start('r1', onOffer);
    await receive(jobPush);
    // Runs while the GET is still unanswered; the reply that follows carries a valid record, so
    // only the ended session can keep it out.
    next();
    await act(async () => {
      reply({ status: 200, body: job });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(jobsSnapshot().jobs).toEqual({});
    expect(onOffer).not.toHaveBeenCalled();
  });
});
