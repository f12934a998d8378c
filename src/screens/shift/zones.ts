// Delivery zones: the city from the latitude, the zone test, the nearest terminal and the
// zone request. The zone state itself lives in useZone; these functions only decide.

import { zonesAPI } from '@/api';
import type { Coordinate } from '@/common/geo';
import { textOf } from '@/common/text';

export type City = 'Nairobi' | 'Kilifi';

/** "high" and "surge"; any other value means normal demand. */
export type DemandLevel = 'high' | 'surge';

export interface Zone {
  id?: string | number;
  name?: string;
  /** The boundary in order, no closing repeat needed. */
  coordinates?: Coordinate[];
}

export interface Terminal {
  id: string | number;
  name: string;
  companyName: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface Hotspot {
  id: string | number;
  name: string;
  latitude: number;
  longitude: number;
  demandLevel?: DemandLevel | string | null;
}

/** Reply of `zonesAPI.getActive`. */
export interface ActiveZone {
  zone?: Zone | null;
  terminals?: Terminal[];
  hotspots?: Hotspot[];
}

/** Stands for the zone until the server supplies one, and for the test when none arrives. */
export const FALLBACK_ZONE: readonly Coordinate[] = [
  { latitude: -3.3505, longitude: 39.5499 },
  { latitude: -3.3505, longitude: 40.1499 },
  { latitude: -3.9105, longitude: 40.1499 },
  { latitude: -3.9105, longitude: 39.5499 },
];

/** South of -2.5 is Kilifi; -2.5 itself is Nairobi. */
export function detectCity(latitude: number): City {
  return latitude < -2.5 ? 'Kilifi' : 'Nairobi';
}

/** Even-odd ray test along the meridian, in plain degrees. An empty polygon holds nothing. */
export function pointInPolygon(
  latitude: number,
  longitude: number,
  polygon: readonly Coordinate[],
): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    const crosses = a.longitude > longitude !== b.longitude > longitude;
    if (
      crosses &&
      latitude <
        a.latitude +
          ((b.latitude - a.latitude) * (longitude - a.longitude)) / (b.longitude - a.longitude)
    ) {
      inside = !inside;
    }
  }
  return inside;
}

/** The terminal nearest in plain degrees; the earlier one wins a tie. */
export function nearestTerminal(
  latitude: number,
  longitude: number,
  terminals: readonly Terminal[],
): Terminal | undefined {
  let best: Terminal | undefined;
  let bestDistance = Infinity;
  for (const terminal of terminals) {
    const distance = Math.sqrt(
      (terminal.latitude - latitude) ** 2 + (terminal.longitude - longitude) ** 2,
    );
    if (distance < bestDistance) {
      best = terminal;
      bestDistance = distance;
    }
  }
  return best;
}

// Server records are read defensively: a malformed point would put NaN on the map.

function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function readPoint(value: unknown): Coordinate | undefined {
  const record = asRecord(value);
  const latitude = readNumber(record?.latitude);
  const longitude = readNumber(record?.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

function readPolygon(zone: unknown): Coordinate[] {
  const coordinates = asRecord(zone)?.coordinates;
  if (!Array.isArray(coordinates)) return [];
  return coordinates.map(readPoint).filter((p): p is Coordinate => p !== undefined);
}

function readTerminals(value: unknown): Terminal[] {
  if (!Array.isArray(value)) return [];
  const terminals: Terminal[] = [];
  value.forEach((item, index) => {
    const record = asRecord(item);
    const point = readPoint(item);
    if (!record || !point) return;
    terminals.push({
      id: (record.id as string | number | undefined) ?? index,
      name: textOf(record.name),
      companyName: textOf(record.companyName),
      address: textOf(record.address),
      ...point,
    });
  });
  return terminals;
}

function readHotspots(value: unknown): Hotspot[] {
  if (!Array.isArray(value)) return [];
  const hotspots: Hotspot[] = [];
  value.forEach((item, index) => {
    const record = asRecord(item);
    const point = readPoint(item);
    if (!record || !point) return;
    hotspots.push({
      id: (record.id as string | number | undefined) ?? index,
      name: textOf(record.name),
      demandLevel: typeof record.demandLevel === 'string' ? record.demandLevel : null,
      ...point,
    });
  });
  return hotspots;
}

/** What one zone request changes. A field left undefined keeps the state's value. */
export interface ZoneLoad {
  city: City;
  /** The polygon the rider's position is tested against now. */
  testPolygon: readonly Coordinate[];
  zonePolygon?: Coordinate[];
  terminals?: Terminal[];
  hotspots?: Hotspot[];
  /** The request got no reply: the fallback stands in until one comes. */
  failed?: true;
}

export type ActiveZoneRequest = (city: City) => Promise<{ data: unknown }>;

const requestActiveZone: ActiveZoneRequest = (city) => zonesAPI.getActive<ActiveZone>(city);

/**
 * Fetches the active zone of the rider's city. Without a latitude (or at 0) the city is
 * Kilifi. A reply without a usable polygon keeps the drawn zone and tests against
 * `FALLBACK_ZONE`; a failed request changes nothing but the city.
 */
export async function loadZoneData(
  latitude?: number | null,
  request: ActiveZoneRequest = requestActiveZone,
): Promise<ZoneLoad> {
  const city: City = latitude ? detectCity(latitude) : 'Kilifi';
  let reply: Record<string, unknown> | undefined;
  try {
    const response = await request(city);
    reply = asRecord(response?.data) ?? {};
  } catch {
    console.log('[ZONES] Using fallback data');
    return { city, testPolygon: FALLBACK_ZONE, failed: true };
  }

  const load: ZoneLoad = { city, testPolygon: FALLBACK_ZONE };
  const terminals = readTerminals(reply.terminals);
  if (terminals.length > 0) load.terminals = terminals;
  if (reply.hotspots !== undefined && reply.hotspots !== null) {
    load.hotspots = readHotspots(reply.hotspots);
  }
  const polygon = readPolygon(reply.zone);
  if (polygon.length > 0) {
    load.zonePolygon = polygon;
    load.testPolygon = polygon;
  }
  return load;
}
