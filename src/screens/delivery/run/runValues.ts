import type { Delivery } from '@/api/types';
import { deliveryParcel, deliveryStation, roundHalfUp } from '@/common/delivery';
import { toNumber } from '@/common/format';
import { etaMinutes, haversineKm, isInCoordinateBox, roundKm, type Coordinate } from '@/common/geo';
import { filledTextOf, textOf } from '@/common/text';

// Readers of the delivery record shared by the run's screens and sheets. The record is
// used as the server sent it, so every field may be missing or numeric text.

/** Where the terminal is assumed to be when neither the station nor the delivery says. */
export const DEFAULT_POINT: Coordinate = { latitude: -3.6319, longitude: 39.8531 };

export const recipientNameOf = (delivery: Delivery | null | undefined): string =>
  filledTextOf(deliveryParcel(delivery).recipientName, 'Customer');

export const recipientPhoneOf = (delivery: Delivery | null | undefined): string =>
  textOf(deliveryParcel(delivery).recipientPhone);

export const waybillOf = (delivery: Delivery | null | undefined): string =>
  textOf(deliveryParcel(delivery).waybillNumber);

export const stationNameOf = (delivery: Delivery | null | undefined): string =>
  filledTextOf(deliveryStation(delivery).name, 'Terminal');

export const stationAddressOf = (delivery: Delivery | null | undefined): string =>
  textOf(deliveryStation(delivery).address);

export const pickupOtpOf = (delivery: Delivery | null | undefined): string =>
  textOf(deliveryParcel(delivery).pickupOtp);

export const descriptionOf = (delivery: Delivery | null | undefined): string =>
  textOf(deliveryParcel(delivery).description);

/** "2.5 kg", or empty when no weight (or 0) is given. */
export function weightTextOf(delivery: Delivery | null | undefined): string {
  const weight = toNumber(deliveryParcel(delivery).weight, 0);
  return weight ? `${weight} kg` : '';
}

/** "Shoes · 2.5 kg"; a missing description or weight is left out. */
export function parcelLine(delivery: Delivery | null | undefined): string {
  return [descriptionOf(delivery), weightTextOf(delivery)].filter(Boolean).join(' · ');
}

/** What the run screens show as the job's pay: `riderEarnings` rounded, 0 when missing. */
export function runEarnings(delivery: Delivery | null | undefined): number {
  return roundHalfUp(toNumber(delivery?.riderEarnings, 0));
}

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

export interface DistanceFigures {
  /** Kilometres to one decimal. */
  km: number;
  minutes: number;
}

/** Distance and travel time from a fix to the next stop. */
export function distanceFigures(from: Coordinate, to: Coordinate): DistanceFigures {
  const km = haversineKm(from.latitude, from.longitude, to.latitude, to.longitude);
  return { km: roundKm(km), minutes: etaMinutes(km) };
}

/**
 * A figure as the run shows it: "--" while unknown, and also for 0 where the screen
 * treats 0 as no figure.
 */
export function figureText(value: number | null, zeroIsMissing: boolean): string {
  if (value === null || (zeroIsMissing && value === 0)) return '--';
  return String(value);
}

/** The first word of a name ("Jane" of "Jane Wanjiru Mwangi"). */
export function firstWord(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}
