/*
 * Checks the report decision on both sides of its distance and time limits, then which parts of
 * the state each kind of report carries forward. Both limits are exclusive: exactly 50 m or
 * exactly 60 s sends nothing.
 */
import { INITIAL_REPORT_STATE, decideReport, type ReportState } from './positionReports';
import { KILIFI_INSIDE, north } from './testing/geoFixtures';

describe('decideReport', () => {
  const at = (metres: number) => north(KILIFI_INSIDE, metres);
  const sentAt = (metres: number, time: number): ReportState => ({
    lastSentPosition: at(metres),
    lastSentAt: time,
  });

  it.each([
    [
      'the first reading (a clock time is always long after 0)',
      INITIAL_REPORT_STATE,
      0,
      Date.parse('2026-03-01T08:00:00Z'),
      true,
      true,
    ],
    ['standing still 60 s after the last report', sentAt(0, 0), 0, 60_000, false, false],
    ['standing still 60.001 s after it', sentAt(0, 0), 0, 60_001, false, true],
    ['exactly 50 m away', sentAt(0, 0), 50, 15_000, false, false],
    ['50.01 m away', sentAt(0, 0), 50.01, 15_000, true, false],
  ])('%s', (_name, state, metres, now, moved, due) => {
    const decision = decideReport(state, at(metres), now);
    expect([decision.moved, decision.due]).toEqual([moved, due]);
    expect(decision.report).toBe(moved || due);
  });

  it('a report that is only due keeps the movement position; a move replaces it', () => {
    const start = sentAt(0, 0);
    // 30 m is no move, but 75 s is more than 60 s, so only the time advances. The next reading at
    // 60 m is still measured from 0 m and counts as a move, though it lies just 30 m past the last
    // report.
    const due = decideReport(start, at(30), 75_000);
    expect(due.next).toEqual({ lastSentPosition: start.lastSentPosition, lastSentAt: 75_000 });
    const moved = decideReport(due.next, at(60), 90_000);
    expect(moved.next).toEqual({ lastSentPosition: at(60), lastSentAt: 90_000 });
  });

  it('without a rider nothing is sent and nothing moves', () => {
    const decision = decideReport(INITIAL_REPORT_STATE, at(0), 1_000, false);
    expect(decision.report).toBe(false);
    // The very same state object comes back, so the first reading with a rider still counts as
    // moved.
    expect(decision.next).toBe(INITIAL_REPORT_STATE);
  });
});
