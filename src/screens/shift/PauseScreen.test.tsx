import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { screenProps } from '@/app/testing/navigationStandIn';
import type { PauseParams } from '@/app/routes';
import { unnamedControls } from '@/common/testing/a11y';
import { showAlert, type AlertButton } from '@/platform/alert';

import { PauseScreen } from './PauseScreen';
import { installAppState, type FakeAppState } from './testing/appStateStandIn';

// Jest lifts this above the imports, so the screen gets the mock as well. No dialog opens; a test
// takes the buttons from the recorded call and presses them itself.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Serves as both the fake clock's start and the default pause start, so a default pause has its
 * full 1800 seconds left.
 */
const NOW = Date.parse('2026-03-05T10:00:00Z');

/**
 * Renders with a fresh pause unless `params` overrides part of it, and returns the navigation
 * mocks. Call it after the fake clock is set.
 */
function renderPause(params: Partial<PauseParams> = {}) {
  const navigation = { popTo: jest.fn(), navigate: jest.fn() };
  const pause = {
    sessionEarnings: 1500,
    sessionDeliveries: 3,
    pauseStartedAt: NOW,
    maxPauseSeconds: 1800,
    ...params,
  };
  render(<PauseScreen {...screenProps('Pause', navigation, pause)} />);
  return navigation;
}

/**
 * The async act lets state updates and promises started by the timers settle before the next
 * expectation.
 */
const tick = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Looks the element up at each call, so it gives the text of the latest render.
 */
const clock = () => screen.getByTestId('pause-clock').props.children;

let appState: FakeAppState;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Without this, `mock.calls[0]` could be an alert recorded by an earlier test.
  jest.clearAllMocks();
  appState = installAppState();
});

afterEach(() => {
  jest.useRealTimers();
  appState.restore();
});

describe('PauseScreen', () => {
  it('names every control, and keeps the clock in its ring at large text', () => {
    renderPause();
    expect(unnamedControls(screen.root)).toEqual([]);
    for (const name of ['Open settings', 'Open safety', 'Open help', 'Resume zuvan', 'End zuvan']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // The clock sits in a ring of fixed size, so its text growth has to stay capped.
    expect(screen.getByTestId('pause-clock').props.maxFontSizeMultiplier).toBeLessThan(1.3);
  });

  it('counts down from 30:00 and shows the shift so far', async () => {
    renderPause();
    expect(clock()).toBe('30:00');
    await tick(1000);
    expect(clock()).toBe('29:59');
    expect(screen.getByText('KES 1,500')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText("You won't get orders while you're paused")).toBeTruthy();
  });

  it('reports "end" once when the clock reaches 0; later taps do nothing', async () => {
    // 1800 - 1795 leaves 5 seconds. After 4 of them nothing may be reported yet; the fifth brings
    // the report.
    const navigation = renderPause({ pauseStartedAt: NOW - 1_795_000 });
    expect(clock()).toBe('0:05');
    await tick(4000);
    expect(navigation.popTo).not.toHaveBeenCalled();
    await tick(1000);
    expect(clock()).toBe('0:00');
    expect(navigation.popTo).toHaveBeenCalledWith('Dashboard', { pauseAction: 'end' });
    fireEvent.press(screen.getByText('Resume zuvan'));
    await tick(5000);
    expect(navigation.popTo).toHaveBeenCalledTimes(1);
  });

  it('reports "end" at once for a pause older than the limit', () => {
    // 2000 seconds is past the 1800 limit: the clock stops at zero instead of going negative, and
    // the report comes on mount, without a tick.
    const navigation = renderPause({ pauseStartedAt: NOW - 2_000_000 });
    expect(clock()).toBe('0:00');
    expect(navigation.popTo).toHaveBeenCalledWith('Dashboard', { pauseAction: 'end' });
  });

  it.each([
    ['back', -3_600_000],
    ['forward', 3_600_000],
  ])('keeps counting in step when the phone clock is set %s an hour', async (_name, jump) => {
    const navigation = renderPause();
    await tick(10_000);
    expect(clock()).toBe('29:50');
    // Moves the date but runs no timers, as when a user changes the phone's time. The count must
    // go on from 29:50 to 29:49; 1788 further seconds then leave 1.
    jest.setSystemTime(Date.now() + jump);
    await tick(1000);
    expect(clock()).toBe('29:49');
    expect(navigation.popTo).not.toHaveBeenCalled();
    await tick(1_788_000);
    expect(clock()).toBe('0:01');
    await tick(1000);
    expect(navigation.popTo).toHaveBeenCalledWith('Dashboard', { pauseAction: 'end' });
  });

  it('ends on the return from a background stay longer than the pause, timers not run', async () => {
    const navigation = renderPause();
    await appState.change('background');
    // 31 minutes is 1860 seconds, beyond the limit, yet no timer has fired. The return to "active"
    // must therefore work out the time left by itself.
    jest.setSystemTime(NOW + 31 * 60_000);
    await appState.change('active');
    expect(clock()).toBe('0:00');
    expect(navigation.popTo).toHaveBeenCalledWith('Dashboard', { pauseAction: 'end' });
    expect(appState.live()).toBe(0);
  });

  it('reports "resume" and stops its clock', async () => {
    const navigation = renderPause();
    fireEvent.press(screen.getByText('Resume zuvan'));
    expect(navigation.popTo).toHaveBeenCalledWith('Dashboard', { pauseAction: 'resume' });
    expect(appState.live()).toBe(0);
    // 1900 seconds goes past the limit, so a countdown still running after "resume" would add a
    // second report here.
    await tick(1_900_000);
    expect(navigation.popTo).toHaveBeenCalledTimes(1);
  });

  it('ends after confirmation, once even when the clock ran out under the open alert', async () => {
    const navigation = renderPause({ pauseStartedAt: NOW - 1_790_000 });
    fireEvent.press(screen.getByText('End zuvan'));
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0]!;
    expect([title, message]).toEqual([
      'End zuvan?',
      'Your current zuvan session will end and you will stop receiving orders.',
    ]);
    expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['End zuvan', 'destructive'],
    ]);
    // The pause began with 10 seconds left, so it ends by itself while the alert is open. The
    // press that follows must not report again.
    await tick(10_000);
    // Index 1 is "End zuvan", as the order checked above confirms. The handler is called directly,
    // hence the act around it.
    act(() => (buttons as AlertButton[])[1]!.onPress!());
    expect(navigation.popTo).toHaveBeenCalledTimes(1);
    expect(navigation.popTo).toHaveBeenCalledWith('Dashboard', { pauseAction: 'end' });
  });

  it.each([
    ['Open settings', 'AppSettings'],
    ['Open safety', 'Safety'],
    ['Open help', 'HelpSupport'],
  ])('"%s" opens %s over the pause', (label, route) => {
    // These links go through `navigate`, so the pause stays open underneath and reports nothing.
    const navigation = renderPause();
    fireEvent.press(screen.getByLabelText(label));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
    expect(navigation.popTo).not.toHaveBeenCalled();
  });
});
