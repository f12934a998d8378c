// What the one-screen run keeps on the phone so that the home screen can bring it back: the
// delivery with the screen's status, and the photos taken so far.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { Delivery, Id } from '@/api/types';
import {
  activeDeliveryKey,
  pickupPhotoKey,
  podPhotoKey,
  removeRunKeys,
  toCachedDelivery,
} from '@/jobs/deliveryCache';
import { useScreenScope } from '@/session';

import { isFinalStatus } from './flow';

export interface StoredPhotos {
  pickup: string | null;
  proof: string | null;
}

/** The photos stored for a delivery; a failed read gives none. */
export async function readStoredPhotos(id: Id): Promise<StoredPhotos> {
  const read = async (key: string) => {
    try {
      return (await AsyncStorage.getItem(key)) || null;
    } catch {
      return null;
    }
  };
  const pickup = await read(pickupPhotoKey(id));
  const proof = await read(podPhotoKey(id));
  return { pickup, proof };
}

export type PhotoKind = 'pickup' | 'proof';

export interface RunCache {
  /** Stores a photo under its key; nothing once the delivery has ended. */
  savePhoto: (kind: PhotoKind, dataUrl: string) => void;
  /** Removes the run keys; nothing is stored for the delivery afterwards. */
  clearCache: () => void;
}

/**
 * Writes the cache entry when the screen opens and at each change of `status`, and
 * removes the run keys for a final status. Every store operation goes through one queue,
 * so a removal is never overtaken by a write issued before it, and none is issued after.
 * Stored photos are handed to `onRestore` once, after the opening write.
 */
export function useRunCache(
  delivery: Delivery,
  status: string,
  onRestore: (photos: StoredPhotos) => void,
): RunCache {
  const id = delivery.id;
  const queue = useRef<Promise<void>>(Promise.resolve());
  const ended = useRef(false);
  const latest = useRef({ delivery, onRestore });
  useLayoutEffect(() => {
    latest.current = { delivery, onRestore };
  });

  const enqueue = useCallback((task: () => Promise<unknown>) => {
    queue.current = queue.current.then(task).then(
      () => undefined,
      () => undefined,
    );
  }, []);

  const clearCache = useCallback(() => {
    ended.current = true;
    enqueue(() => removeRunKeys(id));
  }, [enqueue, id]);

  const savePhoto = useCallback(
    (kind: PhotoKind, dataUrl: string) => {
      if (ended.current) return;
      const key = kind === 'pickup' ? pickupPhotoKey(id) : podPhotoKey(id);
      enqueue(() => AsyncStorage.setItem(key, dataUrl));
    },
    [enqueue, id],
  );

  useEffect(() => {
    if (isFinalStatus(status)) {
      clearCache();
      return;
    }
    if (ended.current) return;
    const entry = JSON.stringify(toCachedDelivery(latest.current.delivery, status));
    enqueue(() => AsyncStorage.setItem(activeDeliveryKey(id), entry));
  }, [status, id, clearCache, enqueue]);

  const scope = useScreenScope();
  useEffect(() => {
    enqueue(async () => {
      const photos = await readStoredPhotos(id);
      if (photos.pickup || photos.proof) scope.run(() => latest.current.onRestore(photos));
    });
  }, [enqueue, id, scope]);

  return { savePhoto, clearCache };
}
