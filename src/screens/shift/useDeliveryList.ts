import { useState } from 'react';

import { riderDeliveryAPI } from '@/api';
import type { Delivery, Id } from '@/api/types';

/** A reply without a list counts as an empty list; entries that are not records are dropped. */
export function deliveryList(data: unknown): Delivery[] {
  if (!Array.isArray(data)) return [];
  return data.filter((d): d is Delivery => d !== null && typeof d === 'object');
}

export interface DeliveryListReply {
  deliveries: Delivery[];
  /** Puts this reply's list on show, unless a list sent after it is on show already. */
  show: () => void;
}

/** One fetch of the rider's list; fails as the request fails, and shows nothing by itself. */
export type FetchDeliveryList = (riderId: Id) => Promise<DeliveryListReply>;

export interface DeliveryListFeed {
  fetchDeliveries: FetchDeliveryList;
  /** Replaces the list at once; replies sent before this call no longer show. */
  setDeliveries: (deliveries: unknown) => void;
}

/**
 * Every fetch of the home screen's list goes through one feed. On a slow network a reply
 * sent earlier can land later than a newer one, so each fetch is stamped when it is sent and
 * a reply shows only when it was sent after the list on show.
 */
export function createDeliveryListFeed(
  replace: (deliveries: Delivery[]) => void,
): DeliveryListFeed {
  let sent = 0;
  let onShow = 0;
  const showIfNewer = (stamp: number, deliveries: Delivery[]) => {
    if (stamp <= onShow) return;
    onShow = stamp;
    replace(deliveries);
  };
  return {
    fetchDeliveries: async (riderId) => {
      // Taken before the request goes out, not when its reply lands.
      const stamp = ++sent;
      const { data } = await riderDeliveryAPI.getDispatched(riderId);
      const deliveries = deliveryList(data);
      return { deliveries, show: () => showIfNewer(stamp, deliveries) };
    },
    setDeliveries: (deliveries) => showIfNewer(++sent, deliveryList(deliveries)),
  };
}

/**
 * The feed for one screen's life. `replace` is the one given at the first render, so it must
 * not depend on later renders (a reducer's dispatch or a state setter).
 */
export function useDeliveryList(replace: (deliveries: Delivery[]) => void): DeliveryListFeed {
  const [feed] = useState(() => createDeliveryListFeed(replace));
  return feed;
}
