/*
 * Checks how a fix's distance and minutes are rounded, and when a figure gives way to dashes.
 */
import { distanceFigures, figureText } from './distanceFigures';

describe('figures', () => {
  const terminal = { latitude: -1.3, longitude: 36.8 };
  // One degree of latitude is about 111.2 km, so 1 m is about 0.000009 degrees.
  const metresSouth = (m: number) => ({ latitude: -1.3 - m / 111_195, longitude: 36.8 });

  // 40 m is 0.04 km, which is 0 at one decimal: a known distance, yet equal to the 0 that
  // figureText can hide.
  it('rounds a fix 40 m away to 0 km and 0 min', () => {
    expect(distanceFigures(metresSouth(40), terminal)).toEqual({ km: 0, minutes: 0 });
  });

  it('gives 0.2 km and 0 min for a fix 200 m away', () => {
    expect(distanceFigures(metresSouth(200), terminal)).toEqual({ km: 0.2, minutes: 0 });
  });

  // Null gives "--" under either flag, 0 only when the flag is set.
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
