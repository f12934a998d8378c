// The distance and minutes to the next stop, as the run's figures row shows them.
import { etaMinutes, haversineKm, roundKm, type Coordinate } from '@/common/geo';

export interface DistanceFigures {
  /** Kilometres to one decimal. */
  km: number;
  minutes: number;
}

/** Distance and travel time from a fix to the next stop. */
export function distanceFigures(from: Coordinate, to: Coordinate): DistanceFigures {
  const km = haversineKm(from.latitude, from.longitude, to.latitude, to.longitude);
  return { km: roundKm(km), minutes: etaMinutes(km) };
}

/**
 * A figure as the run shows it: "--" while unknown, and also for 0 where the screen
 * treats 0 as no figure.
 */
export function figureText(value: number | null, zeroIsMissing: boolean): string {
  if (value === null || (zeroIsMissing && value === 0)) return '--';
  return String(value);
}
