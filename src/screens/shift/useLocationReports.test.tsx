/*
 * Runs the position reports on fake timers, with a scripted permission, a movable position and a
 * fake server. An online start asks the permission, says available, and only then starts a 15 s
 * tick; a due tick sends the position, then availability again. The tests check that order, which
 * ticks are due, and what happens when a step fails or the shift goes offline halfway. The
 * availability line is the real one, shared by the hook and the tests, so that its ordering of
 * calls is exercised too.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import { LASTING_SCOPE } from '@/common/scope';
import { deferred } from '@/common/testing/deferred';

import { createAvailabilityLine, type AvailabilityLine } from './availabilityLine';
import { KILIFI_INSIDE, north } from './testing/geoFixtures';
import { useLocationReports, type LocationReportsOptions } from './useLocationReports';

// The rest of the module stays real, because the hook and a test both use its `Accuracy` values;
// just the two calls that would reach the device are replaced.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const requestPermission = Location.requestForegroundPermissionsAsync as jest.Mock;
const getPosition = Location.getCurrentPositionAsync as jest.Mock;

const ONLINE = 'PATCH /riders/r1/online';
const LOCATION = 'PATCH /riders/r1/location';
const ok: FakeAnswer = { status: 200, body: {} };

let server: FakeServer;
/**
 * Read at each position call, so a test moves the rider by assigning it before the next tick.
 */
let position = KILIFI_INSIDE;
// A shift running for r1, as the home screen's line holds it.
let availability: AvailabilityLine;

/**
 * Keeps both paths in one list with their bodies, so a test can check that the position goes out
 * before the availability call that follows it.
 */
const reports = () =>
  server.requests
    .filter((r) => r.path === '/riders/r1/location' || r.path === '/riders/r1/online')
    .map((r) => `${r.method} ${r.path} ${JSON.stringify(r.body)}`);

/**
 * The async advance also runs promise callbacks between timers. `advance(0)` therefore settles the
 * start's permission and availability steps without moving the clock towards the first tick.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function render(props: Partial<LocationReportsOptions> = {}) {
  const hook = renderHook((p: LocationReportsOptions) => useLocationReports(p), {
    initialProps: { riderId: 'r1', isOnline: true, availability, ...props },
  });
  return {
    ...hook,
    // Lays the new props over the ones first rendered, so `rerender({ isOnline: false })` changes
    // that one and keeps the same line. A new `availability` object would restart the hook's
    // effect by itself.
    rerender: (next: Partial<LocationReportsOptions>) =>
      hook.rerender({ riderId: 'r1', isOnline: true, availability, ...props, ...next }),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  position = KILIFI_INSIDE;
  server = installFakeServer();
  server.on(ONLINE, ok);
  server.on(LOCATION, ok);
  // A new line for each test, meant to be available from the start. Without that intent the "still
  // available" calls of the start and the reports would not go out.
  availability = createAvailabilityLine({ riderId: 'r1', scope: LASTING_SCOPE, intent: true });
  // The mocks are created once for the module, so the reset drops the calls and the answers left
  // by the previous test.
  requestPermission.mockReset().mockResolvedValue({ status: 'granted' });
  getPosition.mockReset().mockImplementation(async () => ({ coords: { ...position } }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useLocationReports start', () => {
  it('asks the permission and sends availability true before the first tick, 15 s later', async () => {
    render();
    await advance(0);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(server.calls()).toEqual([ONLINE]);
    expect(server.requests[0]?.body).toEqual({ isOnline: true });
    // The interval starts once the availability call is answered, at 0 ms here. At 14,999 ms no
    // reading has been asked for; the next millisecond completes the 15,000.
    await advance(14_999);
    expect(getPosition).not.toHaveBeenCalled();
    await advance(1);
    expect(getPosition).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
  });

  it('sends nothing and ticks never when the permission is refused', async () => {
    requestPermission.mockResolvedValue({ status: 'denied' });
    render();
    await advance(120_000);
    expect(server.requests).toHaveLength(0);
    expect(getPosition).not.toHaveBeenCalled();
    // No timer at all is left, which shows that the interval was never created rather than created
    // and idle.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts no tick when the availability call fails', async () => {
    server.on(ONLINE, { status: 500 });
    render();
    await advance(120_000);
    expect(server.calls()).toEqual([ONLINE]);
    expect(getPosition).not.toHaveBeenCalled();
  });

  it('stays idle while offline', async () => {
    render({ isOnline: false });
    await advance(120_000);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['the permission', 'permission'],
    ['the availability call', 'availability'],
  ])('leaves no tick when the shift goes offline while %s is pending', async (_name, pending) => {
    const permission = deferred<{ status: string }>();
    // Hides the outer `availability` within this test. `render` still passes the outer line to the
    // hook; this one is merely the server's held answer.
    const availability = deferred<FakeAnswer>();
    if (pending === 'permission') requestPermission.mockReturnValue(permission.promise);
    else server.on(ONLINE, () => availability.promise);

    const hook = render();
    await advance(0);
    // Ends the tracking scope while one step is out. The answers that arrive afterwards must not
    // carry the start on to `setInterval`.
    hook.rerender({ isOnline: false });
    permission.resolve({ status: 'granted' });
    availability.resolve(ok);
    await advance(120_000);

    expect(getPosition).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    // With the permission pending nothing has been sent yet, so the count is 0; with the
    // availability call pending that one request is already out, so it is 1.
    expect(server.requests.length).toBeLessThanOrEqual(1);
  });
});

describe('useLocationReports reports', () => {
  // Which of the first 20 ticks (1-based) send a report, given where the rider is at each.
  const reportingTicks = async (walk: (tick: number) => typeof position) => {
    render();
    await advance(0);
    const sent: number[] = [];
    for (let tick = 1; tick <= 20; tick++) {
      // Moved before the clock, so the reading of this tick already sees the new place.
      position = walk(tick);
      const before = server.sent(LOCATION).length;
      await advance(15_000);
      if (server.sent(LOCATION).length > before) sent.push(tick);
    }
    return sent;
  };

  // The first tick always reports; a report is due again once more than 60 s have passed,
  // that is 75 s (five ticks) later; moving more than 50 m from the last movement report
  // reports at once.
  it.each([
    [
      'standing still: the first tick, then each tick more than 60 s later',
      () => KILIFI_INSIDE,
      [1, 6, 11, 16],
    ],
    [
      'pacing 40 m back and forth: only the reports that are due',
      (tick: number) => north(KILIFI_INSIDE, tick % 2 === 0 ? 40 : 0),
      [1, 6, 11, 16],
    ],
    [
      'walking 40 m a tick: the 50 m counts from the last movement report, so every second tick',
      (tick: number) => north(KILIFI_INSIDE, 40 * tick),
      [1, 3, 5, 7, 9, 11, 13, 15, 17, 19],
    ],
    [
      'walking 60 m a tick: every tick',
      (tick: number) => north(KILIFI_INSIDE, 60 * tick),
      Array.from({ length: 20 }, (_, i) => i + 1),
    ],
  ])('%s', async (_name, walk, expected) => {
    // Walking 40 m a tick, tick 1 reports at 40 m; tick 2 is at 80 m, 40 m further, and stays
    // silent; tick 3 is at 120 m, 80 m from the last report, and sends. Pacing never gets more
    // than 40 m away, so there time alone decides. The extra 1 in the count below is the start's
    // own availability call.
    await expect(reportingTicks(walk)).resolves.toEqual(expected);
    // Every report is the position followed by availability true.
    expect(server.sent(ONLINE)).toHaveLength(1 + expected.length);
  });

  it('sends the position, waits for it, then sends availability true', async () => {
    const location = deferred<FakeAnswer>();
    server.on(LOCATION, () => location.promise);
    render();
    await advance(15_000);
    expect(reports()).toEqual([
      'PATCH /riders/r1/online {"isOnline":true}',
      `PATCH /riders/r1/location {"latitude":${KILIFI_INSIDE.latitude},"longitude":${KILIFI_INSIDE.longitude}}`,
    ]);
    // Up to here the availability call has been held back by the unanswered position; the answer
    // releases it.
    location.resolve(ok);
    await advance(0);
    expect(reports().slice(2)).toEqual(['PATCH /riders/r1/online {"isOnline":true}']);
  });

  it('gives each reading to the zone test, except when its report failed', async () => {
    const onReading = jest.fn();
    render({ onReading });
    await advance(15_000);
    expect(onReading).toHaveBeenLastCalledWith(KILIFI_INSIDE.latitude, KILIFI_INSIDE.longitude);
    await advance(15_000); // no report due: still tested
    expect(onReading).toHaveBeenCalledTimes(2);

    server.on(ONLINE, { status: 500 });
    server.on(LOCATION, { status: 500 });
    // 100 m away makes the third tick due. Its position call fails, which throws past both the
    // availability call and the zone test, so the reading count stays at 2.
    position = north(KILIFI_INSIDE, 100);
    await advance(15_000);
    expect(onReading).toHaveBeenCalledTimes(2);
    // The failed report is not retried before the next 50 m or 60 s.
    await advance(15_000);
    // The hook stores the new report state before it sends, so the failed report counts as made.
    // The fourth tick is 0 m and 15 s from it and sends nothing: the two are ticks one and three.
    expect(server.sent(LOCATION)).toHaveLength(2);
  });

  // The shift's end goes through the same line as the reports: one call out at a time.
  it.each([
    // No availability call out: the offline one goes at once.
    ['its position', '/riders/r1/location', [true, false], [true, false]],
    // It waits for the answer of the one out.
    ['its "still available"', '/riders/r1/online', [true, true], [true, true, false]],
  ])(
    'a report waiting for %s when the shift goes offline: nothing says available after the offline call',
    async (_name, heldPath, whileHeld, expected) => {
      const held = deferred<FakeAnswer>();
      let holding = false;
      server.on(`PATCH ${heldPath}`, () => (holding ? held.promise : ok));
      const availabilityCalls = () =>
        server.requests
          .filter((r) => r.path === '/riders/r1/online')
          .map((r) => (r.body as { isOnline: boolean }).isOnline);
      const hook = render();
      await advance(0);
      // Switched on after the start has had its answer, so the call that hangs belongs to the
      // first report.
      holding = true;
      await advance(15_000);
      expect(server.requests.at(-1)?.path).toBe(heldPath);

      // The line hears of the shift's end before the hook is rendered offline, while the report is
      // still out.
      const offline = availability.intend(false);
      hook.rerender({ isOnline: false });
      await advance(0);
      expect(availabilityCalls()).toEqual(whileHeld);
      holding = false;
      held.resolve(ok);
      await advance(60_000);

      // In the first case the answered position finds its scope ended and never asks for
      // availability. In the second the offline call goes out once the held answer is in, so false
      // comes last in both.
      expect(availabilityCalls()).toEqual(expected);
      await expect(offline).resolves.toBe('taken');
      expect(server.sent(LOCATION)).toHaveLength(1);
    },
  );

  it('reads positions but reports nothing without a rider', async () => {
    render({ riderId: null });
    await advance(60_000);
    // 60 s holds four ticks. Without a rider the start skips the availability call but still sets
    // the interval, and the readings go on to the zone test.
    expect(getPosition).toHaveBeenCalledTimes(4);
    expect(server.requests).toHaveLength(0);
  });

  it('stops the tick and forgets the last report when the shift goes offline', async () => {
    const hook = render();
    await advance(15_000);
    hook.rerender({ isOnline: false });
    // Checked without advancing the clock: the interval is cleared in the effect's cleanup, not at
    // its next tick.
    expect(jest.getTimerCount()).toBe(0);
    hook.rerender({ isOnline: true });
    // The rider has not moved and just 15 s have passed since the last report, so a second one can
    // come only from a state that began afresh.
    await advance(15_000);
    // A new shift reports at its first tick again.
    expect(server.sent(LOCATION)).toHaveLength(2);
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
