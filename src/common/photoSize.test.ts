/*
 * Each row gives a width, a height and the expected size: 20000 x 10 shrinks by 0.08, so its short
 * side of 0.8 rounds to 1.
 */
import { scaledSize } from './photoSize';

describe('scaledSize', () => {
  it.each<[unknown, unknown, ReturnType<typeof scaledSize>]>([
    [4032, 3024, { width: 1600, height: 1200 }],
    [3024, 4032, { width: 1200, height: 1600 }],
    [1601, 1601, { width: 1600, height: 1600 }],
    [20000, 10, { width: 1600, height: 1 }],
    [1600, 1200, null],
    [1, 1, null],
    [0, 0, null],
    [undefined, 3000, null],
    [Number.NaN, 3000, null],
    [Number.POSITIVE_INFINITY, 3000, null],
    ['4032', '3024', null],
  ])('%p x %p scales to %p', (width, height, expected) => {
    expect(scaledSize(width, height)).toEqual(expected);
  });
});
