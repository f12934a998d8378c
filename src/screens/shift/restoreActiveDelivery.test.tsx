/*
 * Checks what comes back when the home screen starts: a run to open, an offer to show, or nothing.
 * The server's list decides whenever it can be read; the entry stored in `AsyncStorage` is used
 * without a rider or when the list fails. The first two groups call `restoreActiveDelivery` with a
 * fixed clock, and the last two mount `useRestoreAtStart` on the real `useDeliveryList`, so its
 * reads reach the fake server as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { Delivery } from '@/api/types';
import { beginSessionScope, endSessionScope } from '@/session/sessionScope';

import {
  restoreActiveDelivery,
  useRestoreAtStart,
  type RestoreAtStartOptions,
} from './restoreActiveDelivery';
import { useDeliveryList } from './useDeliveryList';

const NOW = Date.parse('2026-03-05T18:00:00.000Z');
const minutes = (n: number) => n * 60_000;
/**
 * Entry ages are counted back from `NOW`: `cachedAt(minutes(5))` gives 17:55 UTC on the same day.
 */
const cachedAt = (ageMs: number) => new Date(NOW - ageMs).toISOString();

const LIST = 'GET /deliveries/rider/r1';

let server: FakeServer;
let list: unknown = [];
let log: jest.SpyInstance;

beforeEach(async () => {
  beginSessionScope('r1');
  // The store outlives a single test, and a leftover `active_delivery_` key would be restored by
  // the next one.
  await AsyncStorage.clear();
  list = [];
  server = installFakeServer();
  // The handler reads `list` at each request, so a test can assign it after this setup.
  server.on(LIST, () => ({ status: 200, body: list }));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  endSessionScope();
  log.mockRestore();
});

/**
 * The default applies only to undefined, so `restore(null)` really runs without a rider.
 */
const restore = (riderId: string | null = 'r1') =>
  restoreActiveDelivery({ riderId, now: () => NOW });

describe('restore from the server list', () => {
  it.each([
    ['accepted', 'HeadToTerminal'],
    ['at_pickup', 'HeadToTerminal'],
    ['picked_up', 'HeadToCustomer'],
    ['arrived', 'Deliver'],
  ])('a delivery in %s opens %s', async (status, screen) => {
    // The finished delivery comes first to show that it is passed over rather than ending the
    // search.
    list = [
      { id: 'x', status: 'delivered' },
      { id: 'r', status },
    ];
    const result = await restore();
    expect(result.deliveries).toEqual(list);
    expect(result.target).toEqual({ screen, delivery: { id: 'r', status } });
    expect(result.offer).toBeUndefined();
  });

  it('a delivery still "dispatched" comes back as the offer, not as a run', async () => {
    list = [
      { id: 'x', status: 'delivered' },
      { id: 'r', status: 'dispatched' },
    ];
    const result = await restore();
    expect(result).toEqual({ deliveries: list, offer: { id: 'r', status: 'dispatched' } });
    expect(result.target).toBeUndefined();
  });

  it('resumes the first held delivery in list order, "in_transit" among them', async () => {
    list = [
      { id: 'a', status: 'accepted' },
      { id: 't', status: 'in_transit' },
      { id: 'p', status: 'picked_up' },
    ];
    // List order decides, not progress: "accepted" wins here although "picked_up" is further
    // along.
    expect((await restore()).target?.delivery.id).toBe('a');
    const carried = { id: 't', status: 'in_transit' };
    const offered = { id: 'o', status: 'dispatched' };
    // The offer at the head of the list does not hide the run behind it; the result carries both.
    list = [offered, carried, { id: 'a', status: 'accepted' }];
    const result = await restore();
    expect(result.target).toEqual({ screen: 'HeadToCustomer', delivery: carried });
    expect(result.offer).toEqual(offered);
  });

  it('opens an "in_transit" job on the way to the customer, and never reads the cache', async () => {
    const carried = { id: 't', status: 'in_transit' };
    list = [carried];
    // At 5 minutes old this entry would be usable, so only the successful list read keeps it out
    // of the result.
    await AsyncStorage.setItem(
      'active_delivery_c',
      JSON.stringify({ id: 'c', cachedStatus: 'picked_up', cachedAt: cachedAt(minutes(5)) }),
    );
    expect(await restore()).toEqual({
      deliveries: list,
      target: { screen: 'HeadToCustomer', delivery: carried },
    });
  });
});

describe('restore from the stored cache', () => {
  // `status` and `cachedStatus` differ on purpose. The default entry must open `HeadToCustomer`,
  // which follows from "picked_up"; going by `status` it would come back as an offer.
  const entry = (ageMs: number, cachedStatus = 'picked_up') => ({
    id: 'c1',
    status: 'dispatched',
    cachedStatus,
    cachedAt: cachedAt(ageMs),
  });

  // The two ages, 479 and 481 minutes, lie one minute on either side of the 8 hour limit. A usable
  // entry stays in the store after it was read, and an expired one is deleted.
  it.each([
    ['7 h 59 min old opens it with the cached record', minutes(8 * 60 - 1), true],
    ['8 h 1 min old removes the key', minutes(8 * 60 + 1), false],
  ])('without a rider, an entry %s', async (_name, age, opens) => {
    const cached = entry(age);
    await AsyncStorage.setItem('active_delivery_c1', JSON.stringify(cached));
    const result = await restore(null);
    expect(server.requests).toHaveLength(0);
    if (opens) {
      expect(result).toEqual({
        target: { screen: 'HeadToCustomer', delivery: cached },
        fromCache: true,
      });
      expect(await AsyncStorage.getItem('active_delivery_c1')).not.toBeNull();
    } else {
      expect(result).toEqual({});
      expect(await AsyncStorage.getItem('active_delivery_c1')).toBeNull();
    }
  });

  // The cache is stricter than the list: "accepted" opens `HeadToTerminal` when the server reports
  // it, but a stored "accepted" opens nothing.
  it.each([
    ['at_pickup', 'HeadToTerminal'],
    ['in_transit', 'HeadToCustomer'],
    ['arrived', 'Deliver'],
    ['accepted', undefined],
    ['delivered', undefined],
  ])('a cached status %s leads to %s', async (status, screen) => {
    await AsyncStorage.setItem('active_delivery_c1', JSON.stringify(entry(minutes(1), status)));
    const result = await restore(null);
    expect(result.target?.screen).toBe(screen);
    expect(result.offer).toBeUndefined();
  });

  it('a cached status "dispatched" comes back as the offer with the cached record', async () => {
    const cached = entry(minutes(1), 'dispatched');
    await AsyncStorage.setItem('active_delivery_c1', JSON.stringify(cached));
    expect(await restore(null)).toEqual({ offer: cached });
  });

  it('falls back to the cache when the list fetch fails', async () => {
    server.on(LIST, { status: 500 });
    await AsyncStorage.setItem('active_delivery_c1', JSON.stringify(entry(minutes(1))));
    const result = await restore();
    // A list that could not be read is left undefined, which keeps it apart from a list that is
    // empty.
    expect(result.deliveries).toBeUndefined();
    expect(result.target?.screen).toBe('HeadToCustomer');
  });

  it('reads only the first delivery key in the store order', async () => {
    // A key of another kind is stored first and must be skipped. Of the two delivery keys, `c1`
    // leads to `Deliver` and `c2` would lead to `HeadToCustomer`, so the screen shows which one
    // was read.
    await AsyncStorage.setItem('pickup_photo_c0', 'x');
    await AsyncStorage.setItem('active_delivery_c1', JSON.stringify(entry(minutes(1), 'arrived')));
    await AsyncStorage.setItem('active_delivery_c2', JSON.stringify(entry(minutes(1))));
    expect((await restore(null)).target?.screen).toBe('Deliver');
  });

  // The three entries fail at different points: the first does not parse, the second parses to
  // null, and the third has no `cachedAt` to work out an age from. Each must end in an empty
  // result, not in a rejected promise.
  it.each([
    ['not JSON', '{oops'],
    ['JSON of no record', 'null'],
    ['a record without a time', JSON.stringify({ id: 'c', cachedStatus: 'arrived' })],
  ])('an entry that is %s logs the failure and opens nothing', async (_name, text) => {
    await AsyncStorage.setItem('active_delivery_c1', text);
    expect(await restore(null)).toEqual({});
    expect(log).toHaveBeenCalledWith('Cache restore error:', expect.any(String));
  });

  it('opens nothing without a cache entry', async () => {
    expect(await restore(null)).toEqual({});
    // An empty store is a normal start and must not be logged as a failure.
    expect(log).not.toHaveBeenCalled();
  });
});

// The restore over the shift's list feed, its list handed to `setDeliveries`.
function useRestore(
  options: Omit<RestoreAtStartOptions, 'fetchDeliveries'> & {
    setDeliveries: (list: Delivery[]) => void;
  },
) {
  // `setDeliveries` goes to the list feed and not to the restore, so the tests see the list
  // replaced only through `fetchDeliveries`.
  const { setDeliveries, ...rest } = options;
  const { fetchDeliveries } = useDeliveryList(setDeliveries);
  useRestoreAtStart({ ...rest, fetchDeliveries });
}

describe('useRestoreAtStart', () => {
  it('replaces the list and opens the run once, at creation', async () => {
    list = [{ id: 'p', status: 'picked_up' }];
    const setDeliveries = jest.fn();
    const navigate = jest.fn();
    const offer = jest.fn();
    const hook = renderHook(() => useRestore({ riderId: 'r1', setDeliveries, navigate, offer }));
    await act(async () => undefined);
    // Rendering again passes a new options object. A restore that ran on every change of its
    // options would show up as a second list request.
    hook.rerender({});
    await act(async () => undefined);
    expect(server.sent(LIST)).toHaveLength(1);
    expect(setDeliveries).toHaveBeenCalledWith(list);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('HeadToCustomer', { deliveryId: 'p' });
    expect(offer).not.toHaveBeenCalled();
  });

  it('hands a restored "dispatched" delivery over as the offer and opens no run', async () => {
    list = [{ id: 'd', status: 'dispatched' }];
    const navigate = jest.fn();
    const offer = jest.fn();
    renderHook(() => useRestore({ riderId: 'r1', setDeliveries: jest.fn(), navigate, offer }));
    await act(async () => undefined);
    expect(offer).toHaveBeenCalledTimes(1);
    expect(offer).toHaveBeenCalledWith((list as unknown[])[0]);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('useRestoreAtStart prefers the run and reads until it can', () => {
  // `Date` is faked along with the timers and starts at `NOW`, so an entry stamped with `cachedAt`
  // has its intended age although these tests pass no clock.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  const flushFor = (ms: number) =>
    act(async () => {
      // The async variant also lets promise callbacks run between timers; with 0 it settles what
      // is already pending without reaching the next poll.
      await jest.advanceTimersByTimeAsync(ms);
    });

  it("opens the rider's run before the offer listed ahead of it, and offers that after", async () => {
    list = [
      { id: 'o', status: 'dispatched' },
      { id: 'p', status: 'picked_up' },
    ];
    const navigate = jest.fn();
    const offer = jest.fn();
    renderHook(() => useRestore({ riderId: 'r1', setDeliveries: jest.fn(), navigate, offer }));
    await flushFor(0);
    expect(navigate).toHaveBeenCalledWith('HeadToCustomer', { deliveryId: 'p' });
    expect(offer).toHaveBeenCalledWith({ id: 'o', status: 'dispatched' });
  });

  it("reads the list again with the poll's beat until it is read, then restores once", async () => {
    // The reads at the start and within the first 10 s fail, and the third, by 20 s, succeeds and
    // opens the run. The further 30 s must add no request, which leaves the total at 3.
    let failing = 2;
    server.on(LIST, () => {
      if (failing > 0) {
        failing -= 1;
        return { status: 503 };
      }
      return { status: 200, body: [{ id: 'a', status: 'accepted' }] };
    });
    const navigate = jest.fn();
    renderHook(() =>
      useRestore({ riderId: 'r1', setDeliveries: jest.fn(), navigate, offer: jest.fn() }),
    );
    await flushFor(0);
    expect(navigate).not.toHaveBeenCalled();
    await flushFor(10_000);
    expect(navigate).not.toHaveBeenCalled();
    await flushFor(10_000);
    expect(navigate).toHaveBeenCalledWith('HeadToTerminal', { deliveryId: 'a' });
    await flushFor(30_000);
    expect(server.sent(LIST)).toHaveLength(3);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('reads again at a return to the foreground, and opens nothing over a run already open', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Collects the listeners instead of registering them, so the test can send app state changes
    // itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    server.on(LIST, { status: 503 });
    await AsyncStorage.setItem(
      'active_delivery_c1',
      JSON.stringify({ id: 'c1', cachedStatus: 'picked_up', cachedAt: cachedAt(minutes(5)) }),
    );
    const navigate = jest.fn();
    // Plays the part of the open screens: `navigate` adds the id and `isRunOpen` looks it up. Ids
    // are compared as text because a route parameter may be a string or a number.
    const open = new Set<string>();
    renderHook(() =>
      useRestore({
        riderId: 'r1',
        setDeliveries: jest.fn(),
        navigate: (screen: string, params: { deliveryId: string | number }) => {
          open.add(String(params.deliveryId));
          navigate(screen, params);
        },
        offer: jest.fn(),
        isRunOpen: (id) => open.has(String(id)),
      }),
    );
    await flushFor(0);
    // The list cannot be read: the stored run comes back meanwhile.
    expect(navigate).toHaveBeenCalledWith('HeadToCustomer', { deliveryId: 'c1' });

    // The same job has moved on to "arrived", which alone would lead to `Deliver`.
    server.on(LIST, { status: 200, body: [{ id: 'c1', status: 'arrived' }] });
    await act(async () => {
      // Goes through "background" first, so that "active" is a real return to the foreground.
      for (const state of ['background', 'active'] as const) listeners.forEach((l) => l(state));
    });
    await flushFor(0);
    // No time passes after the return, so the second read comes from the app state change and not
    // from the poll's beat. Since `c1` already has its run open, the newer status must not open
    // another screen on top.
    expect(server.sent(LIST)).toHaveLength(2);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
