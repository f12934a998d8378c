/*
 * Checks how the run's readers turn a raw delivery record into points, figures and texts. Each
 * case spreads a minimal record and adds only the fields it is about, with casts where the
 * server's value may not fit the type. The cases centre on missing, zero, textual and unreadable
 * values, since those decide when a fallback is used.
 */
import type { Delivery } from '@/api/types';

import {
  DEFAULT_POINT,
  destinationPoint,
  distanceFigures,
  figureText,
  firstWord,
  recipientNameOf,
  runEarnings,
  stationNameOf,
  terminalPoint,
  weightTextOf,
} from './runValues';

/**
 * Has only an id, so on its own it exercises the fallbacks.
 */
const base: Delivery = { id: 'd1' };

describe('terminalPoint', () => {
  // The axes are resolved separately: latitude "0" is unusable and gives way to -1.29, while the
  // station's 36.9 still wins over the delivery's 36.8.
  it('falls through a "0" station latitude to the delivery terminal latitude', () => {
    const point = terminalPoint({
      ...base,
      terminalLat: -1.29,
      terminalLng: 36.8,
      parcel: { station: { latitude: '0', longitude: '36.9' } },
    });
    expect(point).toEqual({ latitude: -1.29, longitude: 36.9 });
  });

  it('uses the default point when neither the station nor the delivery has one', () => {
    expect(terminalPoint(base)).toEqual(DEFAULT_POINT);
    expect(DEFAULT_POINT).toEqual({ latitude: -3.6319, longitude: 39.8531 });
  });

  it.each([
    ['numeric text', { latitude: '-1.3', longitude: '36.7' }, { latitude: -1.3, longitude: 36.7 }],
    ['non-numeric text', { latitude: 'north', longitude: null }, { latitude: -2, longitude: 37 }],
  ])('reads station coordinates given as %s', (_name, station, expected) => {
    const point = terminalPoint({
      ...base,
      terminalLat: -2,
      terminalLng: 37,
      parcel: { station: station as never },
    });
    expect(point).toEqual(expected);
  });
});

describe('destinationPoint', () => {
  // Both axes must be usable: zero, missing or non-numeric values give no point, and neither do -5
  // or 136.8, which lie outside the service area.
  it.each<[unknown, unknown, boolean]>([
    [-4.05, 39.66, true],
    ['-4.05', '39.66', true],
    [-5, 39.66, false],
    [0, 39.66, false],
    [undefined, 39.66, false],
    [-4.05, 136.8, false],
    ['abc', 39.66, false],
  ])('destLatitude %p and destLongitude %p give a destination: %p', (lat, lng, found) => {
    const point = destinationPoint({
      ...base,
      destLatitude: lat as never,
      destLongitude: lng as never,
    });
    expect(point !== null).toBe(found);
  });
});

describe('figures', () => {
  const terminal = { latitude: -1.3, longitude: 36.8 };
  // One degree of latitude is about 111.2 km, so 1 m is about 0.000009 degrees.
  const metresSouth = (m: number) => ({ latitude: -1.3 - m / 111_195, longitude: 36.8 });

  // 40 m is 0.04 km, which one decimal rounds to 0.
  it('rounds a fix 40 m away to 0 km and 0 min', () => {
    expect(distanceFigures(metresSouth(40), terminal)).toEqual({ km: 0, minutes: 0 });
  });

  it('gives 0.2 km and 0 min for a fix 200 m away', () => {
    expect(distanceFigures(metresSouth(200), terminal)).toEqual({ km: 0.2, minutes: 0 });
  });

  // Zero turns into "--" only when the flag is set; null does so either way.
  it.each<[number | null, boolean, string]>([
    [null, true, '--'],
    [0, true, '--'],
    [0, false, '0'],
    [0.2, true, '0.2'],
    [null, false, '--'],
  ])('figureText(%p, zero missing %p) is %p', (value, zeroIsMissing, expected) => {
    expect(figureText(value, zeroIsMissing)).toBe(expected);
  });
});

describe('record readers', () => {
  // Numeric text is parsed before rounding, and a half goes up: 245.5 gives 246. Unreadable text
  // counts as 0.
  it.each<[unknown, number]>([
    [undefined, 0],
    ['350.6', 351],
    [245.5, 246],
    ['junk', 0],
  ])('riderEarnings %p shows as %p', (riderEarnings, expected) => {
    expect(runEarnings({ ...base, riderEarnings: riderEarnings as never })).toBe(expected);
  });

  it('defaults the recipient and station names', () => {
    expect(recipientNameOf(base)).toBe('Customer');
    expect(stationNameOf({ ...base, parcel: { station: {} } })).toBe('Terminal');
  });

  // A weight of 0 reads as not given, so no "0 kg" appears.
  it.each<[unknown, string]>([
    [2.5, '2.5 kg'],
    ['3', '3 kg'],
    [0, ''],
    [undefined, ''],
  ])('weight %p reads as %p', (weight, expected) => {
    expect(weightTextOf({ ...base, parcel: { weight: weight as never } })).toBe(expected);
  });

  it('takes the first word of a name', () => {
    expect(firstWord('Jane Wanjiru Mwangi')).toBe('Jane');
  });
});
