/*
 * Checks the end times offered for a given clock and the text they are shown as. Dates are built
 * and read back in local time, so the expected hours hold in whatever time zone the tests run.
 */
import { formatSlotTime, generateSlots } from './slots';

/**
 * Months count from 0, so 2 is March; the day is always the 5th.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 2, 5, h, m, s, 0);
const hm = (d: Date) => [
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
  d.getMilliseconds(),
];

describe('generateSlots', () => {
  // Each row adds 30 minutes, drops the seconds, then rounds up to a half hour: 10:05:30 becomes
  // 10:35, then 11:00. The last slot is 15 steps, or 7.5 hours, after the first. From 23:50 the
  // result falls on the 6th, which is why the day is compared too.
  it.each([
    ['10:05:30', at(10, 5, 30), [5, 11, 0], [5, 18, 30]],
    ['10:00:10', at(10, 0, 10), [5, 10, 30], [5, 18, 0]],
    ['10:30:00', at(10, 30, 0), [5, 11, 0], [5, 18, 30]],
    ['10:30:30', at(10, 30, 30), [5, 11, 0], [5, 18, 30]],
    ['10:31:30', at(10, 31, 30), [5, 11, 30], [5, 19, 0]],
    ['23:50', at(23, 50), [6, 0, 30], [6, 8, 0]],
  ])('at %s offers the first and last end times', (_, now, first, last) => {
    const slots = generateSlots(now);
    expect(slots).toHaveLength(16);
    expect(hm(slots[0]!)).toEqual([...first, 0, 0]);
    expect(hm(slots[15]!)).toEqual([...last, 0, 0]);
  });

  it('spaces the slots 30 minutes apart', () => {
    const slots = generateSlots(at(9, 12, 45));
    // `slice(1)` shifts the index by one, so `slots[i]` is the slot before `slot`.
    const gaps = slots.slice(1).map((slot, i) => slot.getTime() - slots[i]!.getTime());
    expect(new Set(gaps)).toEqual(new Set([30 * 60_000]));
  });
});

describe('formatSlotTime', () => {
  // The locale data decides spacing and the day-period's spelling; the clock digits are ours.
  const normal = (text: string) => text.replace(/\s/g, ' ').toLowerCase();

  it.each([
    [at(11, 0), /^11:00 ?(am|a\.m\.)$/],
    [at(18, 30), /^6:30 ?(pm|p\.m\.)$/],
    [at(23, 5), /^11:05 ?(pm|p\.m\.)$/],
    // en-KE's locale data counts the hour from 0 ("0:00 pm"); a 12-hour clock counts from 12.
    [at(12, 0), /^12:00 ?(pm|p\.m\.)$/],
    [at(0, 30), /^12:30 ?(am|a\.m\.)$/],
  ])('writes %s as a 12-hour time with two-digit minutes', (time, pattern) => {
    expect(normal(formatSlotTime(time))).toMatch(pattern);
  });

  it.each([
    ['10:05:30', at(10, 5, 30), /^11:00 ?(am|a\.m\.)$/],
    ['10:00:10', at(10, 0, 10), /^10:30 ?(am|a\.m\.)$/],
    ['10:30:00', at(10, 30, 0), /^11:00 ?(am|a\.m\.)$/],
    ['23:50', at(23, 50), /^12:30 ?(am|a\.m\.)$/],
  ])('labels the first slot offered at %s', (_, now, pattern) => {
    expect(normal(formatSlotTime(generateSlots(now)[0]!))).toMatch(pattern);
  });
});
