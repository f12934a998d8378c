// The encoded polyline format (precision 1e5) that the route service puts in `geometry`.

export interface LatLng {
  latitude: number;
  longitude: number;
}

function encodeValue(delta: number): string {
  // Moves the sign into the lowest bit so that small negative steps stay short: 5 becomes 10, and
  // -5 becomes ~(-10) = 9.
  let value = delta < 0 ? ~(delta << 1) : delta << 1;
  let out = '';
  // Writes five bits at a time, lowest first, with 0x20 marking that more follow. For 40 the first
  // character is 40 + 63 = "g" and the rest, 1, gives "@".
  while (value >= 0x20) {
    out += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
    value >>= 5;
  }
  return out + String.fromCharCode(value + 63);
}

export function encodePolyline(points: LatLng[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const point of points) {
    const lat = Math.round(point.latitude * 1e5);
    const lng = Math.round(point.longitude * 1e5);
    // Differences are taken between rounded values, as the decoder sums them, so rounding errors
    // do not add up along the line.
    out += encodeValue(lat - lastLat) + encodeValue(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

export function decodePolyline(text: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      byte = text.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20 && index < text.length);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < text.length) {
    lat += next();
    // A latitude with no longitude after it, as in a text cut short, is dropped instead of giving
    // half a point.
    if (index >= text.length) break;
    lng += next();
    points.push({ latitude: lat / 1e5, longitude: lng / 1e5 });
  }
  return points;
}

/** A plausible street path: along the latitude first, then the longitude, with a few bends. */
export function streetPath(from: LatLng, to: LatLng): LatLng[] {
  const corner = { latitude: to.latitude, longitude: from.longitude };
  const points: LatLng[] = [from];
  const steps = 4;
  for (let i = 1; i <= steps; i++) {
    // Steps 1 and 3 are shifted sideways by 0.0004 degrees; steps 2 and 4 lie on the straight
    // line.
    points.push({
      latitude: from.latitude + ((corner.latitude - from.latitude) * i) / steps,
      longitude: from.longitude + (i % 2 ? 0.0004 : 0),
    });
  }
  for (let i = 1; i <= steps; i++) {
    points.push({
      latitude: corner.latitude + (i % 2 ? 0.0004 : 0),
      longitude: corner.longitude + ((to.longitude - corner.longitude) * i) / steps,
    });
  }
  // The path ends on `to` itself, free of floating-point error from the interpolation.
  points[points.length - 1] = to;
  return points;
}

export function haversineKm(a: LatLng, b: LatLng): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}
