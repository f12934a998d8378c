// The home screen's own loads of the delivery list: once when it is created, and at once when
// a run hands back to it, so the figures, the end button and the pause chip show the job's end
// within one round trip rather than at the next poll.
import { useCallback, useEffect, type RefObject } from 'react';

import type { Rider } from '@/api/types';

import type { FetchDeliveryList } from './useDeliveryList';
import { useLatest } from './useLatest';

export interface ListLoadsOptions {
  latestRef: RefObject<{ rider: Rider | null }>;
  fetchDeliveries: FetchDeliveryList;
  /** The route parameter a run's end sets; acted on once per arrival. */
  fromDelivery: boolean;
  onFromDeliveryHandled?: () => void;
}

/** Returns one load of the list; a failed one leaves the list as it was. */
export function useListLoads({
  latestRef,
  fetchDeliveries,
  fromDelivery,
  onFromDeliveryHandled,
}: ListLoadsOptions): () => Promise<void> {
  const loadDeliveries = useCallback(async () => {
    const held = latestRef.current.rider;
    if (!held) return;
    try {
      (await fetchDeliveries(held.id)).show();
    } catch {
      // The list stays as it was.
    }
  }, [fetchDeliveries, latestRef]);

  useEffect(() => {
    void loadDeliveries();
  }, [loadDeliveries]);

  const handledRef = useLatest(onFromDeliveryHandled);
  useEffect(() => {
    if (!fromDelivery) return;
    void loadDeliveries();
    handledRef.current?.();
  }, [fromDelivery, loadDeliveries, handledRef]);

  return loadDeliveries;
}
