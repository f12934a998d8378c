/*
 * Tests the pure helpers behind the deactivation sheet, without rendering it: the deadline
 * figures, the character counter and the reason text.
 */
import type { Rider } from '@/api/types';

import {
  appealCounterText,
  appealDeadlineFigures,
  deactivationReasonText,
} from './DeactivatedAccountSheet';

const DAY = 86_400_000;
/**
 * A fixed clock, with `at` building deadlines relative to it, keeps the cases independent of the
 * day they run.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

describe('appeal deadline figures', () => {
  // Days round up: 2 days and a minute count as 3. The deadline moment itself has not passed yet,
  // though 0 days are left.
  it.each([
    ['no deadline', undefined, { passed: false, daysLeft: 0 }],
    ['an unreadable deadline', 'soon', { passed: false, daysLeft: 0 }],
    ['exactly 3 days ahead', at(3 * DAY), { passed: false, daysLeft: 3 }],
    ['2 days and a minute ahead', at(2 * DAY + 60_000), { passed: false, daysLeft: 3 }],
    ['one second ahead', at(1000), { passed: false, daysLeft: 1 }],
    ['right now', at(0), { passed: false, daysLeft: 0 }],
    ['one second ago', at(-1000), { passed: true, daysLeft: 0 }],
    ['two days ago', at(-2 * DAY), { passed: true, daysLeft: 0 }],
  ])('%s', (_, appealDeadline, expected) => {
    // A partial match, so the `deadline` value in the result is not checked here.
    expect(appealDeadlineFigures({ appealDeadline }, NOW)).toMatchObject(expected);
  });
});

describe('appeal counter', () => {
  // 19 and 20 sit on either side of the minimum, where the hint disappears.
  it.each([
    [0, '0 characters — minimum 20 required'],
    [19, '19 characters — minimum 20 required'],
    [20, '20 characters'],
    [240, '240 characters'],
  ])('%i characters read "%s"', (length, text) => {
    expect(appealCounterText(length)).toBe(text);
  });
});

describe('deactivation reason', () => {
  it.each<[string, unknown, string]>([
    ['a reason', 'Repeated late deliveries', 'Repeated late deliveries'],
    ['an empty reason', '', 'No reason provided.'],
    ['blanks only', '   ', 'No reason provided.'],
    ['no reason', undefined, 'No reason provided.'],
    ['null', null, 'No reason provided.'],
    ['a number, as its text', 42, '42'],
    ['an object from a malformed reply', { code: 7 }, 'No reason provided.'],
    ['a list from a malformed reply', ['late'], 'No reason provided.'],
  ])('%s reads %j', (_, deactivationReason, text) => {
    // The cast lets malformed values through that the `Rider` type would reject.
    expect(deactivationReasonText({ deactivationReason } as Rider)).toBe(text);
  });
});
