import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeServer, type FakeServer } from '@/api/testing';
import type { Rider } from '@/api/types';
import type { RootStackParamList } from '@/app/routes';
import { showAlert, type AlertButton } from '@/platform/alert';

import { DashboardScreen } from './DashboardScreen';
import { PauseScreen } from './PauseScreen';
import { makeTestSession } from './shiftTestSession';

const mockPush = {
  pushReady: false,
  pushError: 'Could not register for push notifications. Check your connection and try again.',
  permissionDenied: false,
  retryRegistration: jest.fn(),
  openNotificationSettings: jest.fn(),
};
jest.mock('@/notifications', () => ({ usePushNotifications: () => mockPush }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();
const rider: Rider = { id: 'r1', name: 'Amina Otieno', rating: 0, unpaidBalance: '1250.4' };
let server: FakeServer;

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function renderHome(held: Rider = rider) {
  const session = makeTestSession(held);
  render(
    <session.Wrapper>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Dashboard" component={DashboardScreen} />
          <Stack.Screen name="Pause" component={PauseScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </session.Wrapper>,
  );
  await flush();
  return session;
}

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
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 10, 5, 30) });
  jest.clearAllMocks();
  await AsyncStorage.clear();
  server = installFakeServer();
  server.on('GET /deliveries/rider/r1', { status: 200, body: [] });
  server.on('PATCH /riders/r1/online', { status: 200, body: {} });
  server.on('PATCH /riders/r1/session-end', { status: 200, body: {} });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('DashboardScreen', () => {
  it('shows the offline sheet with the rider figures', async () => {
    await renderHome();
    expect(screen.getByText('Hey, Amina')).toBeTruthy();
    expect(screen.getByText('Go online to start receiving delivery jobs')).toBeTruthy();
    expect(screen.getByText('KES 1,250')).toBeTruthy();
    expect(screen.getByText('5.0★')).toBeTruthy();
    expect(screen.getByText('Offline')).toBeTruthy();
  });

  it('runs a shift: the sheet, the push warning, pause and resume on one home screen, end', async () => {
    await renderHome();
    fireEvent.press(screen.getByText('Go Online'));
    fireEvent.press(screen.getByText(/^Zuvan Until /));
    await flush();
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
    expect(dashboardParams()).toEqual({ pauseAction: undefined });
    expect(screen.getByText('Pause')).toBeTruthy();

    fireEvent.press(screen.getByText('End session'));
    await pressAlert('End session');
    expect(screen.getByText('Go Online')).toBeTruthy();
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
    await flush(1_799_000);
    expect(server.sent('PATCH /riders/r1/online')).toHaveLength(0);
    await flush(1000);
    await flush();
    expect(stack()).toEqual(['Dashboard']);
    expect(screen.getByText('Go Online')).toBeTruthy();
    expect(server.sent('PATCH /riders/r1/online').map((r) => r.body)).toEqual([
      { isOnline: false },
      { isOnline: false },
    ]);
    expect(server.sent('PATCH /riders/r1/session-end')).toHaveLength(2);
  });
});
