// Reopens the rider's work when the home screen is created: from the server's list when a
// rider is held, else from the single-screen flow's stored cache. A run the rider holds (any
// held status, "in_transit" included) is reopened on its status's screen before any offer; a
// job still "dispatched" was never accepted: it comes back as the offer, not as a run. A list
// that cannot be read is read again until it is.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

import { describeError, riderDeliveryAPI } from '@/api';
import type { Delivery, Id } from '@/api/types';
import type { DeliveryParams } from '@/app/routes';
import { onReturnToForeground } from '@/common/appForeground';
import type { RunScreen } from '@/common/delivery';
import { ACTIVE_DELIVERY_PREFIX, type CachedDelivery } from '@/common/cachedDelivery';
import { createScope } from '@/common/scope';
import { deliveryList, isHeldStatus, jobScreen, keepJob, restoreChoice } from '@/jobs';
import { useScreenScope } from '@/session';

import type { DeliveryListReply, FetchDeliveryList } from './useDeliveryList';
import { useLatest } from './useLatest';
import { OFFER_POLL_MS } from './useOfferPoll';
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
  /** The target is the stored cache's record, not the server's. */
  fromCache?: boolean;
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
  /** False once the cache has been tried: a later failed read opens nothing. */
  useCache?: boolean;
}

/**
 * The screen of a cached status the rider holds. An "accepted" one leads nowhere: the flow
 * caches only from "dispatched" on.
 */
function cachedScreen(status: unknown): RunScreen | null {
  return status !== 'accepted' && isHeldStatus(status) ? jobScreen(status) : null;
}

/**
 * Compares against the three unset values instead of testing truthiness, so a numeric id of 0
 * still counts as a rider.
 */
function hasRider(riderId: Id | null | undefined): riderId is Id {
  return riderId !== null && riderId !== undefined && riderId !== '';
}

/** A cached delivery: the offer while it is "dispatched", else its run screen, if any. */
function restored(delivery: Delivery, status: unknown, screen: RunScreen | null): RestoreResult {
  if (status === 'dispatched') return { offer: delivery };
  return screen ? { target: { screen, delivery }, fromCache: true } : {};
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
    return restored(cached, status, cachedScreen(status));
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
  useCache = true,
}: RestoreDeps): Promise<RestoreResult> {
  if (hasRider(riderId)) {
    try {
      const { data } = await fetchDeliveries(riderId);
      const deliveries = deliveryList(data);
      const { run, offer } = restoreChoice(deliveries);
      return {
        deliveries,
        ...(run ? { target: { screen: run.screen, delivery: run.delivery } } : {}),
        ...(offer ? { offer } : {}),
      };
    } catch {
      // Falls back to the stored cache.
    }
  }
  return useCache ? fromCache(store, now()) : {};
}

export interface RestoreAtStartOptions {
  riderId: Id | null | undefined;
  /** The shift's list feed. */
  fetchDeliveries: FetchDeliveryList;
  navigate: (screen: RunScreen, params: DeliveryParams) => void;
  /** Shows a delivery as the offer, in a fresh overlay. */
  offer: (delivery: Delivery) => void;
  /** A screen of that job's run is open already (the rider got there meanwhile). */
  isRunOpen?: (id: Id) => boolean;
  /** The offer on show now: a restore read late offers nothing over it. */
  getCurrentOffer?: () => Delivery | null;
}

/**
 * Runs the restore when the home screen is created. While the list cannot be read it is
 * tried again with the poll's beat and at each return to the foreground, until it has been.
 */
export function useRestoreAtStart({
  riderId,
  fetchDeliveries,
  navigate,
  offer,
  isRunOpen = () => false,
  getCurrentOffer = () => null,
}: RestoreAtStartOptions): void {
  const [riderAtStart] = useState(riderId);
  const screen = useScreenScope();
  const latest = useLatest({ fetchDeliveries, navigate, offer, isRunOpen, getCurrentOffer });

  useEffect(() => {
    const { scope, end } = createScope(screen);
    let read = false;
    let running = false;
    let cacheTried = false;

    const apply = (result: RestoreResult) => {
      const now = latest.current;
      if (result.target) {
        const { screen: route, delivery } = result.target;
        if (result.fromCache) keepJob(delivery);
        if (!now.isRunOpen(delivery.id)) now.navigate(route, { deliveryId: delivery.id });
      }
      if (result.offer && !now.getCurrentOffer()) now.offer(result.offer);
    };

    const attempt = async () => {
      if (read || running) return;
      running = true;
      // The list is shown through the feed's reply, held here, so it is judged by its send.
      let reply: DeliveryListReply | undefined;
      const fetchList = async (id: Id) => {
        reply = await latest.current.fetchDeliveries(id);
        return { data: reply.deliveries };
      };
      const useCache = !cacheTried;
      cacheTried = true;
      const result = await scope.hold(
        restoreActiveDelivery({ riderId: riderAtStart, fetchDeliveries: fetchList, useCache }),
      );
      running = false;
      if (result.deliveries) {
        read = true;
        end();
        reply?.show();
      }
      apply(result);
    };

    void attempt();
    if (hasRider(riderAtStart)) {
      const timer = setInterval(() => void attempt(), OFFER_POLL_MS);
      const stopWatch = onReturnToForeground(() => void attempt());
      scope.onEnd(() => {
        clearInterval(timer);
        stopWatch();
      });
    }
    return end;
  }, [riderAtStart, latest, screen]);
}
