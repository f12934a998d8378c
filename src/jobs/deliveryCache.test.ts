/*
 * Checks how the stored keys of a delivery are named, how a cached copy is stamped, and how the
 * cached deliveries are cleared from storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  isDeliveryCacheKey,
  removeDeliveryCacheKeys,
  runKeys,
  toCachedDelivery,
} from './deliveryCache';
import { STORED_RUN, seedStoredRun, storedKeys } from './testing/storedRun';

// Seeding again before each test keeps the removals of one from changing what the next finds.
beforeEach(seedStoredRun);

describe('delivery cache keys', () => {
  it('names the three run keys of one delivery', () => {
    expect(runKeys(42)).toEqual(['active_delivery_42', 'pickup_photo_42', 'pod_photo_42']);
    expect(isDeliveryCacheKey('active_delivery_x')).toBe(true);
    expect(isDeliveryCacheKey('pickup_photo_x')).toBe(false);
  });

  // Only the old cachedStatus is replaced; the record's own status stays "accepted" beside the new
  // stamp.
  it('stamps a cached delivery with its status and time', () => {
    const cached = toCachedDelivery(
      { id: 'd1', status: 'accepted', cachedStatus: 'old' },
      'at_pickup',
      new Date('2026-12-28T12:00:00Z'),
    );
    expect(cached).toEqual({
      id: 'd1',
      status: 'accepted',
      cachedStatus: 'at_pickup',
      cachedAt: '2026-12-28T12:00:00.000Z',
    });
  });
});

describe('removeDeliveryCacheKeys', () => {
  it('removes every "active_delivery_" key and nothing else', async () => {
    await removeDeliveryCacheKeys();
    expect(await storedKeys()).toEqual(
      Object.keys(STORED_RUN)
        .filter((key) => !key.startsWith('active_delivery_'))
        .sort(),
    );
  });

  it('ends silently at the first failed removal', async () => {
    // Only the first call rejects, so a loop that carried on would call again and raise the count
    // above one. This needs at least two matching keys in the seeded run.
    const remove = jest
      .spyOn(AsyncStorage, 'removeItem')
      .mockRejectedValueOnce(new Error('disk full'));
    await expect(removeDeliveryCacheKeys()).resolves.toBeUndefined();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
