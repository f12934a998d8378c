// Where the run's stops are on the map, read from the delivery record: a coordinate may be
// missing, 0 or numeric text, so each point says what stands in for it.
import type { Delivery } from '@/api/types';
import { deliveryStation } from '@/common/delivery';
import { toNumber } from '@/common/format';
import { isInCoordinateBox, type Coordinate } from '@/common/geo';

/** Where the terminal is assumed to be when neither the station nor the delivery says. */
export const DEFAULT_POINT: Coordinate = { latitude: -3.6319, longitude: 39.8531 };

/** A usable coordinate: numeric and not exactly 0. */
function coordinate(value: unknown): number | undefined {
  const number = toNumber(value, Number.NaN);
  return Number.isFinite(number) && number !== 0 ? number : undefined;
}

/** Per axis, the first usable value of the record's choices, else the default point's. */
export function pointWithFallback(
  latitudes: readonly unknown[],
  longitudes: readonly unknown[],
): Coordinate {
  const first = (values: readonly unknown[]) =>
    values.map(coordinate).find((value) => value !== undefined);
  return {
    latitude: first(latitudes) ?? DEFAULT_POINT.latitude,
    longitude: first(longitudes) ?? DEFAULT_POINT.longitude,
  };
}

/** The pickup terminal: the station's point, else the delivery's, else the default; per axis. */
export function terminalPoint(delivery: Delivery): Coordinate {
  const station = deliveryStation(delivery);
  return pointWithFallback(
    [station.latitude, delivery.terminalLat],
    [station.longitude, delivery.terminalLng],
  );
}

/** The station's own point, only when both of its coordinates are present and non-zero. */
export function stationPoint(delivery: Delivery | null | undefined): Coordinate | null {
  const station = deliveryStation(delivery);
  const latitude = coordinate(station.latitude);
  const longitude = coordinate(station.longitude);
  return latitude !== undefined && longitude !== undefined ? { latitude, longitude } : null;
}

/** The drop-off point, only when both values are non-zero and inside the service area. */
export function destinationPoint(delivery: Delivery): Coordinate | null {
  const latitude = coordinate(delivery.destLatitude);
  const longitude = coordinate(delivery.destLongitude);
  if (latitude === undefined || longitude === undefined) return null;
  return isInCoordinateBox(latitude, longitude) ? { latitude, longitude } : null;
}
