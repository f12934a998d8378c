/*
 * Checks the home screen's parts one at a time, without a server or navigation: first the pure
 * text functions, then the two sheets, the top bar and the map. The component suites render with
 * plain props, press what the rider would press, and look at the text on screen and at the
 * callbacks. Most of them start from a small factory or base object that describes a normal state,
 * and a test overrides just the fields it is about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { formatKes } from '@/common/format';

import { shiftColors } from '../shiftColors';
import { FALLBACK_ZONE, type Terminal } from '../zones';
import { HomeMap, initialRegionOf } from './HomeMap';
import { HomeTopBar, type HomeTopBarProps } from './HomeTopBar';
import { greeting, offlineZoneLine, pausedBadgeText, ratingText, zoneStatus } from './homeTexts';
import { OfflineSheet, type OfflineSheetProps } from './OfflineSheet';
import { OnlineSheet, type OnlineSheetProps } from './OnlineSheet';

/**
 * Five entries, one more than the offline sheet lists, so the cut after the fourth can be seen.
 * Latitudes step by 0.01 from -3.6 to -3.56, which gives each terminal its own place.
 */
const terminals: Terminal[] = ['A', 'B', 'C', 'D', 'E'].map((name, i) => ({
  id: name,
  name: `Terminal ${name}`,
  companyName: 'Co',
  address: `${name} Street`,
  latitude: -3.6 + i / 100,
  longitude: 39.8,
}));

describe('home texts', () => {
  // An empty and a missing name both leave the greeting with its trailing space, as there is no
  // first word to add.
  it.each([
    ['Jane Wanjiru', 'Hey, Jane'],
    ['Kamau', 'Hey, Kamau'],
    ['', 'Hey, '],
    [undefined, 'Hey, '],
  ])('greeting for %p', (name, text) => {
    expect(greeting(name)).toBe(text);
  });

  // Covers rounding (4.63 to 4.6), a rating sent as a string, and the two inputs that fall back to
  // 5.0.
  it.each([
    [4.63, '4.6★'],
    ['3', '3.0★'],
    [0, '5.0★'],
    [undefined, '5.0★'],
  ])('rating %p reads %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  // 95 s is one minute and 35 s, hence 1:35. Minutes are not padded, and 0 still prints a full
  // clock.
  it.each([
    [95, 'Paused · 1:35 left'],
    [1800, 'Paused · 30:00 left'],
    [0, 'Paused · 0:00 left'],
  ])('%p s of pause left read %p', (seconds, text) => {
    expect(pausedBadgeText(seconds)).toBe(text);
  });

  // The second row pins the order of the checks: outside and paused reads as outside. The last row
  // pins that an undecided zone gets the inside text.
  it.each([
    [false, false, 'Outside Kilifi zone · No orders available', shiftColors.zoneOutside],
    [false, true, 'Outside Kilifi zone · No orders available', shiftColors.zoneOutside],
    [true, true, 'Paused · not accepting new orders', shiftColors.zonePaused],
    [true, false, 'Inside Kilifi zone · Accepting jobs', shiftColors.zoneInside],
    [null, false, 'Inside Kilifi zone · Accepting jobs', shiftColors.zoneInside],
  ])('zone %p, paused %p: %p', (inside, paused, text, color) => {
    expect(zoneStatus(inside, paused, 'Kilifi')).toEqual({ text, color });
  });

  it('words the offline zone line and money', () => {
    expect(offlineZoneLine(false, 'Nairobi')).toBe(
      'You are outside the Nairobi zone. Navigate to a terminal to start.',
    );
    expect(offlineZoneLine(null, 'Nairobi')).toBe('Go online to start receiving delivery jobs');
    // A string amount is converted and loses its fraction: 245.4 becomes 245.
    expect(formatKes('245.4')).toBe('KES 245');
  });
});

describe('OfflineSheet', () => {
  // Builds new mock callbacks on each call, so presses from one test cannot count in another. The
  // overrides are spread last and therefore win.
  const props = (over: Partial<OfflineSheetProps> = {}): OfflineSheetProps => ({
    riderName: 'Jane Wanjiru',
    unpaidBalance: '1250.5',
    totalDeliveries: 12,
    rating: 0,
    insideZone: true,
    currentCity: 'Kilifi',
    terminals,
    onGoOnline: jest.fn(),
    onNavigateToNearestTerminal: jest.fn(),
    onTerminalPress: jest.fn(),
    ...over,
  });

  it('offers "Go Online", the figures and the first four terminals', () => {
    const p = props();
    render(<OfflineSheet {...p} />);
    fireEvent.press(screen.getByText('Go Online'));
    expect(p.onGoOnline).toHaveBeenCalled();
    // 1250.5 rounds up to 1251. The expected text is built with toLocaleString, so the check does
    // not depend on the grouping sign of the machine's locale.
    expect(screen.getByText(`KES ${(1251).toLocaleString()}`)).toBeTruthy();
    expect(screen.getByText('5.0★')).toBeTruthy();
    expect(screen.getByText('TERMINALS IN KILIFI ZONE')).toBeTruthy();
    expect(screen.getByText('Terminal D')).toBeTruthy();
    // The fifth terminal was passed in but is cut off, while the fourth above is still there.
    expect(screen.queryByText('Terminal E')).toBeNull();
    fireEvent.press(screen.getByText('Terminal B'));
    expect(p.onTerminalPress).toHaveBeenCalledWith(terminals[1]);
  });

  it('outside the zone shows the outside card in place of "Go Online"', () => {
    // Two cases in one render: outside the zone, and no terminals, which must remove the heading
    // too.
    const p = props({ insideZone: false, terminals: [] });
    render(<OfflineSheet {...p} />);
    expect(screen.queryByText('Go Online')).toBeNull();
    expect(screen.getByText('Outside Kilifi delivery zone')).toBeTruthy();
    expect(screen.getByText('Navigate to a terminal to receive orders')).toBeTruthy();
    // A string matches the whole text of an element, so this finds the button and not the longer
    // sentences that also begin with "Navigate".
    fireEvent.press(screen.getByText('Navigate'));
    expect(p.onNavigateToNearestTerminal).toHaveBeenCalled();
    expect(screen.queryByText(/TERMINALS IN/)).toBeNull();
  });
});

describe('OnlineSheet', () => {
  // The normal state is inside the zone, not paused and with no delivery, where both the chip and
  // the end button are at work.
  const props = (over: Partial<OnlineSheetProps> = {}): OnlineSheetProps => ({
    insideZone: true,
    isPaused: false,
    currentCity: 'Kilifi',
    hasActiveDelivery: false,
    sessionEarnings: 490,
    sessionDeliveries: 2,
    onlineMinutes: 45,
    rating: 4.8,
    onTogglePause: jest.fn(),
    onEndSession: jest.fn(),
    ...over,
  });

  it('shows the session figures, the pause chip and "End session"', () => {
    const p = props();
    render(<OnlineSheet {...p} />);
    expect(screen.getByText('KES 490')).toBeTruthy();
    expect(screen.getByText('45m')).toBeTruthy();
    fireEvent.press(screen.getByText('Pause'));
    expect(p.onTogglePause).toHaveBeenCalled();
    fireEvent.press(screen.getByText('End session'));
    expect(p.onEndSession).toHaveBeenCalled();
  });

  // The flag must reach two places: the chip's label and the status line.
  it('reads "Resume" while paused', () => {
    render(<OnlineSheet {...props({ isPaused: true })} />);
    expect(screen.getByText('Resume')).toBeTruthy();
    expect(screen.getByText('Paused · not accepting new orders')).toBeTruthy();
  });

  it('with an active delivery hides the pause chip and locks the end button', () => {
    const p = props({ hasActiveDelivery: true });
    render(<OnlineSheet {...p} />);
    expect(screen.queryByText('Pause')).toBeNull();
    fireEvent.press(screen.getByText('Complete delivery to end session'));
    // The lock is one of looks: the press still reaches the callback, so the parent can answer it.
    // Disabling the button would fail here.
    expect(p.onEndSession).toHaveBeenCalled();
  });
});

describe('HomeTopBar', () => {
  // Starts online with push ready, the state in which the badge shows that the rider is listening
  // for orders.
  const props = (over: Partial<HomeTopBarProps> = {}): HomeTopBarProps => ({
    isOnline: true,
    isPaused: false,
    pushReady: true,
    permissionDenied: false,
    pauseSecondsLeft: 1800,
    sessionEarnings: 0,
    onOpenDrawer: jest.fn(),
    onOpenMessages: jest.fn(),
    onOpenNotifications: jest.fn(),
    onTogglePause: jest.fn(),
    onRetryPush: jest.fn(),
    onOpenNotificationSettings: jest.fn(),
    ...over,
  });

  // The bell's dot and the session chip belong to the online state, so both must be gone here.
  it('offline: the "Offline" badge and a bell without its dot', () => {
    render(<HomeTopBar {...props({ isOnline: false })} />);
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.queryByTestId('bell-dot')).toBeNull();
    expect(screen.queryByTestId('session-chip')).toBeNull();
  });

  it('online with push ready: the listening badge pauses, and the paused clock shows', () => {
    const p = props();
    const view = render(<HomeTopBar {...p} />);
    fireEvent.press(screen.getByText('Looking for orders'));
    expect(p.onTogglePause).toHaveBeenCalled();
    expect(screen.getByTestId('bell-dot')).toBeTruthy();
    expect(screen.getByText('this session')).toBeTruthy();
    // Draws the same bar again with the pause set, so the badge has to change in place. 95 s left
    // reads 1:35.
    view.rerender(<HomeTopBar {...p} isPaused pauseSecondsLeft={95} />);
    expect(screen.getByText('Paused · 1:35 left')).toBeTruthy();
  });

  // as const keeps the handler names as literal types, which lets the test look up the matching
  // mock with p[handler]. The denied flag decides both the wording and which callback a tap
  // reaches.
  it.each([
    [true, 'Notifications off — tap to fix', 'onOpenNotificationSettings'],
    [false, 'Notifications off — tap to retry', 'onRetryPush'],
  ] as const)('push not ready (denied %p): %p', (denied, text, handler) => {
    const p = props({ pushReady: false, permissionDenied: denied });
    render(<HomeTopBar {...p} />);
    // The listening badge must not show while pushes cannot arrive, even though the rider is
    // online.
    expect(screen.queryByText('Looking for orders')).toBeNull();
    fireEvent.press(screen.getByText(text));
    expect(p[handler]).toHaveBeenCalled();
  });

  // Presses all three before checking, with a separate mock for each button, so a button wired to
  // nothing leaves its mock uncalled.
  it('routes the menu, chat and bell buttons', () => {
    const p = props();
    render(<HomeTopBar {...p} />);
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByLabelText('Messages'));
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(p.onOpenDrawer).toHaveBeenCalled();
    expect(p.onOpenMessages).toHaveBeenCalled();
    expect(p.onOpenNotifications).toHaveBeenCalled();
  });
});

describe('HomeMap', () => {
  const hotspots = [
    { id: 'h', name: 'CBD', latitude: -3.62, longitude: 39.85, demandLevel: 'surge' },
  ];

  // The centre is an average of floating-point coordinates, so it is compared to ten decimals and
  // not for exact equality. The span is a fixed 0.06.
  it('opens on the mean of the fallback zone', () => {
    const region = initialRegionOf(FALLBACK_ZONE);
    expect(region.latitude).toBeCloseTo(-3.6305, 10);
    expect(region.longitude).toBeCloseTo(39.8499, 10);
    expect(region.latitudeDelta).toBe(0.06);
  });

  it('draws hotspots only online, and terminals in both layouts', () => {
    // Shared by both renders, so the online flag is the one thing that differs between them.
    const base = {
      zonePolygon: FALLBACK_ZONE,
      terminals: terminals.slice(0, 2),
      hotspots,
      riderPosition: null,
      onTerminalPress: jest.fn(),
    };
    const view = render(<HomeMap {...base} isOnline={false} />);
    expect(screen.getAllByTestId('terminal-marker')).toHaveLength(2);
    expect(screen.queryByTestId('hotspot-marker')).toBeNull();
    // The outline is 1.5 wide offline and 2 online, so the width shows which layout is drawn.
    expect(screen.getByTestId('zone-polygon').props.strokeWidth).toBe(1.5);
    view.rerender(<HomeMap {...base} isOnline />);
    expect(screen.getAllByTestId('hotspot-marker')).toHaveLength(1);
    expect(screen.getByTestId('zone-polygon').props.strokeWidth).toBe(2);
    // Markers follow the order of the list, so the second marker must hand back the second
    // terminal.
    fireEvent.press(screen.getAllByTestId('terminal-marker')[1]!);
    expect(base.onTerminalPress).toHaveBeenCalledWith(terminals[1]);
  });

  it('hides the online map under a spinner until it is ready', () => {
    render(
      <HomeMap
        isOnline
        zonePolygon={FALLBACK_ZONE}
        terminals={[]}
        hotspots={[]}
        riderPosition={null}
        onTerminalPress={jest.fn()}
      />,
    );
    expect(screen.getByTestId('home-map-loading')).toBeTruthy();
    // Calls the map's ready callback by hand, as the spinner waits for it. act makes sure the
    // state change is drawn before the next check.
    act(() => screen.getByTestId('MapView').props.onMapReady());
    expect(screen.queryByTestId('home-map-loading')).toBeNull();
  });
});
