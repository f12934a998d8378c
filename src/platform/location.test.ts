/*
 * Checks that the phone's location module passes expo-location through unchanged except for the
 * one-shot read, which must settle within 10 s. The fallback cases run on fake timers with a read
 * that never settles.
 */
import * as ExpoLocation from 'expo-location';

import * as Location from './location';

// Screens' tests mock expo-location itself; the phone's form must hand their mocks through.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { latitude: -1.28, longitude: 36.82 },
    timestamp: 1,
  })),
  getLastKnownPositionAsync: jest.fn(async () => null),
}));

afterEach(() => jest.useRealTimers());

describe('phone location', () => {
  it('is expo-location, mocks included', async () => {
    jest.mocked(ExpoLocation.getCurrentPositionAsync).mockResolvedValueOnce({
      coords: { latitude: -3.63, longitude: 39.85 },
      timestamp: 2,
    } as never);
    await expect(
      Location.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.Balanced }),
    ).resolves.toMatchObject({ coords: { latitude: -3.63 } });
    expect(ExpoLocation.getCurrentPositionAsync).toHaveBeenLastCalledWith({
      accuracy: ExpoLocation.Accuracy.Balanced,
    });
    // Identity, not just equal behaviour: the star export hands on the very same function, so a
    // mock of expo-location reaches callers of this module.
    expect(Location.watchPositionAsync).toBe(ExpoLocation.watchPositionAsync);
    expect(Location.Accuracy.Balanced).toBe(ExpoLocation.Accuracy.Balanced);
  });

  it.each([
    ['the last known position', { coords: { latitude: -1.29, longitude: 36.81 }, timestamp: 3 }],
    ['nothing', null],
  ])('waits at most 10 s for a fix that never comes, then gives %s', async (_, last) => {
    jest.useFakeTimers();
    // A promise that never settles, so only the time limit can end the read.
    jest.mocked(ExpoLocation.getCurrentPositionAsync).mockReturnValueOnce(new Promise(() => {}));
    jest.mocked(ExpoLocation.getLastKnownPositionAsync).mockResolvedValueOnce(last as never);
    const settled = jest.fn();
    // One mock takes both outcomes, a position as it is or an error's name; the null row therefore
    // ends as "NoPosition".
    Location.getCurrentPositionAsync().then(settled, (error: Error) => settled(error.name));

    await jest.advanceTimersByTimeAsync(10_000);

    expect(settled).toHaveBeenCalledWith(last ?? 'NoPosition');
    // No timer may be left running once the read has settled.
    expect(jest.getTimerCount()).toBe(0);
  });
});
