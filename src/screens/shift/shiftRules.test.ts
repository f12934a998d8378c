/*
 * Checks the shift's time and money rules as plain functions: the cases pass their own clock
 * readings in, so the results don't depend on when the suite runs. The pause cases go from the
 * phone's clock alone to a tally kept on two clocks, then to the seconds left and their text. The
 * rest cover what a delivered job adds to the figures, the whole minutes online and the reading of
 * a scheduled end.
 */
import type { Delivery } from '@/api/types';

import {
  advancePauseTally,
  computeShiftFigures,
  formatPauseClock,
  getSecondsRemaining,
  msToNextShiftMinute,
  onlineMinutesAt,
  parseScheduledEnd,
  pauseSecondsLeft,
  startPauseTally,
} from './shiftRules';

describe('pause clock', () => {
  const start = Date.parse('2026-03-05T10:00:00Z');

  // Elapsed time is floored to whole seconds before it comes off the limit: 999 ms still leaves
  // 1800, and 1_705_400 ms counts as 1705 s, leaving 95.
  it.each([
    [0, 1800],
    [999, 1800],
    [1000, 1799],
    [1_705_400, 95],
    [1_800_000, 0],
    [5_000_000, 0],
    // The phone's clock set back behind the start.
    [-3_600_000, 1800],
  ])('%i ms into the pause leaves %i s', (elapsed, left) => {
    expect(getSecondsRemaining(start, 1800, start + elapsed)).toBe(left);
  });

  it('gives 0 for a start that is not a number', () => {
    expect(getSecondsRemaining(Number.NaN, 1800, start)).toBe(0);
  });

  it('counts from the phone clock when first read, a start ahead of it as now', () => {
    const at = { wall: start + 5000, mono: 42 };
    expect(startPauseTally(start, at)).toEqual({ elapsedMs: 5000, at });
    // The start is 55 s ahead of the reading, so the difference of -55_000 is raised to 0.
    expect(startPauseTally(start + 60_000, at).elapsedMs).toBe(0);
    // An unreadable start gives an infinite elapsed time, which leaves 0 seconds, so the pause
    // counts as over.
    expect(pauseSecondsLeft(startPauseTally(Number.NaN, at).elapsedMs, 1800)).toBe(0);
  });

  const HOUR = 3_600_000;
  // The numbers are the monotonic step, the phone clock's step and the expected total from a tally
  // of 10_000. Away, the larger step wins: 1_860_000 beats 2000, while -HOUR loses to it and gives
  // 12_000.
  it.each([
    ['in view, clocks agree', false, 1000, 1000, 11_000],
    ['in view, phone clock set back an hour', false, 1000, 1000 - HOUR, 11_000],
    ['in view, phone clock set forward an hour', false, 1000, 1000 + HOUR, 11_000],
    ['away, the phone asleep for 31 minutes', true, 2000, 31 * 60_000, 10_000 + 31 * 60_000],
    ['away, phone clock set back', true, 2000, -HOUR, 12_000],
  ])('%s', (_name, away, monoStep, wallStep, elapsed) => {
    const tally = { elapsedMs: 10_000, at: { wall: start, mono: 500 } };
    const at = { wall: start + wallStep, mono: 500 + monoStep };
    // The new reading is kept even when its phone clock jumped, so the next step doesn't count
    // that jump again.
    expect(advancePauseTally(tally, at, away)).toEqual({ elapsedMs: elapsed, at });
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
  // Job 2 sits exactly on the start and counts; its 350 paid is expected to yield 245. Job 4 falls
  // back to its creation time and has its earnings as text. Job 6 has no readable time at all, so
  // it is left out.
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

describe('online minutes', () => {
  const start = Date.parse('2026-03-05T08:00:00Z');

  it.each([
    ['no start', null, 0, 0],
    ['the start', start, 0, 0],
    ['59.9 s in', start, 59_900, 0],
    ['10.5 min in', start, 630_000, 10],
    ['the phone clock behind the start', start, -90_000, 0],
  ])('%s gives %i', (_name, from, into, minutes) => {
    expect(onlineMinutesAt(from, start + into)).toBe(minutes);
  });

  // On an exact minute the wait is a full 60_000, never 0. For -90_000 the remainder is -30_000,
  // which is shifted up to 30_000 and leaves 30_000.
  it.each([
    [0, 60_000],
    [630_000, 30_000],
    [659_999, 1],
    [-90_000, 30_000],
  ])('%i ms in, the next whole minute is %i ms away', (into, wait) => {
    expect(msToNextShiftMinute(start, start + into)).toBe(wait);
  });
});

describe('parseScheduledEnd', () => {
  // A bare number such as 42 is refused: just strings and Date objects are read as times.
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
