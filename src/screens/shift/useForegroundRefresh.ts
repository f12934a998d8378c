// The home screen's list read again at each return to the foreground.
import { useEffect } from 'react';

import type { Id } from '@/api/types';
import { onReturnToForeground } from '@/common/appForeground';
import { useScreenScope } from '@/session';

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
  const scope = useScreenScope();

  useEffect(
    () =>
      onReturnToForeground(() => {
        const { riderId: id } = latest.current;
        if (id === null || id === undefined || id === '') return;
        scope
          .hold(latest.current.fetchDeliveries(id))
          .then((reply) => reply.show())
          .catch(() => undefined);
      }),
    [latest, scope],
  );
}
