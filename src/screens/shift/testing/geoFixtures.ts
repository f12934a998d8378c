// Positions for tests that walk a rider a given number of metres.
import type { Coordinate } from '@/common/geo';

/** Metres per degree of latitude for the app's Earth (diameter 12742 km). */
export const METRES_PER_DEGREE = (12742000 / 2) * (Math.PI / 180);

/** Inside the fallback zone (Kilifi). */
export const KILIFI_INSIDE: Coordinate = { latitude: -3.63, longitude: 39.85 };
/** Nairobi, outside the fallback zone. */
export const NAIROBI: Coordinate = { latitude: -1.29, longitude: 36.82 };

/** The point `metres` north of `from`. */
export function north(from: Coordinate, metres: number): Coordinate {
  return { latitude: from.latitude + metres / METRES_PER_DEGREE, longitude: from.longitude };
}
