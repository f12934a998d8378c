// The rider tier ladder, derived on the phone from the average rating.

import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** An Ionicons glyph name. */
export type TierIcon = ComponentProps<typeof Ionicons>['name'];

export interface Tier {
  /** Lowest average rating (0 to 5) that reaches the tier. */
  min: number;
  label: string;
  icon: TierIcon;
  color: string;
  sub: string;
}

/** Highest first; the first entry whose `min` the rating reaches is the tier. */
export const TIERS: readonly Tier[] = [
  { min: 4.8, label: 'Platinum', icon: 'diamond', color: '#4fc3f7', sub: 'Elite Rider — Top 5%' },
  { min: 4.5, label: 'Gold', icon: 'medal', color: '#f0a500', sub: 'Top Rated — Top 15%' },
  { min: 4, label: 'Silver', icon: 'shield-checkmark', color: '#90a4ae', sub: 'Good Standing' },
  { min: 3.5, label: 'Bronze', icon: 'shield', color: '#a1887f', sub: 'Needs Improvement' },
  { min: 0, label: 'At Risk', icon: 'warning', color: '#f44336', sub: 'Rating needs attention' },
];

/** Shown until the rider has delivered a job; not part of the ladder. */
export const NEW_RIDER_TIER: Tier = {
  min: 0,
  label: 'No Tier',
  icon: 'star-outline',
  color: '#888888',
  sub: 'Complete deliveries to earn your first tier',
};

const AT_RISK = TIERS[TIERS.length - 1] as Tier;

function ratingValue(rating: unknown): number {
  if (typeof rating === 'number') return rating;
  if (typeof rating === 'string' && rating.trim() !== '') return Number(rating.trim());
  return Number.NaN;
}

/**
 * The rider's tier entry itself (callers look up its position in `TIERS`).
 * A rating that is not a number, with deliveries, is "At Risk".
 */
export function getRiderTier(
  rating: number | string | null | undefined,
  deliveredCount: number | string | null | undefined,
  hasData: boolean,
): Tier {
  const count = Number(deliveredCount ?? 0);
  if (!hasData || count === 0) return NEW_RIDER_TIER;
  const value = ratingValue(rating);
  return TIERS.find((tier) => tier.min <= value) ?? AT_RISK;
}

export function getTierLabel(
  rating: number | string | null | undefined,
  deliveredCount: number | string | null | undefined,
  hasData: boolean,
): string {
  return getRiderTier(rating, deliveredCount, hasData).label;
}
