// The ratings screen's one load: three statistics replies merged, or nothing at all.

import { apiClient, dispatchAPI, seg } from '@/api';
import type { Id, PerformanceStats } from '@/api/types';

import { mergeStats } from './statsMerge';
import { useRiderLoad } from './useRiderLoad';

export function ratingStatsPath(riderId: Id): string {
  return `/deliveries/rider/${seg(riderId)}/rating-stats`;
}

/** All three requests at once; once every one has answered, any failure fails the load. */
export async function fetchPerformanceStats(riderId: Id): Promise<PerformanceStats> {
  const outcomes = await Promise.allSettled([
    apiClient.get<unknown>(ratingStatsPath(riderId)),
    dispatchAPI.getOfferStats<unknown>(riderId),
    dispatchAPI.getCompletionStats<unknown>(riderId),
  ]);
  const bodies: unknown[] = [];
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') throw outcome.reason;
    bodies.push(outcome.value.data);
  }
  return mergeStats(bodies[0], bodies[1], bodies[2]);
}

export interface RatingStatsState {
  /** The merged statistics, or null before the load and after a failed one. */
  stats: PerformanceStats | null;
  isLoading: boolean;
}

export function useRatingStats(riderId: Id | null | undefined): RatingStatsState {
  const { data, isLoading } = useRiderLoad<PerformanceStats | null>(
    riderId,
    fetchPerformanceStats,
    null,
    'Rating stats error:',
  );
  return { stats: data, isLoading };
}
