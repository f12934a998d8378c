import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { Id } from '@/api/types';

import type { FetchDeliveryList } from './useDeliveryList';
import { useLatest } from './useLatest';

export interface ForegroundRefreshOptions {
  riderId: Id | null | undefined;
  /** The shift's list feed. */
  fetchDeliveries: FetchDeliveryList;
}

/** Each return of the app to the foreground refreshes the delivery list, silently. */
export function useForegroundRefresh({ riderId, fetchDeliveries }: ForegroundRefreshOptions): void {
  const latest = useLatest({ riderId, fetchDeliveries });

  useEffect(() => {
    let alive = true;
    let previous: AppStateStatus = AppState.currentState;
    const handleAppStateChange = (next: AppStateStatus) => {
      const wasAway = previous === 'inactive' || previous === 'background';
      previous = next;
      const { riderId: id } = latest.current;
      if (!wasAway || next !== 'active' || id === null || id === undefined || id === '') return;
      latest.current
        .fetchDeliveries(id)
        .then((reply) => {
          if (alive) reply.show();
        })
        .catch(() => undefined);
    };
    const subscription = AppState.addEventListener('change', handleAppStateChange);
    return () => {
      alive = false;
      subscription.remove();
    };
  }, [latest]);
}
