// A second job accepted while the first one's run is open: each job keeps run screens of its
// own, led to its own terminal, whichever accept reply lands first.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import type { FakeAnswer, FakeHandler, FakeServer } from '@/api/testing/fakeApi';
import type { Delivery, Rider } from '@/api/types';
import { deferred } from '@/common/testing/deferred';
import { installAppState } from '@/screens/shift/testing/appStateStandIn';
import { flush, installHomeServer, renderHome } from '@/screens/shift/testing/homeHarness';
import { handOverOffer } from '@/screens/shift/testing/pushStandIn';

import { HeadToTerminalScreen } from '../pickup/HeadToTerminalScreen';
import { PickupScreen } from '../pickup/PickupScreen';

jest.mock('@/notifications', () => ({
  ...jest.requireActual('@/notifications'),
  ...jest.requireActual('@/screens/shift/testing/pushStandIn').pushStandIn,
}));
// Alerts are only recorded. A test answers one by calling `onPress` on a button from the recorded
// arguments.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Permission is denied and asking for a fix throws, so no rider position plays a part in these
// tests.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  getCurrentPositionAsync: jest.fn(async () => {
    throw new Error('no fix');
  }),
}));

const rider: Rider = { id: 'r1', name: 'Amina Otieno', isOnline: true };
const station = (name: string, latitude: number, longitude: number) => ({
  name,
  latitude,
  longitude,
});
/**
 * The two jobs differ in recipient and in station, which is how a test tells whose screen and
 * whose marker it is looking at.
 */
const jobA: Delivery = {
  id: 'dA',
  status: 'dispatched',
  riderEarnings: 300,
  parcel: { recipientName: 'Ann', station: station('Kilifi Stage', -3.63, 39.85) },
};
const jobB: Delivery = {
  id: 'dB',
  status: 'dispatched',
  riderEarnings: 500,
  parcel: { recipientName: 'Ben', station: station('Malindi Stage', -3.22, 40.12) },
};

let server: FakeServer;
let navigation: Awaited<ReturnType<typeof renderHome>>;

/**
 * The navigation stack from bottom to top, as pairs of route name and job id. The last pair is the
 * screen on show, and a route without a job, such as the dashboard, gets an empty id.
 */
const runs = () =>
  navigation
    .getRootState()
    ?.routes.map((r) => [
      r.name,
      String((r.params as { deliveryId?: string } | undefined)?.deliveryId ?? ''),
    ]);
/**
 * Screens beneath the top one count as hidden, and queries skip them without this option.
 */
const overHidden = { includeHiddenElements: true };

/** The terminal marker of the run screen showing that recipient. */
function terminalOf(recipient: string) {
  // Markers and recipient names are both collected in tree order and matched by index. This holds
  // only while every run screen shows one marker and one matching name; a recipient not found
  // gives undefined.
  const page = screen
    .getAllByTestId('run-map-stop', overHidden)
    .map((stop) => stop.props.coordinate as { latitude: number; longitude: number });
  const titles = screen.getAllByText(/^(Ann|Ben)$/, overHidden).map((t) => t.props.children);
  return page[titles.indexOf(recipient)];
}

/** The job comes as an offer (over whatever is on show) and the rider accepts it. */
async function accept(job: Delivery) {
  await handOverOffer(job);
  fireEvent.press(screen.getByText('ACCEPT JOB', overHidden));
  await flush(1000);
}

const TAKEN: FakeAnswer = { status: 200, body: { success: true } };

/** A accepted and its arrival at the terminal sent (answered by `arrival`), then B accepted. */
async function bAfterArrivalOfA(arrival: FakeAnswer | FakeHandler) {
  // Both `HeadToTerminal` and `Pickup` are registered because A's arrival may replace the first
  // with the second.
  navigation = await renderHome(rider, {
    HeadToTerminal: HeadToTerminalScreen,
    Pickup: PickupScreen,
  });
  // The same path serves A's accept and A's arrival. The first answer lets the accept through and
  // the second, chosen by the test, goes to the arrival.
  server.on('PATCH /deliveries/dA/status', TAKEN, arrival);
  server.on('PATCH /deliveries/dB/status', TAKEN);
  await accept(jobA);
  fireEvent.press(screen.getByRole('button', { name: 'I have arrived at terminal' }));
  await flush(1000);
  await accept(jobB);
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  jest.spyOn(Vibration, 'cancel').mockImplementation(() => undefined);
  // The route lookup finds no route, so no real network request is made for one.
  global.fetch = jest.fn(async () => ({ json: async () => ({ code: 'NoRoute' }) })) as never;
  server = installHomeServer(rider.id);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('two accepted jobs', () => {
  it("keeps both runs when B is accepted while A's accept is held", async () => {
    navigation = await renderHome(rider, { HeadToTerminal: HeadToTerminalScreen });
    const acceptA = deferred<FakeAnswer>();
    // A's accept stays open until the test resolves it, which lets B's accept land first.
    server.on('PATCH /deliveries/dA/status', () => acceptA.promise);
    server.on('PATCH /deliveries/dB/status', { status: 200, body: { success: true } });

    await handOverOffer(jobA);
    fireEvent.press(screen.getByText('ACCEPT JOB'));
    await flush(1000);
    await handOverOffer(jobB);
    fireEvent.press(screen.getByText('ACCEPT JOB'));
    await flush(1000);
    // Only B has a run so far: a run opens when its accept is answered, not when the button is
    // pressed.
    expect(runs()).toEqual([
      ['Dashboard', ''],
      ['HeadToTerminal', 'dB'],
    ]);

    acceptA.resolve({ status: 200, body: { success: true } });
    await flush(1000);
    // A's run is added above B's and does not replace it. The stack follows the order in which the
    // replies landed, not the order of the taps.
    expect(runs()).toEqual([
      ['Dashboard', ''],
      ['HeadToTerminal', 'dB'],
      ['HeadToTerminal', 'dA'],
    ]);
    expect(terminalOf('Ann')).toEqual({ latitude: -3.63, longitude: 39.85 });
    expect(terminalOf('Ben')).toEqual({ latitude: -3.22, longitude: 40.12 });
  });

  it('opens the second job above the first one at its pickup', async () => {
    await bAfterArrivalOfA(TAKEN);
    // A's arrival replaced its own terminal leg with `Pickup` before B was accepted, so B's run
    // opens above that.
    expect(runs()).toEqual([
      ['Dashboard', ''],
      ['Pickup', 'dA'],
      ['HeadToTerminal', 'dB'],
    ]);
    // Without the hidden elements, only the map on top is found, and it must lead to B's station.
    expect(
      within(screen.getByTestId('run-map')).getByTestId('run-map-stop').props.coordinate,
    ).toEqual({ latitude: -3.22, longitude: 40.12 });
  });
});

describe("the end of one job leaves the other's screens", () => {
  async function bothRunning() {
    navigation = await renderHome(rider, { HeadToTerminal: HeadToTerminalScreen });
    server.on('PATCH /deliveries/dA/status', { status: 200, body: { success: true } });
    server.on('PATCH /deliveries/dB/status', { status: 200, body: { success: true } });
    await accept(jobA);
    await accept(jobB);
    expect(runs()).toEqual([
      ['Dashboard', ''],
      ['HeadToTerminal', 'dA'],
      ['HeadToTerminal', 'dB'],
    ]);
  }

  it("an unassign of the second returns to the first one's screen, and the list is fetched at once", async () => {
    const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
    await bothRunning();
    // Lists fetched so far, B's and A's accepts included, so that the check below counts only what
    // the unassign causes.
    const lists = server.sent(`GET /deliveries/rider/${rider.id}`).length;
    // Both runs may offer a button with this name. The last match in tree order belongs to the
    // screen on top, which is B's.
    const top = () => screen.getAllByRole('button', { name: 'Help' }).at(-1)!;
    fireEvent.press(top());
    for (const label of ['Issue at terminal', 'Terminal is closed', 'Unassign with no pay']) {
      fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
    }
    // The third argument of the latest alert is its list of buttons.
    const buttons = showAlert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
    await act(async () => buttons.find((b) => b.text === 'Unassign')?.onPress?.());
    await flush(1000);
    expect(runs()).toEqual([
      ['Dashboard', ''],
      ['HeadToTerminal', 'dA'],
    ]);
    expect(server.sent(`GET /deliveries/rider/${rider.id}`).length).toBe(lists + 1);
    // A has sent nothing but its accept, so the unassign went to B alone.
    expect(server.sent('PATCH /deliveries/dA/status').map((r) => r.body)).toEqual([
      { status: 'accepted' },
    ]);
  });

  it('the second cancelled while the app was away: only its screens leave', async () => {
    const appState = installAppState();
    await bothRunning();
    // Each run reads its own job on return, also the first one's beneath the second.
    server.on('GET /deliveries/dA', { status: 200, body: { ...jobA, status: 'accepted' } });
    server.on('GET /deliveries/dB', { status: 200, body: { ...jobB, status: 'cancelled' } });
    await appState.change('background');
    await appState.change('active');
    await flush(1000);
    expect(runs()).toEqual([
      ['Dashboard', ''],
      ['HeadToTerminal', 'dA'],
    ]);
    // A's screen lies beneath B's and still reads its job, once; the "accepted" answer keeps it in
    // the stack.
    expect(server.sent('GET /deliveries/dA')).toHaveLength(1);
    appState.restore();
  });
});

describe("a step's reply that lands while another job's run is on show", () => {
  // A's arrival is left open until B's run is on top, and only then answered. The stack is checked
  // first, so the reply surely lands under B.
  async function arrivalHeldUnderB(answer: FakeAnswer) {
    const arrivalA = deferred<FakeAnswer>();
    await bAfterArrivalOfA(() => arrivalA.promise);
    expect(runs()).toEqual([
      ['Dashboard', ''],
      ['HeadToTerminal', 'dA'],
      ['HeadToTerminal', 'dB'],
    ]);
    arrivalA.resolve(answer);
    await flush(1000);
  }

  it("hands over A's own screen beneath, and B stays on show", async () => {
    await arrivalHeldUnderB(TAKEN);
    expect(runs()).toEqual([
      ['Dashboard', ''],
      ['Pickup', 'dA'],
      ['HeadToTerminal', 'dB'],
    ]);
    // B has sent only its accept: A's hand-over triggered no step for the job on show.
    expect(server.sent('PATCH /deliveries/dB/status').map((r) => r.body)).toEqual([
      { status: 'accepted' },
    ]);
  });

  it("ends only A's run when the server says A was cancelled", async () => {
    // The refusal is read back, and it is this "cancelled" that ends A's run, not the message of
    // the 409.
    server.on('GET /deliveries/dA', { status: 200, body: { ...jobA, status: 'cancelled' } });
    await arrivalHeldUnderB({ status: 409, body: { message: 'Delivery is cancelled' } });
    expect(runs()).toEqual([
      ['Dashboard', ''],
      ['HeadToTerminal', 'dB'],
    ]);
    // B is neither read nor sent a step because of A's refusal; the one status request below is
    // its accept.
    expect(server.sent('GET /deliveries/dB')).toHaveLength(0);
    expect(server.sent('PATCH /deliveries/dB/status')).toHaveLength(1);
  });
});
