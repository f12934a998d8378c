// Reading a location report of `@/platform/location` as a coordinate.
import type { Coordinate } from './geo';

/** The report's coordinate, or null when it carries no finite latitude and longitude. */
export function fixOf(position: unknown): Coordinate | null {
  const coords = (position as { coords?: { latitude?: unknown; longitude?: unknown } } | null)
    ?.coords;
  const latitude = coords?.latitude;
  const longitude = coords?.longitude;
  return typeof latitude === 'number' &&
    Number.isFinite(latitude) &&
    typeof longitude === 'number' &&
    Number.isFinite(longitude)
    ? { latitude, longitude }
    : null;
}
