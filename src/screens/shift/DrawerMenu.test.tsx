/*
 * Tests the side menu in three layers: the text helpers by table, the rendered menu with mock
 * callbacks, and the hook that opens and closes it on a fake clock. The menu itself just reports
 * presses, so its tests check which callback ran, while the delayed navigation is checked on the
 * hook alone.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { DrawerMenu, riderInitials, tierLine, type DrawerMenuProps } from './DrawerMenu';
import { useDrawer } from './useDrawer';

describe('riderInitials', () => {
  it.each([
    ['Jane Wanjiru', 'JW'],
    ['jane wanjiru otieno', 'JW'],
    ['Kamau', 'K'],
    ['  Amina  ', 'A'],
    ['', 'R'],
    [undefined, 'R'],
  ])('%p gives %p', (name, initials) => {
    expect(riderInitials(name)).toBe(initials);
  });
});

// The delivery count outranks the rating: 4.9 with no deliveries has no tier, while a rating of 0
// after five deliveries already reads "At Risk". Numeric text counts as a number.
describe('tierLine', () => {
  it.each([
    [4.9, 120, 'Platinum Rider'],
    [4.6, 10, 'Gold Rider'],
    [3.2, 3, 'At Risk Rider'],
    ['4.1', '7', 'Silver Rider'],
    [0, 5, 'At Risk Rider'],
    [4.9, 0, 'No Tier Rider'],
    [undefined, undefined, 'No Tier Rider'],
  ])('rating %p with %p deliveries reads %p', (rating, deliveries, line) => {
    expect(tierLine(rating, deliveries)).toBe(line);
  });
});

describe('DrawerMenu', () => {
  // Builds new mock callbacks on each call, so counts start at zero in every test; overrides are
  // spread last and win.
  const props = (over: Partial<DrawerMenuProps> = {}): DrawerMenuProps => ({
    visible: true,
    drawerAnim: new Animated.Value(0),
    initials: 'JW',
    riderName: 'Jane Wanjiru',
    riderRating: 4.6,
    riderDeliveries: 10,
    onClose: jest.fn(),
    onNavigate: jest.fn(),
    onSignOut: jest.fn(),
    ...over,
  });

  it('shows the initials, name and tier, and routes each item', () => {
    const p = props();
    render(<DrawerMenu {...p} />);
    expect(screen.getByText('JW')).toBeTruthy();
    expect(screen.getByText('Gold Rider')).toBeTruthy();
    fireEvent.press(screen.getByText('Home'));
    expect(p.onClose).toHaveBeenCalledTimes(1);
    expect(p.onNavigate).not.toHaveBeenCalled();
    // "Account" is the one label here that differs from its route by more than spacing or signs:
    // it opens Profile.
    for (const [label, route] of [
      ['Earnings', 'Earnings'],
      ['Ratings', 'Ratings'],
      ['Account', 'Profile'],
      ['Notifications', 'Notifications'],
      ['Help & Support', 'HelpSupport'],
    ]) {
      fireEvent.press(screen.getByText(label!));
      expect(p.onNavigate).toHaveBeenLastCalledWith(route);
    }
    fireEvent.press(screen.getByText('Sign out'));
    expect(p.onSignOut).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Close menu'));
    // Two calls in total, from "Home" and from the backdrop; the routed items and signing out
    // added none.
    expect(p.onClose).toHaveBeenCalledTimes(2);
  });

  it('shows the profile photo in place of the initials', () => {
    render(<DrawerMenu {...props({ profilePhoto: 'https://example.com/me.jpg' })} />);
    expect(screen.getByTestId('drawer-photo').props.source).toEqual({
      uri: 'https://example.com/me.jpg',
    });
    expect(screen.queryByText('JW')).toBeNull();
  });
});

describe('useDrawer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('navigates 300 ms after closing, and forgets the navigation when removed', async () => {
    const navigate = jest.fn();
    const hook = renderHook(() => useDrawer(navigate));
    act(() => hook.result.current.openDrawer());
    expect(hook.result.current.drawerVisible).toBe(true);
    act(() => hook.result.current.onNavigate('Earnings'));
    // 299 ms and then 1 ms more pin the delay to exactly 300.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(299);
    });
    expect(navigate).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(navigate).toHaveBeenCalledWith('Earnings');
    expect(hook.result.current.drawerVisible).toBe(false);

    act(() => hook.result.current.onNavigate('Ratings'));
    // Removed while the second navigation is still waiting; the count staying at 1 shows that its
    // timer was dropped.
    hook.unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
