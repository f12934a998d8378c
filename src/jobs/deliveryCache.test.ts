import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  isDeliveryCacheKey,
  removeDeliveryCacheKeys,
  runKeys,
  toCachedDelivery,
} from './deliveryCache';
import { clearAllCache } from '@/screens/delivery/help/pickupHelp';

const STORED = {
  active_delivery_d1: '{}',
  active_delivery_d2: '{}',
  pickup_photo_d1: 'data:image/jpeg;base64,AA',
  pod_photo_d1: 'data:image/jpeg;base64,BB',
  session_start_time: '2026-12-28T10:00:00.000Z',
  is_paused: 'false',
  pause_started_at: '2026-12-28T11:00:00.000Z',
  rider_data: '{}',
};

async function storedKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())].sort();
}

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(STORED));
  jest.clearAllMocks();
});

describe('delivery cache keys', () => {
  it('names the three run keys of one delivery', () => {
    expect(runKeys(42)).toEqual(['active_delivery_42', 'pickup_photo_42', 'pod_photo_42']);
    expect(isDeliveryCacheKey('active_delivery_x')).toBe(true);
    expect(isDeliveryCacheKey('pickup_photo_x')).toBe(false);
  });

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
      Object.keys(STORED)
        .filter((key) => !key.startsWith('active_delivery_'))
        .sort(),
    );
  });

  it('ends silently at the first failed removal', async () => {
    const remove = jest
      .spyOn(AsyncStorage, 'removeItem')
      .mockRejectedValueOnce(new Error('disk full'));
    await expect(removeDeliveryCacheKeys()).resolves.toBeUndefined();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('clearAllCache (help clean-up keys)', () => {
  it('removes the delivery cache keys, then "session_start_time" and "is_paused"', async () => {
    const remove = jest.spyOn(AsyncStorage, 'removeItem');
    await clearAllCache();
    expect(remove.mock.calls.map(([key]) => key)).toEqual([
      'active_delivery_d1',
      'active_delivery_d2',
      'session_start_time',
      'is_paused',
    ]);
    expect(await storedKeys()).toEqual([
      'pause_started_at',
      'pickup_photo_d1',
      'pod_photo_d1',
      'rider_data',
    ]);
  });

  it('stops at the first failure without reporting it', async () => {
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('locked'));
    await expect(clearAllCache()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('session_start_time')).not.toBeNull();
  });

  it('leaves the shift keys when a delivery cache removal fails', async () => {
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(clearAllCache()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('session_start_time')).not.toBeNull();
    expect(await AsyncStorage.getItem('is_paused')).not.toBeNull();
  });
});
