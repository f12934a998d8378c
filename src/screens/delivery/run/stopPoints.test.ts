/*
 * Checks how the loose coordinates of a delivery record become map points. The terminal tests
 * expect a point for every input, each axis falling back on its own from station to delivery to
 * default. The destination tests expect null as soon as one axis is unusable.
 */
import type { Delivery } from '@/api/types';

import { DEFAULT_POINT, destinationPoint, terminalPoint } from './stopPoints';

const base: Delivery = { id: 'd1' };

describe('terminalPoint', () => {
  // The result mixes sources: "0" is skipped, so the latitude is the delivery's -1.29, while the
  // longitude stays the station's 36.9 and not 36.8.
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
  // -5 and 136.8 are valid numbers but lie outside the service area.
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
