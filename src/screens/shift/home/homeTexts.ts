// Texts and figures of the home screen, from the shift and zone state.
import { toNumber } from '@/common/format';
import { textOf } from '@/common/text';

import { formatPauseClock } from '../shiftRules';
import { shiftColors } from '../shiftColors';

/** "Hey, " and the first word of the name; "Hey, " alone without one. */
export function greeting(name: unknown): string {
  const first = textOf(name).trim().split(/\s+/)[0] ?? '';
  return `Hey, ${first}`;
}

/** The rider's rating with one decimal and a star; missing or 0 shows 5.0. */
export function ratingText(rating: unknown): string {
  const value = toNumber(rating);
  return `${(value === 0 ? 5 : value).toFixed(1)}★`;
}

export function offlineZoneLine(insideZone: boolean | null, city: string): string {
  return insideZone === false
    ? `You are outside the ${city} zone. Navigate to a terminal to start.`
    : 'Go online to start receiving delivery jobs';
}

export interface ZoneStatus {
  text: string;
  color: string;
}

/** Outside wins over paused; an undecided zone reads as inside. */
export function zoneStatus(
  insideZone: boolean | null,
  isPaused: boolean,
  city: string,
): ZoneStatus {
  if (insideZone === false) {
    return { text: `Outside ${city} zone · No orders available`, color: shiftColors.zoneOutside };
  }
  if (isPaused) return { text: 'Paused · not accepting new orders', color: shiftColors.zonePaused };
  return { text: `Inside ${city} zone · Accepting jobs`, color: shiftColors.zoneInside };
}

export function pausedBadgeText(secondsLeft: number): string {
  return `Paused · ${formatPauseClock(secondsLeft)} left`;
}

export function pushWarningText(permissionDenied: boolean): string {
  return permissionDenied ? 'Notifications off — tap to fix' : 'Notifications off — tap to retry';
}
