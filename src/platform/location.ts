// The phone's location service, as expo-location gives it, with one change: a one-shot read
// is bounded in time (a fix indoors can take minutes) and falls back to the last known
// position. Import location through this module (location.web.ts in the browser), never
// expo-location itself.
import * as ExpoLocation from 'expo-location';

import { readPositionWithin } from './positionRead';

// The local export below takes precedence over the star export of the same name, as modules
// specify; the lint rule does not know that.
// eslint-disable-next-line import/export
export * from 'expo-location';

/** A fresh fix within a few seconds, else the last known one; rejects when there is none. */
// eslint-disable-next-line import/export
export function getCurrentPositionAsync(
  options: ExpoLocation.LocationOptions = {},
): Promise<ExpoLocation.LocationObject> {
  return readPositionWithin(
    () => ExpoLocation.getCurrentPositionAsync(options),
    () => ExpoLocation.getLastKnownPositionAsync(),
  );
}
