/*
 * Renders useZone with the two expo-location calls mocked, the network replaced by a fake API and
 * Linking.openURL spied on, then checks the state it returns and the map links it opens. The hook
 * asks for permission, reads the position and fetches the zone in one chain that starts on mount,
 * so a test sets up its mocks before rendering and calls flush before reading the result. The
 * defaults in beforeEach describe a granted permission, a Nairobi reading and a complete reply;
 * single tests override one part of that.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { installFakeApi, type FakeApi } from './testing/fakeApi';
import { KILIFI_INSIDE, NAIROBI } from './testing/geoFixtures';
import { useZone } from './useZone';
import { FALLBACK_ZONE } from './zones';

// The real module is spread first so that constants such as Accuracy.Balanced keep their values,
// which an assertion below compares against.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const requestPermission = Location.requestForegroundPermissionsAsync as jest.Mock;
const getPosition = Location.getCurrentPositionAsync as jest.Mock;

/**
 * A rectangle from -1.4 to -1.2 and 36.7 to 36.9. It shares no area with FALLBACK_ZONE, so the
 * result of a zone test tells which of the two polygons was used.
 */
const nairobiZone = [
  { latitude: -1.2, longitude: 36.7 },
  { latitude: -1.2, longitude: 36.9 },
  { latitude: -1.4, longitude: 36.9 },
  { latitude: -1.4, longitude: 36.7 },
];
/**
 * The farther terminal stands first on purpose: picking by distance gives t2 and picking the first
 * entry gives t1, so the two paths cannot be confused.
 */
const terminals = [
  { id: 't1', name: 'Far', companyName: 'A', address: 'x', latitude: -1.0, longitude: 36.0 },
  { id: 't2', name: 'Near', companyName: 'B', address: 'y', latitude: -1.3, longitude: 36.83 },
];

let api: FakeApi;
let log: jest.SpyInstance;
let open: jest.SpyInstance;

/**
 * Advancing the fake clock by 0 ms runs timers already due and lets pending promise callbacks
 * proceed, which carries the permission, position and request chain to its end. Inside act, the
 * state updates are applied before the test goes on.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  api = installFakeApi(() => ({ data: { zone: { coordinates: nairobiZone }, terminals } }));
  // The reset also drops recorded calls, so an assertion cannot be met by a call from an earlier
  // test.
  requestPermission.mockReset().mockResolvedValue({ status: 'granted' });
  getPosition.mockReset().mockResolvedValue({ coords: NAIROBI });
});

afterEach(() => {
  api.restore();
  log.mockRestore();
  open.mockRestore();
  jest.useRealTimers();
});

describe('useZone first reading', () => {
  it('reads once without the settings dialog, fetches the city zone and tests against it', async () => {
    const { result } = renderHook(() => useZone({ initiallyOnline: false }));
    // Before the chain settles the zone is undecided, which null keeps apart from false, and the
    // drawn polygon is the fallback object itself.
    expect(result.current.insideZone).toBeNull();
    expect(result.current.zonePolygon).toBe(FALLBACK_ZONE);
    await flush();
    expect(getPosition).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.Balanced,
      mayShowUserSettingsDialog: false,
    });
    // Comparing the whole list also proves that one mount sends a single request.
    expect(api.calls()).toEqual(['GET /zones/active?city=Nairobi']);
    expect(result.current).toMatchObject({
      currentCity: 'Nairobi',
      insideZone: true,
      zonePolygon: nairobiZone,
      terminals,
      riderPosition: { lat: NAIROBI.latitude, lng: NAIROBI.longitude },
      showOutsideBanner: false,
    });
  });

  it.each([
    ['online at creation shows the outside banner', true, true],
    ['offline at creation does not', false, false],
  ])('outside the zone: %s', async (_name, initiallyOnline, banner) => {
    // North of the rectangle's -1.2 edge and west of its 36.7 edge, so outside; still north of
    // -2.5, so the city stays Nairobi.
    getPosition.mockResolvedValue({ coords: { latitude: -1.1, longitude: 36.5 } });
    const { result } = renderHook(() => useZone({ initiallyOnline }));
    await flush();
    expect(result.current.insideZone).toBe(false);
    expect(result.current.showOutsideBanner).toBe(banner);
  });

  // Three routes to having no reading. A refusal skips the position call, an undefined answer
  // throws when its status is destructured, and a rejected reading lands in the same catch. Each
  // then loads the zone without a latitude, which means Kilifi.
  it.each([
    ['refused', () => requestPermission.mockResolvedValue({ status: 'denied' })],
    ['unanswered', () => requestPermission.mockResolvedValue(undefined)],
    ['granted without a reading', () => getPosition.mockRejectedValue(new Error('no fix'))],
  ])('permission %s: Kilifi zone fetched, zone undecided', async (_name, arrange) => {
    arrange();
    const { result } = renderHook(() => useZone({ initiallyOnline: true }));
    await flush();
    expect(api.calls()).toEqual(['GET /zones/active?city=Kilifi']);
    expect(result.current.currentCity).toBe('Kilifi');
    // No point was tested, so the result stays null, and the banner stays off although the shift
    // was online at creation.
    expect(result.current.insideZone).toBeNull();
    expect(result.current.showOutsideBanner).toBe(false);
  });

  it('tests against the fallback zone when the request fails', async () => {
    // The failed request yields FALLBACK_ZONE as the polygon to test against and no polygon to
    // draw, so the state keeps the object it started with.
    api.setHandler(() => ({ status: 503 }));
    getPosition.mockResolvedValue({ coords: KILIFI_INSIDE });
    const { result } = renderHook(() => useZone({ initiallyOnline: false }));
    await flush();
    expect(log).toHaveBeenCalledWith('[ZONES] Using fallback data');
    expect(result.current.insideZone).toBe(true);
    expect(result.current.zonePolygon).toBe(FALLBACK_ZONE);
    expect(result.current.terminals).toEqual([]);
  });
});

describe('useZone checkZone and terminals', () => {
  it('tests later points against the zone that arrived and moves the banner', async () => {
    const { result } = renderHook(() => useZone({ initiallyOnline: true }));
    await flush();
    // Starts as true so that the false expected below can only come from the call.
    let inside = true;
    act(() => {
      // This point lies inside FALLBACK_ZONE, so a false result shows that checkZone uses the
      // fetched polygon through its ref.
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
    act(() => result.current.navigateToNearestTerminal());
    expect(open).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=-1.3,36.83&travelmode=driving',
    );
  });

  it('takes the first terminal without a position, and does nothing without terminals', async () => {
    requestPermission.mockResolvedValue({ status: 'denied' });
    const { result } = renderHook(() => useZone({ initiallyOnline: false }));
    await flush();
    act(() => result.current.navigateToNearestTerminal());
    // The coordinates -1.0 and 36.0 are plain numbers, so they print as -1 and 36 in the link.
    expect(open).toHaveBeenLastCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=-1,36&travelmode=driving',
    );

    // Forgets the call made above but keeps the mocked result, so the final check covers the
    // second hook alone.
    open.mockClear();
    api.setHandler(() => ({ data: {} }));
    const empty = renderHook(() => useZone({ initiallyOnline: false }));
    await flush();
    act(() => empty.result.current.navigateToNearestTerminal());
    expect(open).not.toHaveBeenCalled();
  });
});
