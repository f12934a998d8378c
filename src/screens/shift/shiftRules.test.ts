/*
 * Checks the pure shift rules with tables of inputs and results. The rows sit at the edges: a part
 * second, the exact limit, a delivery at the very start, values of the wrong type. Times are
 * passed in as arguments, so the real clock plays no part.
 */
import type { Delivery } from '@/api/types';

import {
  computeShiftFigures,
  formatPauseClock,
  getSecondsRemaining,
  parseScheduledEnd,
} from './shiftRules';

describe('pause clock', () => {
  const start = Date.parse('2026-03-05T10:00:00Z');

  // Only whole seconds are taken off: 999 ms counts as 0 and leaves 1800, 1000 ms leaves 1799. At
  // 5,000,000 ms the sum is 1800 - 5000, which is held at 0.
  it.each([
    [0, 1800],
    [999, 1800],
    [1000, 1799],
    [1_705_400, 95],
    [1_800_000, 0],
    [5_000_000, 0],
  ])('%i ms into the pause leaves %i s', (elapsed, left) => {
    expect(getSecondsRemaining(start, 1800, start + elapsed)).toBe(left);
  });

  it('gives 0 for a start that is not a number', () => {
    expect(getSecondsRemaining(Number.NaN, 1800, start)).toBe(0);
  });

  it.each([
    [1800, '30:00'],
    [245, '4:05'],
    [95, '1:35'],
    [0, '0:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatPauseClock(seconds)).toBe(text);
  });
});

describe('computeShiftFigures', () => {
  const start = Date.parse('2026-03-05T08:00:00Z');
  // Jobs 1, 2 and 4 count. Job 2 lies exactly on the start, which is included; job 4 has no
  // delivery time, so its creation time is used. Job 3 is a second early, job 5 is not delivered,
  // and job 6 has no readable time.
  const list: Delivery[] = [
    { id: 1, status: 'delivered', deliveredAt: '2026-03-05T09:00:00Z', riderEarnings: 300 },
    { id: 2, status: 'delivered', deliveredAt: '2026-03-05T08:00:00Z', amountPaid: 350 },
    { id: 3, status: 'delivered', deliveredAt: '2026-03-05T07:59:59Z', riderEarnings: 999 },
    { id: 4, status: 'delivered', createdAt: '2026-03-05T08:30:00Z', riderEarnings: '120.5' },
    { id: 5, status: 'in_transit', deliveredAt: '2026-03-05T09:00:00Z', riderEarnings: 50 },
    { id: 6, status: 'delivered', deliveredAt: 'soon', riderEarnings: 70 },
  ];

  it('counts delivered jobs from the start on, by delivery or creation time', () => {
    expect(computeShiftFigures(list, start)).toEqual({
      sessionDeliveries: 3,
      sessionEarnings: 300 + 245 + 120.5,
    });
  });

  it('ignores entries that are not records', () => {
    expect(computeShiftFigures([null, 'x'] as unknown as Delivery[], start)).toEqual({
      sessionDeliveries: 0,
      sessionEarnings: 0,
    });
  });
});

describe('parseScheduledEnd', () => {
  // A Date is read directly and a string is parsed; the number 42 is neither, so it gives null and
  // is not taken as milliseconds.
  it.each([
    ['2026-03-05T18:00:00.000Z', Date.parse('2026-03-05T18:00:00.000Z')],
    [new Date(5000), 5000],
    ['not a time', null],
    ['', null],
    [null, null],
    [undefined, null],
    [42, null],
  ])('%p gives %p', (value, expected) => {
    expect(parseScheduledEnd(value)).toBe(expected);
  });
});
