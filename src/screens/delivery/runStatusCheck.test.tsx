// A run screen asks what the server holds of its job after a refused status step and when
// the app comes back to the foreground; a job that is no longer the rider's ends the run.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import type { ComponentType } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';

import { DeliverScreen } from './DeliverScreen';
import { HeadToCustomerScreen } from './HeadToCustomerScreen';
import { HeadToTerminalScreen } from './HeadToTerminalScreen';
import { PickupScreen } from './PickupScreen';
import {
  fakeFetch,
  flushTimers,
  heldReply,
  RUN_DELIVERY,
  renderRunScreen,
  stubCamera,
  watchAlerts,
} from './testing/runHarness';
import { RUN_LOST_MESSAGE, RUN_LOST_TITLE } from './useRunStatusCheck';

// The factory keeps the rest of the real module and swaps only the two calls that would reach the
// device. Jest hoists this call above the imports, so the screens already load the replaced
// functions.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

/**
 * Method and path together name a route: `server.on` registers an answer under this key, and
 * `server.sent` looks up the requests made to it.
 */
const STATUS = 'PATCH /deliveries/d1/status';
const READ = 'GET /deliveries/d1';
const delivery = RUN_DELIVERY;

let server: FakeServer;
let alerts: ReturnType<typeof watchAlerts>;
let appState: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  jest.useFakeTimers();
  // The `jest.fn()`s made in the module factories live as long as the file does, so calls recorded
  // by one test are wiped before the next.
  jest.clearAllMocks();
  server = installFakeServer();
  alerts = watchAlerts();
  fakeFetch();
  // A status other than `granted` makes `usePositionWatch` return before it asks for a fix, so no
  // position takes part in these tests.
  jest
    .mocked(Location.requestForegroundPermissionsAsync)
    .mockResolvedValue({ status: 'denied' } as never);
  appState = [];
  // Collects the listeners so that `backToForeground` can call them by hand. The event type is
  // ignored, and `remove` does nothing: a listener stays in `appState` even after its screen has
  // unmounted.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Flushing after the render lets the work begun on mount settle, so what a test counts afterwards
 * comes from its own actions.
 */
async function open(Screen: ComponentType<any>) {
  const utils = renderRunScreen(Screen, delivery);
  await flushTimers();
  return utils;
}

/**
 * `getByRole` throws unless exactly one button has the name. The async `act` covers promises the
 * handler starts, and the flush then carries the request and any read after it to their end.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await flushTimers();
}

/**
 * Sends the whole transition, `background` and then `active`, each in its own `act`, so state
 * changed by the first is applied before the second arrives.
 */
async function backToForeground() {
  for (const state of ['background', 'active'] as const) {
    await act(async () => appState.forEach((listener) => listener(state)));
  }
  await flushTimers();
}

const refused409: FakeAnswer = { status: 409, body: { message: 'Status cannot go back' } };
/**
 * Three ways the server can say the job is lost: two are good replies whose status tells it, the
 * third is a 404 with no job in it. The first column completes the test title.
 */
const LOST: [string, FakeAnswer][] = [
  ['"cancelled"', { status: 200, body: { id: 'd1', status: 'cancelled' } }],
  ['"declined"', { status: 200, body: { id: 'd1', status: 'declined' } }],
  ['gone (404)', { status: 404, body: { message: 'Delivery not found' } }],
];

/**
 * Checks the whole ending: back to the home screen with `fromDelivery`, no hand-over to another
 * run screen, and the alert's second argument, its message, under the expected title.
 */
function expectRunEnded(navigation: ReturnType<typeof renderRunScreen>['navigation']) {
  expect(navigation.popTo).toHaveBeenCalledWith('Dashboard', { fromDelivery: true });
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(alerts.find(RUN_LOST_TITLE)[1]).toBe(RUN_LOST_MESSAGE);
}

// The last column is the screen that an arrival hands over to, used only by the cases where the
// run goes on.
describe.each([
  ['HeadToTerminal', HeadToTerminalScreen, 'I have arrived at terminal', 'Pickup'],
  ['HeadToCustomer', HeadToCustomerScreen, 'I have arrived at customer location', 'Deliver'],
])('%s: a refused arrival', (_name, Screen, button, next) => {
  it.each(LOST)('reads the job back and ends the run when it is %s', async (_held, read) => {
    server.on(STATUS, refused409);
    server.on(READ, read);
    const { navigation } = await open(Screen);
    await press(button);
    expect(server.sent(READ)).toHaveLength(1);
    expectRunEnded(navigation);
  });

  // A null read registers no answer and expects no request: a 409 gives one read, while a 500 or a
  // time-out gives none. All four cases still hand over without an alert.
  it.each<[string, FakeAnswer, FakeAnswer | null]>([
    ['a read that still holds the job', refused409, { status: 200, body: { status: 'accepted' } }],
    ['a read without an answer', refused409, { fail: 'network' }],
    ['a failure that is no refusal (no read)', { status: 500, body: {} }, null],
    ['no answer at all (no read)', { fail: 'timeout' }, null],
  ])('hands over after %s', async (_case, step, read) => {
    server.on(STATUS, step);
    if (read) server.on(READ, read);
    const { navigation } = await open(Screen);
    await press(button);
    expect(server.sent(READ)).toHaveLength(read ? 1 : 0);
    expect(navigation.replace).toHaveBeenCalledWith(next, { delivery });
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(alerts.spy).not.toHaveBeenCalled();
  });
});

describe('Pickup: a refused pickup confirmation', () => {
  // The caller registers the status answer first. The photo upload succeeds here, so the refused
  // status is the only step that fails.
  async function confirmPickup() {
    stubCamera('QUJD');
    server.on('PATCH /deliveries/d1/pickup-photo', { status: 200, body: {} });
    const utils = await open(PickupScreen);
    await press('Start pickup');
    const sheet = within(screen.getByTestId('pickup-steps-sheet'));
    for (const box of sheet.getAllByRole('checkbox')) fireEvent.press(box);
    await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Open camera' })));
    await flushTimers();
    await act(async () =>
      fireEvent.press(sheet.getByRole('button', { name: 'Confirm parcel picked up' })),
    );
    await flushTimers();
    return utils;
  }

  it('ends the run when the job was cancelled meanwhile', async () => {
    server.on(STATUS, refused409);
    server.on(READ, LOST[0]![1]);
    const { navigation } = await confirmPickup();
    expectRunEnded(navigation);
    // The lost-run alert takes the place of the pickup failure; the rider must not get both.
    expect(alerts.titles()).not.toContain('Error');
  });

  // Unlike an arrival, which hands over after the same 409 and a job still held, a refused pickup
  // stays on its screen and says so.
  it('shows its failure as before when the server still holds the job', async () => {
    server.on(STATUS, refused409);
    server.on(READ, { status: 200, body: { status: 'at_pickup' } });
    const { navigation } = await confirmPickup();
    expect(alerts.find('Error')[1]).toBe('Could not confirm pickup. Please try again.');
    expect(navigation.popTo).not.toHaveBeenCalled();
  });
});

describe.each([
  ['HeadToTerminal', HeadToTerminalScreen],
  ['Pickup', PickupScreen],
  ['HeadToCustomer', HeadToCustomerScreen],
  ['Deliver', DeliverScreen],
])('%s: back in the foreground', (_name, Screen) => {
  it.each(LOST)('ends the run of a job that is now %s', async (_held, read) => {
    server.on(READ, read);
    const { navigation } = await open(Screen);
    // Opening the screen reads nothing, so the single read counted below comes from the return.
    expect(server.sent(READ)).toHaveLength(0);
    await backToForeground();
    expect(server.sent(READ)).toHaveLength(1);
    expectRunEnded(navigation);
  });

  // Two returns give two reads: an answer that keeps the job does not end the checking. The same
  // `picked_up` leaves all four screens in place.
  it('stays on the run while the server holds the job, and asks again on the next return', async () => {
    server.on(READ, { status: 200, body: { status: 'picked_up' } });
    const { navigation } = await open(Screen);
    await backToForeground();
    await backToForeground();
    expect(server.sent(READ)).toHaveLength(2);
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(alerts.spy).not.toHaveBeenCalled();
  });

  it('asks nothing while another screen is on top of it', async () => {
    const { navigation } = await open(Screen);
    // Changed only after opening, so the screen mounts as usual and loses focus before the app
    // returns.
    navigation.isFocused.mockReturnValue(false);
    await backToForeground();
    expect(server.sent(READ)).toHaveLength(0);
  });
});

describe('a read that lands late', () => {
  // The order matters: the return sends the read, the screen unmounts while the reply is held, and
  // only then does the reply land.
  it('moves nothing once the screen has gone', async () => {
    const read = heldReply({ status: 200, body: { status: 'cancelled' } });
    server.on(READ, read.handler);
    const { navigation, unmount } = await open(HeadToTerminalScreen);
    await backToForeground();
    unmount();
    await read.release();
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(alerts.spy).not.toHaveBeenCalled();
  });

  it('asks once when a refusal and a return to the foreground come together', async () => {
    const read = heldReply({ status: 200, body: { status: 'cancelled' } });
    server.on(STATUS, refused409);
    server.on(READ, read.handler);
    const { navigation } = await open(HeadToTerminalScreen);
    await press('I have arrived at terminal');
    await backToForeground();
    // The refusal's read is still held when the app returns, so one pending request shows that the
    // return added no second one.
    expect(read.pending()).toBe(1);
    await read.release();
    await flushTimers();
    expect(navigation.popTo).toHaveBeenCalledTimes(1);
    // Compares the full list of titles, so a repeated alert would fail as well as a wrong one.
    expect(alerts.titles()).toEqual([RUN_LOST_TITLE]);
  });
});
