/*
 * Checks that a menu choice navigates once the drawer's delay has run, and not at all if the
 * session ends during that delay.
 */
import { act, renderHook } from '@testing-library/react-native';

import { beginSessionScope, endSessionScope } from '@/session/sessionScope';

import { DRAWER_NAVIGATE_DELAY_MS, useDrawer } from './useDrawer';

beforeEach(() => {
  jest.useFakeTimers();
  beginSessionScope('r1');
});

afterEach(() => {
  endSessionScope();
  jest.useRealTimers();
});

describe('useDrawer', () => {
  it.each([
    ['opens the choice once the menu has left', () => undefined, 1],
    ['opens nothing when the session ended meanwhile', () => endSessionScope(), 0],
  ])('%s', (_, meanwhile, expected) => {
    const navigate = jest.fn();
    const { result } = renderHook(() => useDrawer(navigate));
    act(() => result.current.onNavigate('Earnings'));
    // Runs between the choice and the timer, so the session ends while the navigation is still
    // pending.
    meanwhile();
    act(() => {
      jest.advanceTimersByTime(DRAWER_NAVIGATE_DELAY_MS);
    });
    expect(navigate).toHaveBeenCalledTimes(expected);
  });
});
