// Distances, travel times, route lines and map links shared by every map screen.

import { create } from 'axios';

import { MAPS_URL, ROUTE_SERVICE_URL } from '@/config';
import { openLink } from '@/platform/links';

import { textOf } from './text';

export interface Coordinate {
  latitude: number;
  longitude: number;
}

const EARTH_DIAMETER_KM = 12742;
const EARTH_DIAMETER_M = 12742000;

/** Every travel-time estimate of the app assumes this speed. */
export const ASSUMED_SPEED_KMH = 30;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

function greatCircle(lat1: number, lng1: number, lat2: number, lng2: number, diameter: number) {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return diameter * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Great-circle distance in kilometres. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return greatCircle(lat1, lng1, lat2, lng2, EARTH_DIAMETER_KM);
}

/** Great-circle distance in metres. */
export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return greatCircle(lat1, lng1, lat2, lng2, EARTH_DIAMETER_M);
}

// Halves up, without the binary noise of e.g. 2.25 / 30 * 60.
function roundHalfUp(value: number): number {
  const rounded = Math.round(Number(value.toPrecision(12)));
  return Object.is(rounded, -0) ? 0 : rounded;
}

/** Whole minutes for the distance at 30 km/h, halves up; 0 for a value that is not a number. */
export function etaMinutes(km: number): number {
  if (!Number.isFinite(km)) return 0;
  return roundHalfUp((km / ASSUMED_SPEED_KMH) * 60);
}

/** A distance in km to one decimal, halves up, as the screens show it. */
export function roundKm(km: number): number {
  if (!Number.isFinite(km)) return 0;
  return roundHalfUp(km * 10) / 10;
}

/** Coordinates of the service area lie strictly inside this box. */
export const COORDINATE_BOX = {
  minLatitude: -5,
  maxLatitude: 5,
  minLongitude: 33,
  maxLongitude: 42,
} as const;

function asCoordinateNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** True when both values (numbers or numeric text) lie strictly inside `COORDINATE_BOX`. */
export function isInCoordinateBox(latitude: unknown, longitude: unknown): boolean {
  const lat = asCoordinateNumber(latitude);
  const lng = asCoordinateNumber(longitude);
  if (lat === undefined || lng === undefined) return false;
  return (
    lat > COORDINATE_BOX.minLatitude &&
    lat < COORDINATE_BOX.maxLatitude &&
    lng > COORDINATE_BOX.minLongitude &&
    lng < COORDINATE_BOX.maxLongitude
  );
}

/**
 * Decodes an Encoded Polyline (precision 1e5). A text cut inside a value gives a last
 * point from the bits read so far; nothing past the end is read.
 */
export function decodePolyline(encoded: unknown): Coordinate[] {
  if (typeof encoded !== 'string' || encoded === '') return [];
  const points: Coordinate[] = [];
  const length = encoded.length;
  let index = 0;
  let lat = 0;
  let lng = 0;

  const readValue = (): number => {
    let result = 0;
    let shift = 0;
    while (index < length) {
      const chunk = encoded.charCodeAt(index) - 63;
      index += 1;
      // Multiplication instead of << keeps bits beyond 31 from wrapping on long or garbled text.
      result += (chunk & 0x1f) * 2 ** shift;
      shift += 5;
      if (chunk < 0x20) break;
    }
    return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  };

  while (index < length) {
    lat += readValue();
    lng += readValue();
    // Garbled text can overflow; a map must never be handed NaN.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) break;
    points.push({ latitude: lat / 1e5, longitude: lng / 1e5 });
  }
  return points;
}

/** A finite number in plain decimal text with its full precision (never "1e-7"). */
export function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (!match) return text;
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  let body: string;
  if (point <= 0) body = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) body = digits + '0'.repeat(point - digits.length);
  else body = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return sign + body;
}

function logRouteError(error: unknown): void {
  console.log('[ROUTE] fetch error:', error instanceof Error ? error.message : error);
}

/** The route service path for a driving route; each pair is longitude first. */
export function routePath(fromLat: number, fromLng: number, toLat: number, toLng: number): string {
  const pair = (lat: number, lng: number) => `${plainDecimal(lng)},${plainDecimal(lat)}`;
  return `/route/v1/driving/${pair(fromLat, fromLng)};${pair(toLat, toLng)}?overview=full&geometries=polyline`;
}

// Its own client: the route service is public and must never see the API's token.
// Every status is read as a reply, since the service answers refusals with a JSON `code`.
const routeHttp = create({
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
  validateStatus: () => true,
});

/** The driving route's line from the route service; an empty list on any failure, never throws. */
export async function fetchRouteCoords(
  fromLat: number,
  fromLng: number,
  toLat: number,
  toLng: number,
): Promise<Coordinate[]> {
  if (![fromLat, fromLng, toLat, toLng].every((n) => typeof n === 'number' && Number.isFinite(n))) {
    return [];
  }
  let reply: unknown;
  try {
    const response = await routeHttp.get<unknown>(
      ROUTE_SERVICE_URL + routePath(fromLat, fromLng, toLat, toLng),
    );
    reply = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
  } catch (error) {
    logRouteError(error);
    return [];
  }
  try {
    if (reply == null || typeof reply !== 'object') return [];
    const { code, routes } = reply as { code?: unknown; routes?: unknown };
    if (code !== 'Ok' || !Array.isArray(routes)) return [];
    const first: unknown = routes[0];
    const geometry =
      first != null && typeof first === 'object' ? (first as { geometry?: unknown }).geometry : '';
    return typeof geometry === 'string' && geometry !== '' ? decodePolyline(geometry) : [];
  } catch {
    return [];
  }
}

/** Where a directions link goes instead when its point is not two finite numbers. */
export type PointFallback = { address: string } | { search: string };

/**
 * Driving directions to a point. A point that is not two finite numbers (a broken record)
 * takes the fallback's address or search form; without a fallback there is no link.
 */
export function directionsToPointUrl(
  latitude: unknown,
  longitude: unknown,
  fallback: PointFallback,
): string;
export function directionsToPointUrl(
  latitude: unknown,
  longitude: unknown,
  fallback?: PointFallback,
): string | null;
export function directionsToPointUrl(
  latitude: unknown,
  longitude: unknown,
  fallback?: PointFallback,
): string | null {
  const lat = asCoordinateNumber(latitude);
  const lng = asCoordinateNumber(longitude);
  if (lat !== undefined && lng !== undefined) {
    return `${MAPS_URL}/maps/dir/?api=1&destination=${plainDecimal(lat)},${plainDecimal(lng)}&travelmode=driving`;
  }
  if (!fallback) return null;
  return 'address' in fallback
    ? directionsToAddressUrl(fallback.address)
    : mapSearchUrl(fallback.search);
}

/** Driving directions to an address text, percent-encoded. */
export function directionsToAddressUrl(address: string): string {
  return `${MAPS_URL}/maps/dir/?api=1&destination=${encodeURIComponent(textOf(address))}&travelmode=driving`;
}

/** A map search for a text, percent-encoded. */
export function mapSearchUrl(query: string): string {
  return `${MAPS_URL}/maps/search/?api=1&query=${encodeURIComponent(textOf(query))}`;
}

/**
 * Opens driving directions to the point; returns at once, a phone that cannot open it is
 * ignored. A point that is not usable opens the fallback, or nothing.
 */
export function openGoogleMapsTo(
  latitude: number,
  longitude: number,
  fallback?: PointFallback,
): void {
  const url = directionsToPointUrl(latitude, longitude, fallback);
  if (url) void openLink(url);
}

/** Opens driving directions to an address text; returns at once. */
export function openDirectionsToAddress(address: string): void {
  void openLink(directionsToAddressUrl(address));
}

/** Opens a map search for a text; returns at once. */
export function openMapSearch(query: string): void {
  void openLink(mapSearchUrl(query));
}
