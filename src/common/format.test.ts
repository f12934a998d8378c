/*
 * Fixes the exact text shown for money, distances, dates and clock times, and the number reading
 * beneath them. Missing or unreadable input must give a fallback, never "NaN" or "Invalid Date".
 */
import {
  formatDate,
  formatDateTime,
  formatKes,
  formatKesCents,
  formatKm,
  formatTime,
  toNumber,
} from './format';

describe('toNumber', () => {
  it.each([
    [42, 42],
    [-3.5, -3.5],
    ['450', 450],
    [' 12.75 ', 12.75],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['12abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
    [{}, 0],
  ])('%p gives %p', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  // The fallback is for unreadable input only: "0" is a real number and stays 0 even when 5 is
  // offered.
  it('uses the given fallback', () => {
    expect(toNumber('garbage', 5)).toBe(5);
    expect(toNumber(undefined, Number.NaN)).toBeNaN();
    expect(toNumber('0', 5)).toBe(0);
  });
});

describe('money', () => {
  it.each([
    [1250, 'KES 1,250'],
    [1249.5, 'KES 1,250'],
    [980.4, 'KES 980'],
    ['450', 'KES 450'],
    [0, 'KES 0'],
    [-0.2, 'KES 0'],
    [undefined, 'KES 0'],
    ['n/a', 'KES 0'],
    [1234567, 'KES 1,234,567'],
  ])('formatKes(%p) is %p', (amount, expected) => {
    // Rounding -0.2 gives -0, which would print with a minus sign if it were not turned into 0.
    expect(formatKes(amount)).toBe(expected);
  });

  it('can leave out the digit grouping', () => {
    expect(formatKes(4980.6, { grouping: false })).toBe('KES 4981');
  });

  // Cents are rounded before printing: 12.345 * 100 = 1234.5, which rounds to 1235 and reads
  // 12.35.
  it.each([
    [1250.5, 'KES 1,250.50'],
    [980, 'KES 980.00'],
    ['12.345', 'KES 12.35'],
    [null, 'KES 0.00'],
    [-0.001, 'KES 0.00'],
  ])('formatKesCents(%p) is %p', (amount, expected) => {
    expect(formatKesCents(amount)).toBe(expected);
  });
});

// Unlike money, a missing distance must not read as 0, so 0 gives "0.0 km" and undefined gives
// "--".
describe('formatKm', () => {
  it.each([
    [3.44, '3.4 km'],
    [3.45, '3.5 km'],
    [0, '0.0 km'],
    ['12', '12.0 km'],
    [undefined, '--'],
    [null, '--'],
    [Number.NaN, '--'],
    ['', '--'],
    ['far', '--'],
  ])('%p reads %p', (km, expected) => {
    expect(formatKm(km)).toBe(expected);
  });
});

describe('dates and times', () => {
  // 5 March 2026, 14:07 in the test clock's zone.
  const moment = new Date(2026, 2, 5, 14, 7);

  it('writes the day, short month and year by default', () => {
    expect(formatDate(moment)).toBe('5 Mar 2026');
    // The ISO text is in UTC but is written back in the local zone, so the day is the same
    // wherever the test runs.
    expect(formatDate(moment.toISOString())).toBe('5 Mar 2026');
  });

  it('takes other date forms', () => {
    expect(formatDate(moment, { day: 'numeric', month: 'short' })).toBe('5 Mar');
    expect(formatDate(moment, { month: 'long', year: 'numeric' })).toBe('March 2026');
  });

  it('writes clock times with two-digit hour and minute', () => {
    expect(formatTime(new Date(2026, 2, 5, 9, 5))).toBe('09:05');
    expect(formatDateTime(moment)).toBe('5 Mar 2026, 14:07');
  });

  it.each([undefined, null, '', 'not a date', Number.NaN, new Date('nope'), {}])(
    'gives the fallback for %p',
    (value) => {
      expect(formatDate(value)).toBe('');
      expect(formatDate(value, undefined, '—')).toBe('—');
      expect(formatTime(value, undefined, '--')).toBe('--');
      expect(formatDateTime(value)).toBe('');
    },
  );
});
