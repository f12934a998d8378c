/*
 * Mounts `eagerScreen` and `lazyScreen` routes in a real native stack and checks how their code
 * loads and what happens when loading or drawing fails. Each test builds its own stack with
 * `renderStack` and drives it through the shared `nav` ref, reading the result from the screen and
 * from `stack()`. Loading is steered by mocked `load` functions, drawing errors by the `broken`
 * flag, which must be set before the failing screen opens. The last table checks `crashExit`
 * alone, without rendering.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { Rider } from '@/api/types';
import { unnamedControls } from '@/common/testing/a11y';
import { deferred } from '@/common/testing/deferred';
import { fakeSession, FakeSessionProvider } from '@/session/testing/session';

import { crashExit } from './crashExit';
import { eagerScreen, lazyScreen, type AnyScreen, type RouteScreen } from './routeScreen';
import type { RouteName } from './routes';

// An empty module lets code that imports it load; calling one of its functions would throw.
jest.mock('expo-notifications', () => ({}));

/**
 * The approval status decides where a rider belongs: the approved one on `Dashboard`, the pending
 * one on `PendingApproval`.
 */
const ann: Rider = { id: 7, name: 'Ann', approvalStatus: 'approved' };
const daudi: Rider = { id: 9, name: 'Daudi', approvalStatus: 'pending' };

const Stack = createNativeStackNavigator();
/**
 * Lets a test navigate from outside the tree. It is one ref for the whole file, attached anew to
 * the container each test renders.
 */
const nav = createNavigationContainerRef<ParamListBase>();

/**
 * Route names from the bottom of the stack to the top, or an empty list while no navigator is
 * mounted.
 */
const stack = () => nav.getRootState()?.routes.map((route) => route.name) ?? [];

/**
 * Draws its route's name, so one component can stand for many screens and still show which one is
 * open.
 */
function Plain({ route }: { route: { name: string } }) {
  return <Text>{`screen:${route.name}`}</Text>;
}

/** The home screen's stand-in: a one-second clock, as its shift timers run. */
function Ticking() {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    // The count lives in the component's state, so a remount would start again at 0. That is how a
    // test can tell a kept screen from a new one.
    const timer = setInterval(() => setTicks((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return <Text>{`home ticks: ${ticks}`}</Text>;
}

/**
 * Kept outside React, so changing it draws nothing by itself: the component sees the new value at
 * its next render.
 */
let broken = false;
/** Throws while rendering until `broken` is cleared. */
function Fragile() {
  if (broken) throw new Error('boom');
  return <Text>earnings</Text>;
}

/**
 * The default rider applies only when none is given; an explicit `null` stays and means signed
 * out. Without `initial` the stack opens on the first entry of `routes`.
 */
function renderStack(
  routes: Partial<Record<RouteName, RouteScreen>>,
  { rider = ann, initial }: { rider?: Rider | null; initial?: RouteName } = {},
) {
  return render(
    <FakeSessionProvider value={fakeSession({ rider })}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          {Object.entries(routes).map(([name, route]) => (
            <Stack.Screen key={name} name={name} component={route.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </FakeSessionProvider>,
  );
}

let log: jest.SpyInstance;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  broken = false;
  // Silenced but still recorded, as some tests check the line the boundary logs.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports each error a boundary catches on console.error too.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  consoleError.mockRestore();
});

describe('lazyScreen', () => {
  it('loads the code when the screen first opens, once, with the spinner meanwhile', async () => {
    // The promise stays open until the test resolves it, which holds the screen in its loading
    // state long enough to look at the spinner.
    const chunk = deferred<AnyScreen>();
    const load = jest.fn(() => chunk.promise);
    renderStack({
      Dashboard: eagerScreen('Dashboard', Plain),
      Earnings: lazyScreen('Earnings', load),
    });
    expect(load).not.toHaveBeenCalled();

    act(() => nav.navigate('Earnings'));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => chunk.resolve(Plain));
    expect(screen.getByText('screen:Earnings')).toBeTruthy();

    // Going back removes the screen from the stack, so the next opening mounts it afresh; only the
    // loaded code is kept.
    act(() => nav.goBack());
    act(() => nav.navigate('Earnings'));
    // The second opening draws at once from the code already loaded.
    expect(screen.getByText('screen:Earnings')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen in its first frame, without flashing the spinner', async () => {
    const route = lazyScreen('Dashboard', async () => Plain);
    // Awaited before the stack renders, so the code is in hand by the time the screen opens.
    await route.preload();
    renderStack({ Splash: eagerScreen('Splash', Plain), Dashboard: route });

    // The checks below follow without an await, so they see the very first frame; a spinner shown
    // for even one turn would fail them.
    act(() => nav.dispatch(StackActions.replace('Dashboard')));

    expect(screen.getByText('screen:Dashboard')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('keeps a failed preload quiet and loads the code again when the screen opens', async () => {
    // The first load fails and the second succeeds, so the preload uses up the failure and the
    // opening gets the code.
    const load = jest
      .fn<Promise<AnyScreen>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(Plain);
    const route = lazyScreen('Earnings', load);
    // A preload that fails stays quiet; the failure shows once the screen opens.
    await expect(route.preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);

    renderStack({ Dashboard: eagerScreen('Dashboard', Plain), Earnings: route });
    act(() => nav.navigate('Earnings'));
    expect(await screen.findByText('screen:Earnings')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the fallback while the code cannot load, and "Try again" loads it again', async () => {
    const load = jest.fn<Promise<AnyScreen>, []>().mockRejectedValue(new Error('chunk failed'));
    renderStack({
      Dashboard: eagerScreen('Dashboard', Plain),
      Earnings: lazyScreen('Earnings', load),
    });

    act(() => nav.navigate('Earnings'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('[Earnings] Render error:', 'chunk failed');
    // The count is read rather than assumed, so the last check is only about the one load that the
    // button adds.
    const failedLoads = load.mock.calls.length;

    // The load has to succeed before the press, since the button starts it at once.
    load.mockResolvedValue(Plain);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('screen:Earnings')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(failedLoads + 1);
  });
  describe('code that keeps failing to load', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Lets pending promises finish without moving the clock, so a load's outcome is drawn and no
    // wait gets shorter.
    const settle = () => act(async () => undefined);
    // Moves the clock by an exact amount. A load started by a timer then still needs `settle` for
    // its outcome.
    const advance = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });

    it('is loaded again only after a wait doubling from 1 s to 30 s, the fallback showing meanwhile', async () => {
      const load = jest.fn<Promise<AnyScreen>, []>().mockRejectedValue(new Error('offline'));
      renderStack({
        Dashboard: eagerScreen('Dashboard', Plain),
        Earnings: lazyScreen('Earnings', load),
      });

      act(() => nav.navigate('Earnings'));
      await settle();
      expect(screen.getByText('Something went wrong')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);

      // The first load has already failed, so step `i` begins with `i + 1` loads. At 999 ms there
      // is still one and at 1000 ms the second starts. After 16 s doubling would give 32 s, but
      // the wait stops at 30 s, and the repeated last entry shows that it stays there.
      for (const [i, wait] of [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000].entries()) {
        await advance(wait - 1);
        expect(load).toHaveBeenCalledTimes(i + 1);
        await advance(1);
        await settle();
        expect(load).toHaveBeenCalledTimes(i + 2);
        expect(screen.getByText('Something went wrong')).toBeTruthy();
      }

      // Back online: the next load after the wait draws the screen, and nothing loads after it.
      load.mockResolvedValue(Plain);
      // The seventh wait ended with another failed load, so a full 30 s must pass before the one
      // that succeeds.
      await advance(30_000);
      await settle();
      expect(screen.getByText('screen:Earnings')).toBeTruthy();
      await advance(120_000);
      // One load on opening, seven after the waits and the one that succeeded make nine; two
      // further minutes add none.
      expect(load).toHaveBeenCalledTimes(9);
    });

    it('waits on a clock the phone cannot set back', async () => {
      const load = jest.fn<Promise<AnyScreen>, []>().mockRejectedValue(new Error('offline'));
      renderStack({
        Dashboard: eagerScreen('Dashboard', Plain),
        Earnings: lazyScreen('Earnings', load),
      });
      act(() => nav.navigate('Earnings'));
      await settle();

      // The phone's clock goes back an hour during the first wait: it still ends after 1 s.
      jest.setSystemTime(Date.now() - 3_600_000);
      // `setSystemTime` moves the date but not the timers. A wait measured by the date would have
      // an hour and a second to go here.
      await advance(1000);
      await settle();
      expect(load).toHaveBeenCalledTimes(2);
    });

    it('is loaded at once by "Try again", in the middle of a wait', async () => {
      const load = jest.fn<Promise<AnyScreen>, []>().mockRejectedValue(new Error('offline'));
      const route = lazyScreen('Earnings', load);
      renderStack({ Dashboard: eagerScreen('Dashboard', Plain), Earnings: route });
      act(() => nav.navigate('Earnings'));
      await settle();
      // Ends the first wait. The second load fails too, which starts the 2 s wait that the rest of
      // the test stays inside.
      await advance(1000);
      await settle();
      expect(load).toHaveBeenCalledTimes(2);

      // Two seconds to wait now; neither a preload nor a new opening fetches before that.
      await route.preload();
      expect(load).toHaveBeenCalledTimes(2);
      // Pressing the button skips the wait: the third load starts with no time passed, and so does
      // the fourth after this one has failed.
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await settle();
      expect(load).toHaveBeenCalledTimes(3);

      load.mockResolvedValue(Plain);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await settle();
      expect(screen.getByText('screen:Earnings')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(4);
    });
  });
});

describe('the screen boundary', () => {
  it('shows the fallback for a render error with one log line, and "Try again" mounts the screen again', async () => {
    broken = true;
    renderStack({
      Dashboard: eagerScreen('Dashboard', Plain),
      Earnings: lazyScreen('Earnings', async () => Fragile),
    });

    act(() => nav.navigate('Earnings'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // React may render a failing component more than once, so the lines are filtered and compared
    // as a whole: exactly one may come from the boundary.
    expect(log.mock.calls.filter(([line]) => String(line).includes('Render error'))).toEqual([
      ['[Earnings] Render error:', 'boom'],
    ]);
    expect(unnamedControls(screen.root)).toEqual([]);

    // Cleared before the press, because the button draws the screen again at once and it would
    // only throw once more.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('earnings')).toBeTruthy();
    // Trying again remounts the screen in place; no route is added or removed.
    expect(stack()).toEqual(['Dashboard', 'Earnings']);
  });

  it('leaves the home screen beneath running and goes back to that same screen', async () => {
    jest.useFakeTimers();
    // The real timers come back in `finally`, so a failed check doesn't leave later tests on a
    // stopped clock.
    try {
      broken = true;
      renderStack({
        Dashboard: lazyScreen('Dashboard', async () => Ticking),
        Earnings: lazyScreen('Earnings', async () => Fragile),
      });
      expect(await screen.findByText('home ticks: 0')).toBeTruthy();
      act(() => nav.navigate('Earnings'));
      expect(await screen.findByText('Something went wrong')).toBeTruthy();

      await act(async () => {
        await jest.advanceTimersByTimeAsync(3000);
      });
      // The home screen is covered by the crashed one and thus hidden from normal queries, yet it
      // is still mounted and has counted all three seconds.
      expect(screen.getByText('home ticks: 3', { includeHiddenElements: true })).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
      expect(stack()).toEqual(['Dashboard']);
      // The same home screen, its clock never restarted.
      expect(screen.getByText('home ticks: 3')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // Each row holds a title, the rider, the stack from bottom to top, the route that crashes and
  // the stack expected afterwards. The first shows that screens in between go as well: from
  // `Ratings` the rider passes `Earnings` and lands on `Dashboard`.
  it.each<[string, Rider | null, RouteName[], RouteName, RouteName[]]>([
    [
      'a rider back to the home screen beneath',
      ann,
      ['Dashboard', 'Earnings', 'Ratings'],
      'Ratings',
      ['Dashboard'],
    ],
    [
      'a signed-out rider back to the log-in screen beneath',
      null,
      ['Login', 'Register'],
      'Register',
      ['Login'],
    ],
    [
      'a signed-out rider to the log-in screen in place of the crashed one',
      null,
      ['PendingApproval'],
      'PendingApproval',
      ['Login'],
    ],
  ])('takes %s', async (_, rider, routes, crashed, after) => {
    broken = true;
    // Only the crashed route gets the throwing component, so the screens beneath it draw normally.
    const table = Object.fromEntries(
      routes.map((name) => [name, eagerScreen(name, name === crashed ? Fragile : Plain)]),
    );
    // `Login` is registered in every case, even where it isn't in the stack: the third row needs
    // it as a place to go.
    renderStack({ ...table, Login: eagerScreen('Login', Plain) }, { rider, initial: routes[0] });
    // Puts the whole stack in place in one step with the crashed route on top, so the rows don't
    // depend on navigating there screen by screen.
    act(() => nav.reset({ index: routes.length - 1, routes: routes.map((name) => ({ name })) }));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();

    fireEvent.press(
      screen.getByRole('button', { name: rider ? 'Back to home' : 'Back to log in' }),
    );

    expect(stack()).toEqual(after);
  });
});

describe('crashExit', () => {
  // The label depends on the destination alone, so the pending rider is also offered `Back to
  // home` though his place is `PendingApproval`. The last three rows crash on the destination
  // itself, where a way out would lead nowhere, and expect `null`.
  it.each<[string, Rider | null, RouteName, ReturnType<typeof crashExit>]>([
    ['an approved rider', ann, 'Earnings', { route: 'Dashboard', label: 'Back to home' }],
    [
      'a rider awaiting approval',
      daudi,
      'Documents',
      { route: 'PendingApproval', label: 'Back to home' },
    ],
    ['a signed-out rider', null, 'Register', { route: 'Login', label: 'Back to log in' }],
    ['the home screen itself', ann, 'Dashboard', null],
    ['the pending screen itself', daudi, 'PendingApproval', null],
    ['the log-in screen itself', null, 'Login', null],
  ])('leads %s where it belongs', (_, rider, crashed, exit) => {
    expect(crashExit(rider, crashed)).toEqual(exit);
  });
});
