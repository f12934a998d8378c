// The phone's stored copy of a delivery in progress: its keys, and their removal when a run
// ends. The one-screen flow writes them; the run screens, the help sheets and the home
// screen's restore read or remove them.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Delivery, Id } from '@/api/types';
import {
  ACTIVE_DELIVERY_PREFIX,
  PICKUP_PHOTO_PREFIX,
  POD_PHOTO_PREFIX,
  type CachedDelivery,
} from '@/common/cachedDelivery';

export const activeDeliveryKey = (id: Id): string => `${ACTIVE_DELIVERY_PREFIX}${String(id)}`;
export const pickupPhotoKey = (id: Id): string => `${PICKUP_PHOTO_PREFIX}${String(id)}`;
export const podPhotoKey = (id: Id): string => `${POD_PHOTO_PREFIX}${String(id)}`;

/** The three keys of one delivery, in the order they are removed. */
export function runKeys(id: Id): [string, string, string] {
  return [activeDeliveryKey(id), pickupPhotoKey(id), podPhotoKey(id)];
}

/** Delivery cache keys are every "active_delivery_" key, whatever the id. */
export function isDeliveryCacheKey(key: string): boolean {
  return key.startsWith(ACTIVE_DELIVERY_PREFIX);
}

export function toCachedDelivery(
  delivery: Delivery,
  status: string,
  now: Date = new Date(),
): CachedDelivery {
  return { ...delivery, cachedStatus: status, cachedAt: now.toISOString() };
}

/** Removes every delivery cache key, one after another; a failure passes to the caller. */
export async function removeEveryDeliveryCacheKey(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  for (const key of keys) {
    if (isDeliveryCacheKey(key)) await AsyncStorage.removeItem(key);
  }
}

/**
 * Removes every delivery cache key, one after another. The clean-up is best effort:
 * the first failure ends it and nothing is reported.
 */
export async function removeDeliveryCacheKeys(): Promise<void> {
  try {
    await removeEveryDeliveryCacheKey();
  } catch {
    // A leftover entry expires on the home screen's restore.
  }
}

/** Removes the run keys of one delivery in order; the first failure ends it silently. */
export async function removeRunKeys(id: Id): Promise<void> {
  try {
    for (const key of runKeys(id)) await AsyncStorage.removeItem(key);
  } catch {
    // A leftover cache entry expires on the home screen's restore.
  }
}
