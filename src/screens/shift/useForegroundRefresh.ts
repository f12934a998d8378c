import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { riderDeliveryAPI } from '@/api';
import type { Delivery, Id } from '@/api/types';

import { useLatest } from './useLatest';
import { deliveryList, listRequestTicket } from './useOfferPoll';

export interface ForegroundRefreshOptions {
  riderId: Id | null | undefined;
  setDeliveries: (deliveries: Delivery[], sentAt?: number) => void;
}

/** Each return of the app to the foreground refreshes the delivery list, silently. */
export function useForegroundRefresh({ riderId, setDeliveries }: ForegroundRefreshOptions): void {
  const latest = useLatest({ riderId, setDeliveries });

  useEffect(() => {
    let alive = true;
    let previous: AppStateStatus = AppState.currentState;
    const handleAppStateChange = (next: AppStateStatus) => {
      const wasAway = previous === 'inactive' || previous === 'background';
      previous = next;
      const { riderId: id } = latest.current;
      if (!wasAway || next !== 'active' || id === null || id === undefined || id === '') return;
      const sentAt = listRequestTicket();
      riderDeliveryAPI
        .getDispatched(id)
        .then(({ data }) => {
          if (alive) latest.current.setDeliveries(deliveryList(data), sentAt);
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
