// Reopens a delivery in progress when the home screen is created: from the server's list
// when a rider is held, else from the single-screen flow's stored cache.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

import { describeError, riderDeliveryAPI } from '@/api';
import type { Delivery, Id } from '@/api/types';
import type { DeliveryParams } from '@/app/routes';
import {
  RESUMABLE_STATUSES,
  findDeliveryIn,
  screenForDeliveryStatus,
  type RunScreen,
} from '@/common/delivery';
import { ACTIVE_DELIVERY_PREFIX, type CachedDelivery } from '@/common/cachedDelivery';

import { useLatest } from './useLatest';
import { deliveryList } from './useOfferPoll';

/** A cached delivery older than this is discarded. */
export const CACHE_MAX_AGE_MS = 8 * 60 * 60 * 1000;

export interface RestoreTarget {
  screen: RunScreen;
  delivery: Delivery;
}

export interface RestoreResult {
  /** The fetched list, when the server answered. */
  deliveries?: Delivery[];
  /**
   * Missing when nothing is to be reopened; the list can still be present then.
   */
  target?: RestoreTarget;
}

/**
 * The part of AsyncStorage that the restore uses, so that another store can stand in for it.
 */
export interface RestoreStore {
  getAllKeys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
}

export interface RestoreDeps {
  riderId: Id | null | undefined;
  fetchDeliveries?: (riderId: Id) => Promise<{ data: unknown }>;
  store?: RestoreStore;
  now?: () => number;
}

// An "accepted" cached status leads nowhere: the flow caches only from "dispatched" on.
const CACHED_SCREENS: Record<string, RunScreen> = {
  dispatched: 'HeadToTerminal',
  at_pickup: 'HeadToTerminal',
  picked_up: 'HeadToCustomer',
  arrived: 'Deliver',
};

/**
 * Compares against the three unset values instead of testing truthiness, so a numeric id of 0
 * still counts as a rider.
 */
function hasRider(riderId: Id | null | undefined): riderId is Id {
  return riderId !== null && riderId !== undefined && riderId !== '';
}

async function fromCache(store: RestoreStore, now: number): Promise<RestoreTarget | undefined> {
  try {
    // Only the first matching key is considered. If its entry is stale or leads nowhere, the
    // restore ends without trying another.
    const key = (await store.getAllKeys()).find((k) => k.startsWith(ACTIVE_DELIVERY_PREFIX));
    if (!key) return undefined;
    const text = await store.getItem(key);
    if (!text) return undefined;
    const cached = JSON.parse(text) as CachedDelivery | null;
    if (cached === null || typeof cached !== 'object')
      throw new Error('cache entry is not a record');
    // `String` turns a missing time into the text "undefined", which parses to NaN and is caught
    // by the next check. Without that check the age comparison with NaN would be false and the
    // entry would pass as recent.
    const cachedAt = Date.parse(String(cached.cachedAt));
    if (!Number.isFinite(cachedAt)) throw new Error('cache entry has no time');
    // An entry of exactly 8 h is still used; only a later one is removed.
    if (now - cachedAt > CACHE_MAX_AGE_MS) {
      await store.removeItem(key);
      return undefined;
    }
    // A status outside the table gives undefined, so nothing opens, but the entry stays in the
    // store.
    const screen = CACHED_SCREENS[String(cached.cachedStatus)];
    return screen ? { screen, delivery: cached } : undefined;
  } catch (error) {
    // Storage errors and malformed entries both end here, so a broken cache means no target rather
    // than a rejected restore.
    console.log('Cache restore error:', describeError(error));
    return undefined;
  }
}

export async function restoreActiveDelivery({
  riderId,
  fetchDeliveries = (id) => riderDeliveryAPI.getDispatched(id),
  store = AsyncStorage,
  now = Date.now,
}: RestoreDeps): Promise<RestoreResult> {
  if (hasRider(riderId)) {
    try {
      const { data } = await fetchDeliveries(riderId);
      const deliveries = deliveryList(data);
      const resumable = findDeliveryIn(deliveries, RESUMABLE_STATUSES);
      const screen = resumable ? screenForDeliveryStatus(resumable.status) : null;
      // Returning here even without a target keeps the cache out of it once the server has
      // answered: an old entry must not reopen a run that the list no longer offers.
      return {
        deliveries,
        target: resumable && screen ? { screen, delivery: resumable } : undefined,
      };
    } catch {
      // Falls back to the stored cache.
    }
  }
  const target = await fromCache(store, now());
  return target ? { target } : {};
}

export interface RestoreAtStartOptions {
  riderId: Id | null | undefined;
  setDeliveries: (deliveries: Delivery[]) => void;
  navigate: (screen: RunScreen, params: DeliveryParams) => void;
}

/** Runs the restore once, when the home screen is created. */
export function useRestoreAtStart({
  riderId,
  setDeliveries,
  navigate,
}: RestoreAtStartOptions): void {
  // State keeps the value of the first render, so a rider id that changes later does not start a
  // second restore.
  const [riderAtStart] = useState(riderId);
  // Lets the effect call the current callbacks when the result arrives without depending on them;
  // as dependencies, new function identities would run the restore again.
  const latest = useLatest({ setDeliveries, navigate });

  useEffect(() => {
    let alive = true;
    void restoreActiveDelivery({ riderId: riderAtStart }).then((result) => {
      if (!alive) return;
      // The list is replaced before navigating. After a cache fallback there is no list, and the
      // screen's own is left as it is.
      if (result.deliveries) latest.current.setDeliveries(result.deliveries);
      if (result.target) {
        latest.current.navigate(result.target.screen, { delivery: result.target.delivery });
      }
    });
    // Removal does not cancel the fetch; it makes the late result be dropped, so a screen that is
    // gone neither sets a list nor navigates.
    return () => {
      alive = false;
    };
  }, [riderAtStart, latest]);
}
