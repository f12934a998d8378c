// Rules of a shift: the pause limit and its clock (shared with the pause screen), the shift
// figures and the scheduled end.

import type { Delivery } from '@/api/types';
import { getRiderEarnings } from '@/common/delivery';

/** The longest pause, in seconds. */
export const MAX_PAUSE_SECONDS = 1800;

/** Seconds of the pause left: the limit less the whole seconds since it began, never below 0. */
export function getSecondsRemaining(
  pauseStartedAt: number,
  maxPauseSeconds: number,
  now: number = Date.now(),
): number {
  const elapsed = Math.floor((now - pauseStartedAt) / 1000);
  const left = maxPauseSeconds - elapsed;
  // A start that is not a number leaves nothing to wait for.
  return Number.isFinite(left) ? Math.max(left, 0) : 0;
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

/** The scheduled end as ms since the epoch; null when missing or not a readable time. */
export function parseScheduledEnd(value: unknown): number | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  return timeOf(value);
}
