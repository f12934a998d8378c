// When a position reading is worth reporting. The 50 m test measures from the last report
// that movement caused, so a slow rider is reported once a minute, not every few ticks.

import { haversineMeters, type Coordinate } from '@/common/geo';

export const POSITION_TICK_MS = 15_000;
export const REPORT_DISTANCE_M = 50;
export const REPORT_INTERVAL_MS = 60_000;

export interface ReportState {
  /** Position of the last report sent because the rider moved. */
  lastSentPosition: Coordinate | null;
  /** Time (ms) of the last report of any kind; 0 before the first. */
  lastSentAt: number;
}

// Fixes are nowhere near millimetre-accurate; rounding keeps floating-point noise in the
// great-circle formula from deciding a move of exactly 50 m.
const toMillimetres = (metres: number): number => Math.round(metres * 1000) / 1000;

export const INITIAL_REPORT_STATE: ReportState = { lastSentPosition: null, lastSentAt: 0 };

export interface ReportDecision {
  /** Send position, then availability. */
  report: boolean;
  moved: boolean;
  due: boolean;
  /** The state after this reading, whether or not a report goes out. */
  next: ReportState;
}

export function decideReport(
  state: ReportState,
  reading: Coordinate,
  now: number,
  canReport = true,
): ReportDecision {
  const last = state.lastSentPosition;
  const moved =
    !last ||
    toMillimetres(
      haversineMeters(last.latitude, last.longitude, reading.latitude, reading.longitude),
    ) > REPORT_DISTANCE_M;
  const due = now - state.lastSentAt > REPORT_INTERVAL_MS;
  if (!(moved || due) || !canReport) return { report: false, moved, due, next: state };
  return {
    report: true,
    moved,
    due,
    next: {
      lastSentPosition: moved ? { latitude: reading.latitude, longitude: reading.longitude } : last,
      lastSentAt: now,
    },
  };
}
