/*
 * Checks which network reports count as online and how the hook reacts to them. The tests take the
 * listener the hook registered with the mocked NetInfo and call it by hand, so no real network
 * state is involved.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { renderHook } from '@testing-library/react-native';

import { isOnline, useReconnectRefresh } from './useReconnectRefresh';

/**
 * Changes the type only; `addEventListener` must already be a Jest mock, or `mockReturnValue`
 * below fails.
 */
const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;

type Listener = (state: NetInfoState) => void;

function report(
  listener: Listener,
  isConnected: boolean | null,
  isInternetReachable: boolean | null,
) {
  // The double cast lets one shape carry null and mixed flags, which the library's own type does
  // not allow for 'wifi'.
  listener({
    type: 'wifi',
    isConnected,
    isInternetReachable,
    details: null,
  } as unknown as NetInfoState);
}

let unsubscribe: jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  unsubscribe = jest.fn();
  netInfo.addEventListener.mockReturnValue(unsubscribe);
});

/**
 * Takes the latest registration, so call it after the hook has rendered.
 */
const listenerOf = (): Listener => netInfo.addEventListener.mock.calls.at(-1)?.[0] as Listener;

describe('network reports', () => {
  // Both flags must be exactly true; null, meaning not yet known, counts as offline.
  it.each<[boolean | null, boolean | null, boolean]>([
    [true, true, true],
    [true, false, false],
    [true, null, false],
    [false, true, false],
    [null, null, false],
  ])('connected %p, reachable %p → online %p', (connected, reachable, online) => {
    expect(isOnline({ isConnected: connected, isInternetReachable: reachable })).toBe(online);
  });

  // Five reports, of which the third and fifth are online, give two calls.
  it('refreshes at every report that finds the phone online, and only then', () => {
    const onOnline = jest.fn();
    renderHook(() => useReconnectRefresh(onOnline));
    const listener = listenerOf();
    report(listener, false, false);
    report(listener, true, null);
    expect(onOnline).not.toHaveBeenCalled();
    report(listener, true, true);
    report(listener, false, false);
    report(listener, true, true);
    expect(onOnline).toHaveBeenCalledTimes(2);
  });

  it('reaches the newest callback without registering again', () => {
    const first = jest.fn();
    const second = jest.fn();
    const hook = renderHook<void, { cb: () => void }>(({ cb }) => useReconnectRefresh(cb), {
      initialProps: { cb: first },
    });
    hook.rerender({ cb: second });
    report(listenerOf(), true, true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(netInfo.addEventListener).toHaveBeenCalledTimes(1);
  });

  // The listener is called directly after unmount, so the mock's unsubscribe cannot be what stops
  // it; the hook has to ignore the report itself.
  it('removes its listener on unmount and ignores a late report', () => {
    const onOnline = jest.fn();
    const hook = renderHook(() => useReconnectRefresh(onOnline));
    const listener = listenerOf();
    hook.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    report(listener, true, true);
    expect(onOnline).not.toHaveBeenCalled();
  });
});
