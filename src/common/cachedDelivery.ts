import type { Delivery } from '@/api/types';

// The stored delivery in progress, shared by the single-screen flow that writes it and the
// home screen's restore at start that reads it.

export const ACTIVE_DELIVERY_PREFIX = 'active_delivery_';
/** The single-screen flow's photos of one delivery, as data URLs. */
export const PICKUP_PHOTO_PREFIX = 'pickup_photo_';
export const POD_PHOTO_PREFIX = 'pod_photo_';

/** A delivery as stored under its "active_delivery_" key. */
export interface CachedDelivery extends Delivery {
  cachedStatus: string;
  cachedAt: string;
}
