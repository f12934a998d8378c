// The browser map's geometry: the bounds of what it holds and their projection into its box.
import type { EdgePadding, LatLng, Region } from './map.types';

// The smallest span a fit shows, and the margin added around what it holds.
const MIN_SPAN = 0.005;
const PADDING = 0.15;

export interface Bounds {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

export interface Point {
  x: number;
  y: number;
}

export function isPoint(value: LatLng | undefined): value is LatLng {
  return (
    !!value &&
    typeof value.latitude === 'number' &&
    typeof value.longitude === 'number' &&
    Number.isFinite(value.latitude) &&
    Number.isFinite(value.longitude)
  );
}

export function sameCoordinates(a: LatLng[] | undefined, b: LatLng[]): boolean {
  if (!a || a.length !== b.length) return false;
  return a.every(
    // Object.is so that a NaN from a bad reply compares equal and cannot loop the renders.
    (point, i) =>
      Object.is(point.latitude, b[i]?.latitude) && Object.is(point.longitude, b[i]?.longitude),
  );
}

export function regionBounds(region: Region): Bounds {
  const halfLat = Math.abs(region.latitudeDelta) / 2;
  const halfLng = Math.abs(region.longitudeDelta) / 2;
  return {
    minLat: region.latitude - halfLat,
    maxLat: region.latitude + halfLat,
    minLng: region.longitude - halfLng,
    maxLng: region.longitude + halfLng,
  };
}

export function pointsBounds(points: LatLng[]): Bounds | undefined {
  const valid = points.filter(isPoint);
  if (!valid.length) return undefined;
  const lats = valid.map((p) => p.latitude);
  const lngs = valid.map((p) => p.longitude);
  const bounds = {
    minLat: Math.min(...lats),
    maxLat: Math.max(...lats),
    minLng: Math.min(...lngs),
    maxLng: Math.max(...lngs),
  };
  const latPad = Math.max(bounds.maxLat - bounds.minLat, MIN_SPAN) * PADDING;
  const lngPad = Math.max(bounds.maxLng - bounds.minLng, MIN_SPAN) * PADDING;
  return {
    minLat: bounds.minLat - latPad,
    maxLat: bounds.maxLat + latPad,
    minLng: bounds.minLng - lngPad,
    maxLng: bounds.maxLng + lngPad,
  };
}

export interface Box {
  width: number;
  height: number;
}

const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

function padValue(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The part of the box that a fit may use. Margins that would leave less than half the box
 * are scaled down, as the native map does, so a small box still shows the points.
 */
function innerArea(box: Box, padding: EdgePadding) {
  const top = padValue(padding.top);
  const right = padValue(padding.right);
  const bottom = padValue(padding.bottom);
  const left = padValue(padding.left);
  const across = Math.min(1, box.width / 2 / Math.max(left + right, 1));
  const down = Math.min(1, box.height / 2 / Math.max(top + bottom, 1));
  const width = box.width - (left + right) * across;
  const height = box.height - (top + bottom) * down;
  return {
    width,
    height,
    centreX: left * across + width / 2,
    centreY: top * down + height / 2,
  };
}

/** Equirectangular projection that keeps the aspect ratio and centres the bounds in the box. */
export function makeProjection(bounds: Bounds, box: Box, padding: EdgePadding = NO_PADDING) {
  const area = innerArea(box, padding);
  const midLat = (bounds.minLat + bounds.maxLat) / 2;
  const midLng = (bounds.minLng + bounds.maxLng) / 2;
  const cos = Math.max(Math.cos((midLat * Math.PI) / 180), 0.01);
  const latSpan = Math.max(bounds.maxLat - bounds.minLat, MIN_SPAN);
  const lngSpan = Math.max(bounds.maxLng - bounds.minLng, MIN_SPAN) * cos;
  const scale = Math.min(area.width / lngSpan, area.height / latSpan);
  return (coordinate: LatLng): Point | undefined => {
    if (!isPoint(coordinate)) return undefined;
    return {
      x: area.centreX + (coordinate.longitude - midLng) * cos * scale,
      y: area.centreY - (coordinate.latitude - midLat) * scale,
    };
  };
}
