// The ratings screen's one load: three statistics replies merged, or nothing at all.

import { useEffect, useState } from 'react';

import { apiClient, describeError, dispatchAPI, seg } from '@/api';
import type { Id, PerformanceStats } from '@/api/types';

import { mergeStats } from './statsMerge';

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
  const [state, setState] = useState<RatingStatsState>({ stats: null, isLoading: true });

  useEffect(() => {
    if (riderId === undefined || riderId === null) return;
    let active = true;
    fetchPerformanceStats(riderId).then(
      (stats) => {
        if (active) setState({ stats, isLoading: false });
      },
      (error: unknown) => {
        console.log('Rating stats error:', describeError(error));
        if (active) setState({ stats: null, isLoading: false });
      },
    );
    return () => {
      active = false;
    };
  }, [riderId]);

  return state;
}
