// A run screen asks what the server holds of its job after a refused status step and when
// the app comes back to the foreground, and follows the server: a job that is no longer the
// rider's ends the run, one done ends it as done, one further on moves the run there, and a
// refusal never moves it on by itself.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import type { ComponentType } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import {
  heldReply,
  installFakeServer,
  type FakeAnswer,
  type FakeServer,
} from '@/api/testing/fakeApi';
import { jobsSnapshot } from '@/jobs';

import { DeliverScreen } from '../dropoff/DeliverScreen';
import { HeadToCustomerScreen } from '../dropoff/HeadToCustomerScreen';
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
import {
  ALREADY_DELIVERED_MESSAGE,
  ALREADY_DELIVERED_TITLE,
  RUN_LOST_MESSAGE,
  RUN_LOST_TITLE,
} from './useJobSteps';

// Keeps the real module and replaces only the two calls that would reach the device, so its
// constants stay usable. Jest hoists this call above the imports, so the screens get the mocked
// module.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
// The same for the camera: a bare `jest.fn()` returns undefined until a test gives it an answer.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

/**
 * Method and path name a route of the fake server; the same string sets its answers with `on` and
 * looks up its requests with `sent`.
 */
const STATUS = 'PATCH /deliveries/d1/status';
const READ = 'GET /deliveries/d1';
const delivery = RUN_DELIVERY;

let server: FakeServer;
let alerts: ReturnType<typeof watchAlerts>;
/**
 * Listeners the screens registered for app state changes; `backToForeground` calls them by hand.
 */
let appState: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  // Comes before any render, so timers the screens start are fake ones the test can run.
  jest.useFakeTimers();
  // Clears recorded calls before the answers below are set, so counts do not carry over between
  // tests.
  jest.clearAllMocks();
  server = installFakeServer();
  alerts = watchAlerts();
  fakeFetch();
  // With the permission denied, no test here depends on a position fix.
  jest
    .mocked(Location.requestForegroundPermissionsAsync)
    .mockResolvedValue({ status: 'denied' } as never);
  // A fresh list, so that listeners of an earlier test's screen are not called again.
  appState = [];
  // Captures listeners instead of subscribing them, since no real app state change happens under
  // Jest. `remove` does nothing, so a listener stays in the list even after its screen unmounts.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  // Puts the real `AppState.addEventListener` back, so the next test's spy wraps the original.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Opens a screen on the shared job with its status replaced. The flush lets the work started on
 * mount settle, so what a test does next starts from a settled screen.
 */
async function open(Screen: ComponentType<any>, status = 'accepted') {
  const utils = renderRunScreen(Screen, { ...delivery, status });
  await flushTimers();
  return utils;
}

/**
 * Finds the button by its accessible name, so it also checks that the button is on screen under
 * that name. The async `act` lets promises started by the press settle before the timers are
 * flushed.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await flushTimers();
}

/**
 * Sends "background" before "active", as a real return does. Each state has its own `act`, so the
 * screen has handled the first before the second arrives.
 */
async function backToForeground() {
  for (const state of ['background', 'active'] as const) {
    await act(async () => appState.forEach((listener) => listener(state)));
  }
  await flushTimers();
}

/**
 * The text differs between tests while the status code stays 409: where the run goes is decided by
 * the read that follows, not by this message.
 */
const refused409: FakeAnswer = { status: 409, body: { message: 'Status cannot go back' } };
/**
 * Carries just the id and status, so the outcome under test can only come from the status.
 */
const read = (status: string): FakeAnswer => ({ status: 200, body: { id: 'd1', status } });
/**
 * Three answers that must end a run in the same way. The first entry of each pair is the test's
 * name; the pickup test takes the "cancelled" answer by position, so it must stay first.
 */
const LOST: [string, FakeAnswer][] = [
  ['"cancelled"', read('cancelled')],
  ['"declined"', read('declined')],
  ['gone (404)', { status: 404, body: { message: 'Delivery not found' } }],
];

type Navigation = ReturnType<typeof renderRunScreen>['navigation'];

/**
 * Ending means leaving the run, not replacing the screen with another run screen. The alert call
 * is stored as its arguments, so index 1 is the message.
 */
function expectRunEnded(navigation: Navigation) {
  expect(navigation.leftRun()).toBe(true);
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(alerts.find(RUN_LOST_TITLE)[1]).toBe(RUN_LOST_MESSAGE);
}

function expectStayed(navigation: Navigation) {
  expect(navigation.leftRun()).toBe(false);
  expect(navigation.replace).not.toHaveBeenCalled();
}

// Columns: name, screen, its button, the screen that normally follows, and the job's status there.
// Both screens go through the same nine cases, 18 tests in total.
describe.each([
  ['HeadToTerminal', HeadToTerminalScreen, 'I have arrived at terminal', 'Pickup', 'accepted'],
  [
    'HeadToCustomer',
    HeadToCustomerScreen,
    'I have arrived at customer location',
    'Deliver',
    'picked_up',
  ],
])('%s: a refused arrival', (_name, Screen, button, next, status) => {
  it.each(LOST)('reads the job back and ends the run when it is %s', async (_held, answer) => {
    server.on(STATUS, refused409);
    server.on(READ, answer);
    const { navigation } = await open(Screen, status);
    await press(button);
    // One refused tap costs exactly one read.
    expect(server.sent(READ)).toHaveLength(1);
    expectRunEnded(navigation);
  });

  // A delivered job also leaves the run, but under its own title, so the rider is not told the job
  // was lost.
  it('ends the run as done when support delivered the job', async () => {
    server.on(STATUS, refused409);
    server.on(READ, read('delivered'));
    const { navigation } = await open(Screen, status);
    await press(button);
    expect(navigation.leftRun()).toBe(true);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(alerts.find(ALREADY_DELIVERED_TITLE)[1]).toBe(ALREADY_DELIVERED_MESSAGE);
  });

  it('hands the job back as the offer when the server still offers it', async () => {
    server.on(STATUS, { status: 409, body: { message: 'Accept the delivery first' } });
    server.on(READ, read('dispatched'));
    const { navigation } = await open(Screen, status);
    await press(button);
    expect(navigation.leftRun()).toBe(true);
    // The last entry is the hand-back this tap caused; earlier ones may still be in the list.
    expect(jobsSnapshot().handBacks.at(-1)).toMatchObject({ id: 'd1', kind: 'offer' });
    expect(alerts.spy).not.toHaveBeenCalled();
    // The refused step is not retried on its own.
    expect(server.sent(STATUS)).toHaveLength(1);
  });

  it.each<[string, FakeAnswer, number]>([
    // The next tap sends the step again and reads its refusal back.
    ['a read that still holds the job where it was', read(status), 2],
    // The next tap reads first, and sends nothing while that read gets no answer either.
    ['a read without an answer', { fail: 'network' }, 1],
  ])('stays and says the step failed after %s', async (_case, answer, sends) => {
    server.on(STATUS, refused409);
    server.on(READ, answer);
    const { navigation } = await open(Screen, status);
    await press(button);
    expectStayed(navigation);
    expect(alerts.find('Error')[1]).toBe('Could not update status');
    await press(button);
    expectStayed(navigation);
    // Two taps, traced: when the read answers, each tap sends the step and then reads, giving 2
    // sends and 2 reads. When it gets no answer, the second tap only reads, giving 1 send and 2
    // reads.
    expect(server.sent(STATUS)).toHaveLength(sends);
    expect(server.sent(READ)).toHaveLength(2);
  });

  // Only a refusal triggers a read. A 500 or a timeout does not hold the rider up: the run goes on
  // to the next screen without an alert.
  it.each<[string, FakeAnswer]>([
    ['a failure that is no refusal (no read)', { status: 500, body: {} }],
    ['no answer at all (no read)', { fail: 'timeout' }],
  ])('hands over after %s', async (_case, step) => {
    server.on(STATUS, step);
    const { navigation } = await open(Screen, status);
    await press(button);
    expect(server.sent(READ)).toHaveLength(0);
    expect(navigation.replace).toHaveBeenCalledWith(next, { deliveryId: 'd1' });
    expect(navigation.leftRun()).toBe(false);
    expect(alerts.spy).not.toHaveBeenCalled();
  });
});

describe('a refused arrival of a job the server has further on', () => {
  // The last two columns are the status the server holds and the screen that belongs to it. In the
  // second row the run jumps from the way to the terminal straight to "Deliver", past two screens.
  it.each([
    [
      'HeadToTerminal',
      HeadToTerminalScreen,
      'I have arrived at terminal',
      'picked_up',
      'HeadToCustomer',
    ],
    ['HeadToTerminal', HeadToTerminalScreen, 'I have arrived at terminal', 'arrived', 'Deliver'],
    [
      'HeadToCustomer',
      HeadToCustomerScreen,
      'I have arrived at customer location',
      'arrived',
      'Deliver',
    ],
  ])('%s moves to the screen of "%s"', async (_name, Screen, button, held, to) => {
    server.on(STATUS, refused409);
    server.on(READ, read(held));
    // The status is left at "accepted", so the server's answer is ahead of the phone in each row.
    const { navigation } = await open(Screen);
    await press(button);
    expect(navigation.replace).toHaveBeenCalledWith(to, { deliveryId: 'd1' });
    expect(alerts.spy).not.toHaveBeenCalled();
  });
});

describe('Pickup: a refused pickup confirmation', () => {
  // Set the status and read answers before calling this, since it opens the screen and confirms at
  // once. The photo upload succeeds, so the status step is the only thing refused.
  async function confirmPickup() {
    stubCamera('QUJD');
    server.on('PATCH /deliveries/d1/pickup-photo', { status: 200, body: {} });
    const utils = await open(PickupScreen, 'at_pickup');
    await confirmPickupInSheet();
    return utils;
  }

  it('ends the run when the job was cancelled meanwhile', async () => {
    server.on(STATUS, refused409);
    server.on(READ, LOST[0]![1]);
    const { navigation } = await confirmPickup();
    expectRunEnded(navigation);
    // The screen's own failure alert must not come on top of the one that ends the run.
    expect(alerts.titles()).not.toContain('Error');
  });

  it('ends the run as done when support delivered the job: no dead end of refused confirms', async () => {
    server.on(STATUS, { status: 409, body: { message: 'Delivery already completed' } });
    server.on(READ, read('delivered'));
    const { navigation } = await confirmPickup();
    expect(navigation.leftRun()).toBe(true);
    // Compares the whole list of titles, so a second alert of any kind fails the test.
    expect(alerts.titles()).toEqual([ALREADY_DELIVERED_TITLE]);
  });

  // "at_pickup" is where this screen already stands, so the read gives no reason to move and the
  // rider can confirm again.
  it('shows its failure as before when the server still holds the job at the terminal', async () => {
    server.on(STATUS, refused409);
    server.on(READ, read('at_pickup'));
    const { navigation } = await confirmPickup();
    expect(alerts.find('Error')[1]).toBe('Could not confirm pickup. Please try again.');
    expectStayed(navigation);
  });
});

// Pairs each of the four run screens with the status it is opened at, so a read of that same
// status means nothing has changed.
describe.each([
  ['HeadToTerminal', HeadToTerminalScreen, 'accepted'],
  ['Pickup', PickupScreen, 'at_pickup'],
  ['HeadToCustomer', HeadToCustomerScreen, 'picked_up'],
  ['Deliver', DeliverScreen, 'arrived'],
])('%s: back in the foreground', (_name, Screen, status) => {
  it.each(LOST)('ends the run of a job that is now %s', async (_held, answer) => {
    server.on(READ, answer);
    const { navigation } = await open(Screen, status);
    // A job the phone already knows is not read on opening, so the read counted below comes from
    // the return alone.
    expect(server.sent(READ)).toHaveLength(0);
    await backToForeground();
    expect(server.sent(READ)).toHaveLength(1);
    expectRunEnded(navigation);
  });

  it('ends the run of a job support delivered meanwhile', async () => {
    server.on(READ, read('delivered'));
    const { navigation } = await open(Screen, status);
    await backToForeground();
    expect(navigation.leftRun()).toBe(true);
    expect(alerts.titles()).toEqual([ALREADY_DELIVERED_TITLE]);
  });

  it('stays on the run while the server holds the job there, and asks again on the next return', async () => {
    server.on(READ, read(status));
    const { navigation } = await open(Screen, status);
    await backToForeground();
    await backToForeground();
    // One read per return: an earlier answer does not stop the next check.
    expect(server.sent(READ)).toHaveLength(2);
    expectStayed(navigation);
    expect(alerts.spy).not.toHaveBeenCalled();
  });

  it('asks also while another screen (the chat, a sheet) is on top of it', async () => {
    server.on(READ, read('cancelled'));
    const { navigation } = await open(Screen, status);
    // Set after opening, as when a chat covers a run screen that is already mounted. If the check
    // depended on focus, a job cancelled meanwhile would go unnoticed here.
    navigation.isFocused.mockReturnValue(false);
    await backToForeground();
    expect(server.sent(READ)).toHaveLength(1);
    expectRunEnded(navigation);
  });
});

describe('a read that lands late', () => {
  it('moves nothing once the screen has gone', async () => {
    const held = heldReply(read('cancelled'));
    server.on(READ, held.handler);
    const { navigation, unmount } = await open(HeadToTerminalScreen);
    await backToForeground();
    unmount();
    // The answer is "cancelled", which would end the run of a mounted screen; arriving after the
    // unmount it must neither navigate nor alert.
    await held.release();
    expect(navigation.leftRun()).toBe(false);
    expect(alerts.spy).not.toHaveBeenCalled();
  });

  it('never judges a refusal by a read sent before it', async () => {
    // The read on return was sent while the job still stood "accepted"; the arrival that
    // follows is refused because the job was cancelled since.
    const early = heldReply(read('accepted'));
    // Answers are used in order: the read on return gets the held one, the read after the refusal
    // gets "cancelled".
    server.on(READ, early.handler, read('cancelled'));
    server.on(STATUS, { status: 409, body: { message: 'Delivery is cancelled' } });
    const { navigation } = await open(HeadToTerminalScreen);
    await backToForeground();
    // Makes sure the first read is still on its way when the button is pressed; otherwise the test
    // would not cover the overlap.
    expect(early.pending()).toBe(1);
    await press('I have arrived at terminal');
    // The refusal sends a read of its own instead of waiting for the pending one.
    expect(server.sent(READ)).toHaveLength(2);
    expectRunEnded(navigation);
    // The old "accepted" lands after the run has ended and must not reopen it or add a second
    // alert.
    await early.release();
    await flushTimers();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(alerts.titles()).toEqual([RUN_LOST_TITLE]);
  });
});

describe('a run screen for a job the phone does not know (a cold open)', () => {
  // `seed: false` leaves the job out of what the phone knows, so the screen has to read it by id.
  const openCold = async () => {
    const utils = renderRunScreen(HeadToTerminalScreen, delivery, { seed: false });
    await flushTimers();
    return utils;
  };

  it('reads the job by id and shows it', async () => {
    // Answers with the full record, because the screen draws the recipient's name from it.
    server.on(READ, { status: 200, body: delivery });
    await openCold();
    expect(server.sent(READ)).toHaveLength(1);
    expect(screen.getByText('Jane Wanjiru')).toBeOnTheScreen();
  });

  it.each(LOST)(
    'ends with "Delivery no longer available" when the job is %s',
    async (_n, answer) => {
      server.on(READ, answer);
      const { navigation } = await openCold();
      expectRunEnded(navigation);
    },
  );

  it('says it could not load the job without an answer, and reads again on "Try again"', async () => {
    // The first read fails and the second succeeds, so the job can appear only after "Try again".
    server.on(READ, { fail: 'network' }, { status: 200, body: delivery });
    const { navigation } = await openCold();
    expect(screen.getByText('Could not load this delivery. Please try again.')).toBeOnTheScreen();
    expectStayed(navigation);
    await press('Try again');
    expect(server.sent(READ)).toHaveLength(2);
    expect(screen.getByText('Jane Wanjiru')).toBeOnTheScreen();
  });
});
