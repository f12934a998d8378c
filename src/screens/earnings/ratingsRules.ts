// What the ratings screen derives from the merged statistics and the rider record.

import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import type { PerformanceStats, RatingCategory, RecentRating } from '@/api/types';
import { toNumber } from '@/common/format';
import { textOf } from '@/common/text';
import { getRiderTier, NEW_RIDER_TIER, TIERS, type Tier } from '@/common/tiers';

import { earningsColors } from './earningsColors';
import { formatRate, MISSING_RATE, MISSING_SCORE, readRate } from './rates';
import { ratingsCount, recordOf } from './statsMerge';

type IconName = ComponentProps<typeof Ionicons>['name'];

// --- score card --------------------------------------------------------------------------

export interface ScoreSummary {
  hasRatings: boolean;
  /** The average, or 0 without ratings. */
  score: number;
  /** "4.3", or "—" without ratings. */
  scoreText: string;
  /** Five flags, star 1 first: filled or outlined. */
  stars: boolean[];
  /** "42 ratings" or "No ratings yet". */
  countText: string;
}

/**
 * A rider has ratings when the rating count is above 0 and an average came with it; a count
 * without an average is read as no ratings rather than as a score of 0.
 */
export function scoreSummary(stats: PerformanceStats | null | undefined): ScoreSummary {
  const total = ratingsCount(stats);
  const average = toNumber(stats?.average, Number.NaN);
  const hasRatings = total > 0 && !Number.isNaN(average);
  const score = hasRatings ? average : 0;
  const rounded = Math.round(score);
  return {
    hasRatings,
    score,
    scoreText: hasRatings ? score.toFixed(1) : MISSING_SCORE,
    stars: [1, 2, 3, 4, 5].map((n) => hasRatings && n <= rounded),
    countText: hasRatings ? `${total} ratings` : 'No ratings yet',
  };
}

export const STAR_VALUES = [5, 4, 3, 2, 1] as const;

const STAR_COLORS: Record<number, string> = {
  5: earningsColors.green,
  4: earningsColors.lime,
  3: earningsColors.amber,
  2: earningsColors.orange,
  1: earningsColors.red,
};

export function starColor(value: unknown): string {
  return STAR_COLORS[toNumber(value, Number.NaN)] ?? earningsColors.amber;
}

export interface StarBar {
  stars: number;
  percent: number;
  color: string;
}

/** Five bars, 5 stars first, each filled to its share of the rating count. */
export function starBars(stats: PerformanceStats | null | undefined): StarBar[] {
  const total = ratingsCount(stats);
  const breakdown = recordOf(stats?.breakdown);
  return STAR_VALUES.map((stars) => {
    const share = total > 0 ? Math.round((toNumber(breakdown[String(stars)]) / total) * 100) : 0;
    return { stars, percent: Math.min(100, Math.max(0, share)), color: starColor(stars) };
  });
}

// --- tier --------------------------------------------------------------------------------

export interface TierStanding {
  tier: Tier;
  /** "Gold Rider". */
  badgeText: string;
  /** "0.2 to Gold", or null at the top, for the new-rider tier or without ratings. */
  gapText: string | null;
}

export function tierStanding(score: number, deliveries: number, hasRatings: boolean): TierStanding {
  const tier = getRiderTier(score, deliveries, hasRatings);
  const position = TIERS.indexOf(tier);
  const next = position > 0 ? TIERS[position - 1] : undefined;
  const gapText = hasRatings && next ? `${(next.min - score).toFixed(1)} to ${next.label}` : null;
  return { tier, badgeText: `${tier.label} Rider`, gapText };
}

export interface LadderRow {
  tier: Tier;
  /** "Below 3.5 rating" or "4.5+ rating". */
  requirement: string;
  isCurrent: boolean;
}

/** The new-rider tier, then the ladder from the lowest entry up. */
export function tierLadder(current: Tier): LadderRow[] {
  return [NEW_RIDER_TIER, ...[...TIERS].reverse()].map((tier) => ({
    tier,
    requirement: tier.min === 0 ? 'Below 3.5 rating' : `${tier.min}+ rating`,
    isCurrent: tier.label === current.label,
  }));
}

// --- quick figures -----------------------------------------------------------------------

export type QuickStatKey = 'deliveries' | 'acceptance' | 'onTime' | 'completion';

export interface QuickStat {
  key: QuickStatKey;
  label: string;
  value: string;
  icon: IconName;
  color: string;
  /** Where a tap leads; the on-time box is not a button. */
  route: 'DeliveriesList' | 'AcceptanceRate' | 'CompletionRate' | null;
}

/** On-time is only shown when present and not 0. */
export function onTimeText(value: unknown): string {
  const rate = readRate(value);
  return rate === null || rate === 0 ? MISSING_RATE : formatRate(value);
}

export function quickStats(
  stats: PerformanceStats | null | undefined,
  deliveries: number,
): QuickStat[] {
  return [
    {
      key: 'deliveries',
      label: 'Deliveries',
      value: String(deliveries),
      icon: 'cube',
      color: earningsColors.amber,
      route: 'DeliveriesList',
    },
    {
      key: 'acceptance',
      label: 'Acceptance',
      value: formatRate(stats?.acceptanceRate),
      icon: 'checkmark-done',
      color: earningsColors.violet,
      route: 'AcceptanceRate',
    },
    {
      key: 'onTime',
      label: 'On-time',
      value: onTimeText(stats?.onTimeRate),
      icon: 'time',
      color: earningsColors.blue,
      route: null,
    },
    {
      key: 'completion',
      label: 'Completion',
      value: formatRate(stats?.completionRate),
      icon: 'checkmark-circle',
      color: earningsColors.green,
      route: 'CompletionRate',
    },
  ];
}

// --- feedback categories and recent ratings ----------------------------------------------

export interface FeedbackCategory {
  key: RatingCategory;
  label: string;
  color: string;
  icon: IconName;
  tag: string;
}

export const FEEDBACK_CATEGORIES: readonly FeedbackCategory[] = [
  { key: 'speed', label: 'Fast delivery', color: earningsColors.blue, icon: 'flash', tag: 'Fast' },
  {
    key: 'care',
    label: 'Parcel care',
    color: earningsColors.green,
    icon: 'shield-checkmark',
    tag: 'Careful',
  },
  {
    key: 'friendliness',
    label: 'Friendliness',
    color: earningsColors.amber,
    icon: 'happy',
    tag: 'Friendly',
  },
  {
    key: 'professionalism',
    label: 'Professionalism',
    color: earningsColors.violet,
    icon: 'ribbon',
    tag: 'Pro',
  },
];

export interface CategoryFigure {
  category: FeedbackCategory;
  /** "88%" as sent, "0%" when missing. */
  text: string;
  /** Track fill, 0 to 100. */
  percent: number;
}

export function categoryFigures(stats: PerformanceStats | null | undefined): CategoryFigure[] {
  const categories = recordOf(stats?.categories);
  return FEEDBACK_CATEGORIES.map((category) => {
    const raw = categories[category.key];
    const value = readRate(raw);
    return {
      category,
      text: value === null ? '0%' : formatRate(raw),
      percent: value === null ? 0 : Math.min(100, Math.max(0, value)),
    };
  });
}

/** The "speed" category figure, 0 when missing. */
export function speedFigure(stats: PerformanceStats | null | undefined): number {
  return toNumber(recordOf(stats?.categories).speed);
}

export interface RatingLine {
  /** The comment between quotation marks, or the address's first part, or "Delivery". */
  text: string;
  isComment: boolean;
}

export function ratingLine(rating: RecentRating): RatingLine {
  const comment = textOf(rating.comment);
  if (comment.trim()) return { text: `"${comment}"`, isComment: true };
  const address = textOf(rating.deliveryAddress);
  const firstPart = address.split(',')[0]?.trim() ?? '';
  return { text: firstPart || 'Delivery', isComment: false };
}

/** Tags of the categories flagged true, in table order. */
export function ratingTags(rating: RecentRating): FeedbackCategory[] {
  const flags = recordOf(rating.categories);
  return FEEDBACK_CATEGORIES.filter((category) => flags[category.key] === true);
}

export function recentRatings(stats: PerformanceStats | null | undefined): RecentRating[] {
  const list = stats?.recentRatings;
  return Array.isArray(list)
    ? list.filter((entry): entry is RecentRating => typeof entry === 'object' && !!entry)
    : [];
}

// --- achievements ------------------------------------------------------------------------

export interface Achievement {
  key: string;
  label: string;
  sub: string;
  color: string;
  icon: IconName;
  achieved: (figures: AchievementFigures) => boolean;
}

export interface AchievementFigures {
  score: number;
  deliveries: number;
  speed: number;
}

export const ACHIEVEMENTS: readonly Achievement[] = [
  {
    key: 'top-rated',
    label: 'Top Rated',
    sub: '4.8+ rating',
    color: earningsColors.amber,
    icon: 'star',
    achieved: ({ score }) => score >= 4.8,
  },
  {
    key: 'deliveries-20',
    label: '20 Deliveries',
    sub: '20 deliveries',
    color: earningsColors.blue,
    icon: 'bicycle',
    achieved: ({ deliveries }) => deliveries >= 20,
  },
  {
    key: 'speed-demon',
    label: 'Speed Demon',
    sub: '80%+ speed',
    color: earningsColors.violet,
    icon: 'flash',
    achieved: ({ speed }) => speed >= 80,
  },
  {
    key: 'diamond',
    label: 'Diamond',
    sub: '50 deliveries',
    color: earningsColors.green,
    icon: 'diamond',
    achieved: ({ deliveries }) => deliveries >= 50,
  },
];

export function achievementStates(
  figures: AchievementFigures,
): { achievement: Achievement; achieved: boolean }[] {
  return ACHIEVEMENTS.map((achievement) => ({
    achievement,
    achieved: achievement.achieved(figures),
  }));
}
