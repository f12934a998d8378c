import { act, render, screen } from '@testing-library/react-native';

import type { Rider } from '@/api/types';
import { fakeSession, FakeSessionProvider } from '@/session/testing/session';

import { AppNavigator, navigationRef } from './AppNavigator';
import { ROUTE_NAMES } from './routes';
import { SCREENS } from './screens';

jest.mock('expo-notifications', () => ({}));

// Plain stand-ins: this test is about the navigator, not the screens.
jest.mock('./screens', () => {
  // Jest lifts this mock above the imports, so the factory has to load what it uses by itself.
  const { Text: MockText } = jest.requireActual('react-native');
  const { ROUTE_NAMES: names } = jest.requireActual('./routes');
  const Screen = ({ route }: { route: { name: string } }) => (
    <MockText>{`screen:${route.name}`}</MockText>
  );
  return {
    SCREENS: Object.fromEntries(
      (names as string[]).map((name) => [
        name,
        { component: Screen, preload: jest.fn(async () => undefined) },
      ]),
    ),
  };
});

/**
 * Lists names in route table order, not in the order the preloads ran.
 */
const preloaded = () =>
  ROUTE_NAMES.filter((name) => jest.mocked(SCREENS[name].preload).mock.calls.length > 0);

// The factory runs once for the file, so calls would add up across tests. Clearing drops the calls
// but keeps the resolving implementation.
beforeEach(() => {
  for (const name of ROUTE_NAMES) jest.mocked(SCREENS[name].preload).mockClear();
});

const ann: Rider = { id: 7, name: 'Ann', approvalStatus: 'approved' };

/**
 * Updating re-renders the same tree, so the navigator stays mounted and its log-out watcher still
 * remembers the previous rider.
 */
function renderWith(value: ReturnType<typeof fakeSession>) {
  const view = render(
    <FakeSessionProvider value={value}>
      <AppNavigator />
    </FakeSessionProvider>,
  );
  return {
    update: (next: ReturnType<typeof fakeSession>) =>
      view.rerender(
        <FakeSessionProvider value={next}>
          <AppNavigator />
        </FakeSessionProvider>,
      ),
  };
}

/**
 * Gives an empty list while no navigation container is mounted.
 */
function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

describe('AppNavigator', () => {
  it('shows only the spinner while the session starts', () => {
    renderWith(fakeSession({ isLoading: true, initialRoute: null }));
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(screen.queryByText(/^screen:/)).toBeNull();
  });

  it('opens the stack at "Splash" once start-up has finished', async () => {
    const { update } = renderWith(fakeSession({ isLoading: true, initialRoute: null }));
    update(fakeSession({ rider: ann, initialRoute: 'Dashboard' }));
    expect(await screen.findByText('screen:Splash')).toBeTruthy();
    expect(screen.queryByTestId('app-loading')).toBeNull();
  });

  it('registers all routes in table order', async () => {
    renderWith(fakeSession());
    await screen.findByText('screen:Splash');
    expect(navigationRef.getRootState()?.routeNames).toEqual([...ROUTE_NAMES]);
    // Adding or removing a route means changing this count too.
    expect(ROUTE_NAMES).toHaveLength(29);
    expect(Object.keys(SCREENS).sort()).toEqual([...ROUTE_NAMES].sort());
  });

  describe('while the splash shows', () => {
    it.each([
      ['the home screen of an approved rider', ann, 'Dashboard', ['Dashboard']],
      [
        'the pending screen',
        { ...ann, approvalStatus: 'pending' },
        'PendingApproval',
        ['PendingApproval'],
      ],
      [
        'the onboarding and log-in screens without a session',
        null,
        'Login',
        ['Onboarding', 'Login'],
      ],
    ] as const)(
      'fetches the code of %s, and only once start-up is over',
      async (_, rider, initialRoute, routes) => {
        const { update } = renderWith(fakeSession({ isLoading: true, initialRoute: null }));
        // During loading the preload hook is handed null, whatever the session's initial route.
        expect(preloaded()).toEqual([]);

        update(fakeSession({ rider, initialRoute }));
        await screen.findByText('screen:Splash');

        // Both sides are sorted because only the set matters: for "Login" the navigator asks for
        // Login before Onboarding.
        expect(preloaded().sort()).toEqual([...routes].sort());
      },
    );
  });

  describe('log-out watcher', () => {
    it.each([
      ['with a restored rider', ann],
      ['without a rider', null],
    ])('does nothing at the end of start-up %s', async (_, rider) => {
      // The watcher skips loading renders, so the first one after them finds no previous rider and
      // only records the current one.
      const { update } = renderWith(fakeSession({ isLoading: true, initialRoute: null }));
      update(fakeSession({ rider, initialRoute: rider ? 'Dashboard' : 'Login' }));
      await screen.findByText('screen:Splash');
      expect(stack()).toEqual(['Splash']);
    });

    it('resets the stack to the single route "Login" when the rider is cleared', async () => {
      const { update } = renderWith(fakeSession({ rider: ann, initialRoute: 'Dashboard' }));
      await screen.findByText('screen:Splash');
      act(() => {
        // Two routes show that log-out replaces the whole stack instead of popping one screen.
        navigationRef.reset({ index: 1, routes: [{ name: 'Dashboard' }, { name: 'Profile' }] });
      });
      expect(stack()).toEqual(['Dashboard', 'Profile']);

      // The initial route stays "Dashboard", so only the cleared rider can bring up the log-in
      // screen.
      update(fakeSession({ rider: null, initialRoute: 'Dashboard' }));

      expect(await screen.findByText('screen:Login')).toBeTruthy();
      expect(stack()).toEqual(['Login']);
    });

    it('does not reset when the rider record only changes', async () => {
      const { update } = renderWith(fakeSession({ rider: ann, initialRoute: 'Dashboard' }));
      await screen.findByText('screen:Splash');
      act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Dashboard' }] }));

      // A new rider object runs the watcher's effect again, but a rider is still held, so the
      // stack stays.
      update(fakeSession({ rider: { ...ann, name: 'Ann B' }, initialRoute: 'Dashboard' }));

      expect(stack()).toEqual(['Dashboard']);
    });

    // The rider goes none, Ann, none: only the last step has a previous rider and no current one.
    it('resets after a sign-in that followed a start without session', async () => {
      const { update } = renderWith(fakeSession({ rider: null }));
      await screen.findByText('screen:Splash');
      update(fakeSession({ rider: ann }));
      act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Dashboard' }] }));

      update(fakeSession({ rider: null }));

      expect(await screen.findByText('screen:Login')).toBeTruthy();
      expect(stack()).toEqual(['Login']);
    });
  });
});
