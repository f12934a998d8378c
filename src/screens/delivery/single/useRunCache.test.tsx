/*
 * Mounts the run cache hook over a mocked AsyncStorage and checks what the phone holds after
 * status changes, photo saves and failed reads or writes. The hook queues its store work and
 * returns no promise, so its tests call `settle` before they look. A fake clock makes the cached
 * time predictable. The store and the call records are cleared before each test, and the group on
 * final statuses then seeds keys of its own. `removeRunKeys` and `readStoredPhotos` are also
 * called directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import type { Delivery } from '@/api/types';

import { removeRunKeys } from '@/jobs/deliveryCache';

import { readStoredPhotos, useRunCache, type RunCache, type StoredPhotos } from './useRunCache';

/**
 * The same object under its mock type, so that tests can count calls and queue failures.
 */
const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

/**
 * The `stale` cached status must be replaced by the screen's status on writing; a plain copy of
 * the record would fail the first test.
 */
const delivery: Delivery = {
  id: 'd7',
  status: 'accepted',
  deliveryType: 'contact',
  riderEarnings: 245,
  parcel: { waybillNumber: 'WB-7' },
  cachedStatus: 'stale',
};
const PICKUP = 'data:image/jpeg;base64,UElDSw==';
const POD = 'data:image/jpeg;base64,UE9E';

/**
 * Advancing by 0 ms lets the queued promises run without moving the clock, so `cachedAt` stays
 * exact.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function stored(key: string) {
  return AsyncStorage.getItem(key);
}

async function cached() {
  const text = await stored('active_delivery_d7');
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * Only the status is a prop, so a rerender changes nothing else the hook is given.
 */
function mount(status: string, onRestore: (photos: StoredPhotos) => void = jest.fn()) {
  return renderHook<RunCache, { status: string }>(
    ({ status: now }) => useRunCache(delivery, now, onRestore),
    {
      initialProps: { status },
    },
  );
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-12-28T09:15:30.250Z') });
  await AsyncStorage.clear();
  // Resets the recorded calls but keeps the mock's implementations, so the store goes on working.
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the cache entry', () => {
  it('is written at opening and read back with the screen status and time', async () => {
    mount('accepted');
    await settle();
    expect(await cached()).toEqual({
      ...delivery,
      status: 'accepted',
      cachedStatus: 'accepted',
      cachedAt: '2026-12-28T09:15:30.250Z',
    });
  });

  it('is rewritten at each status change, keeping the record own status', async () => {
    const hook = mount('accepted');
    await settle();
    // The clock moves between the two writes, so the later time proves that the entry was
    // rewritten.
    jest.setSystemTime(new Date('2026-12-28T09:40:00.000Z'));
    hook.rerender({ status: 'picked_up' });
    await settle();
    expect(await cached()).toMatchObject({
      status: 'accepted',
      cachedStatus: 'picked_up',
      cachedAt: '2026-12-28T09:40:00.000Z',
    });
  });

  it('is not written again while the status stays the same', async () => {
    const hook = mount('arrived');
    await settle();
    hook.rerender({ status: 'arrived' });
    await settle();
    expect(storage.setItem).toHaveBeenCalledTimes(1);
  });

  it('survives a failed write without throwing', async () => {
    // Only the first write fails. The queue swallows the rejection; otherwise the chain would stay
    // rejected and the second write would never run.
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    const hook = mount('accepted');
    await settle();
    hook.rerender({ status: 'picked_up' });
    await settle();
    expect(await cached()).toMatchObject({ cachedStatus: 'picked_up' });
  });
});

describe('final statuses', () => {
  beforeEach(async () => {
    // The `d8` entry belongs to another delivery and must survive every removal.
    await AsyncStorage.multiSet([
      ['active_delivery_d7', '{}'],
      ['pickup_photo_d7', PICKUP],
      ['pod_photo_d7', POD],
      ['active_delivery_d8', '{}'],
    ]);
    jest.clearAllMocks();
  });

  it.each(['delivered', 'cancelled'])(
    'opening with %p removes the run keys only',
    async (status) => {
      const onRestore = jest.fn();
      mount(status, onRestore);
      await settle();
      expect([...(await AsyncStorage.getAllKeys())]).toEqual(['active_delivery_d8']);
      expect(storage.setItem).not.toHaveBeenCalled();
      // The removal is queued ahead of the photo read, so the read finds nothing to hand over.
      expect(onRestore).not.toHaveBeenCalled();
    },
  );

  // Nothing settles between the steps, so the opening write is still queued when the removal joins
  // behind it. The photo and the return to `arrived` come after the end and are dropped.
  it('a final status after a write leaves nothing, and nothing is written afterwards', async () => {
    const hook = mount('arrived');
    hook.rerender({ status: 'delivered' });
    act(() => hook.result.current.savePhoto('proof', POD));
    hook.rerender({ status: 'arrived' });
    await settle();
    expect(await stored('active_delivery_d7')).toBeNull();
    expect(await stored('pod_photo_d7')).toBeNull();
  });

  it('clearCache stops later writes for the delivery', async () => {
    const hook = mount('arrived');
    act(() => hook.result.current.clearCache());
    hook.rerender({ status: 'picked_up' });
    act(() => hook.result.current.savePhoto('pickup', PICKUP));
    await settle();
    expect(await AsyncStorage.getAllKeys()).toEqual(['active_delivery_d8']);
  });
});

describe('photos', () => {
  it.each([
    ['pickup', 'pickup_photo_d7', PICKUP],
    ['proof', 'pod_photo_d7', POD],
  ] as const)('a %s photo is stored under %p', async (kind, key, dataUrl) => {
    const hook = mount('at_pickup');
    act(() => hook.result.current.savePhoto(kind, dataUrl));
    await settle();
    expect(await stored(key)).toBe(dataUrl);
  });

  it('hands stored photos over once at opening', async () => {
    await AsyncStorage.multiSet([
      ['pickup_photo_d7', PICKUP],
      ['pod_photo_d7', POD],
    ]);
    const onRestore = jest.fn();
    const hook = mount('picked_up', onRestore);
    await settle();
    // A status change writes the entry again but must not repeat the restore.
    hook.rerender({ status: 'arrived' });
    await settle();
    expect(onRestore).toHaveBeenCalledTimes(1);
    expect(onRestore).toHaveBeenCalledWith({ pickup: PICKUP, proof: POD });
  });

  it('reads the proof photo even when the pickup read fails', async () => {
    await AsyncStorage.setItem('pod_photo_d7', POD);
    // The pickup photo is read first, so the single rejection falls on it and the proof read goes
    // through.
    storage.getItem.mockRejectedValueOnce(new Error('locked'));
    expect(await readStoredPhotos('d7')).toEqual({ pickup: null, proof: POD });
  });
});

describe('removeRunKeys', () => {
  it('removes the three keys in order and stops at the first failure', async () => {
    await AsyncStorage.multiSet([
      ['active_delivery_d7', '{}'],
      ['pickup_photo_d7', PICKUP],
      ['pod_photo_d7', POD],
    ]);
    // The first removal is stubbed to succeed without removing, and the second rejects. The third
    // key is therefore never tried and its photo stays, while the call itself still resolves.
    storage.removeItem.mockImplementationOnce(async () => undefined);
    storage.removeItem.mockRejectedValueOnce(new Error('locked'));
    await expect(removeRunKeys('d7')).resolves.toBeUndefined();
    expect(storage.removeItem.mock.calls.map(([key]) => key)).toEqual([
      'active_delivery_d7',
      'pickup_photo_d7',
    ]);
    expect(await stored('pod_photo_d7')).toBe(POD);
  });
});
