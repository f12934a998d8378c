/*
 * Checks that the phone's location module hands on expo-location's own functions, so a mock placed
 * on the library is also what callers of the module get.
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
}));

describe('phone location', () => {
  it('is expo-location, mocks included', async () => {
    // Identity is compared, not behaviour: a wrapper would fail here even if it returned the same
    // position.
    expect(Location.getCurrentPositionAsync).toBe(ExpoLocation.getCurrentPositionAsync);
    // Set after both modules were loaded, to show that later changes to the mock come through too.
    jest.mocked(ExpoLocation.getCurrentPositionAsync).mockResolvedValueOnce({
      coords: { latitude: -3.63, longitude: 39.85 },
      timestamp: 2,
    } as never);
    await expect(Location.getCurrentPositionAsync()).resolves.toMatchObject({
      coords: { latitude: -3.63 },
    });
    expect(Location.watchPositionAsync).toBe(ExpoLocation.watchPositionAsync);
    expect(Location.Accuracy.Balanced).toBe(ExpoLocation.Accuracy.Balanced);
  });
});
