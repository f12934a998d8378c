import { Accuracy, type LocationObject, type LocationOptions } from 'expo-location';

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

/** One fresh position from the browser: a cached fix is never accepted. */
// eslint-disable-next-line import/export
export function getCurrentPositionAsync(options: LocationOptions = {}): Promise<LocationObject> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Location is not available in this browser'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve(toLocationObject(position)),
      (error) => reject(new Error(error.message || 'Location unavailable')),
      {
        maximumAge: 0,
        enableHighAccuracy: (options.accuracy ?? Accuracy.Balanced) > Accuracy.Balanced,
      },
    );
  });
}
