/*
 * Tests both time labels against a fixed NOW, which is passed to formatMessageTime so that results
 * don't depend on the real clock. The cases sit on either side of each change of label.
 */
import { formatClockTime, formatMessageTime } from './messageTime';

const NOW = Date.parse('2026-03-05T12:00:00Z');
/**
 * A negative argument gives a time after NOW, as used for the future case.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

// "en-KE" clock times are 24-hour "HH:MM" in the phone's own time zone.
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the hour and minute in the machine's local zone, so the expected label holds wherever the
 * tests run.
 */
const clockOf = (ms: number) => {
  const date = new Date(NOW - ms);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
};

describe('formatMessageTime', () => {
  // Minutes are rounded down: 59,900 ms gives 0 and "Just now", 60,000 ms gives 1.
  it.each([
    ['now', ago(0), 'Just now'],
    ['59.9 s ago', ago(59_900), 'Just now'],
    ['in the future', ago(-5 * MINUTE), 'Just now'],
    ['60 s ago', ago(MINUTE), '1m ago'],
    ['90 s ago', ago(90 * SECOND), '1m ago'],
    ['59 min 59 s ago', ago(HOUR - SECOND), '59m ago'],
    ['exactly 1 h ago', ago(HOUR), clockOf(HOUR)],
    ['3 h ago', ago(3 * HOUR + 7 * MINUTE), clockOf(3 * HOUR + 7 * MINUTE)],
    ['23 h 59 min ago', ago(24 * HOUR - MINUTE), clockOf(24 * HOUR - MINUTE)],
    ['exactly 24 h ago', ago(24 * HOUR), 'Yesterday'],
    ['5 days ago', ago(5 * 24 * HOUR), 'Yesterday'],
    ['unreadable', 'not a date', 'Yesterday'],
    ['empty', '', 'Yesterday'],
    ['missing', undefined, 'Yesterday'],
  ])('%s → %j', (_label, createdAt, expected) => {
    expect(formatMessageTime(createdAt, NOW)).toBe(expected);
  });
});

describe('formatClockTime', () => {
  it('shows two-digit hour and minute, and nothing for an unreadable time', () => {
    const label = formatClockTime('2026-03-05T06:04:00Z');
    expect(label).toMatch(/\d{2}.04/);
    expect(label).toContain(pad(new Date('2026-03-05T06:04:00Z').getMinutes()));
    expect(formatClockTime('garbage')).toBe('');
    expect(formatClockTime(undefined)).toBe('');
  });
});
