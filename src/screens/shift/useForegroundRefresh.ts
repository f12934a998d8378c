import { useEffect } from 'react';

import type { Id } from '@/api/types';
import { onReturnToForeground } from '@/common/appForeground';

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
    const stop = onReturnToForeground(() => {
      const { riderId: id } = latest.current;
      if (id === null || id === undefined || id === '') return;
      latest.current
        .fetchDeliveries(id)
        .then((reply) => {
          if (alive) reply.show();
        })
        .catch(() => undefined);
    });
    return () => {
      alive = false;
      stop();
    };
  }, [latest]);
}
