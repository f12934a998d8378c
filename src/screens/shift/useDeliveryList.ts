// The home screen's list feed, read from the rider's jobs.
import { useEffect, useRef, useState } from 'react';

import type { Delivery, Id } from '@/api/types';
import { fetchJobList, showJobList, useListView, type JobListReply } from '@/jobs';

export { deliveryList } from '@/jobs';

export type DeliveryListReply = JobListReply;

/** One fetch of the rider's list; fails as the request fails (see `fetchJobList`). */
export type FetchDeliveryList = (riderId: Id) => Promise<DeliveryListReply>;

export interface DeliveryListFeed {
  fetchDeliveries: FetchDeliveryList;
  /** Replaces the list at once; replies sent before this call no longer show. */
  setDeliveries: (deliveries: unknown) => void;
}

const FEED: DeliveryListFeed = { fetchDeliveries: fetchJobList, setDeliveries: showJobList };

/**
 * The home screen's list as the rider's jobs hold it: the list on show, each job as last
 * known, so a read or a step's reply shows at once and an older reply never overwrites a
 * newer one. `replace` is the one given at the first render, so it must not depend on later
 * renders (a reducer's dispatch or a state setter).
 */
export function useDeliveryList(replace: (deliveries: Delivery[]) => void): DeliveryListFeed {
  const [replaceFirst] = useState(() => replace);
  const view = useListView();
  // The screen starts with an empty list of its own: nothing to hand over until there is.
  const handed = useRef(false);
  useEffect(() => {
    if (!handed.current && view.length === 0) return;
    handed.current = true;
    replaceFirst(view);
  }, [replaceFirst, view]);
  return FEED;
}
