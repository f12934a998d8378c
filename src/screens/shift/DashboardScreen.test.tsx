/*
 * Drives the home screen through whole shifts: going online, pausing, ending, returning from a
 * run, and reopening held jobs or offers. The real Dashboard and Pause screens run in a real
 * navigator, while the server, push state, alerts and clock are under the test's control. A test
 * sets its replies first, then renders, acts, and flushes so that timers and promises settle
 * before it looks. Results are read from the screen, the navigation stack and the requests the
 * server recorded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StatusBar, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import type { Delivery, Rider } from '@/api/types';
import type { RootStackParamList } from '@/app/routes';
import { colors } from '@/common/colors';
import { deferred } from '@/common/testing/deferred';
import { unnamedControls } from '@/common/testing/a11y';
import { showAlert, type AlertButton } from '@/platform/alert';
import { fakeSession } from '@/session/testing/session';

import { DashboardScreen } from './DashboardScreen';
import { PauseScreen } from './PauseScreen';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above this constant and lets its factory
 * refer to outside variables when they are named this way. The object is read when the hook is
 * called, by which time it exists. With `pushReady` false, going online has to pass the
 * notification warning first.
 */
const mockPush = {
  pushReady: false,
  pushError: 'Could not register for push notifications. Check your connection and try again.',
  permissionDenied: false,
  retryRegistration: jest.fn(),
  openNotificationSettings: jest.fn(),
};
jest.mock('@/notifications', () => ({ usePushNotifications: () => mockPush }));
// No dialog opens under test; `pressAlert` reads the buttons from the recorded call instead.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test move between screens from outside the tree, as a run screen or the back key would.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();
/**
 * Edge values on purpose: the balance is numeric text with a fraction, and the rating is 0.
 */
const rider: Rider = { id: 'r1', name: 'Amina Otieno', rating: 0, unpaidBalance: '1250.4' };
const RunStandIn = () => <Text>On the run</Text>;
let server: FakeServer;

/**
 * Advances the fake clock inside `act`, so state set by timers and by promises is rendered before
 * the next check. With 0 ms, replies can settle while the clock stays where it is.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Renders the app's home for the given rider and waits for the first replies. Pass a rider with
 * `isOnline: true` to start in the middle of a shift, and a status bar height to see the strips
 * drawn behind it.
 */
async function renderHome(held: Rider = rider, statusBarHeight = 0) {
  const session = fakeSession({ rider: held });
  const insets = { top: statusBarHeight, bottom: 0, left: 0, right: 0 };
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <session.Wrapper>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Dashboard" component={DashboardScreen} />
            <Stack.Screen name="Pause" component={PauseScreen} />
            <Stack.Screen name="Deliver" component={RunStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </session.Wrapper>
    </SafeAreaInsetsContext.Provider>,
  );
  await flush();
  return session;
}

/**
 * Presses a button of the latest alert. A label that alert does not have is passed over silently,
 * so the checks after the call must prove that something happened.
 */
async function pressAlert(text: string) {
  const buttons = (jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  await act(async () => {
    buttons.find((b) => b.text === text)?.onPress?.();
    await jest.advanceTimersByTimeAsync(0);
  });
}

const stack = () => navigation.getRootState()?.routes.map((r) => r.name);
const dashboardParams = () =>
  navigation.getRootState()?.routes.find((r) => r.name === 'Dashboard')?.params;

beforeEach(async () => {
  // Months count from 0, so this is 5 March 2026, 10:05:30 local time. The clock is fixed before
  // anything renders, as the shift's end time and today's figures are worked out from it.
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 10, 5, 30) });
  // Clears recorded calls, so `calls.at(-1)` cannot find an alert from an earlier test.
  jest.clearAllMocks();
  // Storage outlives a test; what one shift saved would otherwise be there for the next.
  await AsyncStorage.clear();
  // A new server for each test, with an empty job list and successful updates. Tests replace
  // single replies with `server.on`.
  server = installFakeServer();
  server.on('GET /deliveries/rider/r1', { status: 200, body: [] });
  server.on('PATCH /riders/r1/online', { status: 200, body: {} });
  server.on('PATCH /riders/r1/session-end', { status: 200, body: {} });
  server.on('GET /zones/active?city=Kilifi', { status: 200, body: {} });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('DashboardScreen', () => {
  it('shows the offline sheet with the rider figures', async () => {
    await renderHome();
    expect(screen.getByText('Hey, Amina')).toBeTruthy();
    expect(screen.getByText('Go online to start receiving delivery jobs')).toBeTruthy();
    // 1250.4 is shown in whole shillings, and a rating of 0 reads as 5.0.
    expect(screen.getByText('KES 1,250')).toBeTruthy();
    expect(screen.getByText('5.0★')).toBeTruthy();
    expect(screen.getByText('Offline')).toBeTruthy();
  });

  it('runs a shift: the sheet, the push warning, pause and resume on one home screen, end', async () => {
    await renderHome();
    fireEvent.press(screen.getByText('Go Online'));
    // Matched by its start, since the rest of the label is a time that depends on the clock.
    fireEvent.press(screen.getByText(/^Zuvan Until /));
    await flush();
    // The rider is not online yet at this point: the warning comes first, and going on takes the
    // rider's own choice.
    expect(jest.mocked(showAlert).mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'Notifications not ready',
      mockPush.pushError,
    ]);
    await pressAlert('Go online anyway');
    expect(screen.getByText('Notifications off — tap to retry')).toBeTruthy();
    // No location permission under test: the zone falls back to Kilifi's.
    expect(screen.getByText('Inside Kilifi zone · Accepting jobs')).toBeTruthy();

    fireEvent.press(screen.getByText('Pause'));
    await flush();
    expect(stack()).toEqual(['Dashboard', 'Pause']);
    expect(screen.getByText('30:00')).toBeTruthy();
    await flush(1000);
    expect(screen.getByText('29:59')).toBeTruthy();

    fireEvent.press(screen.getByText('Resume zuvan'));
    await flush();
    expect(stack()).toEqual(['Dashboard']);
    // `toEqual` treats an undefined property like an absent one. What counts is that no pause
    // action is left in the params for the home screen to act on again.
    expect(dashboardParams()).toEqual({ pauseAction: undefined });
    expect(screen.getByText('Pause')).toBeTruthy();

    fireEvent.press(screen.getByText('End session'));
    await pressAlert('End session');
    expect(screen.getByText('Go Online')).toBeTruthy();
    // The exact list of updates, in order: the end time goes out before the rider is set online,
    // and at the end the rider is set offline before the end time is cleared. Pausing and resuming
    // send no update. The expected time is built as local 11:00, so the check holds in any time
    // zone.
    expect(
      server.requests.filter((r) => r.method === 'PATCH').map((r) => [r.path, r.body]),
    ).toEqual([
      ['/riders/r1/session-end', { endTime: new Date(2026, 2, 5, 11, 0).toISOString() }],
      ['/riders/r1/online', { isOnline: true }],
      ['/riders/r1/online', { isOnline: false }],
      ['/riders/r1/session-end', { endTime: null }],
    ]);
  });

  it('ends the shift when the pause screen reports "end", returning to the same home screen', async () => {
    await renderHome({ ...rider, isOnline: true });
    fireEvent.press(screen.getByText('Pause'));
    await flush();
    fireEvent.press(screen.getByText('End zuvan'));
    // The alert's confirming button has the same label as the button that opened it.
    await pressAlert('End zuvan');
    await flush();
    expect(stack()).toEqual(['Dashboard']);
    expect(screen.getByText('Go Online')).toBeTruthy();
    expect(server.sent('PATCH /riders/r1/online').map((r) => r.body)).toEqual([
      { isOnline: false },
    ]);
  });

  it("a pause left alone ends at its limit, and the pause screen's own end repeats the calls", async () => {
    await renderHome({ ...rider, isOnline: true });
    fireEvent.press(screen.getByText('Pause'));
    await flush();
    // The pause lasts 30 minutes, 1,800,000 ms. One second short of that nothing may have been
    // sent; the next 1000 ms reach the limit.
    await flush(1_799_000);
    expect(server.sent('PATCH /riders/r1/online')).toHaveLength(0);
    await flush(1000);
    await flush();
    expect(stack()).toEqual(['Dashboard']);
    expect(screen.getByText('Go Online')).toBeTruthy();
    // Two equal pairs of calls are expected here, so the server sees the same end twice.
    expect(server.sent('PATCH /riders/r1/online').map((r) => r.body)).toEqual([
      { isOnline: false },
      { isOnline: false },
    ]);
    expect(server.sent('PATCH /riders/r1/session-end')).toHaveLength(2);
  });

  it('back from a run, fetches the list at once: figures, end button and pause chip follow', async () => {
    const job: Delivery = { id: 'd1', status: 'in_transit', riderEarnings: 224 };
    server.on('GET /deliveries/rider/r1', { status: 200, body: [job] });
    await renderHome({ ...rider, isOnline: true });
    expect(screen.getByText('Complete delivery to end session')).toBeTruthy();
    expect(screen.queryByText('Pause')).toBeNull();
    // Counts list requests so far; comparing before and after shows how many a return causes.
    const lists = () => server.sent('GET /deliveries/rider/r1').length;

    const runAndReturn = async () => {
      act(() => navigation.navigate('Deliver', { deliveryId: job.id }));
      await flush();
      const before = lists();
      // `popTo` goes back to the Dashboard already in the stack and hands it `fromDelivery`, which
      // the screen must clear once it has acted on it.
      act(() => navigation.dispatch(StackActions.popTo('Dashboard', { fromDelivery: true })));
      // No timer runs: this is not the poll.
      await flush();
      expect(lists()).toBe(before + 1);
      expect(dashboardParams()).toEqual({ fromDelivery: undefined });
    };

    // The reply changes before the run starts, so the delivered job can reach the sheet only
    // through a new fetch. Its delivery time is the fake clock's now, which makes it count for the
    // day.
    server.on('GET /deliveries/rider/r1', {
      status: 200,
      body: [{ ...job, status: 'delivered', deliveredAt: new Date().toISOString() }],
    });
    await runAndReturn();
    const sheet = within(screen.getByTestId('online-sheet'));
    expect(sheet.getByText('KES 224')).toBeTruthy();
    expect(sheet.getByText('1')).toBeTruthy();
    expect(sheet.getByText('End session')).toBeTruthy();
    expect(sheet.getByText('Pause')).toBeTruthy();
    // Each arrival fetches once.
    await runAndReturn();
  });

  it("back from a run, a poll sent before the return and answered after it leaves the job's end", async () => {
    const job: Delivery = { id: 'd1', status: 'in_transit', riderEarnings: 224 };
    const ended: Delivery = { ...job, status: 'delivered', deliveredAt: new Date().toISOString() };
    server.on('GET /deliveries/rider/r1', { status: 200, body: [job] });
    await renderHome({ ...rider, isOnline: true });
    act(() => navigation.navigate('Deliver', { deliveryId: job.id }));
    await flush();

    const poll = deferred<FakeAnswer>();
    const returnFetch = deferred<FakeAnswer>();
    // Answers are used in order: the poll's request gets the first, the return's fetch the second.
    // Both stay open until the test settles them.
    server.on(
      'GET /deliveries/rider/r1',
      () => poll.promise,
      () => returnFetch.promise,
    );
    // Ten seconds bring the poll, which leaves while the run is still on top.
    await flush(10_000);
    act(() => navigation.dispatch(StackActions.popTo('Dashboard', { fromDelivery: true })));
    await flush();
    // Three requests came before the held ones; the two more are the poll and the return's fetch.
    expect(server.sent('GET /deliveries/rider/r1')).toHaveLength(3 + 2);

    await act(async () => {
      // The later request is answered first, so the sheet already shows the finished job when the
      // older reply arrives.
      returnFetch.resolve({ status: 200, body: [ended] });
      await jest.advanceTimersByTimeAsync(0);
    });
    const sheet = within(screen.getByTestId('online-sheet'));
    expect(sheet.getByText('KES 224')).toBeTruthy();
    await act(async () => {
      // This reply still has the job in transit. If it were applied, the 224 shillings would
      // vanish and the end button would be locked again.
      poll.resolve({ status: 200, body: [job] });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(sheet.getByText('KES 224')).toBeTruthy();
    expect(sheet.getByText('1')).toBeTruthy();
    expect(sheet.getByText('End session')).toBeTruthy();
    expect(screen.queryByText('Complete delivery to end session')).toBeNull();
  });

  it('keeps every held job in reach: after the back key, an entry for a job the banner leaves out', async () => {
    const job: Delivery = { id: 'd7', status: 'arrived', deliveryAddress: 'Moi Ave, CBD' };
    server.on('GET /deliveries/rider/r1', { status: 200, body: [job] });
    await renderHome({ ...rider, isOnline: true });
    // The restore reopened its run; the Android back key leaves it.
    expect(stack()).toEqual(['Dashboard', 'Deliver']);
    // The home screen lies under the run here, and queries skip hidden elements by default.
    // Including them makes this prove that the entry is absent, not merely covered.
    expect(screen.queryByTestId('held-job-entry', { includeHiddenElements: true })).toBeNull();
    // Unlike `popTo` above, going back passes no `fromDelivery`, so the entry has to appear
    // without that signal.
    act(() => navigation.goBack());
    await flush();
    expect(stack()).toEqual(['Dashboard']);

    const entry = () => screen.getByTestId('held-job-entry');
    expect(within(entry()).getByText('Active delivery · Moi Ave')).toBeTruthy();
    // `arrived` is outside the banner's statuses, so the job would be out of reach without the
    // entry.
    expect(screen.queryByTestId('active-delivery-banner')).toBeNull();
    expect(screen.getByText('Complete delivery to end session')).toBeTruthy();

    fireEvent.press(entry());
    await flush();
    expect(navigation.getRootState()?.routes.at(-1)).toMatchObject({
      name: 'Deliver',
      params: { deliveryId: 'd7' },
    });
  });

  it('shows the lock only with a way to the job: none for a job nobody holds yet', async () => {
    server.on('GET /deliveries/rider/r1', {
      status: 200,
      body: [{ id: 'b', status: 'broadcasting' }],
    });
    await renderHome({ ...rider, isOnline: true });
    expect(screen.queryByText('Complete delivery to end session')).toBeNull();
    // With no lock on show the button can be pressed, so the refusal has to come from the press
    // itself.
    fireEvent.press(screen.getByText('End session'));
    // Still refused while the job is active.
    expect(jest.mocked(showAlert).mock.calls.at(-1)?.[0]).toBe('Active delivery in progress');
  });

  it('brings back the offer, not a run, from the banner of a job still "dispatched"', async () => {
    const offered: Delivery = { id: 'd8', status: 'dispatched', riderEarnings: 410 };
    server.on('GET /deliveries/rider/r1', { status: 200, body: [offered] });
    await renderHome({ ...rider, isOnline: true });
    // The restore offered it at once; the offer runs out.
    expect(screen.getByText('KES 410')).toBeTruthy();
    // 61 seconds take the clock past the offer's countdown.
    await flush(61_000);
    expect(screen.queryByText('KES 410')).toBeNull();
    fireEvent.press(screen.getByTestId('active-delivery-banner'));
    await flush();
    expect(screen.getByText('KES 410')).toBeTruthy();
    expect(stack()).toEqual(['Dashboard']);
    // Letting the offer run out and showing it again must leave the job's status on the server
    // untouched.
    expect(server.requests.some((r) => r.path === '/deliveries/d8/status')).toBe(false);
  });

  it.each([
    ['offline', rider],
    ['online', { ...rider, isOnline: true }],
  ])('names every control of the %s layout and of the side menu', async (_name, held) => {
    await renderHome(held);
    expect(unnamedControls(screen.root)).toEqual([]);
    for (const name of ['Open menu', 'Messages', 'Notifications']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    fireEvent.press(screen.getByLabelText('Open menu'));
    await flush(300);
    expect(screen.getByRole('button', { name: 'Close menu' })).toBeTruthy();
    // Checked again with the menu open, since its controls were not there to be examined the first
    // time.
    expect(unnamedControls(screen.root)).toEqual([]);
  });

  it('puts the status bar dark on white, and light on navy while the side menu is shown', async () => {
    await renderHome(rider, 24);
    // `barStyle` is a prop of the StatusBar component, so it is read by type. This query throws
    // unless exactly one is mounted, so a second one competing for the style would fail here too.
    const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle as string;
    const strips = () =>
      // The home screen's strip lies under the menu, hidden from the reader.
      screen.getAllByTestId('status-bar-backdrop', { includeHiddenElements: true }).map((strip) => {
        // The style may be a nested list; flattening gives the values that finally apply.
        const { height, backgroundColor } = StyleSheet.flatten(strip.props.style);
        return { height, backgroundColor };
      });
    expect(barStyle()).toBe('dark-content');
    expect(strips()).toEqual([{ height: 24, backgroundColor: colors.white }]);

    fireEvent.press(screen.getByLabelText('Open menu'));
    await flush(300);
    expect(barStyle()).toBe('light-content');
    // Under the menu's own layer, and beneath it on the home screen.
    expect(strips()).toEqual([
      { height: 24, backgroundColor: colors.navy },
      { height: 24, backgroundColor: colors.navy },
    ]);

    // Choosing Home from the home screen closes the menu, and both the bar style and the single
    // white strip must come back.
    fireEvent.press(screen.getByText('Home'));
    await flush(300);
    expect(barStyle()).toBe('dark-content');
    expect(strips()).toEqual([{ height: 24, backgroundColor: colors.white }]);
  });
});
