// What the safe driving screen shows: the score and its verdict, switches and tips.
import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import type { Rider } from '@/api/types';
import { roundHalfUp } from '@/common/delivery';
import { toNumber } from '@/common/format';

import { accountColors } from './accountColors';

/**
 * Taken from the icon component's own `name` prop, so an icon name the set does not have fails
 * type checking here instead of showing up as a missing icon.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Reads a rating strictly, keeping "no rating" (undefined) apart from a rating of 0. Null counts
 * as 0, while a missing value, a blank string, NaN or an infinity gives undefined. " 4.5 " is
 * trimmed and read as 4.5.
 */
function ratingNumber(rating: unknown): number | undefined {
  if (rating === null) return 0;
  if (typeof rating === 'number') return Number.isFinite(rating) ? rating : undefined;
  // The blank test has to come first: `Number('')` is 0, which would turn an empty rating into a
  // real zero.
  if (typeof rating === 'string' && rating.trim() !== '') {
    const value = Number(rating.trim());
    return Number.isFinite(value) ? value : undefined;
  }
  return undefined;
}

/** The rating as a score from 0 to 100; none before the first delivery or without a rating. */
export function safetyScore(rider: Rider | null | undefined): number | null {
  // Checked before the rating, so a rider with 4.9 and no deliveries gets null, not 98.
  if (toNumber(rider?.totalDeliveries) === 0) return null;
  const rating = ratingNumber(rider?.rating);
  if (rating === undefined) return null;
  // Scales the five-point rating to a percentage: 4.5 gives 90. The clamp holds ratings outside 0
  // to 5 at the ends, so 6 (120) becomes 100 and -1 becomes 0.
  return Math.max(0, Math.min(100, roundHalfUp((rating / 5) * 100)));
}

export interface ScoreVerdict {
  shown: string;
  verdict: string;
  color: string;
}

/**
 * The tests run upwards and each bound belongs to the band above it: 60 is already average, 75
 * good and 90 excellent. Reordering them would let a wider band swallow a narrower one.
 */
export function scoreVerdict(score: number | null): ScoreVerdict {
  if (score === null) return { shown: '--', verdict: 'No data yet', color: accountColors.grey };
  const shown = String(score);
  // A zero score, as a null rating gives once there are deliveries, shares the grey verdict of
  // null but still shows "0" instead of "--".
  if (score === 0) return { shown, verdict: 'No data yet', color: accountColors.grey };
  if (score < 60) return { shown, verdict: 'Needs improvement', color: accountColors.red };
  if (score < 75) return { shown, verdict: 'Average driver', color: accountColors.red };
  if (score < 90) return { shown, verdict: 'Good driver', color: accountColors.amber };
  return { shown, verdict: 'Excellent driver', color: accountColors.green };
}

export interface DrivingSwitch {
  key: 'drivingMode' | 'speedAlerts' | 'phoneUseAlerts';
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Whether the switch is on when the screen opens; the screen tests expect off, on, on in the
   * order of the list below.
   */
  starts: boolean;
}

export const DRIVING_SWITCHES: readonly DrivingSwitch[] = [
  {
    key: 'drivingMode',
    icon: 'car-sport-outline',
    title: 'Driving mode',
    subtitle: 'Silences notifications while riding',
    starts: false,
  },
  {
    key: 'speedAlerts',
    icon: 'speedometer-outline',
    title: 'Speed alerts',
    subtitle: 'Alert when exceeding 80 km/h',
    starts: true,
  },
  {
    key: 'phoneUseAlerts',
    icon: 'phone-portrait-outline',
    title: 'Phone use alerts',
    subtitle: 'Detect phone use while moving',
    starts: true,
  },
];

export interface SafetyTip {
  icon: IconName;
  title: string;
  body: string;
}

export const SAFETY_TIPS: readonly SafetyTip[] = [
  {
    icon: 'speedometer-outline',
    title: 'Obey speed limits',
    body: 'Always ride within the posted speed limits. Speeding is a leading cause of road accidents.',
  },
  {
    icon: 'phone-portrait-outline',
    title: 'No phone while riding',
    body: 'Never use your phone while riding. Pull over safely if you need to check a message.',
  },
  {
    icon: 'eye-outline',
    title: 'Stay visible',
    body: 'Wear bright or reflective clothing, especially at night, and keep your lights working.',
  },
  {
    icon: 'shield-outline',
    title: 'Ride defensively',
    body: 'Assume other drivers may not see you and keep a safe following distance.',
  },
  {
    icon: 'cafe-outline',
    title: 'Take breaks',
    body: 'Fatigue slows your reactions. Take a 10-minute break every 2 hours of riding.',
  },
  {
    icon: 'construct-outline',
    title: 'Maintain your bike',
    body: 'Check your tyres, brakes and lights before every shift. A well-kept bike is a safe bike.',
  },
];
