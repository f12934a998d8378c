// Rules of a shift: the pause limit and its clock (shared with the pause screen), the shift
// figures, the minutes online and the scheduled end.

import type { Delivery } from '@/api/types';
import { getRiderEarnings } from '@/common/delivery';

/** The longest pause, in seconds. */
export const MAX_PAUSE_SECONDS = 1800;

/** Seconds of a pause left after `elapsedMs` of it: never below 0, never above the limit. */
export function pauseSecondsLeft(elapsedMs: number, maxPauseSeconds: number): number {
  const left = maxPauseSeconds - Math.floor(elapsedMs / 1000);
  // A start that is not a number leaves nothing to wait for.
  return Number.isFinite(left) ? Math.min(Math.max(left, 0), maxPauseSeconds) : 0;
}

/** Seconds of the pause left by the phone's clock alone. */
export function getSecondsRemaining(
  pauseStartedAt: number,
  maxPauseSeconds: number,
  now: number = Date.now(),
): number {
  return pauseSecondsLeft(now - pauseStartedAt, maxPauseSeconds);
}

/** One moment on two clocks: the phone's (`wall`, ms since the epoch) and a monotonic one. */
export interface ClockReading {
  wall: number;
  mono: number;
}

/** The time a pause has run, as of the reading `at`. */
export interface PauseTally {
  elapsedMs: number;
  at: ClockReading;
}

/** The tally when a pause is first read: by the phone's clock, a start ahead of it counts as now. */
export function startPauseTally(pauseStartedAt: number, at: ClockReading): PauseTally {
  const since = at.wall - pauseStartedAt;
  return { elapsedMs: Number.isNaN(since) ? Infinity : Math.max(since, 0), at };
}

/**
 * Moves the tally on to a new reading. While the app stayed in view only the monotonic clock
 * counts, so setting the phone's clock back or forward changes nothing. Across a stay in the
 * background the phone's clock counts as well, when it ran further: a sleeping phone stops the
 * monotonic clock, and the pause must still end after its time.
 */
export function advancePauseTally(
  tally: PauseTally,
  at: ClockReading,
  wasAway: boolean,
): PauseTally {
  const mono = Math.max(at.mono - tally.at.mono, 0);
  const step = wasAway ? Math.max(mono, at.wall - tally.at.wall) : mono;
  return { elapsedMs: tally.elapsedMs + step, at };
}

/** "30:00", "4:05", "0:00". */
export function formatPauseClock(seconds: number): string {
  const whole = Math.max(Math.floor(seconds), 0);
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

/** Jobs delivered since the shift began, and what they pay. */
export interface ShiftFigures {
  sessionDeliveries: number;
  sessionEarnings: number;
}

function timeOf(value: unknown): number | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * Counts the deliveries in "delivered" whose delivery time (the creation time when it is
 * missing) is at or after `sessionStart`.
 */
export function computeShiftFigures(
  deliveries: readonly Delivery[],
  sessionStart: number,
): ShiftFigures {
  let sessionDeliveries = 0;
  let sessionEarnings = 0;
  for (const delivery of deliveries) {
    if (delivery == null || typeof delivery !== 'object' || delivery.status !== 'delivered') {
      continue;
    }
    const at = timeOf(delivery.deliveredAt) ?? timeOf(delivery.createdAt);
    if (at === null || at < sessionStart) continue;
    sessionDeliveries += 1;
    sessionEarnings += getRiderEarnings(delivery);
  }
  return { sessionDeliveries, sessionEarnings };
}

export const MINUTE_MS = 60_000;

/** Whole minutes since the shift's start, paused ones included; 0 without a start. */
export function onlineMinutesAt(sessionStart: number | null, now: number): number {
  if (sessionStart === null) return 0;
  return Math.max(Math.floor((now - sessionStart) / MINUTE_MS), 0);
}

/** Time until the shift's next whole minute, more than 0 and at most one minute. */
export function msToNextShiftMinute(sessionStart: number, now: number): number {
  const into = (((now - sessionStart) % MINUTE_MS) + MINUTE_MS) % MINUTE_MS;
  return MINUTE_MS - into;
}

/** The scheduled end as ms since the epoch; null when missing or not a readable time. */
export function parseScheduledEnd(value: unknown): number | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  return timeOf(value);
}
