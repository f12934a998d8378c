/*
 * Runs the browser's one-shot read against a fake navigator.geolocation that replays scripted
 * answers. The module under test remembers its newest fix between reads, so tests share that
 * state: one seeds it on purpose, and another loads a separate copy of the module to be without
 * it.
 */
import * as ExpoLocation from 'expo-location';

import * as Location from './location.web';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

function position(latitude: number, longitude: number, timestamp: number): GeolocationPosition {
  return {
    coords: {
      latitude,
      longitude,
      altitude: null,
      accuracy: 12,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp,
  } as GeolocationPosition;
}

// The browser's answers, in order; a read takes the next one.
let answers: ((ok: Success, fail: Failure) => void)[];
/**
 * Once `answers` is empty, a read gets no callback at all, just like a browser that stays silent.
 */
const getCurrentPosition = jest.fn((ok: Success, fail: Failure, _options?: PositionOptions) => {
  answers.shift()?.(ok, fail);
});

/**
 * Kept as a descriptor so that afterAll can put back the exact property, or delete it where there
 * was none.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeAll(() => {
  // Must be configurable, or afterAll could neither redefine nor delete it.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { ...globalThis.navigator, geolocation: { getCurrentPosition } },
  });
});

afterAll(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

beforeEach(() => {
  answers = [];
  // Clears the recorded calls but keeps the implementation, so calls[0] is the current test's
  // first read.
  getCurrentPosition.mockClear();
});

describe('browser location', () => {
  it('asks the browser afresh on every read and hands back each new fix', async () => {
    answers.push(
      (ok) => ok(position(-1.2864, 36.8172, 1000)),
      (ok) => ok(position(-1.3, 36.83, 2000)),
    );

    const first = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    const second = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });

    expect([first.coords.latitude, second.coords.latitude]).toEqual([-1.2864, -1.3]);
    expect(second).toEqual({
      coords: expect.objectContaining({ latitude: -1.3, longitude: 36.83, accuracy: 12 }),
      timestamp: 2000,
    });
    expect(getCurrentPosition).toHaveBeenCalledTimes(2);
    for (const call of getCurrentPosition.mock.calls) {
      // A maximumAge of 0 forbids a cached position; without it the second read could repeat the
      // first fix.
      expect(call[2]).toMatchObject({ maximumAge: 0 });
    }
  });

  // High accuracy is asked for strictly above Balanced, so Balanced itself gives false, and a
  // missing accuracy counts as Balanced.
  it.each([
    [ExpoLocation.Accuracy.Balanced, false],
    [ExpoLocation.Accuracy.High, true],
    [ExpoLocation.Accuracy.BestForNavigation, true],
    [undefined, false],
  ])('with accuracy %s asks for high accuracy: %s', async (accuracy, high) => {
    answers.push((ok) => ok(position(0, 0, 1)));
    await Location.getCurrentPositionAsync(accuracy === undefined ? undefined : { accuracy });
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      maximumAge: 0,
      timeout: 8_000,
      enableHighAccuracy: high,
    });
  });

  it('rejects when the browser gives no position and none is known', async () => {
    let unused!: typeof Location;
    // Earlier tests have left a fix in the shared module, which would be returned in place of the
    // error. An isolated copy starts with none, so the browser's own message has to come through.
    jest.isolateModules(() => {
      unused = jest.requireActual('./location.web');
    });
    answers.push((_, fail) => fail({ code: 1, message: 'User denied Geolocation' } as never));
    await expect(unused.getCurrentPositionAsync()).rejects.toThrow('User denied Geolocation');
  });

  it('gives the last fix when the browser never answers, within 10 s', async () => {
    // Seeds the fix to fall back on; it replaces whatever an earlier test left.
    answers.push((ok) => ok(position(-1.2864, 36.8172, 1000)));
    await Location.getCurrentPositionAsync();
    // Fake timers start only after the seeding read has finished, so they govern just the read
    // that hangs.
    jest.useFakeTimers();
    try {
      answers.push(() => undefined); // a browser that never calls back
      const settled = jest.fn();
      // The same mock takes success and failure, so the coordinates checked below also prove that
      // the read did not reject.
      void Location.getCurrentPositionAsync().then(settled, settled);

      // One millisecond short of 10 s: the browser's silence and the fallback together must fit
      // inside the limit.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(settled).toHaveBeenCalledWith(
        expect.objectContaining({ coords: expect.objectContaining({ latitude: -1.2864 }) }),
      );
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves everything else to expo-location', () => {
    expect(Location.watchPositionAsync).toBe(ExpoLocation.watchPositionAsync);
    expect(Location.requestForegroundPermissionsAsync).toBe(
      ExpoLocation.requestForegroundPermissionsAsync,
    );
    expect(Location.Accuracy).toBe(ExpoLocation.Accuracy);
    // The one export that must differ: the local function wins over the star export of the same
    // name.
    expect(Location.getCurrentPositionAsync).not.toBe(ExpoLocation.getCurrentPositionAsync);
  });
});
