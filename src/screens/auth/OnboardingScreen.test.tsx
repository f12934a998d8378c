/*
 * Presses the onboarding screen's buttons by their text and checks what follows: the visible
 * slide, the stored key and the calls to `replace`. Fake timers stand in for real time, so a test
 * decides how far a slide change has got by how many milliseconds it advances. The tests share one
 * storage, which is emptied before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { screenProps } from '@/app/testing/navigationStandIn';

import { OnboardingScreen, ONBOARDING_SLIDES } from './OnboardingScreen';

/**
 * Adds `unmount` to the navigation mock itself, so a test gets one object to check `replace` on
 * and to take the screen away with.
 */
function renderOnboarding() {
  const navigation = { replace: jest.fn() };
  const view = render(<OnboardingScreen {...screenProps('Onboarding', navigation)} />);
  return Object.assign(navigation, { unmount: view.unmount });
}

/**
 * A full slide change takes 380 ms, 120 to leave and 260 to come in, so 1000 ms is past its end.
 * The async advance also lets pending promises run, which `finish` needs to get from the write to
 * `replace`.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });

async function tapAndSettle(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OnboardingScreen', () => {
  it('walks the three slides and stores the key with "Get Started"', async () => {
    const navigation = renderOnboarding();
    expect(screen.getByText('FLEXIBLE EARNINGS')).toBeTruthy();
    expect(screen.getByText('Earn on\nyour terms.')).toBeTruthy();

    await tapAndSettle('Continue');
    expect(screen.getByText('REAL-TIME JOBS')).toBeTruthy();
    expect(screen.getByText('Skip')).toBeTruthy();

    await tapAndSettle('Continue');
    expect(screen.getByText('SAFE & REWARDING')).toBeTruthy();
    expect(screen.getByText('Trusted by\nthousands.')).toBeTruthy();
    expect(screen.queryByText('Skip')).toBeNull();
    expect(screen.queryByText('Continue')).toBeNull();
    expect(navigation.replace).not.toHaveBeenCalled();

    await tapAndSettle('Get Started');
    expect(await AsyncStorage.getItem('zuvan_rider_onboarding_v1')).toBe('1');
    expect(navigation.replace).toHaveBeenCalledWith('Login');
  });

  it('"Skip" stores the key and opens "Login"', async () => {
    const navigation = renderOnboarding();
    await tapAndSettle('Skip');
    expect(await AsyncStorage.getItem('zuvan_rider_onboarding_v1')).toBe('1');
    expect(navigation.replace).toHaveBeenCalledWith('Login');
  });

  it('ignores taps while the old slide leaves, so it never passes the last slide', async () => {
    renderOnboarding();
    // No time passes between these five presses, so the first one's leave animation is still
    // running and the other four are dropped: the index goes from 0 to 1.
    for (let i = 0; i < 5; i += 1) fireEvent.press(screen.getByText('Continue'));
    await settle();
    expect(screen.getByText('REAL-TIME JOBS')).toBeTruthy();

    await tapAndSettle('Continue');
    expect(screen.getByText('SAFE & REWARDING')).toBeTruthy();
    expect(screen.getAllByTestId(/^dot/)).toHaveLength(ONBOARDING_SLIDES.length);
  });

  it('takes a tap while the new slide comes in', async () => {
    renderOnboarding();
    fireEvent.press(screen.getByText('Continue'));
    // At 200 ms the old slide is gone (120 ms) and the new one is still coming in (until 380 ms).
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByText('REAL-TIME JOBS')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue'));
    await settle();
    expect(screen.getByText('SAFE & REWARDING')).toBeTruthy();
  });

  it('stops a slide change when the screen goes away mid-way', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount } = renderOnboarding();
    fireEvent.press(screen.getByText('Continue'));
    // Leaving starts two timings, opacity and shift. An entrance would add two more, so an
    // unchanged count proves that it never began.
    const started = timing.mock.calls.length;
    expect(started).toBeGreaterThan(0);

    unmount();
    await settle();
    // The new slide's entrance never starts once the screen is gone.
    expect(timing).toHaveBeenCalledTimes(started);
    timing.mockRestore();
  });

  it('stays on show when the key cannot be stored, and a new tap tries again', async () => {
    const write = jest.spyOn(AsyncStorage, 'setItem');
    // Only the first write fails; the second reaches the real `setItem` again.
    write.mockRejectedValueOnce(new Error('disk full'));
    const navigation = renderOnboarding();

    await tapAndSettle('Skip');
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Skip')).toBeTruthy();

    await tapAndSettle('Skip');
    expect(navigation.replace).toHaveBeenCalledWith('Login');
  });
});
