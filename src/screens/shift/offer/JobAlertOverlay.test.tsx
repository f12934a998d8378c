/*
 * Drives the offer overlay and its JobOfferLayer host through rendering, countdown, alerts, accept
 * and decline, with a fake clock and a fake server. The map, the rider's position and the route
 * request are replaced by mocks that a test can set or inspect, and beforeEach gives them fresh
 * defaults. Most tests render, move the clock with advance, press a control, then check the
 * screen, the spies and the recorded requests. Times are exact to the half second because the
 * shown seconds are rounded up. The map height and seconds calculations are also tested directly
 * as plain functions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import * as Location from 'expo-location';
import { StyleSheet, Vibration } from 'react-native';

import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import type { Delivery } from '@/api/types';
import { colors } from '@/common/colors';
import { deferred } from '@/common/testing/deferred';
import { MIN_MAP_HEIGHT } from '@/common/mapHeight';
import { unnamedControls } from '@/common/testing/a11y';
import { fetchRouteCoords } from '@/common/geo';

import { JobOfferLayer } from '../JobOfferLayer';
import { shiftColors } from '../shiftColors';
import { DECLINE_ERROR } from './declineOffer';
import { JobAlertOverlay } from './JobAlertOverlay';
import { offerMapHeight } from './offerMapHeight';
import { secondsLeftAt } from './useOfferCountdown';

// Jest hoists this call above the imports, so the overlay gets the mocked position too. Spreading
// the real module keeps its other exports working.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getCurrentPositionAsync: jest.fn(),
}));

// The route request is the one export replaced here; the other geo helpers stay real, so results
// that rest on them are really computed.
jest.mock('@/common/geo', () => ({
  ...jest.requireActual('@/common/geo'),
  fetchRouteCoords: jest.fn(),
}));

// The map stand-in records what is drawn and how the overlay frames it.
const mockMapHandle = { animateToRegion: jest.fn(), fitToCoordinates: jest.fn() };
// The factory may use mockMapHandle because Jest's hoisting allows outside variables whose names
// start with "mock". It is read when a map renders, by which time the constant has been set.
jest.mock('@/platform/map', () => {
  // React and View are loaded inside the factory, since a hoisted factory cannot rely on this
  // file's own imports.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Builds a plain View that keeps the props it was given, which is how tests can read
  // coordinates, anchor and lineDashPattern. The name serves as testID when the overlay passes
  // none.
  const shape = (name: string) => {
    const Shape = ({ children, testID, ...props }: { children?: unknown; testID?: string }) =>
      React.createElement(View, { testID: testID ?? name, ...props }, children as never);
    Shape.displayName = name;
    return Shape;
  };
  return {
    MapView: ({ ref, children, testID }: { ref: unknown; children: unknown; testID?: string }) => {
      // Hands the overlay's map ref the shared spies, so its framing calls are recorded and not
      // carried out.
      React.useImperativeHandle(ref as never, () => mockMapHandle);
      return React.createElement(View, { testID }, children as never);
    },
    Marker: shape('marker'),
    Polyline: shape('polyline'),
    Polygon: shape('polygon'),
  };
});

const getPosition = Location.getCurrentPositionAsync as jest.Mock;
const routeCoords = fetchRouteCoords as jest.Mock;
/**
 * The audio functions must already be jest mocks when this file loads: the hooks and tests call
 * mockClear and read mock.results on them.
 */
const audioMode = setAudioModeAsync as jest.Mock;
const createPlayer = createAudioPlayer as jest.Mock;

/**
 * Many expectations are worked out from these values, such as 85% from the rate 0.85 and the route
 * request from the two coordinate pairs. Change them together.
 */
const offer: Delivery = {
  id: 'd1',
  status: 'dispatched',
  riderEarnings: 1250,
  distanceKm: 5,
  acceptanceRate: 0.85,
  deliveryAddress: 'Kilimani Rd, Nairobi',
  destLatitude: -1.3,
  destLongitude: 36.8,
  parcel: {
    senderName: 'Acme',
    description: 'Shoes',
    weight: 2,
    waybillNumber: 'WB-7',
    station: { name: 'CBD Hub', address: 'Moi Ave', latitude: -1.28, longitude: 36.82 },
  },
};

/**
 * One string both registers the answer and is compared with server.calls(), so it has to carry the
 * id of the offer above.
 */
const DECLINE = 'POST /deliveries/d1/decline';
let server: FakeServer;
let log: jest.SpyInstance;
let vibrate: jest.SpyInstance;
let cancelVibration: jest.SpyInstance;

/**
 * Moves the fake clock inside act and lets promises settle on the way. advance(0) therefore
 * flushes a finished position, route or decline answer without using up countdown time.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Looked up on call because the player does not exist until the overlay has prepared its sound.
 * Index 0 is this test's player since beforeEach clears earlier results.
 */
const player = () => createPlayer.mock.results[0]?.value as { play: jest.Mock; remove: jest.Mock };

/**
 * The given props are spread last and win over the defaults. The returned spies are the default
 * ones, so a test that passes its own onAccept or onDecline must check its own.
 */
function show(props: Partial<Parameters<typeof JobAlertOverlay>[0]> = {}) {
  const onAccept = jest.fn();
  const onDecline = jest.fn();
  const view = render(
    <JobAlertOverlay delivery={offer} onAccept={onAccept} onDecline={onDecline} {...props} />,
  );
  return { ...view, onAccept, onDecline };
}

/**
 * Needs a test in which a player was created, so it does not suit an offer from a tapped
 * notification. With a pulse every 2 s, a timer still running would add five vibrations in the 10
 * s waited here.
 */
function expectAlertsStopped() {
  expect(cancelVibration).toHaveBeenCalled();
  expect(player().remove).toHaveBeenCalled();
  const vibrations = vibrate.mock.calls.length;
  jest.advanceTimersByTime(10_000);
  expect(vibrate.mock.calls.length).toBe(vibrations);
}

beforeEach(() => {
  // Comes before any render, so the overlay's timers and opening time belong to the fake clock.
  jest.useFakeTimers();
  server = installFakeServer();
  server.on(DECLINE, { status: 200, body: { success: true } });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  vibrate.mockClear();
  cancelVibration = jest.spyOn(Vibration, 'cancel').mockImplementation(() => undefined);
  cancelVibration.mockClear();
  // mockReset also drops an answer set by the previous test, such as a route line, before the
  // default is put back. The audio mocks below are just cleared, which keeps their
  // implementations.
  getPosition.mockReset().mockResolvedValue({ coords: { latitude: -1.29, longitude: 36.82 } });
  routeCoords.mockReset().mockResolvedValue([]);
  audioMode.mockClear();
  createPlayer.mockClear();
  mockMapHandle.fitToCoordinates.mockClear();
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so the overlay's cleanup cancels timers on
  // the same clock that made them.
  cleanup();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('JobAlertOverlay content', () => {
  it('shows the pay, the trip, the route card, the parcel and the countdown', async () => {
    show();
    await advance(0);
    expect(screen.getByText(`KES ${(1250).toLocaleString()}`)).toBeTruthy();
    expect(screen.getByText('Guaranteed (incl. tip)')).toBeTruthy();
    // The fix is at -1.29 and the station at -1.28 on the same longitude. A hundredth of a degree
    // of latitude is about 1.11 km, shown as 1.1.
    expect(screen.getByText('1.1 km')).toBeTruthy(); // rider fix to the station
    expect(screen.getByText('5 km')).toBeTruthy();
    expect(screen.getByText('10 min')).toBeTruthy();
    expect(screen.getByText('Acme, Moi Ave')).toBeTruthy();
    expect(screen.getByText('Kilimani Rd, Nairobi')).toBeTruthy();
    // A string given to getByText must match the whole text, so this finds the short map label and
    // not the full address.
    expect(screen.getByText('Kilimani Rd')).toBeTruthy(); // map label
    expect(screen.getByTestId('offer-parcel-line')).toHaveTextContent('Shoes · 2 kg · WB-7');
    expect(screen.getByTestId('offer-seconds')).toHaveTextContent('60s');
    // Each marker sits centred on its point, on Android too.
    for (const marker of ['offer-pickup-marker', 'offer-drop-marker', 'offer-rider-marker']) {
      expect(screen.getByTestId(marker).props.anchor).toEqual({ x: 0.5, y: 0.5 });
    }
  });

  it('a stub offer shows the fallbacks and no destination', async () => {
    // No pay, station, drop point or address is given, so whatever the card shows here is a
    // fallback.
    show({ delivery: { id: 'd9', parcel: {}, _fromTap: true } });
    await advance(0);
    expect(screen.getByText('KES 140')).toBeTruthy();
    expect(screen.getAllByText('Terminal')).toHaveLength(2); // route card and map label
    expect(screen.getByText('Destination')).toBeTruthy();
    // The card has four places that can show "--"; the distance to pickup is filled even for this
    // stub.
    expect(screen.getAllByText('--')).toHaveLength(3); // trip, ETA, deliver to
    expect(screen.getByTestId('offer-parcel-line')).toHaveTextContent('Parcel · ? kg ·');
    expect(screen.queryByTestId('offer-drop-marker')).toBeNull();
    expect(screen.queryByTestId('offer-route')).toBeNull();
    expect(routeCoords).not.toHaveBeenCalled();
    // Waits past the 600 ms after which the map would be framed, so the missing call is a real
    // result and not just early.
    await advance(1000);
    expect(mockMapHandle.fitToCoordinates).not.toHaveBeenCalled();
  });

  it('requests the route to the drop point and fits the map 600 ms after it arrives', async () => {
    const line = [
      { latitude: -1.28, longitude: 36.82 },
      { latitude: -1.29, longitude: 36.81 },
      { latitude: -1.3, longitude: 36.8 },
    ];
    // Set before show, because the request goes out when the overlay opens.
    routeCoords.mockResolvedValue(line);
    show();
    await advance(0);
    expect(routeCoords).toHaveBeenCalledWith(-1.28, 36.82, -1.3, 36.8);
    expect(screen.getByTestId('offer-route').props.coordinates).toEqual(line);
    expect(screen.getByTestId('offer-route').props.lineDashPattern).toBeUndefined();
    // 599 ms and then 1 ms more pin the delay from both sides.
    await advance(599);
    expect(mockMapHandle.fitToCoordinates).not.toHaveBeenCalled();
    await advance(1);
    // The frame is built from pickup and drop alone; the middle point of the line is left out.
    expect(mockMapHandle.fitToCoordinates).toHaveBeenCalledWith(
      [
        { latitude: -1.28, longitude: 36.82 },
        { latitude: -1.3, longitude: 36.8 },
      ],
      { edgePadding: { top: 72, right: 52, bottom: 52, left: 52 }, animated: true },
    );
  });

  // The default route answer is an empty list, so the line falls back to its two end points. The
  // dashes tell it apart from a real route, which has no pattern.
  it('without a route line joins pickup and drop with a dashed line', async () => {
    show();
    await advance(0);
    const route = screen.getByTestId('offer-route');
    expect(route.props.coordinates).toHaveLength(2);
    expect(route.props.lineDashPattern).toEqual([10, 6]);
  });
});

describe('offerMapHeight', () => {
  // Half the window is the starting point: 640 gives 320 and 800 gives 400, while 915 would give
  // 457.5 and is capped at 440. A measured card can lower it, as in the fourth row, where 320
  // becomes 260, but not below MIN_MAP_HEIGHT.
  it.each<[string, number, number | null, number]>([
    ['before the card is measured: half the window, at least 300', 640, null, 320],
    ['a tall phone keeps the map at 440 at most', 915, 400, 440],
    ['a card that fits leaves the preferred map', 800, 380, 400],
    ['a 360x640 window gives way to the card', 640, 400, 260],
    ['large text never shrinks the map below its least', 640, 700, MIN_MAP_HEIGHT],
  ])('%s', (_name, windowHeight, card, expected) => {
    expect(offerMapHeight(windowHeight, card)).toBe(expected);
  });
});

describe('JobAlertOverlay controls', () => {
  it('names every control of the card and of the decline sheet', async () => {
    show();
    await advance(0);
    // Checked again after the decline tap, because the sheet replaces the card and its controls do
    // not exist yet at this point.
    expect(unnamedControls(screen.root)).toEqual([]);
    // A pattern is used since the button also contains the seconds, which become part of its name.
    expect(screen.getByRole('button', { name: /ACCEPT JOB/ })).toBeTruthy();
    // The countdown pill keeps its size at large text.
    expect(screen.getByTestId('offer-seconds').props.maxFontSizeMultiplier).toBeLessThan(1.3);
    fireEvent.press(screen.getByLabelText('Decline this delivery offer'));
    expect(unnamedControls(screen.root)).toEqual([]);
    expect(screen.getAllByRole('button', { name: 'Go back to offer' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Decline offer' })).toBeTruthy();
  });
});

describe('JobAlertOverlay countdown', () => {
  it('turns red at 10 s and at 0 closes without a request and with the alerts stopped', async () => {
    const { onDecline } = show();
    // One second above the limit: 60 - 49 leaves 11, and the warning starts at 10.
    await advance(49_000);
    expect(screen.getByTestId('offer-seconds')).toHaveTextContent('11s');
    await advance(1000);
    expect(screen.getByTestId('offer-seconds')).toHaveTextContent('10s');
    expect(StyleSheet.flatten(screen.getByTestId('offer-seconds').props.style).color).toBe(
      shiftColors.countdownWarning,
    );
    // The bar's width is the share of time left, here 10 / 60, or about 16.7%.
    expect(StyleSheet.flatten(screen.getByTestId('offer-progress').props.style)).toMatchObject({
      backgroundColor: colors.red,
      width: `${(10 / 60) * 100}%`,
    });
    expect(onDecline).not.toHaveBeenCalled();
    await advance(10_000);
    expect(onDecline).toHaveBeenCalledTimes(1);
    // An offer that runs out is closed on the phone alone; a decline is posted just when the rider
    // confirms it.
    expect(server.requests).toHaveLength(0);
    expectAlertsStopped();
  });

  it.each([
    ['set back an hour', -3_600_000],
    ['set forward an hour', 3_600_000],
  ])('a phone clock %s neither stretches nor cuts the 60 s', async (_name, jump) => {
    const { onDecline } = show();
    await advance(5000);
    // Shifts the wall clock without passing any time for the timers. A countdown based on Date
    // would end at once or gain an hour.
    jest.setSystemTime(Date.now() + jump);
    await advance(500);
    // 5.5 s have passed, so 54.5 s are left, and rounding up shows 55.
    expect(screen.getByTestId('offer-seconds')).toHaveTextContent('55s');
    expect(onDecline).not.toHaveBeenCalled();
    await advance(54_000);
    expect(screen.getByTestId('offer-seconds')).toHaveTextContent('1s');
    await advance(500);
    expect(onDecline).toHaveBeenCalledTimes(1);
  });

  // A reading 6 s before opening would give 66 and is held at 60; 0.5 s left rounds up to 1. A
  // reading that is not a number counts as run out, so the result can still be displayed and still
  // ends the offer.
  it.each([
    ['a reading before the open time', 10_000, 4_000, 60],
    ['59.5 s in', 0, 59_500, 1],
    ['long past the end', 0, 3_600_000, 0],
    ['no reading', 0, Number.NaN, 0],
  ])('seconds left for %s stay within 0 to 60', (_name, openedAt, now, expected) => {
    expect(secondsLeftAt(openedAt, now)).toBe(expected);
  });

  // Opening the question neither pauses nor restarts the count: 30 s before the tap and 30 s after
  // it make the full 60.
  it('closes at 0 while the decline sheet is open, still without a request', async () => {
    const { onDecline } = show();
    await advance(30_000);
    fireEvent.press(screen.getByLabelText('Decline this delivery offer'));
    expect(screen.getByText('Decline this offer?')).toBeTruthy();
    await advance(30_000);
    expect(onDecline).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(0);
  });
});

describe('JobAlertOverlay alerts', () => {
  it('vibrates at once and every 2 s, and loops the sound at full volume', async () => {
    show();
    await advance(0);
    expect(vibrate).toHaveBeenCalledWith([0, 400, 200, 400]);
    expect(audioMode).toHaveBeenCalledWith({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'duckOthers',
    });
    expect(player()).toMatchObject({ loop: true, volume: 1 });
    expect(player().play).toHaveBeenCalled();
    await advance(4000);
    // Three calls in 4 s: at 0, 2 and 4 s.
    expect(vibrate).toHaveBeenCalledTimes(3);
  });

  it('an offer from a tapped notification vibrates without sound', async () => {
    show({ delivery: { ...offer, _fromTap: true } });
    await advance(0);
    expect(vibrate).toHaveBeenCalled();
    expect(createPlayer).not.toHaveBeenCalled();
  });

  it.each([
    ['accept', () => fireEvent.press(screen.getByText('ACCEPT JOB'))],
    [
      'the decline tap',
      () => fireEvent.press(screen.getByLabelText('Decline this delivery offer')),
    ],
    ['closing', (view: ReturnType<typeof show>) => view.unmount()],
  ])('a sound still being prepared never plays after %s', async (_name, exit) => {
    // Holds the audio setup open, so the exit falls between the start of the preparation and its
    // end. Without this the sound would already be playing when the rider leaves.
    const mode = deferred<void>();
    audioMode.mockReturnValueOnce(mode.promise);
    const view = show();
    await advance(0);
    exit(view);
    mode.resolve();
    await advance(0);
    const created = createPlayer.mock.results.map((r) => r.value as { play: jest.Mock });
    // Holds for an empty list too, so it accepts both a player that was not created and one that
    // was created but not started.
    expect(created.every((p) => p.play.mock.calls.length === 0)).toBe(true);
  });
});

describe('JobAlertOverlay accept', () => {
  it('stops alerts and countdown and hands over the delivery; the overlay stays', async () => {
    const { onAccept, onDecline } = show();
    await advance(5000);
    fireEvent.press(screen.getByText('ACCEPT JOB'));
    expect(onAccept).toHaveBeenCalledWith(offer);
    expectAlertsStopped();
    // Longer than the whole 60 s, so a countdown left running would have called onDecline by now.
    await advance(70_000);
    expect(onDecline).not.toHaveBeenCalled();
    expect(screen.getByTestId('offer-seconds')).toHaveTextContent('55s');
  });
});

describe('JobAlertOverlay decline', () => {
  it('asks for confirmation, stops the alerts, and posts the decline', async () => {
    const { onDecline } = show();
    await advance(10_000);
    fireEvent.press(screen.getByLabelText('Decline this delivery offer'));
    // The first tap already silences the offer, before the rider has confirmed anything.
    expect(player().remove).toHaveBeenCalled();
    expect(screen.queryByText('ACCEPT JOB')).toBeNull();
    expect(screen.getByText('85%')).toBeTruthy();
    await advance(1000);
    // The sheet shows the same countdown as the card: 10 s before the tap and 1 s after it leave
    // 49.
    expect(screen.getByText('49s')).toBeTruthy();
    expect(server.requests).toHaveLength(0);

    fireEvent.press(screen.getByText('Decline offer'));
    await advance(0);
    expect(server.calls()).toEqual([DECLINE]);
    expect(server.requests[0]?.body).toBeUndefined();
    expect(onDecline).toHaveBeenCalledTimes(1);
  });

  // The last column says whether a log line is expected: a refusal inside a 200 answer is not
  // logged, an error status is.
  it.each<[string, () => FakeAnswer, boolean]>([
    ['success false', () => ({ status: 200, body: { success: false } }), false],
    ['an error status', () => ({ status: 500 }), true],
  ])(
    'on %s shows the error and resumes the countdown from the time spent',
    async (_name, reply, logged) => {
      // Keeps the request unanswered for as long as the test needs to look at the sending state.
      const answer = deferred<FakeAnswer>();
      server.on(DECLINE, () => answer.promise);
      const { onDecline } = show();
      await advance(20_000);
      fireEvent.press(screen.getByLabelText('Decline this delivery offer'));
      fireEvent.press(screen.getByText('Decline offer'));
      await advance(0);
      expect(screen.getByText('Declining offer…')).toBeTruthy();
      // A second confirmation while sending is ignored.
      fireEvent.press(screen.getByText('Declining offer…'));
      await advance(5000);
      expect(screen.getByText('40s')).toBeTruthy(); // stood still while sending
      answer.resolve(reply());
      await advance(0);
      // Two presses on the confirm button, one request.
      expect(server.requests).toHaveLength(1);
      expect(onDecline).not.toHaveBeenCalled();
      expect(screen.getByText(DECLINE_ERROR)).toBeTruthy();
      await advance(500);
      // The wait for the server counts as time spent: 20 + 5 + 0.5 = 25.5 s gone, 34.5 s left,
      // shown as 35. Restarting from the frozen 40 would give the rider extra time.
      expect(screen.getByText('35s')).toBeTruthy();
      expect(log.mock.calls.some((c) => c[0] === '[JOB] decline notify failed:')).toBe(logged);
    },
  );

  it('goes back to the offer card from the sheet', async () => {
    show();
    await advance(0);
    fireEvent.press(screen.getByLabelText('Decline this delivery offer'));
    fireEvent.press(screen.getByText('Go back to offer'));
    // Covers the 220 ms slide of the sheet, since the card comes back when that animation has
    // finished.
    await advance(300);
    expect(screen.getByText('ACCEPT JOB')).toBeTruthy();
    // The alerts do not start again for this offer.
    expect(createPlayer).toHaveBeenCalledTimes(1);
  });

  // The failure takes the same path as a refused request, so the rider sees the usual message and
  // can still go back.
  it('a stub without an id fails at once without a request', async () => {
    show({ delivery: { id: '', parcel: {} } });
    await advance(0);
    fireEvent.press(screen.getByLabelText('Decline this delivery offer'));
    fireEvent.press(screen.getByText('Decline offer'));
    await advance(0);
    expect(server.requests).toHaveLength(0);
    expect(screen.getByText(DECLINE_ERROR)).toBeTruthy();
  });
});

describe('JobOfferLayer', () => {
  // Returns an element without rendering it, so the same helper feeds both render and rerender.
  // serial stays 1 in these tests, which lets a rerender reach the overlay already open.
  const layer = (currentOffer: Delivery | null, isPaused: boolean, serial = 1) => (
    <JobOfferLayer
      currentOffer={currentOffer}
      serial={serial}
      isPaused={isPaused}
      onAccept={jest.fn()}
      onDecline={jest.fn()}
    />
  );

  it('a push replacing the offer keeps the countdown and alerts of the open overlay', async () => {
    const view = render(layer(offer, false));
    await advance(20_000);
    view.rerender(layer({ ...offer, id: 'd2', riderEarnings: 500 }, false));
    await advance(500);
    expect(screen.getByText('KES 500')).toBeTruthy();
    expect(screen.getByTestId('offer-seconds')).toHaveTextContent('40s');
    expect(createPlayer).toHaveBeenCalledTimes(1);
    // The pay follows the new offer, but route and sound are not started again; 20.5 s gone shows
    // as 40.
    expect(routeCoords).toHaveBeenCalledTimes(1);
  });

  it('holds an offer during a pause and opens it with a full countdown when the pause ends', async () => {
    const view = render(layer(offer, true));
    expect(screen.queryByTestId('job-alert-overlay')).toBeNull();
    // Longer than a full countdown, so an offer whose time ran during the pause would be gone by
    // now.
    await advance(90_000);
    expect(vibrate).not.toHaveBeenCalled();
    view.rerender(layer(offer, false));
    await advance(500);
    expect(screen.getByTestId('offer-seconds')).toHaveTextContent('60s');
  });

  it('a pause closes the open overlay and stops its alerts', async () => {
    const view = render(layer(offer, false));
    await advance(0);
    view.rerender(layer(offer, true));
    expect(screen.queryByTestId('job-alert-overlay')).toBeNull();
    expectAlertsStopped();
    // Counts what is left on the fake clock: neither the countdown, the vibration nor an animation
    // may outlive the overlay.
    expect(jest.getTimerCount()).toBe(0);
  });
});
