// The location service in the browser: expo-location with one-shot reads of its own.
import * as ExpoLocation from 'expo-location';
import { Accuracy, type LocationObject, type LocationOptions } from 'expo-location';

import { FRESH_FIX_MS, readPositionWithin } from './positionRead';

// expo-location's browser form answers every one-off read from the browser's cache (it asks
// with an unlimited maximum age), so a rider who moved would keep reporting the first fix.
// Everything else is expo-location's own. The local export below takes precedence over the
// star export of the same name, as modules specify; the lint rule does not know that.
// eslint-disable-next-line import/export
export * from 'expo-location';

function toLocationObject({ coords, timestamp }: GeolocationPosition): LocationObject {
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      altitude: coords.altitude,
      accuracy: coords.accuracy,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp,
  };
}

// The newest fix this module read; expo-location keeps those of its watches.
let lastFix: LocationObject | null = null;

async function lastKnown(): Promise<LocationObject | null> {
  const watched = await Promise.resolve()
    .then(() => ExpoLocation.getLastKnownPositionAsync())
    .catch(() => null);
  if (!watched) return lastFix;
  return !lastFix || watched.timestamp > lastFix.timestamp ? watched : lastFix;
}

function freshFix(options: LocationOptions): Promise<LocationObject> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Location is not available in this browser'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => {
        lastFix = toLocationObject(position);
        resolve(lastFix);
      },
      (error) => reject(new Error(error.message || 'Location unavailable')),
      {
        maximumAge: 0,
        timeout: FRESH_FIX_MS,
        enableHighAccuracy: (options.accuracy ?? Accuracy.Balanced) > Accuracy.Balanced,
      },
    );
  });
}

/**
 * One fresh position from the browser (a cached fix is never asked for). A browser that does
 * not answer in time, or fails, gives the last known position; rejects when there is none.
 */
// eslint-disable-next-line import/export
export function getCurrentPositionAsync(options: LocationOptions = {}): Promise<LocationObject> {
  return readPositionWithin(() => freshFix(options), lastKnown);
}
