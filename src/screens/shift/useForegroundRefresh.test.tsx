/*
 * Drives the foreground refresh through a spied AppState and a fake server, with the real list
 * hook between them. The setup captures the listeners the hook registers, and `change` plays state
 * changes into them. A return to 'active' after another state should fetch the rider's list and
 * pass it to `setDeliveries`. The session scope begins before each test and ends after it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { Delivery } from '@/api/types';
import { beginSessionScope, endSessionScope } from '@/session/sessionScope';

import { useDeliveryList } from './useDeliveryList';
import { useForegroundRefresh } from './useForegroundRefresh';

// The refresh over the shift's list feed, its list handed to `setDeliveries`.
function useRefresh(riderId: string | null, setDeliveries: (list: Delivery[]) => void) {
  const { fetchDeliveries } = useDeliveryList(setDeliveries);
  useForegroundRefresh({ riderId, fetchDeliveries });
}

const LIST = 'GET /deliveries/rider/r1';

let server: FakeServer;
let listeners: ((state: AppStateStatus) => void)[];
let removed: number;

beforeEach(() => {
  beginSessionScope('r1');
  server = installFakeServer();
  server.on(LIST, { status: 200, body: [{ id: 'd1', status: 'in_transit' }] });
  listeners = [];
  removed = 0;
  // `remove` just counts and leaves the listener in the array, so a test can compare registrations
  // with removals.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => void (removed += 1) };
  });
});

afterEach(() => {
  endSessionScope();
  jest.restoreAllMocks();
});

/**
 * The async `act` lets the request and its reply settle before the test looks at the results.
 */
async function change(state: AppStateStatus) {
  await act(async () => {
    listeners.forEach((l) => l(state));
  });
}

describe('useForegroundRefresh', () => {
  it('refreshes the list on each return from the background or inactive state', async () => {
    const setDeliveries = jest.fn();
    renderHook(() => useRefresh('r1', setDeliveries));
    await change('background');
    await change('active');
    await change('inactive');
    await change('active');
    expect(server.calls()).toEqual([LIST, LIST]);
    expect(setDeliveries).toHaveBeenLastCalledWith([{ id: 'd1', status: 'in_transit' }]);
  });

  it('does nothing without a rider or without leaving the foreground', async () => {
    const setDeliveries = jest.fn();
    const hook = renderHook(
      (p: { riderId: string | null }) => useRefresh(p.riderId, setDeliveries),
      { initialProps: { riderId: null } },
    );
    // A real return, but with a null rider. After the rerender, 'active' follows 'active', so the
    // rider is there but the app never left the foreground.
    await change('background');
    await change('active');
    hook.rerender({ riderId: 'r1' });
    await change('active');
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the list when the refresh fails and releases its listener on removal', async () => {
    server.on(LIST, { status: 500 });
    const setDeliveries = jest.fn();
    const hook = renderHook(() => useRefresh('r1', setDeliveries));
    await change('background');
    await change('active');
    // The 500 rejects the fetch before `show()` runs, so the setter is never reached and the old
    // list stands.
    expect(setDeliveries).not.toHaveBeenCalled();
    hook.unmount();
    expect(removed).toBe(listeners.length);
  });
});
