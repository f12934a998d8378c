// Going online and off on the home screen as the server hears it: a failed "Go Online" stays
// offline and says so, a tap while its requests run starts nothing, and a report still out
// when the shift ends is never followed by the rider marked available again.
import { fireEvent, screen } from '@testing-library/react-native';

import type { FakeAnswer, FakeServer } from '@/api/testing/fakeApi';
import type { Rider } from '@/api/types';
import { deferred } from '@/common/testing/deferred';
import { showAlert, type AlertButton } from '@/platform/alert';

import { PauseScreen } from './PauseScreen';
import { flush, installHomeServer, renderHome } from './testing/homeHarness';

jest.mock('@/notifications', () => ({
  ...jest.requireActual('@/notifications'),
  ...jest.requireActual('./testing/pushStandIn').pushStandIn,
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Location permission is granted and the position is fixed inside the zone, which the "Inside
// Kilifi zone" text below relies on.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: jest.requireActual('./testing/geoFixtures').KILIFI_INSIDE,
  })),
}));

const rider: Rider = { id: 'r1', name: 'Amina Otieno', approvalStatus: 'approved' };
const ok: FakeAnswer = { status: 200, body: {} };
const FAILED = 'Could not go online. Check your connection and try again.';
/**
 * Made anew before each test, so neither the recorded requests nor the prepared answers carry
 * over.
 */
let server: FakeServer;

/** The availability calls in the order they went: true / false. */
const availabilityCalls = () =>
  server.sent('PATCH /riders/r1/online').map((r) => (r.body as { isOnline: boolean }).isOnline);
const reportsSent = () => server.sent('PATCH /riders/r1/location').length;

/**
 * Takes the buttons from the third argument of the latest `showAlert` call and presses the one
 * with this text. A missing button throws, so a test cannot go on as if it had confirmed.
 */
async function pressAlert(text: string) {
  const buttons = (jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`No "${text}" in the last alert`);
  button.onPress?.();
  await flush();
}

/**
 * Leaves the wheel alone, so the shift is confirmed with the first slot.
 */
async function confirmGoingOnline() {
  fireEvent.press(screen.getByText('Go Online'));
  fireEvent.press(screen.getByText(/^Zuvan Until /));
  await flush();
}

beforeEach(() => {
  // The fake clock starts before the screen is rendered, so its timers move only as the tests
  // advance them and the slots are generated from a fixed time.
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 10, 5, 30) });
  // Clears the recorded alerts, so that `pressAlert` cannot find a button from an earlier test.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = installHomeServer('r1');
  server.on('PATCH /riders/r1/session-end', ok);
  server.on('PATCH /riders/r1/location', ok);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('going online', () => {
  it.each<[string, FakeAnswer]>([
    ['an error', { status: 503 }],
    ['no answer', { fail: 'network' }],
  ])(
    'that gets %s stays offline with the reason, takes the call back and sends no report',
    async (_, answer) => {
      // The answers are used in turn: the first for going online, the second for the offline call
      // that takes it back.
      server.on('PATCH /riders/r1/online', answer, ok);
      await renderHome(rider);
      await confirmGoingOnline();

      expect(screen.getByText(FAILED)).toBeTruthy();
      expect(screen.getByText('Go Online')).toBeTruthy();
      expect(screen.queryByText(/Accepting jobs/)).toBeNull();
      // Two minutes is eight report intervals of 15 seconds, long enough for a wrongly started
      // report timer to show.
      await flush(120_000);
      expect(reportsSent()).toBe(0);
      expect(availabilityCalls()).toEqual([true, false]);
    },
  );

  it('"Go Online" is busy while its requests run; another tap runs no second flow', async () => {
    // Each request has its own deferred answer, so the button can be tested during the first and
    // again during the second.
    const sessionEnd = deferred<FakeAnswer>();
    const availability = deferred<FakeAnswer>();
    server.on('PATCH /riders/r1/session-end', () => sessionEnd.promise);
    server.on('PATCH /riders/r1/online', () => availability.promise, ok);
    await renderHome(rider);
    await confirmGoingOnline();

    // A function, so that each use searches the current screen. The query itself demands `busy:
    // true` and throws if the button is no longer busy.
    const goOnline = () => screen.getByRole('button', { name: 'Go Online', busy: true });
    fireEvent.press(goOnline());
    // The tap did not open the end-time sheet again.
    expect(screen.queryByText(/^Zuvan Until /)).toBeNull();
    // The session-end request is answered while the availability call is still held, and the
    // button must stay busy through that change.
    sessionEnd.resolve(ok);
    await flush();
    fireEvent.press(goOnline());
    await flush();
    expect(screen.queryByText(/Accepting jobs/)).toBeNull();
    // No report until the server took the shift.
    await flush(30_000);
    expect(reportsSent()).toBe(0);

    availability.resolve(ok);
    await flush();
    expect(screen.getByText('Inside Kilifi zone · Accepting jobs')).toBeTruthy();
    // One request in spite of the two extra taps.
    expect(server.sent('PATCH /riders/r1/session-end')).toHaveLength(1);
    // Going online, then the start of the position reports.
    expect(availabilityCalls()).toEqual([true, true]);
    // The first position report comes 15 seconds after the shift starts, not together with it.
    await flush(15_000);
    expect(reportsSent()).toBe(1);
  });
});

describe('a report still out when the shift ends', () => {
  // Each row brings its own way to end the shift: one confirms the alert, the other lets a pause
  // of 1,800,000 ms, or 30 minutes, run out on the fake clock.
  it.each([
    [
      'the rider ends the session',
      async () => {
        fireEvent.press(screen.getByText('End session'));
        await pressAlert('End session');
      },
    ],
    [
      'the pause runs out',
      async () => {
        fireEvent.press(screen.getByText('Pause'));
        await flush(1_800_000);
      },
    ],
  ])(
    '%s: the offline call goes after its answer and nothing says available after it',
    async (_, end) => {
      const held = deferred<FakeAnswer>();
      // The start of the reports is answered; the first report's "still available" is held.
      server.on('PATCH /riders/r1/online', ok, () => held.promise, ok);
      // `isOnline: true` starts the screen with a shift already running, so the test needs no
      // going-online flow.
      await renderHome({ ...rider, isOnline: true }, { Pause: PauseScreen });
      await flush(15_000);
      // The first true belongs to the start of the reports, the second to the report whose answer
      // is held.
      expect(availabilityCalls()).toEqual([true, true]);
      expect(reportsSent()).toBe(1);

      // The shift is ended while the second call is still unanswered.
      await end();
      // One call out at a time: the offline call waits for the held one.
      expect(availabilityCalls().filter((available) => !available)).toEqual([]);
      held.resolve(ok);
      await flush(120_000);

      const calls = availabilityCalls();
      // `indexOf` gives -1 when no offline call went, so asking for more than 1 proves both that
      // it was sent and that it came after the two calls at 0 and 1.
      const firstOffline = calls.indexOf(false);
      expect(firstOffline).toBeGreaterThan(1);
      expect(calls.slice(firstOffline)).not.toContain(true);
      expect(screen.getByText('Go Online')).toBeTruthy();
    },
  );
});

describe('an end of shift the server does not take', () => {
  const UNSENT = 'Could not tell the server you are offline. Trying again…';

  it.each<[string, FakeAnswer]>([
    ['an error', { status: 503 }],
    ['no answer', { fail: 'network' }],
  ])('that gets %s says so offline and sends it again until taken', async (_, answer) => {
    // The start of the reports is answered; the end is not, nor its first retry.
    server.on('PATCH /riders/r1/online', ok, answer, answer, ok);
    await renderHome({ ...rider, isOnline: true });
    fireEvent.press(screen.getByText('End session'));
    await pressAlert('End session');

    expect(screen.getByText('Go Online')).toBeTruthy();
    expect(screen.getByText(UNSENT)).toBeTruthy();
    // The first retry waits 2000 ms. It fails too, so the notice stays.
    await flush(2000);
    expect(availabilityCalls()).toEqual([true, false, false]);
    expect(screen.getByText(UNSENT)).toBeTruthy();
    // The second wait is twice as long, 4000 ms, and its call is taken, which removes the notice.
    await flush(4000);
    expect(availabilityCalls()).toEqual([true, false, false, false]);
    expect(screen.queryByText(UNSENT)).toBeNull();
    expect(screen.getByText('Go Online')).toBeTruthy();
    // Two minutes is longer than the 60-second cap on the wait, so a retry still scheduled would
    // have gone by now.
    await flush(120_000);
    expect(availabilityCalls()).toEqual([true, false, false, false]);
  });
});
