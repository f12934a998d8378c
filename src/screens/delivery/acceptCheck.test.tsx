/*
 * Checks what the first status step of a run sends when it is unclear whether the accept was
 * taken. Each test prepares the fake server's answers, opens the screen on a dispatched or an
 * accepted delivery, presses the arrival button and then compares the requests sent, the
 * navigation and the alerts. Timers are fake, so arrive has to push both timers and promises
 * forward before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';

import { HeadToTerminalScreen } from './HeadToTerminalScreen';
import {
  fakeFetch,
  flushTimers,
  RUN_DELIVERY,
  renderRunScreen,
  watchAlerts,
} from './testing/runHarness';

// A run opened while the server could not say whether it took the accept asks again before
// its first status step: the mark is the job's own, among the rider's jobs.

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
// Only the permission request is replaced and answers denied; the rest of the module stays real.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
}));

let server: FakeServer;

// A new server for each test keeps the recorded requests from adding up across tests.
beforeEach(() => {
  jest.useFakeTimers();
  server = installFakeServer();
  fakeFetch();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * An unconfirmed accept opens with the job still marked as offered on the phone.
 */
const OFFERED = { ...RUN_DELIVERY, status: 'dispatched' };

function open(acceptUnconfirmed: boolean) {
  return renderRunScreen(HeadToTerminalScreen, acceptUnconfirmed ? OFFERED : RUN_DELIVERY, {
    acceptUnconfirmed,
  }).navigation;
}

const read = (status: string): FakeAnswer => ({ status: 200, body: { id: 'd1', status } });
/**
 * Bodies in the order sent, so comparing them also checks that the accept goes before the arrival.
 */
const statusBodies = () => server.sent('PATCH /deliveries/d1/status').map((r) => r.body);

/**
 * The first flush lets the screen settle before the button is looked up. Advancing by 0 ms inside
 * act then lets the promises started by the press resolve.
 */
async function arrive() {
  await flushTimers();
  fireEvent.press(screen.getByRole('button', { name: 'I have arrived at terminal' }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

// Each row gives the answers to the read and the status bodies expected. A failed read does not
// hold the rider up: the arrival is sent all the same.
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
  // One read is enough even in the row that repeats the accept: its successful reply is taken as
  // the answer.
  expect(server.sent('GET /deliveries/d1')).toHaveLength(1);
  expect(statusBodies()).toEqual(sent);
  expect(navigation.replace).toHaveBeenCalledWith('Pickup', { deliveryId: 'd1' });
});

// Both a cancelled status and a 404 count as the job being gone.
it.each<[string, FakeAnswer]>([
  ['cancelled', read('cancelled')],
  ['gone', { status: 404, body: { message: 'Not found' } }],
])('a job %s meanwhile ends the run with an alert and sends no arrival', async (_name, reply) => {
  // Installed before the screen opens so that no alert is missed.
  const alerts = watchAlerts();
  server.on('GET /deliveries/d1', reply);
  const navigation = open(true);
  await arrive();
  // Neither a repeated accept nor an arrival may go out for a lost job.
  expect(statusBodies()).toEqual([]);
  expect(alerts.titles()).toEqual(['Delivery no longer available']);
  expect(navigation.leftRun()).toBe(true);
  expect(navigation.replace).not.toHaveBeenCalled();
  alerts.spy.mockRestore();
});

// The counterpart: with acceptUnconfirmed false, the arrival is the only status sent and the
// delivery is not read.
it('an answered accept reports the arrival without asking', async () => {
  server.on('PATCH /deliveries/d1/status', { status: 200, body: { success: true } });
  open(false);
  await arrive();
  expect(server.sent('GET /deliveries/d1')).toHaveLength(0);
  expect(statusBodies()).toEqual([{ status: 'at_pickup' }]);
});
