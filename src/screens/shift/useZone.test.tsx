/*
 * Runs the zone hook under fake timers, with scripted location calls and a fake server, and checks
 * the city, polygon, terminals, inside flag and banner it returns. The outer set-up describes a
 * granted permission, a reading in Nairobi and the same zone reply for both cities; a test changes
 * part of that before it renders, because the hook starts its reading in a mount effect. After the
 * render, a flush carries the chain from permission to position to zone request to state. The
 * retry tests then move the clock or the app state and count the requests sent.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import {
  installFakeServer,
  type FakeAnswer,
  type FakeHandler,
  type FakeServer,
} from '@/api/testing/fakeApi';
import { deferred } from '@/common/testing/deferred';

import { installAppState, type FakeAppState } from './testing/appStateStandIn';
import { KILIFI_INSIDE, NAIROBI } from './testing/geoFixtures';
import { useZone } from './useZone';
import { FALLBACK_ZONE } from './zones';

// The rest of the module stays real, so `Location.Accuracy.Balanced` in the expectations below
// still has its value.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const requestPermission = Location.requestForegroundPermissionsAsync as jest.Mock;
const getPosition = Location.getCurrentPositionAsync as jest.Mock;

/**
 * A box from -1.2 to -1.4 latitude and 36.7 to 36.9 longitude. It shares no point with
 * `FALLBACK_ZONE`, which starts at latitude -3.3505, so `insideZone` for one position shows which
 * of the two polygons was tested.
 */
const nairobiZone = [
  { latitude: -1.2, longitude: 36.7 },
  { latitude: -1.2, longitude: 36.9 },
  { latitude: -1.4, longitude: 36.9 },
  { latitude: -1.4, longitude: 36.7 },
];
/**
 * Far stands first so that "nearest" and "first" give different answers. From anywhere in the box
 * above, Near is the closer one.
 */
const terminals = [
  { id: 't1', name: 'Far', companyName: 'A', address: 'x', latitude: -1.0, longitude: 36.0 },
  { id: 't2', name: 'Near', companyName: 'B', address: 'y', latitude: -1.3, longitude: 36.83 },
];

let server: FakeServer;
let log: jest.SpyInstance;
let open: jest.SpyInstance;

/** Both cities' zone requests answer so. */
function answerZones(answer: FakeAnswer | FakeHandler) {
  // The hook picks the city itself: Nairobi for a latitude from -2.5 northwards, Kilifi further
  // south or without a position. Answering both leaves the choice to be checked through
  // `server.calls()`.
  server.on('GET /zones/active?city=Nairobi', answer);
  server.on('GET /zones/active?city=Kilifi', answer);
}

/**
 * Moves the fake clock and lets waiting promises run, inside `act` so that the state they set is
 * rendered. With 0 it settles the first reading and its request without reaching the 30 s retry.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // The fake clock has to be in place before a hook renders, or the retry interval would run on
  // real time.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  server = installFakeServer();
  answerZones({ status: 200, body: { zone: { coordinates: nairobiZone }, terminals } });
  // These mocks live as long as the module, so the reset drops the calls and answers an earlier
  // test left before the default is set.
  requestPermission.mockReset().mockResolvedValue({ status: 'granted' });
  getPosition.mockReset().mockResolvedValue({ coords: NAIROBI });
});

afterEach(() => {
  log.mockRestore();
  open.mockRestore();
  jest.useRealTimers();
});

describe('useZone first reading', () => {
  it('reads once without the settings dialog, fetches the city zone and tests against it', async () => {
    const { result } = renderHook(() => useZone({ initiallyOnline: false }));
    // Nothing has been awaited yet: this is the first render, with the zone undecided and the
    // fallback drawn.
    expect(result.current.insideZone).toBeNull();
    expect(result.current.zonePolygon).toBe(FALLBACK_ZONE);
    await flush();
    expect(getPosition).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.Balanced,
      mayShowUserSettingsDialog: false,
    });
    expect(server.calls()).toEqual(['GET /zones/active?city=Nairobi']);
    expect(result.current).toMatchObject({
      currentCity: 'Nairobi',
      insideZone: true,
      zonePolygon: nairobiZone,
      terminals,
      riderPosition: { lat: NAIROBI.latitude, lng: NAIROBI.longitude },
      showOutsideBanner: false,
    });
  });

  // The first reading sets `insideZone` whatever the shift state; `initiallyOnline` decides just
  // whether the banner goes up with it.
  it.each([
    ['online at creation shows the outside banner', true, true],
    ['offline at creation does not', false, false],
  ])('outside the zone: %s', async (_name, initiallyOnline, banner) => {
    // West of the box: all four corners have a longitude above 36.5, so no edge is crossed and the
    // test gives false.
    getPosition.mockResolvedValue({ coords: { latitude: -1.1, longitude: 36.5 } });
    const { result } = renderHook(() => useZone({ initiallyOnline }));
    await flush();
    expect(result.current.insideZone).toBe(false);
    expect(result.current.showOutsideBanner).toBe(banner);
  });

  // The three rows end in the same place. A denied status returns early, while an undefined answer
  // throws on destructuring and a rejected reading throws on await, both caught as "no reading".
  // The zone is then loaded without a latitude, which means Kilifi, and no point is tested, so the
  // banner stays down even online.
  it.each([
    ['refused', () => requestPermission.mockResolvedValue({ status: 'denied' })],
    ['unanswered', () => requestPermission.mockResolvedValue(undefined)],
    ['granted without a reading', () => getPosition.mockRejectedValue(new Error('no fix'))],
  ])('permission %s: Kilifi zone fetched, zone undecided', async (_name, arrange) => {
    arrange();
    const { result } = renderHook(() => useZone({ initiallyOnline: true }));
    await flush();
    expect(server.calls()).toEqual(['GET /zones/active?city=Kilifi']);
    expect(result.current.currentCity).toBe('Kilifi');
    expect(result.current.insideZone).toBeNull();
    expect(result.current.showOutsideBanner).toBe(false);
  });

  it('tests against the fallback zone when the request fails', async () => {
    answerZones({ status: 503 });
    // A failed load still carries `FALLBACK_ZONE` as its test polygon, so a rider standing in it
    // is judged inside without any reply.
    getPosition.mockResolvedValue({ coords: KILIFI_INSIDE });
    const { result } = renderHook(() => useZone({ initiallyOnline: false }));
    await flush();
    expect(log).toHaveBeenCalledWith('[ZONES] Using fallback data');
    expect(result.current.insideZone).toBe(true);
    expect(result.current.zonePolygon).toBe(FALLBACK_ZONE);
    expect(result.current.terminals).toEqual([]);
  });
});

describe('useZone after a failed zone request', () => {
  const zoneReply = { status: 200, body: { zone: { coordinates: nairobiZone }, terminals } };
  let appState: FakeAppState;

  beforeEach(() => {
    appState = installAppState();
  });

  afterEach(() => {
    appState.restore();
  });

  /** The zone request fails the first `failures` times, in the given way, then answers. */
  function failFirst(failures: number, fail: () => FakeAnswer) {
    let sent = 0;
    // The counter rises before the comparison: with 2 failures, requests 1 and 2 fail and request
    // 3 gets the zone.
    answerZones(() => (++sent <= failures ? fail() : zoneReply));
  }

  const noAnswer = (): FakeAnswer => ({ fail: 'network' });

  it.each<[string, () => FakeAnswer]>([
    ['no answer', noAnswer],
    ['a 503', () => ({ status: 503 })],
  ])(
    'after %s asks again every 30 s until a reply, then tests the rider on the real zone',
    async (_name, fail) => {
      failFirst(2, fail);
      const { result } = renderHook(() => useZone({ initiallyOnline: false }));
      await flush();
      // Standing in Nairobi, outside the fallback zone.
      expect(result.current).toMatchObject({ insideZone: false, zonePolygon: FALLBACK_ZONE });
      // The interval began when the first failure was applied, at clock 0. One millisecond short
      // of 30 s there is still one request; the next millisecond sends the second.
      await flush(29_999);
      expect(server.requests).toHaveLength(1);
      await flush(1);
      expect(server.requests).toHaveLength(2);
      expect(result.current.insideZone).toBe(false);
      await flush(30_000);
      // The retry reuses the latitude of the stored position, so the city stays Nairobi without a
      // new location reading.
      expect(server.calls()).toEqual(Array(3).fill('GET /zones/active?city=Nairobi'));
      expect(result.current).toMatchObject({
        insideZone: true,
        zonePolygon: nairobiZone,
        terminals,
        showOutsideBanner: false,
      });
      // Four more periods pass in silence, because the reply set `waiting` to false and the
      // effect's cleanup cleared the timer and the listener.
      await flush(120_000);
      expect(server.requests).toHaveLength(3);
      expect(appState.live()).toBe(0);
    },
  );

  it('asks again at a return to the foreground, one request at a time', async () => {
    failFirst(1, noAnswer);
    const { result } = renderHook(() => useZone({ initiallyOnline: true }));
    await flush();
    // The first request failed, so the Nairobi rider was tested on the fallback zone and counts as
    // outside.
    expect(result.current.showOutsideBanner).toBe(true);
    // A reply held open keeps the retry's `asking` flag set. The second return to the foreground
    // and the 30 s tick below both find it set and send nothing.
    const held = deferred<FakeAnswer>();
    answerZones(() => held.promise);
    await appState.change('background');
    await appState.change('active');
    expect(server.requests).toHaveLength(2);
    await appState.change('background');
    await appState.change('active');
    await flush(30_000);
    expect(server.requests).toHaveLength(2);
    await act(async () => held.resolve(zoneReply));
    expect(result.current).toMatchObject({ insideZone: true, showOutsideBanner: false });
    expect(appState.live()).toBe(0);
  });

  it('without a position asks again for Kilifi and leaves the zone undecided', async () => {
    // Without a position the retry passes no latitude, so it asks for Kilifi again. Its reply
    // brings terminals, but there is no point to test and `insideZone` stays null.
    requestPermission.mockResolvedValue({ status: 'denied' });
    failFirst(1, noAnswer);
    const { result } = renderHook(() => useZone({ initiallyOnline: false }));
    await flush();
    await flush(30_000);
    expect(server.calls()).toEqual(Array(2).fill('GET /zones/active?city=Kilifi'));
    expect(result.current).toMatchObject({ insideZone: null, terminals });
  });

  it('stops asking when the home screen goes', async () => {
    // Nine failures are more than the test can use up, so the unmount, not a reply, is what ends
    // the asking. The 90 s would otherwise hold three retries.
    failFirst(9, noAnswer);
    const { unmount } = renderHook(() => useZone({ initiallyOnline: false }));
    await flush();
    unmount();
    await flush(90_000);
    expect(server.requests).toHaveLength(1);
    expect(appState.live()).toBe(0);
  });
});

describe('useZone checkZone and terminals', () => {
  it('tests later points against the zone that arrived and moves the banner', async () => {
    const { result } = renderHook(() => useZone({ initiallyOnline: true }));
    await flush();
    // Starts at the opposite of the expected result, so the check also proves that `checkZone`
    // returned a value.
    let inside = true;
    act(() => {
      inside = result.current.checkZone(KILIFI_INSIDE.latitude, KILIFI_INSIDE.longitude);
    });
    expect(inside).toBe(false);
    expect(result.current).toMatchObject({
      insideZone: false,
      showOutsideBanner: true,
      riderPosition: { lat: KILIFI_INSIDE.latitude, lng: KILIFI_INSIDE.longitude },
    });
    act(() => {
      result.current.checkZone(NAIROBI.latitude, NAIROBI.longitude);
    });
    expect(result.current.showOutsideBanner).toBe(false);
  });

  it('opens directions to the terminal nearest the rider', async () => {
    const { result } = renderHook(() => useZone({ initiallyOnline: false }));
    await flush();
    // Near is second in the list, so its coordinates in the link show that distance decided and
    // not order.
    act(() => result.current.navigateToNearestTerminal());
    expect(open).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=-1.3,36.83&travelmode=driving',
    );
  });

  it('takes the first terminal without a position, and does nothing without terminals', async () => {
    requestPermission.mockResolvedValue({ status: 'denied' });
    const { result } = renderHook(() => useZone({ initiallyOnline: false }));
    await flush();
    // With no position the first terminal, Far, is taken. Its -1.0 and 36.0 are printed as -1 and
    // 36 in the link.
    act(() => result.current.navigateToNearestTerminal());
    expect(open).toHaveBeenLastCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=-1,36&travelmode=driving',
    );

    // The spy still holds the call made above, which would fail the final check.
    open.mockClear();
    // A reply without terminals leaves the new hook's list empty, so there is no target and no
    // link is opened.
    answerZones({ status: 200, body: {} });
    const empty = renderHook(() => useZone({ initiallyOnline: false }));
    await flush();
    act(() => empty.result.current.navigateToNearestTerminal());
    expect(open).not.toHaveBeenCalled();
  });
});
