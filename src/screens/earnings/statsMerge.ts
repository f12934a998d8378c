// One performance record from the three statistics replies, and the counts each screen reads.

import type {
  CompletionStats,
  OfferStats,
  PerformanceStats,
  RatingStats,
  StatsTotals,
} from '@/api/types';
import { toNumber } from '@/common/format';

/** A reply body as a record; anything that is no plain object reads as empty. */
export function recordOf<T extends object = Record<string, unknown>>(body: unknown): Partial<T> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Partial<T>)
    : {};
}

function countOf(value: unknown): number | undefined {
  const count = toNumber(value, Number.NaN);
  return Number.isNaN(count) ? undefined : count;
}

/** A source's own `total`; the offer and delivery counts fall back to the sum of their outcomes. */
function sourceTotals(
  rating: Partial<RatingStats>,
  offer: Partial<OfferStats>,
  completion: Partial<CompletionStats>,
): StatsTotals {
  const offerParts = [offer.accepted, offer.declined, offer.expired].map(countOf);
  const deliveryParts = [completion.completed, completion.unassigned].map(countOf);
  const sum = (parts: (number | undefined)[]) =>
    parts.some((part) => part !== undefined)
      ? parts.reduce<number>((acc, part) => acc + (part ?? 0), 0)
      : undefined;
  return {
    ratings: countOf(rating.total),
    offers: countOf(offer.total) ?? sum(offerParts),
    deliveries: countOf(completion.total) ?? sum(deliveryParts),
  };
}

/**
 * Copies every field of the rating, then the offer, then the completion statistics into one
 * record (a later source's field replaces an earlier one of the same name). The merged
 * `total` is the last one sent; `_totals` keeps what each source counted.
 */
export function mergeStats(
  ratingBody: unknown,
  offerBody: unknown,
  completionBody: unknown,
): PerformanceStats {
  const rating = recordOf<RatingStats>(ratingBody);
  const offer = recordOf<OfferStats>(offerBody);
  const completion = recordOf<CompletionStats>(completionBody);
  return {
    ...rating,
    ...offer,
    ...completion,
    _totals: sourceTotals(rating, offer, completion),
  };
}

function statsRecord(stats: PerformanceStats | null | undefined): PerformanceStats {
  return typeof stats === 'object' && stats !== null ? stats : {};
}

// A record built elsewhere (without `_totals`) is read by its merged `total`.
function countFor(stats: PerformanceStats | null | undefined, key: keyof StatsTotals): number {
  const record = statsRecord(stats);
  const totals = record._totals;
  if (typeof totals === 'object' && totals !== null) return toNumber(totals[key]);
  return toNumber(record.total);
}

/** How many ratings the statistics cover. */
export const ratingsCount = (stats: PerformanceStats | null | undefined): number =>
  countFor(stats, 'ratings');

/** How many offers the acceptance figures cover. */
export const offersCount = (stats: PerformanceStats | null | undefined): number =>
  countFor(stats, 'offers');

/** How many deliveries the completion figures cover. */
export const deliveriesCount = (stats: PerformanceStats | null | undefined): number =>
  countFor(stats, 'deliveries');

/** The record a detail screen reads: its parameter, or an empty one. */
export function statsFromParams(params: { stats?: unknown } | null | undefined): PerformanceStats {
  return recordOf<PerformanceStats>(params?.stats);
}
