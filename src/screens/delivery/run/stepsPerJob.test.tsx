// Every step of the run (the arrivals, the pickup, the completion, the unassign and the
// emergency end) kept to one rule per job: a refusal the server's word never settled is read
// again before anything is sent again, a step without an answer is read back before it says
// it failed, and a step under way belongs to the job, so a screen of the job opened again
// while it runs joins it instead of sending it twice.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import type { ComponentType } from 'react';

import {
  heldReply,
  installFakeServer,
  type FakeAnswer,
  type FakeServer,
} from '@/api/testing/fakeApi';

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
  stubFix,
  watchAlerts,
} from '../testing/runHarness';
import { RUN_LOST_TITLE } from './useJobSteps';

// The icon component renders nothing here. `__esModule` makes the default import resolve to the
// stub function.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
// Everything else in expo-location stays real. The permission mock has no answer until
// `beforeEach` gives it one, while the last known position is null from the start.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(async () => null),
}));
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

/**
 * Requests are keyed by method and path, and the job id is part of the path, so a count for d1
 * never includes a request for another job.
 */
const STATUS = 'PATCH /deliveries/d1/status';
const VERIFY = 'PATCH /deliveries/d1/verify-pin';
const READ = 'GET /deliveries/d1';
/**
 * A request answered this way still counts as sent; only its reply is lost. That is why the tests
 * below can expect one sent step after a lost reply.
 */
const NO_ANSWER: FakeAnswer = { fail: 'network' };
const read = (status: string): FakeAnswer => ({ status: 200, body: { id: 'd1', status } });
/**
 * The message is the server's reason. The PIN step shows it to the rider, while the other steps
 * show a fixed text of their own.
 */
const refused = (message: string): FakeAnswer => ({ status: 409, body: { message } });

let server: FakeServer;
let alerts: ReturnType<typeof watchAlerts>;

// Fake timers go in before anything renders, and the server and the alert spy are made anew, so
// the counts of each test start at zero.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  server = installFakeServer();
  alerts = watchAlerts();
  fakeFetch();
  jest
    .mocked(Location.requestForegroundPermissionsAsync)
    .mockResolvedValue({ status: 'denied' } as never);
  stubFix(-4.05, 39.66);
  stubCamera('QUJD');
  // The photo upload succeeds unless a test says otherwise, which leaves the status request as the
  // part of a pickup that the tests vary.
  server.on('PATCH /deliveries/d1/pickup-photo', { status: 200, body: {} });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets a step's requests (a read first, the step, its read-back) run to their end. */
async function settle() {
  await flushTimers();
  // The second pass is for a request that goes out only once the reply before it has been handled,
  // such as a read-back after a refusal.
  await flushTimers();
}

/**
 * `getByRole` throws unless exactly one button has the name, so each press also checks that the
 * button is on the screen.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await settle();
}

async function confirmAlert(title: string, button: string) {
  await act(async () => alerts.press(title, button));
  await flushTimers();
}

const pinError = (text: string) => expect(screen.getByText(text)).toBeOnTheScreen();
/**
 * Index 1 is the message argument of the alert titled "Error"; index 0 would be the title.
 */
const alerted = (message: string) => expect(alerts.find('Error')[1]).toBe(message);

/**
 * One row per step: how to start it, how to retry it and how its failure looks. The shared tests
 * read only these fields, so a new step needs a row and no new test.
 */
interface StepCase {
  /** The request the step sends. */
  path: string;
  Screen: ComponentType<any>;
  /**
   * The status the job has when the screen opens. The resend test also lets the server report it,
   * meaning that the job has not moved.
   */
  status: string;
  /** The first tap of the step, from the screen as it opened. */
  first: () => Promise<void>;
  /** The same step tapped again after it failed. */
  again: () => Promise<void>;
  /** What the rider is told when it failed, given the server's reason. */
  failed: (reason: string) => void;
  /** The alert of a run that ends because the job is cancelled; none for an unassign (done). */
  endsWith?: string;
}

/**
 * An arrival is a single tap with no sheet or dialog, so the first try and the retry are the same
 * press.
 */
const arrival = (Screen: ComponentType<any>, status: string, button: string): StepCase => ({
  path: STATUS,
  Screen,
  status,
  first: () => press(button),
  again: () => press(button),
  failed: () => alerted('Could not update status'),
  endsWith: RUN_LOST_TITLE,
});

/**
 * The labels are pressed in this order, each choice leading to the next. A retry presses only the
 * last one, because the list is still open there after a failure.
 */
const UNASSIGN_PATH = ['Issue at terminal', 'Terminal is closed', 'Unassign with no pay'];

/**
 * The name fills the test titles. Tests further down pick rows by position (2 is the pickup, 3 the
 * completion, 4 the unassign), so a new row belongs at the end.
 */
const STEPS: [string, StepCase][] = [
  [
    'the arrival at the terminal',
    arrival(HeadToTerminalScreen, 'accepted', 'I have arrived at terminal'),
  ],
  [
    'the arrival at the customer',
    arrival(HeadToCustomerScreen, 'picked_up', 'I have arrived at customer location'),
  ],
  [
    'the pickup',
    {
      path: STATUS,
      Screen: PickupScreen,
      status: 'at_pickup',
      first: confirmPickupInSheet,
      // The sheet is still open after a failed pickup, so the retry presses its last button alone
      // instead of walking through the sheet again as `confirmPickupInSheet` does.
      again: async () => {
        const sheet = within(screen.getByTestId('pickup-steps-sheet'));
        await act(async () => {
          fireEvent.press(sheet.getByRole('button', { name: 'Confirm parcel picked up' }));
        });
        await settle();
      },
      failed: () => alerted('Could not confirm pickup. Please try again.'),
      endsWith: RUN_LOST_TITLE,
    },
  ],
  [
    'the completion with the PIN',
    {
      path: VERIFY,
      Screen: DeliverScreen,
      status: 'arrived',
      first: async () => {
        fireEvent.changeText(screen.getByTestId('customer-pin-input'), '4321');
        await press('Verify PIN and complete delivery');
      },
      // The PIN is not typed again: the retry relies on the field keeping its text after a
      // failure.
      again: () => press('Verify PIN and complete delivery'),
      failed: pinError,
      endsWith: RUN_LOST_TITLE,
    },
  ],
  [
    'the unassign',
    {
      path: STATUS,
      Screen: HeadToTerminalScreen,
      status: 'accepted',
      // Nothing is sent by the menu presses alone; the request goes out once the dialog is
      // confirmed. The retry therefore has to confirm a new dialog too.
      first: async () => {
        await press('Help');
        for (const label of UNASSIGN_PATH) await press(label);
        await confirmAlert('Unassign delivery', 'Unassign');
      },
      again: async () => {
        await press('Unassign with no pay');
        await confirmAlert('Unassign delivery', 'Unassign');
      },
      failed: () => alerted('Could not unassign. Please call support.'),
    },
  ],
];

const sentSteps = (path: string) => server.sent(path);

describe.each(STEPS)('%s refused while its read-back gets no answer', (_name, step) => {
  // The text says the job is cancelled, yet the run must not end on the text of a refusal. Only a
  // read that answers "cancelled" ends it.
  const reason = 'Delivery is cancelled';

  // The caller queues the answers for `READ` before calling this, because the read-back already
  // happens inside `step.first()`. It ends with one step sent, one read made and the failure
  // shown.
  async function refusedUnresolved() {
    // Anything sent again would get no answer either: an arrival would then hand over.
    server.on(step.path, refused(reason), NO_ANSWER);
    const utils = renderRunScreen(step.Screen, { ...RUN_DELIVERY, status: step.status });
    await flushTimers();
    await step.first();
    step.failed(reason);
    expect(sentSteps(step.path)).toHaveLength(1);
    expect(server.sent(READ)).toHaveLength(1);
    return utils;
  }

  it('reads first at the next tap, sends nothing while no read answers, then follows the server', async () => {
    // The answers are used in order: the read-back of the refusal, the read at the second tap,
    // then the read at the third tap, which finally settles the job.
    server.on(READ, NO_ANSWER, NO_ANSWER, read('cancelled'));
    const { navigation } = await refusedUnresolved();
    // Old alerts are dropped so that the failure checked after the second tap has to come from
    // that tap.
    alerts.spy.mockClear();

    await step.again();
    expect(server.sent(READ)).toHaveLength(2);
    // Still one step sent: the second tap stopped at its unanswered read. Had it sent the step,
    // the queued lost reply would have been used up and the count would be 2.
    expect(sentSteps(step.path)).toHaveLength(1);
    step.failed(reason);
    // `replace` would mean a hand-over to the next screen and `leftRun` the end of the run. An
    // unsettled job does neither.
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(navigation.leftRun()).toBe(false);
    alerts.spy.mockClear();

    await step.again();
    expect(server.sent(READ)).toHaveLength(3);
    expect(sentSteps(step.path)).toHaveLength(1);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(navigation.leftRun()).toBe(true);
    // An unassign that finds the job cancelled counts as done: no alert.
    expect(alerts.titles()).toEqual(step.endsWith ? [step.endsWith] : ['Unassign delivery']);
  });

  it('sends the step again once a read finds the job where the screen is', async () => {
    // The second tap's read finds the job unmoved, which allows the step to be sent again. In all:
    // step, read, then read, step, read, giving three reads and two steps.
    server.on(READ, NO_ANSWER, read(step.status));
    server.on(step.path, refused(reason), refused(reason));
    const { navigation } = renderRunScreen(step.Screen, { ...RUN_DELIVERY, status: step.status });
    await flushTimers();
    await step.first();
    await step.again();
    // Read first, sent again, and the new refusal read back (no answer now: unresolved again).
    expect(server.sent(READ)).toHaveLength(3);
    expect(sentSteps(step.path)).toHaveLength(2);
    expect(navigation.leftRun()).toBe(false);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('the emergency end after a refusal left unresolved', () => {
  // Each row gives the answer to the read made by the emergency end and the cancel bodies that
  // should follow it. Only a read saying "cancelled" holds the cancel back.
  it.each<[string, FakeAnswer, object[]]>([
    ['sends no cancel for a job the server already cancelled', read('cancelled'), []],
    ["sends the cancel for a job still the rider's", read('accepted'), [{ status: 'cancelled' }]],
    ['sends the cancel when the read gets no answer either', NO_ANSWER, [{ status: 'cancelled' }]],
  ])('reads first and %s; the shift ends', async (_name, answer, cancels) => {
    // The first answer refuses the arrival; the second is there for the cancel, in the rows that
    // send one.
    server.on(STATUS, refused('Delivery is cancelled'), { status: 200, body: {} });
    server.on(READ, NO_ANSWER, answer);
    server.on('PATCH /riders/r1/availability', { status: 200, body: {} });
    const { navigation } = renderRunScreen(HeadToTerminalScreen, RUN_DELIVERY);
    await flushTimers();
    await press('I have arrived at terminal');
    alerted('Could not update status');
    await press('Help');
    for (const label of ['Safety issue', 'Something else', 'End session and notify support']) {
      await press(label);
    }
    await confirmAlert('End session and report', 'End session');
    // One read is the read-back of the refused arrival, the other comes before the cancel.
    expect(server.sent(READ)).toHaveLength(2);
    // The first body is the refused arrival itself, so a row with an empty list expects nothing
    // after it.
    expect(server.sent(STATUS).map((r) => r.body)).toEqual([{ status: 'at_pickup' }, ...cancels]);
    expect(navigation.leftRun()).toBe(true);
    // The shift ends in every row, whether or not a cancel was needed.
    expect(navigation.homeParams()).toMatchObject({ pauseAction: 'end' });
  });
});

describe('a step whose reply is lost reads back before it says it failed', () => {
  const UNASSIGN = STEPS[4]![1];
  const PICKUP = STEPS[2]![1];
  // For an unassign, a job that is cancelled or gone (404) means the rider is rid of it, so it
  // counts as done. A status that has not moved, or no answer at all, counts as failed.
  it.each<[string, string, 'ended' | 'failed', StepCase, FakeAnswer]>([
    ['an unassign', '"cancelled"', 'ended', UNASSIGN, read('cancelled')],
    ['an unassign', 'gone', 'ended', UNASSIGN, { status: 404, body: { message: 'Not found' } }],
    ['an unassign', '"accepted"', 'failed', UNASSIGN, read('accepted')],
    ['an unassign', 'nothing', 'failed', UNASSIGN, NO_ANSWER],
    ['a pickup', '"at_pickup"', 'failed', PICKUP, read('at_pickup')],
    ['a pickup', 'nothing', 'failed', PICKUP, NO_ANSWER],
  ])('%s, the read saying %s: %s', async (_name, _said, outcome, step, answer) => {
    server.on(step.path, NO_ANSWER);
    server.on(READ, answer);
    const { navigation } = renderRunScreen(step.Screen, { ...RUN_DELIVERY, status: step.status });
    await flushTimers();
    await step.first();
    expect(server.sent(READ)).toHaveLength(1);
    // The lost step is read back but not sent a second time without a new tap.
    expect(sentSteps(step.path)).toHaveLength(1);
    expect(navigation.leftRun()).toBe(outcome === 'ended');
    // The reason can be empty because both steps used here ignore it and show a fixed text.
    if (outcome === 'failed') step.failed('');
    else expect(alerts.titles()).not.toContain('Error');
  });

  it('a pickup the server took though its reply was lost goes on to the customer', async () => {
    server.on(STATUS, NO_ANSWER);
    server.on(READ, read('picked_up'));
    const { navigation } = renderRunScreen(PickupScreen, { ...RUN_DELIVERY, status: 'at_pickup' });
    await flushTimers();
    await confirmPickupInSheet();
    // The read says "picked_up", which is what the pickup asked for, so the run goes on as if the
    // reply had arrived, without any alert.
    expect(navigation.replace).toHaveBeenCalledWith('HeadToCustomer', { deliveryId: 'd1' });
    expect(alerts.spy).not.toHaveBeenCalled();
  });
});

describe('a screen of the job opened again while its step runs joins it', () => {
  // The first screen is left (the back key) with its step held; the way back opens another.
  async function leftWhileHeld(
    Screen: ComponentType<any>,
    status: string,
    tap: () => Promise<void>,
  ) {
    const first = renderRunScreen(Screen, { ...RUN_DELIVERY, status });
    await flushTimers();
    await tap();
    // Only the screen goes away. The request stays open until the test releases its reply.
    first.unmount();
    // The first render's session is handed on, so both screens belong to the same session, as they
    // do when a rider goes back and opens the job again.
    const again = renderRunScreen(
      Screen,
      { ...RUN_DELIVERY, status },
      { session: first.session, seed: false },
    );
    await flushTimers();
    return again;
  }

  it('a completion: the reopened screen shows it busy, sends none, and shows the feedback when it lands', async () => {
    const held = heldReply({ status: 200, body: { success: true } });
    server.on(VERIFY, held.handler);
    await leftWhileHeld(DeliverScreen, 'arrived', STEPS[3]![1].first);
    const verify = screen.getByRole('button', { name: 'Verify PIN and complete delivery' });
    expect(verify).toBeDisabled();
    // The reopened screen has an empty PIN field. Filling it rules that out as the reason why the
    // next press sends nothing.
    fireEvent.changeText(screen.getByTestId('customer-pin-input'), '4321');
    await press('Verify PIN and complete delivery');
    expect(server.sent(VERIFY)).toHaveLength(1);
    await held.release();
    await flushTimers();
    expect(screen.getByText('Delivery complete')).toBeOnTheScreen();
    expect(server.sent(VERIFY)).toHaveLength(1);
  });

  it('a completion refused meanwhile: the reopened screen says so under the PIN', async () => {
    const held = heldReply(refused('Parcel has not been picked up'));
    server.on(VERIFY, held.handler);
    // The refusal is read back, and "arrived" means the job is still where this screen is, so the
    // screen stays and shows the server's reason.
    server.on(READ, read('arrived'));
    await leftWhileHeld(DeliverScreen, 'arrived', STEPS[3]![1].first);
    await held.release();
    await flushTimers();
    pinError('Parcel has not been picked up');
    // The first screen's PIN went with it, so it is typed again before the button is expected to
    // be usable.
    fireEvent.changeText(screen.getByTestId('customer-pin-input'), '4321');
    expect(screen.getByRole('button', { name: 'Verify PIN and complete delivery' })).toBeEnabled();
  });

  it.each([
    ['at the terminal', HeadToTerminalScreen, 'accepted', 'I have arrived at terminal', 'Pickup'],
    [
      'at the customer',
      HeadToCustomerScreen,
      'picked_up',
      'I have arrived at customer location',
      'Deliver',
    ],
  ])(
    'an arrival %s: busy on the reopened screen, which hands over when it lands',
    async (_at, Screen, status, button, next) => {
      const held = heldReply({ status: 200, body: { success: true } });
      server.on(STATUS, held.handler);
      const { navigation } = await leftWhileHeld(Screen, status, () => press(button));
      expect(screen.getByRole('button', { name: button })).toBeDisabled();
      // The reopened screen knows of the step but must not move on before the server has answered.
      expect(navigation.replace).not.toHaveBeenCalled();
      await held.release();
      await flushTimers();
      // The checked navigation is that of the second screen, although the first one sent the
      // request.
      expect(navigation.replace).toHaveBeenCalledWith(next, { deliveryId: 'd1' });
      expect(server.sent(STATUS)).toHaveLength(1);
    },
  );

  it('a pickup, joined by the terminal leg the way back opens: on to the customer when it lands', async () => {
    const held = heldReply({ status: 200, body: { success: true } });
    server.on(STATUS, held.handler);
    const first = renderRunScreen(PickupScreen, { ...RUN_DELIVERY, status: 'at_pickup' });
    await flushTimers();
    await confirmPickupInSheet();
    first.unmount();
    // This is a different screen from the one that sent the step: the terminal leg is opened while
    // the pickup is still being confirmed.
    const { navigation } = renderRunScreen(
      HeadToTerminalScreen,
      { ...RUN_DELIVERY, status: 'at_pickup' },
      { session: first.session, seed: false },
    );
    await flushTimers();
    const arrive = screen.getByRole('button', { name: 'I have arrived at terminal' });
    // The running pickup blocks the arrival button too, since a step belongs to the job and not to
    // the screen or button that started it.
    expect(arrive).toBeDisabled();
    await held.release();
    await flushTimers();
    // The target follows the step that landed. An arrival would have led to `Pickup`, but the
    // joined step is the pickup, so the next leg is the customer.
    expect(navigation.replace).toHaveBeenCalledWith('HeadToCustomer', { deliveryId: 'd1' });
    expect(server.sent(STATUS).map((r) => r.body)).toEqual([{ status: 'picked_up' }]);
  });

  it('an unassign: the reopened screen leaves the run when it lands', async () => {
    const held = heldReply({ status: 200, body: { success: true } });
    server.on(STATUS, held.handler);
    const { navigation } = await leftWhileHeld(
      HeadToTerminalScreen,
      'accepted',
      STEPS[4]![1].first,
    );
    // The arrival button is busy although the step under way is an unassign, so the two cannot be
    // sent side by side.
    expect(screen.getByRole('button', { name: 'I have arrived at terminal' })).toBeDisabled();
    await held.release();
    await flushTimers();
    expect(navigation.leftRun()).toBe(true);
    expect(server.sent(STATUS).map((r) => r.body)).toEqual([{ status: 'cancelled' }]);
  });

  it('nothing is joined by a screen of another job', async () => {
    const held = heldReply({ status: 200, body: { success: true } });
    server.on(STATUS, held.handler);
    server.on('PATCH /deliveries/d2/status', { status: 200, body: {} });
    const first = renderRunScreen(HeadToTerminalScreen, RUN_DELIVERY);
    await flushTimers();
    await press('I have arrived at terminal');
    first.unmount();
    const other = { ...RUN_DELIVERY, id: 'd2' };
    // The session is the same and d1's step is still open in it; only the job id differs, and that
    // alone must keep the steps apart.
    const { navigation } = renderRunScreen(HeadToTerminalScreen, other, {
      session: first.session,
    });
    await flushTimers();
    await press('I have arrived at terminal');
    expect(navigation.replace).toHaveBeenCalledWith('Pickup', { deliveryId: 'd2' });
    await held.release();
    await flushTimers();
    // The one call is d2's own arrival. The late reply for d1 must not move a screen of d2.
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });
});
