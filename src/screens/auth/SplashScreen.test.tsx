/*
 * Checks when the splash screen leaves and for which route, using fake timers and a fake session.
 * `renderSplash` mounts it with a chosen first route and returns the `replace` mock, `advance`
 * moves the clock, and the tests then inspect the calls. Storage is cleared before each test so
 * that an onboarding key set by one cannot steer the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { screenProps } from '@/app/testing/navigationStandIn';
import type { InitialRoute } from '@/session';
import { fakeSession, FakeSessionProvider } from '@/session/testing/session';

import { SPLASH_MS, SplashScreen } from './SplashScreen';

jest.mock('expo-notifications', () => ({}));

function renderSplash(initialRoute: InitialRoute | null) {
  const navigation = { replace: jest.fn() };
  const view = render(
    <FakeSessionProvider value={fakeSession({ initialRoute })}>
      <SplashScreen {...screenProps('Splash', navigation)} />
    </FakeSessionProvider>,
  );
  return { navigation, view };
}

/**
 * The async timer call lets promises settle as well, which matters because the storage read starts
 * only once the timer has fired.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SplashScreen', () => {
  it('shows the logo', () => {
    renderSplash('Login');
    expect(screen.getByLabelText('Zuvan')).toBeTruthy();
  });

  // Any stored value counts as onboarding seen, hence the 'anything' row; the key matters only
  // when the first route is Login.
  it.each<[InitialRoute, string | null, string]>([
    ['Dashboard', null, 'Dashboard'],
    ['PendingApproval', null, 'PendingApproval'],
    ['Dashboard', '1', 'Dashboard'],
    ['Login', null, 'Onboarding'],
    ['Login', '1', 'Login'],
    ['Login', 'anything', 'Login'],
  ])(
    'with %s and onboarding key %j, replaces itself with %s after 2600 ms',
    async (initial, key, target) => {
      if (key !== null) await AsyncStorage.setItem('zuvan_rider_onboarding_v1', key);
      const { navigation } = renderSplash(initial);

      // Stops at 2599 ms, where nothing may have happened, so the next millisecond pins the exact
      // moment.
      await advance(SPLASH_MS - 1);
      expect(navigation.replace).not.toHaveBeenCalled();
      await advance(1);

      expect(navigation.replace).toHaveBeenCalledTimes(1);
      expect(navigation.replace).toHaveBeenCalledWith(target);
    },
  );

  it('does not read the onboarding key for a rider who is signed in', async () => {
    const read = jest.spyOn(AsyncStorage, 'getItem');
    // Drops calls recorded before this test, which would otherwise count against the final check.
    read.mockClear();
    const { navigation } = renderSplash('Dashboard');
    await advance(SPLASH_MS);
    expect(navigation.replace).toHaveBeenCalledWith('Dashboard');
    expect(read).not.toHaveBeenCalledWith('zuvan_rider_onboarding_v1');
  });

  it('still leaves, for "Login", when the onboarding key cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage broken'));
    const { navigation } = renderSplash('Login');
    await advance(SPLASH_MS);
    expect(navigation.replace).toHaveBeenCalledWith('Login');
  });

  it('cancels the timer when it goes away first', async () => {
    const { navigation, view } = renderSplash('Dashboard');
    await advance(SPLASH_MS - 100);
    view.unmount();
    // Unmounted at 2500 ms, the clock runs on to 3500, well past the point where the timer would
    // have fired.
    await advance(1000);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('a key read that lands after the splash has gone replaces nothing', async () => {
    // The promise executor assigns this at once, but the compiler cannot tell, hence the `!`.
    let answer!: (value: string | null) => void;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { navigation, view } = renderSplash('Login');
    // The timer has already fired here and the read is pending, so cancelling the timer could not
    // prevent a late `replace`.
    await advance(SPLASH_MS);
    view.unmount();
    answer('1');
    // Moves no time, but lets the answered read's callbacks run before the check.
    await advance(0);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('waits while the first screen is not known', async () => {
    const { navigation } = renderSplash(null);
    await advance(SPLASH_MS * 3);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
