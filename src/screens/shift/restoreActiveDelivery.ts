// Reopens a delivery in progress when the home screen is created: from the server's list
// when a rider is held, else from the single-screen flow's stored cache. A job still
// "dispatched" was never accepted: it comes back as the offer, not as a run.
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

import { deliveryList, type DeliveryListReply, type FetchDeliveryList } from './useDeliveryList';
import { useLatest } from './useLatest';

/** A cached delivery older than this is discarded. */
export const CACHE_MAX_AGE_MS = 8 * 60 * 60 * 1000;

export interface RestoreTarget {
  screen: RunScreen;
  delivery: Delivery;
}

export interface RestoreResult {
  /** The fetched list, when the server answered. */
  deliveries?: Delivery[];
  target?: RestoreTarget;
  /** A restored delivery still on offer to the rider. */
  offer?: Delivery;
}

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
  at_pickup: 'HeadToTerminal',
  picked_up: 'HeadToCustomer',
  arrived: 'Deliver',
};

function hasRider(riderId: Id | null | undefined): riderId is Id {
  return riderId !== null && riderId !== undefined && riderId !== '';
}

/** A restored delivery: the offer while it is "dispatched", else its run screen, if any. */
function restored(delivery: Delivery, status: unknown, screen: RunScreen | null): RestoreResult {
  if (status === 'dispatched') return { offer: delivery };
  return screen ? { target: { screen, delivery } } : {};
}

async function fromCache(store: RestoreStore, now: number): Promise<RestoreResult> {
  try {
    const key = (await store.getAllKeys()).find((k) => k.startsWith(ACTIVE_DELIVERY_PREFIX));
    if (!key) return {};
    const text = await store.getItem(key);
    if (!text) return {};
    const cached = JSON.parse(text) as CachedDelivery | null;
    if (cached === null || typeof cached !== 'object')
      throw new Error('cache entry is not a record');
    const cachedAt = Date.parse(String(cached.cachedAt));
    if (!Number.isFinite(cachedAt)) throw new Error('cache entry has no time');
    if (now - cachedAt > CACHE_MAX_AGE_MS) {
      await store.removeItem(key);
      return {};
    }
    const status = cached.cachedStatus;
    return restored(cached, status, CACHED_SCREENS[String(status)] ?? null);
  } catch (error) {
    console.log('Cache restore error:', describeError(error));
    return {};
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
      return {
        deliveries,
        ...(resumable
          ? restored(resumable, resumable.status, screenForDeliveryStatus(resumable.status))
          : {}),
      };
    } catch {
      // Falls back to the stored cache.
    }
  }
  return fromCache(store, now());
}

export interface RestoreAtStartOptions {
  riderId: Id | null | undefined;
  /** The shift's list feed. */
  fetchDeliveries: FetchDeliveryList;
  navigate: (screen: RunScreen, params: DeliveryParams) => void;
  /** Shows a delivery as the offer, in a fresh overlay. */
  offer: (delivery: Delivery) => void;
}

/** Runs the restore once, when the home screen is created. */
export function useRestoreAtStart({
  riderId,
  fetchDeliveries,
  navigate,
  offer,
}: RestoreAtStartOptions): void {
  const [riderAtStart] = useState(riderId);
  const latest = useLatest({ fetchDeliveries, navigate, offer });

  useEffect(() => {
    let alive = true;
    // The list is shown through the feed's reply, held here, so it is judged by its send.
    let reply: DeliveryListReply | undefined;
    const fetchDeliveries = async (id: Id) => {
      reply = await latest.current.fetchDeliveries(id);
      return { data: reply.deliveries };
    };
    void restoreActiveDelivery({ riderId: riderAtStart, fetchDeliveries }).then((result) => {
      if (!alive) return;
      if (result.deliveries) reply?.show();
      if (result.target) {
        latest.current.navigate(result.target.screen, { delivery: result.target.delivery });
      }
      if (result.offer) latest.current.offer(result.offer);
    });
    return () => {
      alive = false;
    };
  }, [riderAtStart, latest]);
}
