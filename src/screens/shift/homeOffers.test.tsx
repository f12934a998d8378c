// The offer overlay on the home screen under slow replies: an accept that is still waiting
// when the rider taps again or a push arrives, and an offer taken in the same update that
// dropped the last one. Each reply is held until the test lets it land.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import { Text, Vibration } from 'react-native';

import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import type { Delivery, Rider } from '@/api/types';
import type { ScreenProps } from '@/app/routes';
import { deferred } from '@/common/testing/deferred';
import { showAlert } from '@/platform/alert';

import { flush, renderHome as renderStack } from './testing/homeHarness';
import { handOverNow, handOverOffer } from './testing/pushStandIn';

// Runs the home screen on faked timers against a scripted server, with job offers handed over as a
// push would. A test scripts its replies, hands over a job, presses the overlay's buttons and
// moves the clock with `flush`; it then reads the outcome from the recorded requests, the
// navigation stack, the countdown text and the audio players. `server` and `vibrate` are renewed
// before each test, while `navigation` is set by `renderHome`, so `stack()` tells something only
// after that call.
jest.mock('@/notifications', () => ({
  ...jest.requireActual('@/notifications'),
  ...jest.requireActual('./testing/pushStandIn').pushStandIn,
}));
// Jest lifts these `jest.mock` calls above the imports, so the screen already gets the replaced
// modules when it loads. The mocked alert also records its calls, which is how a test reads an
// alert's title.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Permission is denied and asking for a position throws, so neither call can give the screen a
// place to work with.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  getCurrentPositionAsync: jest.fn(async () => {
    throw new Error('no fix');
  }),
}));

/**
 * Shows the `deliveryId` route parameter as text, so a test can tell which job's run was opened
 * and not just that one was.
 */
function RunStub({ route }: ScreenProps<'HeadToTerminal'>) {
  return <Text>{`Run of ${String(route.params.deliveryId)}`}</Text>;
}

const rider: Rider = { id: 'r1', name: 'Amina Otieno', isOnline: true };
// No destination: the overlay asks the route service nothing.
const jobA: Delivery = { id: 'dA', status: 'dispatched', riderEarnings: 300 };
/**
 * The earnings differ on purpose of the checks: `KES 300` on screen means job A's overlay, `KES
 * 500` job B's.
 */
const jobB: Delivery = { id: 'dB', status: 'dispatched', riderEarnings: 500 };

let server: FakeServer;
let vibrate: jest.SpyInstance;
let navigation: Awaited<ReturnType<typeof renderStack>>;
/**
 * Results stand in order of creation, so `players()[1]` is the second player made in a test. The
 * indexes hold only because `clearAllMocks` empties the record before each test.
 */
const players = () => jest.mocked(createAudioPlayer).mock.results.map((r) => r.value);

async function renderHome() {
  navigation = await renderStack(rider, { HeadToTerminal: RunStub });
}

const pushOffer = handOverOffer;

/** What went to the server about deliveries: accepts and declines. */
const answers = () =>
  server.requests
    .filter((r) => r.path.startsWith('/deliveries/d'))
    .map((r) => [r.method, r.path, r.body]);

const stack = () => navigation.getRootState()?.routes.map((r) => r.name);
// The overlay is a modal of the home screen: on a phone it lies over the run screen opened
// on top, while the test renderer counts the home screen beneath as hidden.
const overHidden = { includeHiddenElements: true };
/**
 * Reads the countdown as the text it shows, such as `40s`, even while a run screen covers the
 * overlay.
 */
const seconds = () => screen.getByTestId('offer-seconds', overHidden).props.children as string;

// The clock is faked before anything renders, so the screen's timers are created on it and move
// only when a test advances them.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  jest.spyOn(Vibration, 'cancel').mockImplementation(() => undefined);
  server = installFakeServer();
  // The list is empty at the start, so an offer can come only from a push until a test scripts
  // this route again.
  server.on('GET /deliveries/rider/r1', { status: 200, body: [] });
  server.on('PATCH /riders/r1/online', { status: 200, body: {} });
  server.on('GET /zones/active?city=Kilifi', { status: 200, body: {} });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('an accept that is still waiting for the server', () => {
  it('closes the decline path: one accept request, no decline, and the run of that job', async () => {
    await renderHome();
    const accept = deferred<FakeAnswer>();
    // The answer is a function returning an unsettled promise: the request is recorded at once,
    // but its reply waits for `accept.resolve`.
    server.on('PATCH /deliveries/dA/status', () => accept.promise);
    await pushOffer(jobA);

    fireEvent.press(screen.getByText('ACCEPT JOB'));
    await flush(1000);
    // The accept has been waiting for a second here. Neither this press nor the second tap on
    // accept may send anything, or the request list below would hold more than one entry.
    fireEvent.press(screen.getByLabelText('Decline this delivery offer'));
    await flush(300);
    expect(screen.queryByText('Decline this offer?')).toBeNull();
    expect(screen.queryByText('Decline offer')).toBeNull();
    fireEvent.press(screen.getByText('ACCEPT JOB'));
    await flush();

    accept.resolve({ status: 200, body: { success: true } });
    await flush();
    // `answers()` keeps paths starting with `/deliveries/d`, so the polled list at
    // `/deliveries/rider/r1` does not count and the match can be exact.
    expect(answers()).toEqual([['PATCH', '/deliveries/dA/status', { status: 'accepted' }]]);
    expect(stack()).toEqual(['Dashboard', 'HeadToTerminal']);
    expect(screen.getByText('Run of dA')).toBeTruthy();
    expect(screen.queryByTestId('job-alert-overlay', overHidden)).toBeNull();
  });

  const ACCEPT_A = ['PATCH', '/deliveries/dA/status', { status: 'accepted' }];
  // Columns: the end of the test's title, the server's reply to the accept, the expected
  // navigation stack, and the requests expected after the accept. A refusal leaves the rider on
  // the home screen and adds one read of the delivery.
  it.each([
    ['succeeds', { status: 200, body: { success: true } }, ['Dashboard', 'HeadToTerminal'], []],
    // A refusal is checked against what the server holds (here nothing: the read is not scripted).
    [
      'is refused',
      { status: 200, body: { success: false } },
      ['Dashboard'],
      [['GET', '/deliveries/dA', undefined]],
    ],
  ])(
    'a job pushed in meanwhile rings with a live countdown and stays when the accept %s',
    async (_name, reply, runStack, readBack) => {
      await renderHome();
      const accept = deferred<FakeAnswer>();
      server.on('PATCH /deliveries/dA/status', () => accept.promise);
      await pushOffer(jobA);
      // Job A's countdown starts at 60, so 20 s leave `40s`. The tap freezes it there, which the 5
      // s after the tap confirm.
      await flush(20_000);
      expect(seconds()).toBe('40s');

      fireEvent.press(screen.getByText('ACCEPT JOB'));
      await flush(5000);
      expect(seconds()).toBe('40s'); // stopped at the tap
      // Job A has already made the phone vibrate, so only a rise above this count shows that job B
      // rings too.
      const vibrationsBefore = vibrate.mock.calls.length;

      await pushOffer(jobB);
      expect(screen.getByText('KES 500')).toBeTruthy();
      expect(seconds()).toBe('60s');
      // One player per overlay: job B must get its own and not go on with job A's.
      expect(players()).toHaveLength(2);
      expect(players()[1].play).toHaveBeenCalled();
      await flush(2000);
      expect(seconds()).toBe('58s');
      expect(vibrate.mock.calls.length).toBeGreaterThan(vibrationsBefore);

      // Job A's reply lands while job B is on show. Only A's outcome may follow from it: B's
      // countdown goes from 58 to 57 over the next second and its player is not removed.
      accept.resolve(reply);
      await flush(1000);
      expect(stack()).toEqual(runStack);
      // The replacement is still on show, its countdown running.
      expect(screen.getByText('KES 500', overHidden)).toBeTruthy();
      expect(seconds()).toBe('57s');
      expect(players()[1].remove).not.toHaveBeenCalled();
      expect(answers()).toEqual([ACCEPT_A, ...readBack]);
    },
  );
});

describe('an offer taken in the same update that dropped the last one', () => {
  it('opens a fresh overlay: a full countdown and its own alerts', async () => {
    await renderHome();
    const decline = deferred<FakeAnswer>();
    server.on('POST /deliveries/dA/decline', () => decline.promise);
    await pushOffer(jobA);
    // Lets job A's countdown run well below 60, so a countdown carried over to job B could not
    // pass for a fresh one.
    await flush(15_000);
    fireEvent.press(screen.getByLabelText('Decline this delivery offer'));
    await flush(300);
    fireEvent.press(screen.getByText('Decline offer'));
    await flush(5000);

    // The decline lands and, before the screen draws again, a push hands over the next job.
    await act(async () => {
      // All three steps share one `act`. Advancing by 0 ms runs the promise callbacks of the
      // decline without moving the clock, so job A is dropped first and job B then arrives in the
      // same update.
      decline.resolve({ status: 200, body: { success: true } });
      await jest.advanceTimersByTimeAsync(0);
      handOverNow(jobB);
    });
    expect(screen.getByText('KES 500')).toBeTruthy();
    expect(screen.getByText('ACCEPT JOB')).toBeTruthy();
    // Job B starts from the full 60 and reaches 59 after one second, so its timer is running and
    // not merely reset.
    expect(seconds()).toBe('60s');
    await flush(1000);
    expect(seconds()).toBe('59s');
    expect(players()).toHaveLength(2);
    expect(players()[1].play).toHaveBeenCalled();
    expect(answers()).toEqual([['POST', '/deliveries/dA/decline', undefined]]);
  });
});

describe('an offer record that breaks the overlay', () => {
  it('closes the overlay alone: the home screen keeps polling and the next offer shows', async () => {
    // Silences the log and also records it: the test later looks for the overlay's error message
    // in it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports every render error it caught on console.error as well.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderHome();
    // Reading `parcel` throws, while `id` and `status` read normally. The record therefore gets
    // through the hand-over and fails only when the overlay draws it.
    const broken = new Proxy(
      { id: 'dX', status: 'dispatched' },
      {
        get(target, key) {
          if (key === 'parcel') throw new Error('bad parcel');
          return target[key as keyof typeof target];
        },
      },
    ) as Delivery;
    await pushOffer(broken);

    expect(screen.queryByTestId('job-alert-overlay')).toBeNull();
    expect(screen.getByText('Looking for orders')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('[JobAlertOverlay] Render error:', 'bad parcel');
    expect(reported).toHaveBeenCalled();
    // A round goes out every 10 s, so exactly one more request after 10 s shows that the poll
    // outlived the render error.
    const polls = server.sent('GET /deliveries/rider/r1').length;
    await flush(10_000);
    expect(server.sent('GET /deliveries/rider/r1').length).toBe(polls + 1);

    // A sound offer must still open after the failure: the error may not leave the overlay closed
    // for good.
    await pushOffer(jobB);
    expect(screen.getByText('KES 500')).toBeTruthy();
    expect(seconds()).toBe('60s');
  });
});

describe('a poll reply that lands after the rider answered', () => {
  // The late reply still lists job A, because the server wrote it before the rider's answer.
  const offered = { status: 200, body: [jobA] } as const;

  /** A round of the poll sent now, its reply held. */
  async function roundSent() {
    // The first round gets the held promise and the round after it the plain list. Advancing 10 s
    // sends the held one.
    const round = deferred<FakeAnswer>();
    server.on('GET /deliveries/rider/r1', () => round.promise, { status: 200, body: [jobA] });
    await flush(10_000);
    return round;
  }

  // Each case carries the end of the title and the steps by which the rider answers the offer.
  it.each<[string, () => Promise<void>]>([
    [
      'declined since the round was sent',
      async () => {
        server.on('POST /deliveries/dA/decline', { status: 200, body: { success: true } });
        fireEvent.press(screen.getByLabelText('Decline this delivery offer'));
        await flush(300);
        fireEvent.press(screen.getByText('Decline offer'));
      },
    ],
    [
      'whose accept the server refused as no longer there',
      async () => {
        // The accept is refused and the read that follows finds no delivery, so the job counts as
        // gone and must not come back.
        server.on('PATCH /deliveries/dA/status', { status: 200, body: { success: false } });
        server.on('GET /deliveries/dA', { status: 404, body: { message: 'Delivery not found' } });
        fireEvent.press(screen.getByText('ACCEPT JOB'));
      },
    ],
  ])('does not offer again a job %s', async (_name, answer) => {
    await renderHome();
    // The round has to be sent before the job is pushed and answered; sent later, its reply would
    // not be out of date.
    const round = await roundSent();
    await pushOffer(jobA);
    await answer();
    await flush(300);
    // The overlay must be closed before the held reply lands, or the same check afterwards could
    // not tell a new offer from the old one.
    expect(screen.queryByTestId('job-alert-overlay', overHidden)).toBeNull();

    await act(async () => {
      round.resolve(offered);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('job-alert-overlay', overHidden)).toBeNull();
    expect(stack()).toEqual(['Dashboard']);
  });
});

describe('"Job not accepted"', () => {
  it('offers the job again at the next poll while the server still offers it', async () => {
    await renderHome();
    // Listed after the priming: the poll offers it.
    server.on('GET /deliveries/rider/r1', { status: 200, body: [jobA] });
    server.on('GET /deliveries/dA', { status: 200, body: jobA });
    // The accept fails on the network, yet reading the delivery shows it still dispatched. Unlike
    // a decline or a vanished job, this must leave the job free to be offered again.
    server.on('PATCH /deliveries/dA/status', { fail: 'network' });
    await flush(10_000);
    expect(screen.getByText('KES 300')).toBeTruthy();
    fireEvent.press(screen.getByText('ACCEPT JOB'));
    await flush(300);
    // The first argument of the latest alert is its title.
    expect(jest.mocked(showAlert).mock.calls.at(-1)?.[0]).toBe('Job not accepted');
    expect(screen.queryByTestId('job-alert-overlay', overHidden)).toBeNull();
    expect(stack()).toEqual(['Dashboard']);

    // The next round lists job A once more and opens a new overlay with the full 60 s.
    await flush(10_000);
    expect(screen.getByText('KES 300')).toBeTruthy();
    expect(seconds()).toBe('60s');
  });
});
