/*
 * Drives the `useShift` hook through whole shifts against a fake server, session and push service
 * on a fake clock, and checks the state it returns, the requests it sends, the rider record and
 * the stored keys. Before each test the mocks, storage and default answers are set afresh; `mount`
 * then renders the hook and lets its first fetch settle, so a test must register different answers
 * or stored keys before mounting. From there `flush` moves time, `press` taps a button of the
 * latest alert, and `calls` lists the writes sent so far, in order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import type { Delivery, Rider } from '@/api/types';
import { deferred } from '@/common/testing/deferred';
import { showAlert, type AlertButton } from '@/platform/alert';
import { endSessionScope } from '@/session/sessionScope';
import { fakeSession, type FakeSession } from '@/session/testing/session';

import { installAppState } from './testing/appStateStandIn';
import { useShift, type PauseAction, type ShiftZone } from './useShift';

/**
 * One shared object that every call of the mocked push hook returns. Tests change its fields in
 * place with `Object.assign`; the `mock` prefix lets jest's hoisted module factory lead to it.
 */
const mockPush = {
  pushReady: true,
  pushError: null as string | null,
  permissionDenied: false,
  retryRegistration: jest.fn(),
  openNotificationSettings: jest.fn(),
};
/**
 * Typed to take any arguments so that a test can read the offer handler back from the recorded
 * calls.
 */
const mockUsePush = jest.fn((..._args: unknown[]) => mockPush);
// Jest lifts this call above the imports, so the factory runs before `mockUsePush` has its value.
// The arrow function puts off reading it until the hook renders; passing `mockUsePush` directly
// would fail.
jest.mock('@/notifications', () => ({
  usePushNotifications: (...args: unknown[]) => mockUsePush(...args),
}));
// No dialog opens: the title, message and buttons stay in the mock's calls, where `press` finds
// them.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The clock starts here in each test, so it is also the expected start of any shift that begins
 * before time is moved.
 */
const NOW = new Date('2026-03-05T10:00:00.000Z');
const rider: Rider = { id: 'r1', name: 'Amina Otieno', approvalStatus: 'approved' };

let server: FakeServer;
/**
 * Set by `mount`, so it must not be read before the test has mounted its hook.
 */
let session: FakeSession;

interface Props {
  zone?: ShiftZone;
  pauseAction?: PauseAction;
}

const openPause = jest.fn();
const onPauseActionHandled = jest.fn();

/**
 * Moves the fake clock and lets promises settle between timers, with the resulting state updates
 * applied before it returns. With 0 it settles requests and storage writes that are already under
 * way without reaching any later timer.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Passing null gives a session without a rider; leaving the argument out gives the default one,
 * since a default parameter replaces only undefined.
 */
async function mount(held: Rider | null = rider, props: Props = {}) {
  session = fakeSession({ rider: held });
  const hook = renderHook<ReturnType<typeof useShift>, Props>(
    ({ zone, pauseAction }) => useShift({ zone, pauseAction, onPauseActionHandled, openPause }),
    { initialProps: props, wrapper: session.Wrapper },
  );
  // Lets the first list fetch and the effects of the start finish, so tests begin from a settled
  // screen.
  await flush();
  return hook;
}

const alerts = () => jest.mocked(showAlert).mock.calls;
/**
 * Title, message and buttons of the latest alert, or an empty list when none was shown, so that
 * `press` fails with its own message instead of a type error.
 */
const lastAlert = () => alerts().at(-1) ?? [];
/**
 * Pressing does not use the alert up: a test can press "Cancel" and then another button of the
 * same alert, and both handlers come from that one showing. A button without a handler is accepted
 * and does nothing.
 */
async function press(text: string) {
  const buttons = (lastAlert()[2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`No "${text}" in ${JSON.stringify(lastAlert())}`);
  await act(async () => {
    // The handler's result is not awaited; moving the clock by 0 lets the requests it started
    // finish.
    button.onPress?.();
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Leaves out the list fetches, whose number depends on how long the offer poll ran. Each entry
 * holds method, path and body, so one comparison checks the order, the content and that nothing
 * else was sent.
 */
const calls = () =>
  server.requests
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path} ${JSON.stringify(r.body)}`);

const ok = { status: 200, body: {} };
const active: Delivery = { id: 'd1', status: 'in_transit' };

beforeEach(async () => {
  // Must come before the hook mounts, so that its timers and its reading of the time both use the
  // fake clock.
  jest.useFakeTimers({ now: NOW });
  // Forgets recorded calls but keeps implementations, so `mockUsePush` still returns `mockPush`.
  jest.clearAllMocks();
  // Undoes what an earlier test may have set on the shared object, which clearing the mocks does
  // not touch.
  Object.assign(mockPush, { pushReady: true, pushError: null });
  await AsyncStorage.clear();
  server = installFakeServer();
  // Defaults for the three routes; a test that registers a route again replaces its answer, and
  // several answers given at once are used in turn.
  server.on('GET /deliveries/rider/r1', { status: 200, body: [] });
  server.on('PATCH /riders/r1/online', ok);
  server.on('PATCH /riders/r1/session-end', ok);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('creation', () => {
  it('starts offline, fetches the list once and starts the push service with the offer handler', async () => {
    const offer: Delivery = { id: 'd7', status: 'dispatched' };
    const { result } = await mount();
    expect(result.current.isOnline).toBe(false);
    // The poll does not run while offline, so the single fetch is the one made at mount.
    expect(server.sent('GET /deliveries/rider/r1')).toHaveLength(1);
    expect(mockUsePush).toHaveBeenCalledWith('r1', expect.any(Function));
    // The handler is the second argument of the push hook. Calling it plays the part of a push
    // arriving, and the handler from the first render must still work after later ones.
    const handler = mockUsePush.mock.calls[0]![1] as (d: Delivery) => void;
    act(() => handler(offer));
    expect(result.current.currentOffer).toBe(offer);
  });

  // The second row wraps the same active delivery in an object: a reply that is not itself an
  // array counts as no deliveries rather than as an error.
  it.each([
    ['a list with an active delivery', [active], true],
    ['a reply without a list', { deliveries: [active] }, false],
  ])('reads %s', async (_, body, expected) => {
    server.on('GET /deliveries/rider/r1', { status: 200, body });
    const { result } = await mount();
    expect(result.current.hasActiveDelivery).toBe(expected);
  });

  // The record says online but no start is stored, so the start becomes the present time. The
  // server already holds this state, hence no writes; 120 s later the count is 2.
  it('runs on with a shift the rider record says is online, counting from now', async () => {
    const { result } = await mount({ ...rider, isOnline: true });
    expect(result.current.isOnline).toBe(true);
    expect(result.current.sessionStart).toBe(NOW.getTime());
    expect(await AsyncStorage.getItem('session_start_time')).toBe(NOW.toISOString());
    expect(calls()).toEqual([]);
    await flush(120_000);
    expect(result.current.onlineMinutes).toBe(2);
  });

  it('works "Online" out from the start at each draw: a background stay loses no minute', async () => {
    const appState = installAppState();
    const { result, rerender } = await mount({ ...rider, isOnline: true });
    // 90 s is one and a half minutes, and only whole minutes count, so 1 is shown. The timer for
    // the next minute has 30 s left.
    await flush(90_000);
    expect(result.current.onlineMinutes).toBe(1);
    // Timers held back while away; the return draws the screen again.
    await appState.change('background');
    // Moves the clock by 9 minutes without firing timers: 90 + 540 = 630 s, which is 10 whole
    // minutes. The jump is a whole number of minutes, so the pending timer's 30 s still end on a
    // minute of the shift.
    jest.setSystemTime(Date.now() + 540_000);
    await appState.change('active');
    expect(result.current.onlineMinutes).toBe(10);
    // Any draw reads the clock, and the next redraw comes at the shift's next whole minute.
    jest.setSystemTime(Date.now() + 60_000);
    // A plain redraw with no timer fired: 690 s since the start gives 11.
    rerender({});
    expect(result.current.onlineMinutes).toBe(11);
    // The timer that had 30 s left now fires at 720 s, exactly minute 12.
    await flush(30_000);
    expect(result.current.onlineMinutes).toBe(12);
    appState.restore();
  });
});

describe('going online through the end-time sheet', () => {
  const end = new Date('2026-03-05T18:00:00.000Z');

  // Takes the sheet's path as a rider would. The sheet must be hidden afterwards however the
  // attempt ends, whether online, refused by the zone, waiting on an alert or failed.
  async function confirm(result: { current: ReturnType<typeof useShift> }) {
    act(() => result.current.openScheduler());
    expect(result.current.schedulerVisible).toBe(true);
    await act(async () => {
      await result.current.handleConfirmEnd(end);
    });
    expect(result.current.schedulerVisible).toBe(false);
  }

  // Only a zone known to be false stops the rider; null passes just as true does.
  it.each([
    ['inside the zone', true],
    ['with the zone not yet decided', null],
  ])('%s: sends the end, then availability, and records both', async (_, insideZone) => {
    const zone = { insideZone, currentCity: 'Kilifi', navigateToNearestTerminal: jest.fn() };
    const { result } = await mount(rider, { zone });
    await confirm(result);
    // The end goes out before availability, and each exactly once.
    expect(calls()).toEqual([
      `PATCH /riders/r1/session-end {"endTime":"${end.toISOString()}"}`,
      'PATCH /riders/r1/online {"isOnline":true}',
    ]);
    expect(result.current).toMatchObject({
      isOnline: true,
      isPaused: false,
      sessionStart: NOW.getTime(),
      onlineMinutes: 0,
    });
    expect(session.current()).toMatchObject({
      isOnline: true,
      isAvailable: true,
      sessionScheduledEnd: end.toISOString(),
    });
    expect(await AsyncStorage.getItem('session_start_time')).toBe(NOW.toISOString());
  });

  it('cancelling only hides the sheet', async () => {
    const { result } = await mount();
    act(() => result.current.openScheduler());
    act(() => result.current.handleCancelScheduler());
    expect(result.current.schedulerVisible).toBe(false);
    expect(calls()).toEqual([]);
  });

  // The end is sent before the zone is looked at, so the refusal leaves it on the server and in
  // the record while the rider stays offline; the availability call is not made.
  it('stops outside the zone, with the end already sent', async () => {
    const zone = { insideZone: false, currentCity: 'Kilifi', navigateToNearestTerminal: jest.fn() };
    const { result } = await mount(rider, { zone });
    await confirm(result);
    expect(lastAlert().slice(0, 2)).toEqual([
      'Outside delivery zone',
      'You are outside the Kilifi delivery zone. Navigate to a terminal to start receiving orders.',
    ]);
    expect(calls()).toEqual([`PATCH /riders/r1/session-end {"endTime":"${end.toISOString()}"}`]);
    expect(session.current()?.sessionScheduledEnd).toBe(end.toISOString());
    await press('Navigate to terminal');
    expect(zone.navigateToNearestTerminal).toHaveBeenCalled();
    expect(result.current.isOnline).toBe(false);
  });

  const tokenError =
    'Could not register for push notifications. Check your connection and try again.';
  // The push service's own message is shown when there is one; null falls back to the fixed text.
  it.each<[string, string | null, string]>([
    ['its error', tokenError, tokenError],
    [
      'the fixed text when it has none',
      null,
      'Push notifications are not set up. You may miss job alerts. Go online anyway?',
    ],
  ])('asks when push is not ready, showing %s', async (_, pushError, shown) => {
    Object.assign(mockPush, { pushReady: false, pushError });
    const { result } = await mount();
    await confirm(result);
    expect(lastAlert().slice(0, 2)).toEqual(['Notifications not ready', shown]);
    // Both buttons belong to the same alert: "Cancel" sends no availability call, and "Go online
    // anyway" then picks up the attempt with the end already confirmed.
    await press('Cancel');
    expect(result.current.isOnline).toBe(false);
    expect(server.sent('PATCH /riders/r1/online')).toHaveLength(0);
    await press('Go online anyway');
    expect(result.current.isOnline).toBe(true);
    expect(server.sent('PATCH /riders/r1/online')).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ['an error', { status: 500 }],
    ['no answer', { fail: 'network' }],
  ])(
    'stays offline with the reason when going online gets %s, and takes the call back',
    async (_, answer) => {
      // The first answer meets the going online, the second the call that takes it back.
      server.on('PATCH /riders/r1/online', answer, ok);
      const { result } = await mount();
      await confirm(result);
      expect(result.current).toMatchObject({
        isOnline: false,
        goingOnline: false,
        goOnlineError: 'Could not go online. Check your connection and try again.',
      });
      // The take-back goes out because a call that looks failed here may still have reached the
      // server, which would then offer jobs to a rider shown as offline.
      expect(calls()).toEqual([
        `PATCH /riders/r1/session-end {"endTime":"${end.toISOString()}"}`,
        'PATCH /riders/r1/online {"isOnline":true}',
        'PATCH /riders/r1/online {"isOnline":false}',
      ]);
      // Only the end-time update reached the record.
      expect(session.updates).toEqual([{ ...rider, sessionScheduledEnd: end.toISOString() }]);
      // The next try starts clean.
      server.on('PATCH /riders/r1/online', ok);
      // Succeeding on the second try also has to clear the error left by the first.
      await confirm(result);
      expect(result.current).toMatchObject({ isOnline: true, goOnlineError: null });
    },
  );

  it('runs one flow per tap: a confirm or a sheet asked for while its requests run does nothing', async () => {
    // Two answers held back by hand keep each request open for as long as the test needs, so taps
    // can be placed while either one is out.
    const sessionEnd = deferred<FakeAnswer>();
    const availability = deferred<FakeAnswer>();
    server.on('PATCH /riders/r1/session-end', () => sessionEnd.promise);
    server.on('PATCH /riders/r1/online', () => availability.promise);
    const { result } = await mount();
    act(() => result.current.openScheduler());
    let first!: Promise<void>;
    // The promise is kept instead of awaited: it cannot settle until both answers are released, so
    // awaiting it here would hang the test.
    act(() => {
      first = result.current.handleConfirmEnd(end);
    });
    expect(result.current.goingOnline).toBe(true);
    await act(() => result.current.handleConfirmEnd(end));
    act(() => result.current.openScheduler());
    expect(result.current.schedulerVisible).toBe(false);

    // Releases only the first request. The flow has to stay marked as running across the step from
    // one request to the next, or a tap in between would start a second flow.
    await act(async () => {
      sessionEnd.resolve(ok);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(result.current.goingOnline).toBe(true);
    await act(() => result.current.handleConfirmEnd(end));
    await act(async () => {
      availability.resolve(ok);
      await first;
    });
    expect(result.current).toMatchObject({ isOnline: true, goingOnline: false });
    // Three confirms were made, yet each request went out once.
    expect(calls()).toEqual([
      `PATCH /riders/r1/session-end {"endTime":"${end.toISOString()}"}`,
      'PATCH /riders/r1/online {"isOnline":true}',
    ]);
  });

  it.each<[string, FakeAnswer]>([
    ['taken', ok],
    ['failed', { status: 503 }],
  ])('a go-online %s after sign-out acts for nobody', async (_, answer) => {
    const availability = deferred<FakeAnswer>();
    server.on('PATCH /riders/r1/online', () => availability.promise);
    const { result } = await mount();
    act(() => result.current.openScheduler());
    act(() => {
      void result.current.handleConfirmEnd(end);
    });
    // Lets the end-time call finish, so the going online is the request still open when the rider
    // signs out.
    await flush();
    act(() => result.current.handleSignOut());
    await flush(300);
    await press('Sign out');
    // Counted after the sign-out, so that only updates caused by the late answer would show as a
    // difference.
    const updates = session.updates.length;

    // A whole minute gives any retry, poll or take-back time to show itself.
    await act(async () => {
      availability.resolve(answer);
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(result.current).toMatchObject({ isOnline: false, goOnlineError: null });
    expect(session.updates).toHaveLength(updates);
    // Nothing more goes for the signed-out rider, not even the take-back.
    expect(calls()).toEqual([
      `PATCH /riders/r1/session-end {"endTime":"${end.toISOString()}"}`,
      'PATCH /riders/r1/online {"isOnline":true}',
    ]);
  });

  it('records the end when going online even if sending it failed', async () => {
    server.on('PATCH /riders/r1/session-end', { status: 500 });
    const { result } = await mount();
    await confirm(result);
    // A single update, not two: with the end-time call failed, nothing was recorded for it, and
    // going online writes the end together with the two online fields.
    expect(session.updates).toEqual([
      { ...rider, isOnline: true, isAvailable: true, sessionScheduledEnd: end.toISOString() },
    ]);
  });

  it('does nothing without a rider', async () => {
    const { result } = await mount(null);
    await act(() => result.current.handleToggleOnline(end));
    // Checks all requests, fetches included: without a rider there is no one to ask the list for.
    expect(server.requests).toEqual([]);
    expect(result.current.isOnline).toBe(false);
  });
});

describe('pausing', () => {
  async function online() {
    const hook = await mount({ ...rider, isOnline: true });
    // The delivery has a paid amount but no `riderEarnings`; the pause test expects 250 from this
    // 357. It was delivered at the very moment the shift began, and that still counts as within
    // the shift.
    act(() =>
      hook.result.current.setDeliveries([
        { id: 'a', status: 'delivered', deliveredAt: '2026-03-05T10:00:00Z', amountPaid: 357 },
      ]),
    );
    return hook;
  }

  it('opens the pause screen, stores the pause and counts down from 1800', async () => {
    const { result } = await online();
    act(() => result.current.handleTogglePause());
    expect(openPause).toHaveBeenCalledWith({
      sessionEarnings: 250,
      sessionDeliveries: 1,
      pauseStartedAt: NOW.getTime(),
      maxPauseSeconds: 1800,
    });
    expect(result.current).toMatchObject({ isPaused: true, pauseSecondsLeft: 1800 });
    // The stored keys are written in the background, so they are read after pending work has
    // settled.
    await flush(0);
    expect(await AsyncStorage.getItem('is_paused')).toBe('true');
    expect(await AsyncStorage.getItem('pause_started_at')).toBe(String(NOW.getTime()));
    // 1800 - 95 = 1705. Pausing stays on the phone: no write goes to the server.
    await flush(95_000);
    expect(result.current.pauseSecondsLeft).toBe(1705);
    expect(calls()).toEqual([]);
  });

  it('refuses while a delivery is active', async () => {
    const { result } = await online();
    act(() => result.current.setDeliveries([active]));
    act(() => result.current.handleTogglePause());
    expect(lastAlert()).toEqual([
      'Active delivery',
      'Complete your current delivery before pausing.',
    ]);
    expect(openPause).not.toHaveBeenCalled();
    expect(result.current.isPaused).toBe(false);
  });

  it('ends the shift when the pause clock reaches 0', async () => {
    const { result } = await online();
    act(() => result.current.handleTogglePause());
    // 1799 of the 1800 seconds are gone, so one is left and the shift still runs; the next second
    // brings it to 0.
    await flush(1_799_000);
    expect(result.current.isOnline).toBe(true);
    await flush(1000);
    expect(result.current).toMatchObject({
      isOnline: false,
      isPaused: false,
      sessionStart: null,
      sessionEarnings: 0,
      onlineMinutes: 0,
    });
    // Offline goes first and the end is cleared after it, the same order as when the rider ends
    // the shift.
    expect(calls()).toEqual([
      'PATCH /riders/r1/online {"isOnline":false}',
      'PATCH /riders/r1/session-end {"endTime":null}',
    ]);
    expect(session.current()).toMatchObject({
      isOnline: false,
      isAvailable: false,
      sessionScheduledEnd: null,
    });
    // The clock stops itself before reporting the limit, so the end must not be sent a second
    // time.
    await flush(10_000);
    expect(calls()).toHaveLength(2);
  });

  // An hour is longer than the 30 minute limit, so a pause measured by the phone clock alone would
  // end at once after the forward jump and run on far too long after the backward one.
  it.each([
    ['back', -3_600_000],
    ['forward', 3_600_000],
  ])('keeps its clock in step when the phone clock is set %s an hour', async (_, jump) => {
    const { result } = await online();
    act(() => result.current.handleTogglePause());
    await flush(60_000);
    jest.setSystemTime(Date.now() + jump);
    // 60 s before the jump and 1 s after it make 61 s, so 1800 - 61 = 1739 is left.
    await flush(1000);
    expect(result.current).toMatchObject({ isOnline: true, pauseSecondsLeft: 1739 });
    // Leaves exactly one second: 1739 - 1738 = 1.
    await flush(1_738_000);
    expect(result.current.isOnline).toBe(true);
    await flush(1000);
    expect(result.current.isOnline).toBe(false);
  });

  it('stops its clock when the session ends under the screen: the limit ends nothing', async () => {
    const { result } = await online();
    act(() => result.current.handleTogglePause());
    await flush(60_000);
    expect(result.current.pauseSecondsLeft).toBe(1740);
    // A refused refresh ends the session before the navigator removes the screen.
    act(() => endSessionScope());
    // Far past the limit, with the hook still mounted: the reading stays at 1740 and no end is
    // sent, since the clock stopped together with the session.
    await flush(1_800_000);
    expect(result.current).toMatchObject({ isOnline: true, pauseSecondsLeft: 1740 });
    expect(calls()).toEqual([]);
  });

  it('resumes from its own control, clearing the stored pause', async () => {
    const { result } = await online();
    act(() => result.current.handleTogglePause());
    act(() => result.current.handleTogglePause());
    await flush(0);
    expect(result.current).toMatchObject({
      isPaused: false,
      pauseStartedAt: null,
      pauseSecondsLeft: 1800,
    });
    expect(await AsyncStorage.getItem('is_paused')).toBeNull();
    expect(await AsyncStorage.getItem('pause_started_at')).toBeNull();
    // Longer than a full pause, so a clock left running after the resume would have ended the
    // shift by now.
    await flush(1_900_000);
    expect(result.current.isOnline).toBe(true);
  });
});

describe('the pause screen report (pauseAction)', () => {
  // The report arrives as a prop that stays set until its owner clears it. Acting on every render
  // would repeat it, while remembering the value for good would miss the next pause's "resume";
  // passing through undefined makes the same value count again.
  it('resumes once per value, and again when the same value comes back after clearing', async () => {
    const { result, rerender } = await mount({ ...rider, isOnline: true });
    act(() => result.current.handleTogglePause());
    rerender({ pauseAction: 'resume' });
    await flush();
    expect(result.current.isPaused).toBe(false);
    expect(onPauseActionHandled).toHaveBeenCalledTimes(1);
    expect(result.current.isOnline).toBe(true);

    rerender({ pauseAction: undefined });
    act(() => result.current.handleTogglePause());
    rerender({ pauseAction: 'resume' });
    await flush();
    expect(result.current.isPaused).toBe(false);
    expect(onPauseActionHandled).toHaveBeenCalledTimes(2);
  });

  // Ending from the pause screen asks nothing and sends both calls even when the hook is already
  // offline.
  it.each([
    ['while paused', true],
    ['while offline', false],
  ])('"end" %s ends the session and repeats its server calls', async (_, online) => {
    const { result, rerender } = await mount({ ...rider, isOnline: online });
    if (online) act(() => result.current.handleTogglePause());
    rerender({ pauseAction: 'end' });
    await flush();
    expect(result.current).toMatchObject({ isOnline: false, isPaused: false, sessionStart: null });
    expect(calls()).toEqual([
      'PATCH /riders/r1/online {"isOnline":false}',
      'PATCH /riders/r1/session-end {"endTime":null}',
    ]);
    expect(session.current()).toMatchObject({ isOnline: false, sessionScheduledEnd: null });
    expect(onPauseActionHandled).toHaveBeenCalledTimes(1);
    // A re-render with the value not yet cleared does not act again.
    rerender({ pauseAction: 'end' });
    await flush();
    // Still the two calls of the first report.
    expect(calls()).toHaveLength(2);
  });
});

describe('scheduled end', () => {
  const endIn = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

  // Checks fall at 30 s and 60 s. At 30 s the end at 45 s is still ahead, so the check at 60 s is
  // the first to find it passed.
  it('ends at the first check after the end has passed', async () => {
    const { result } = await mount({
      ...rider,
      isOnline: true,
      sessionScheduledEnd: endIn(45_000),
    });
    await flush(30_000);
    expect(result.current.isOnline).toBe(true);
    await flush(30_000);
    expect(result.current.isOnline).toBe(false);
    expect(calls()).toEqual([
      'PATCH /riders/r1/online {"isOnline":false}',
      'PATCH /riders/r1/session-end {"endTime":null}',
    ]);
  });

  it('waits while a delivery is active, then ends 30 s after the list shows none', async () => {
    server.on('GET /deliveries/rider/r1', { status: 200, body: [active] });
    const { result } = await mount({
      ...rider,
      isOnline: true,
      sessionScheduledEnd: endIn(10_000),
    });
    // The check at 30 s already found the end passed, but the active delivery held the shift open
    // and that round of checks stopped there.
    await flush(120_000);
    expect(result.current.isOnline).toBe(true);
    // With no delivery active the checks are set up afresh, so a full 30 s passes before the shift
    // ends: still online after 29 s, offline after one more.
    act(() => result.current.setDeliveries([{ ...active, status: 'delivered' }]));
    await flush(29_000);
    expect(result.current.isOnline).toBe(true);
    await flush(1000);
    expect(result.current.isOnline).toBe(false);
  });

  it('never fires for an end that is not a time', async () => {
    const { result } = await mount({ ...rider, isOnline: true, sessionScheduledEnd: 'soon' });
    // Twenty check intervals go by; a text that cannot be read as a time counts as no scheduled
    // end.
    await flush(600_000);
    expect(result.current.isOnline).toBe(true);
  });
});

describe('ending by the rider', () => {
  async function running() {
    const hook = await mount({
      ...rider,
      isOnline: true,
      sessionScheduledEnd: '2026-03-05T18:00:00Z',
    });
    // Earnings may come as text or as a number: "420.6" and 300 add up to 720.6. The alert shows
    // this rounded, as KES 721, while the state keeps 720.6.
    act(() =>
      hook.result.current.setDeliveries([
        {
          id: 'a',
          status: 'delivered',
          deliveredAt: '2026-03-05T10:00:00Z',
          riderEarnings: '420.6',
        },
        { id: 'b', status: 'delivered', deliveredAt: '2026-03-05T10:00:00Z', riderEarnings: 300 },
      ]),
    );
    return hook;
  }

  it('refuses while a delivery is active', async () => {
    const { result } = await running();
    act(() => result.current.setDeliveries([active]));
    await act(() => result.current.handleToggleOnline());
    expect(lastAlert()).toEqual([
      'Active delivery in progress',
      'Complete your current delivery before ending your session.',
      [{ text: 'Got it' }],
    ]);
  });

  it('asks with the figures, keeps going on "Keep going", ends on "End session"', async () => {
    const { result } = await running();
    await act(() => result.current.handleToggleOnline());
    expect(lastAlert().slice(0, 2)).toEqual([
      'End session?',
      'You earned KES 721 this session across 2 deliveries.',
    ]);
    // The alert stays available to the helper, so the same question is answered twice: first to
    // carry on, then to end.
    await press('Keep going');
    expect(result.current.isOnline).toBe(true);
    await press('End session');
    expect(calls()).toEqual([
      'PATCH /riders/r1/online {"isOnline":false}',
      'PATCH /riders/r1/session-end {"endTime":null}',
    ]);
    expect(result.current).toMatchObject({
      isOnline: false,
      sessionStart: null,
      sessionEarnings: 0,
      sessionDeliveries: 0,
      onlineMinutes: 0,
    });
    expect(await AsyncStorage.getItem('session_start_time')).toBeNull();
    expect(session.current()).toMatchObject({
      isOnline: false,
      isAvailable: false,
      sessionScheduledEnd: null,
    });
  });

  // The screen goes offline at once, but the rest of the end waits for the server to take the
  // offline call: no end-time call, no change to the record, and the start stays stored. No time
  // is moved here, so the first repeat has not gone out yet.
  it('goes offline but keeps figures, end time and record when the availability call fails', async () => {
    server.on('PATCH /riders/r1/online', { status: 503 });
    const { result } = await running();
    await act(() => result.current.handleToggleOnline());
    await press('End session');
    expect(result.current).toMatchObject({
      isOnline: false,
      sessionStart: NOW.getTime(),
      sessionEarnings: 720.6,
      sessionDeliveries: 2,
    });
    expect(server.sent('PATCH /riders/r1/session-end')).toHaveLength(0);
    expect(session.updates).toEqual([]);
    expect(await AsyncStorage.getItem('session_start_time')).toBe(NOW.toISOString());
  });
});

describe('an end whose offline the server did not take', () => {
  // Filters by body because going online uses the same route.
  const offlineCalls = () =>
    server
      .sent('PATCH /riders/r1/online')
      .filter((r) => (r.body as { isOnline?: unknown }).isOnline === false).length;

  // A shift that was already running sends nothing at mount, so the 503 meets the end's offline
  // call and the answers passed in meet the calls after it.
  async function failedEnd(...answers: FakeAnswer[]) {
    server.on('PATCH /riders/r1/online', { status: 503 }, ...answers);
    const hook = await mount({ ...rider, isOnline: true });
    await act(() => hook.result.current.handleToggleOnline());
    await press('End session');
    return hook;
  }

  // The first wait is 2 s and the second 4 s. Each is tested from both sides, one millisecond
  // short and then exactly on time, giving offline calls at 0, 2 and 6 s; the third is taken.
  it('says so and sends it again after a growing wait until taken; then the end completes', async () => {
    const { result } = await failedEnd({ status: 503 }, ok);
    expect(result.current).toMatchObject({ isOnline: false, offlineUnsent: true });
    // The rider's id is stored, not a plain flag, so a later start can tell whose offline is still
    // owed.
    expect(await AsyncStorage.getItem('offline_not_taken')).toBe('r1');
    await flush(1999);
    expect(offlineCalls()).toBe(1);
    await flush(1);
    expect(offlineCalls()).toBe(2);
    await flush(3999);
    expect(offlineCalls()).toBe(2);
    await flush(1);
    expect(offlineCalls()).toBe(3);

    expect(result.current).toMatchObject({
      isOnline: false,
      offlineUnsent: false,
      sessionStart: null,
    });
    // Clearing the end follows the offline call that was taken; the earlier failed ones sent
    // nothing after them.
    expect(calls().slice(-2)).toEqual([
      'PATCH /riders/r1/online {"isOnline":false}',
      'PATCH /riders/r1/session-end {"endTime":null}',
    ]);
    expect(session.current()).toMatchObject({ isOnline: false, isAvailable: false });
    expect(await AsyncStorage.getItem('offline_not_taken')).toBeNull();
    // Ten minutes without another call: once taken, no wait is left running.
    await flush(600_000);
    expect(offlineCalls()).toBe(3);
  });

  it('sends it at once on return to the foreground', async () => {
    const appState = installAppState();
    try {
      const { result } = await failedEnd(ok);
      await appState.change('background');
      // No time is moved, so the second call comes from the return itself and not from the 2 s
      // wait.
      await appState.change('active');
      await flush();
      expect(offlineCalls()).toBe(2);
      expect(result.current.offlineUnsent).toBe(false);
    } finally {
      appState.restore();
    }
  });

  it('stops sending it once the rider goes online again', async () => {
    const { result } = await failedEnd(ok);
    // The going online takes the `ok` answer. It replaces the offline still owed, and a repeat
    // after this would take a working rider offline.
    await act(() => result.current.handleToggleOnline(new Date('2026-03-05T18:00:00Z')));
    await flush();
    expect(result.current).toMatchObject({ isOnline: true, offlineUnsent: false });
    await flush(600_000);
    expect(offlineCalls()).toBe(1);
  });

  it('sends nothing and stops its wait when the screen goes', async () => {
    const { unmount } = await failedEnd(ok);
    // Unmounts before the first 2 s wait is over, so the count stays at the one call made by the
    // end itself.
    unmount();
    await flush(600_000);
    expect(offlineCalls()).toBe(1);
  });

  it('is said again at the next start, which shows the rider offline', async () => {
    // Stored before mounting, as if left behind by an earlier run of the app.
    await AsyncStorage.setItem('offline_not_taken', 'r1');
    server.on('PATCH /riders/r1/online', { status: 503 }, ok);
    // The start shows the record as the rider meant it (see loadSession).
    const { result } = await mount({ ...rider, isOnline: false });
    // The start sends the owed offline without waiting; its 503 then leads to the usual 2 s wait
    // and a second try, which is taken.
    expect(calls()).toEqual(['PATCH /riders/r1/online {"isOnline":false}']);
    expect(result.current).toMatchObject({ isOnline: false, offlineUnsent: true });
    await flush(2000);
    expect(calls()).toEqual([
      'PATCH /riders/r1/online {"isOnline":false}',
      'PATCH /riders/r1/online {"isOnline":false}',
    ]);
    expect(result.current.offlineUnsent).toBe(false);
    expect(await AsyncStorage.getItem('offline_not_taken')).toBeNull();
  });

  it("is another rider's: a start says nothing", async () => {
    // The stored id is r2 while r1 is signed in: sending it would act on a debt this rider does
    // not have.
    await AsyncStorage.setItem('offline_not_taken', 'r2');
    const { result } = await mount({ ...rider, isOnline: false });
    expect(calls()).toEqual([]);
    expect(result.current.offlineUnsent).toBe(false);
  });
});

describe('sign-out from the side menu', () => {
  // In the second row both reasons hold, and the running shift is the one named.
  it.each([
    ['online', { ...rider, isOnline: true }, [], 'End your session before signing out.'],
    [
      'online with an active delivery',
      { ...rider, isOnline: true },
      [active],
      'End your session before signing out.',
    ],
    [
      'offline with an active delivery',
      rider,
      [active],
      'Complete your delivery before signing out.',
    ],
  ])('is refused %s', async (_, held, list, message) => {
    server.on('GET /deliveries/rider/r1', { status: 200, body: list });
    const { result } = await mount(held);
    const closeMenu = jest.fn();
    act(() => result.current.handleSignOut(closeMenu));
    expect(closeMenu).toHaveBeenCalled();
    // The menu is closed at once and the alert follows 300 ms later, so nothing is shown yet.
    expect(showAlert).not.toHaveBeenCalled();
    await flush(300);
    expect(lastAlert()).toEqual(['Cannot sign out', message, [{ text: 'OK' }]]);
  });

  it('confirms and signs out, judging the shift as it was at the tap', async () => {
    const { result } = await mount();
    act(() => result.current.handleSignOut());
    // The delivery turns active after the tap but before the 300 ms are over. The check uses the
    // state from the tap, so the plain confirmation appears instead of a refusal.
    act(() => result.current.setDeliveries([active]));
    await flush(300);
    expect(lastAlert().slice(0, 2)).toEqual(['Sign out', 'Are you sure?']);
    await press('Cancel');
    expect(session.logout).not.toHaveBeenCalled();
    await press('Sign out');
    expect(session.logout).toHaveBeenCalledTimes(1);
  });

  it('drops a pending check when the screen goes', async () => {
    const { result, unmount } = await mount();
    act(() => result.current.handleSignOut());
    // Unmounts within the 300 ms; an alert after that would ask about a screen that is gone.
    unmount();
    await flush(1000);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
