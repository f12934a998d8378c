/*
 * Drives the run screens against a fake server to check what happens when an accept was never
 * confirmed. Each test sets the server's answers, opens a screen with or without the unconfirmed
 * mark, and takes the screen's main action. It then compares the status updates sent, in order,
 * with the navigation and alerts that followed. The last group ends the session while the check is
 * still waiting and expects no effect at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  heldReply,
  installFakeServer,
  type FakeAnswer,
  type FakeServer,
} from '@/api/testing/fakeApi';
import { jobsSnapshot } from '@/jobs';
import { endSessionScope } from '@/session/sessionScope';

import { HeadToTerminalScreen } from '../pickup/HeadToTerminalScreen';
import { PickupScreen } from '../pickup/PickupScreen';
import {
  confirmPickupInSheet,
  fakeFetch,
  flushTimers,
  RUN_DELIVERY,
  renderRunScreen,
  stubCamera,
  watchAlerts,
} from '../testing/runHarness';

// A run opened while the server could not say whether it took the accept asks again before
// its first status step: the mark is the job's own, among the rider's jobs.

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
// The location permission is answered as denied, so no test depends on a device position.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
}));
// These two have no answer of their own here. Tests that take a photo call stubCamera before they
// render the screen.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

let server: FakeServer;

// The timers are faked before anything is rendered, so timers a screen starts run only when a test
// advances them.
beforeEach(() => {
  jest.useFakeTimers();
  server = installFakeServer();
  fakeFetch();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The run's own job, but in the state the server reports while it is still on offer.
 */
const OFFERED = { ...RUN_DELIVERY, status: 'dispatched' };

/**
 * An unconfirmed accept opens with the job still "dispatched", as the app last knew it. Otherwise
 * the harness's delivery is used unchanged.
 */
function open(acceptUnconfirmed: boolean) {
  return renderRunScreen(HeadToTerminalScreen, acceptUnconfirmed ? OFFERED : RUN_DELIVERY, {
    acceptUnconfirmed,
  }).navigation;
}

/**
 * The server's answer to a read of the job, with only the id and the status under test.
 */
const read = (status: string): FakeAnswer => ({ status: 200, body: { id: 'd1', status } });
/**
 * Bodies of the status updates in sending order, so one toEqual checks their number, content and
 * sequence.
 */
const statusBodies = () => server.sent('PATCH /deliveries/d1/status').map((r) => r.body);

/**
 * The first flush lets the screen finish its opening work. Advancing by 0 ms inside act then runs
 * what is already due and the promise steps after the press, so the requests have been made before
 * a test looks at them.
 */
async function arrive() {
  await flushTimers();
  fireEvent.press(screen.getByRole('button', { name: 'I have arrived at terminal' }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

// Each row gives the answer to the read and the updates that must follow. "accepted" needs only
// the arrival, while "dispatched" needs the accept sent first. A network failure does not hold the
// rider back: the arrival goes out anyway.
it.each<[string, FakeAnswer[], unknown[]]>([
  ['the server holds it', [read('accepted')], [{ status: 'at_pickup' }]],
  [
    'still offered: the accept once more, then the arrival',
    [read('dispatched')],
    [{ status: 'accepted' }, { status: 'at_pickup' }],
  ],
  ['the server still cannot be asked', [{ fail: 'network' }], [{ status: 'at_pickup' }]],
])('an unconfirmed accept goes on when %s', async (_name, reads, sent) => {
  server.on('GET /deliveries/d1', ...reads);
  server.on('PATCH /deliveries/d1/status', { status: 200, body: { success: true } });
  const navigation = open(true);
  await arrive();
  // One press makes exactly one read, even when that read fails.
  expect(server.sent('GET /deliveries/d1')).toHaveLength(1);
  expect(statusBodies()).toEqual(sent);
  expect(navigation.replace).toHaveBeenCalledWith('Pickup', { deliveryId: 'd1' });
});

// A cancelled status and a 404 are different answers but must end the same way: one alert, the run
// left and no status update sent.
it.each<[string, FakeAnswer]>([
  ['cancelled', read('cancelled')],
  ['gone', { status: 404, body: { message: 'Not found' } }],
])('a job %s meanwhile ends the run with an alert and sends no arrival', async (_name, reply) => {
  const alerts = watchAlerts();
  server.on('GET /deliveries/d1', reply);
  const navigation = open(true);
  await arrive();
  expect(statusBodies()).toEqual([]);
  expect(alerts.titles()).toEqual(['Delivery no longer available']);
  expect(navigation.leftRun()).toBe(true);
  expect(navigation.replace).not.toHaveBeenCalled();
  alerts.spy.mockRestore();
});

// No answer is set for the read, because a confirmed accept must go straight to the arrival.
it('an answered accept reports the arrival without asking', async () => {
  server.on('PATCH /deliveries/d1/status', { status: 200, body: { success: true } });
  open(false);
  await arrive();
  expect(server.sent('GET /deliveries/d1')).toHaveLength(0);
  expect(statusBodies()).toEqual([{ status: 'at_pickup' }]);
});

it('a job still offered after the accept was sent once more: "Job not accepted", offered again', async () => {
  const alerts = watchAlerts();
  server.on('GET /deliveries/d1', read('dispatched'));
  // The repeated accept is the update that gets the 503. The arrival must not follow it, which is
  // why only "accepted" is expected among the bodies.
  server.on('PATCH /deliveries/d1/status', { status: 503, body: {} });
  const navigation = open(true);
  await arrive();
  expect(statusBodies()).toEqual([{ status: 'accepted' }]);
  expect(alerts.titles()).toEqual(['Job not accepted']);
  expect(navigation.leftRun()).toBe(true);
  // The home screen's poll may offer it again while the server still offers it.
  expect(jobsSnapshot().handBacks.at(-1)).toMatchObject({ id: 'd1', kind: 'offerAgain' });
  alerts.spy.mockRestore();
});

describe('the mark goes with the job, not with one screen', () => {
  // The rider may reach this screen with the accept still unsettled. The same check must then run
  // before "picked_up", just as it does before the arrival.
  it('Pickup settles the accept before the pickup', async () => {
    stubCamera('QUJD');
    server.on('PATCH /deliveries/d1/pickup-photo', { status: 200, body: {} });
    server.on('GET /deliveries/d1', read('dispatched'));
    server.on('PATCH /deliveries/d1/status', { status: 200, body: { success: true } });
    const { navigation } = renderRunScreen(PickupScreen, OFFERED, { acceptUnconfirmed: true });
    await flushTimers();
    await confirmPickupInSheet();
    expect(statusBodies()).toEqual([{ status: 'accepted' }, { status: 'picked_up' }]);
    expect(navigation.replace).toHaveBeenCalledWith('HeadToCustomer', { deliveryId: 'd1' });
  });

  it('a refused pickup of a job still offered sends the accept, then the pickup again', async () => {
    stubCamera('QUJD');
    server.on('PATCH /deliveries/d1/pickup-photo', { status: 200, body: {} });
    // The first read got no answer: the mark stays; the pickup is refused, read again.
    server.on('GET /deliveries/d1', { fail: 'network' }, read('dispatched'));
    // The first answer refuses the pickup. The second has to serve both the accept and the
    // repeated pickup, since three updates are expected in all.
    server.on(
      'PATCH /deliveries/d1/status',
      { status: 409, body: { message: 'Accept the delivery first' } },
      { status: 200, body: { success: true } },
    );
    const { navigation } = renderRunScreen(PickupScreen, OFFERED, { acceptUnconfirmed: true });
    await flushTimers();
    await confirmPickupInSheet();
    // The failed read lets the pickup go first. Its 409 leads to the second read, which finds the
    // job still offered, so the accept is sent and the pickup repeated.
    expect(statusBodies()).toEqual([
      { status: 'picked_up' },
      { status: 'accepted' },
      { status: 'picked_up' },
    ]);
    expect(navigation.replace).toHaveBeenCalledWith('HeadToCustomer', { deliveryId: 'd1' });
  });
});

describe('a check answered after the session ended acts for nobody', () => {
  // Each of these answers would normally cause an alert, an update or a move to the next screen.
  // With the session over, the outcome must be the same silence for all three.
  it.each<[string, FakeAnswer]>([
    ['gone', { status: 404, body: { message: 'Not found' } }],
    ['still offered', read('dispatched')],
    ['held', read('accepted')],
  ])('a read that finds the job %s opens nothing and shows nothing', async (_name, answer) => {
    const alerts = watchAlerts();
    // The answer is kept back until release is called, which lets the session end in between.
    const held = heldReply(answer);
    server.on('GET /deliveries/d1', held.handler);
    server.on('PATCH /deliveries/d1/status', { status: 200, body: { success: true } });
    const navigation = open(true);
    await arrive();
    // Proves that the read is really waiting. Without this, the checks below could pass because
    // nothing had been asked.
    expect(held.pending()).toBe(1);
    // "Session expired" resets to the log-in screen while the read waits.
    act(() => endSessionScope());
    // The answer arrives only now, after the session's end. The flush gives any late reaction time
    // to happen before the test checks that there was none.
    await held.release();
    await flushTimers();
    expect(alerts.spy).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(statusBodies()).toEqual([]);
    alerts.spy.mockRestore();
  });
});
