import type { Coordinate } from '@/common/geo';
import * as Location from '@/platform/location';

/** The position that goes with a completion; both fields are missing without a fix. */
export interface CompletionPosition {
  riderLat?: number;
  riderLng?: number;
}

/** A location report as a coordinate, or null when it carries none. */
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

/**
 * One position at balanced accuracy for a completion. It asks for no permission and
 * never fails: without a fix the server gets no position and decides.
 */
export async function getLocation(): Promise<CompletionPosition> {
  try {
    const position = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    const fix = fixOf(position);
    return fix ? { riderLat: fix.latitude, riderLng: fix.longitude } : {};
  } catch {
    return {};
  }
}
