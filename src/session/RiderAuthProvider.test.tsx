import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { installFakeServer, type FakeServer } from '@/api/testing';
import type { Rider } from '@/api/types';
import { tokenStore } from '@/platform/tokenStore';

import { RiderAuthProvider, useRiderAuth, type RiderSession } from './RiderAuthProvider';

jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[x]' })),
}));

const approved: Rider = { id: 7, name: 'Ann', approvalStatus: 'approved' };

let server: FakeServer;
let session: RiderSession;
let log: jest.SpyInstance;

function Probe() {
  const value = useRiderAuth();
  useEffect(() => {
    session = value;
  });
  return (
    <Text testID="probe">
      {value.isLoading ? 'loading' : `${value.initialRoute}:${value.rider?.name ?? 'none'}`}
    </Text>
  );
}

async function mount() {
  render(
    <RiderAuthProvider>
      <Probe />
    </RiderAuthProvider>,
  );
  await waitFor(() => expect(session.isLoading).toBe(false));
}

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  await AsyncStorage.clear();
  await tokenStore.remove();
  server = installFakeServer();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('RiderAuthProvider', () => {
  it('is loading until start-up decides, then gives the rider and first screen together', async () => {
    await tokenStore.set('tok');
    server.on('GET /riders/me', { status: 200, body: approved });
    render(
      <RiderAuthProvider>
        <Probe />
      </RiderAuthProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('loading');
    expect(await screen.findByText('Dashboard:Ann')).toBeTruthy();
    expect(server.sent('GET /riders/me')).toHaveLength(1);
  });

  it('refuses to be used outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useRiderAuth must be used inside RiderAuthProvider');
  });

  describe('login', () => {
    it.each([
      ['approved', 1],
      ['pending', 0],
      ['deactivated', 0],
    ])('stores and holds a %s rider, sending %i push tokens', async (approvalStatus, pushes) => {
      await mount();
      const rider = { id: 7, name: 'Ann', approvalStatus };

      await act(() => session.login(rider));
      await flush();

      expect(session.rider).toEqual(rider);
      expect(JSON.parse((await AsyncStorage.getItem('rider_data')) ?? 'null')).toEqual(rider);
      expect(server.sent('PATCH /riders/7/push-token')).toHaveLength(pushes);
      expect(await tokenStore.get()).toBeNull();
    });
  });

  describe('logout', () => {
    it('removes the session keys, clears the rider and posts the log-out without a bearer', async () => {
      await tokenStore.set('tok');
      server.on('GET /riders/me', { status: 200, body: approved });
      await AsyncStorage.multiSet([
        ['session_start_time', 'x'],
        ['is_paused', 'true'],
        ['pause_started_at', 'y'],
        ['map_provider', 'google'],
        ['zuvan_rider_onboarding_v1', '1'],
        ['rider_notifications', '[]'],
        ['dark_mode', 'true'],
      ]);
      await mount();

      await act(() => session.logout());
      await flush();

      expect(session.rider).toBeNull();
      expect(await tokenStore.get()).toBeNull();
      const kept = await AsyncStorage.getAllKeys();
      expect([...kept].sort()).toEqual(
        ['dark_mode', 'map_provider', 'rider_notifications', 'zuvan_rider_onboarding_v1'].sort(),
      );
      const [post] = server.sent('POST /riders/7/logout');
      expect(post?.authorization).toBeUndefined();
    });

    it('sends no request when no rider is held', async () => {
      await mount();
      await act(() => session.logout());
      await flush();
      expect(server.requests).toHaveLength(0);
    });

    it('does not wait for the server and only logs its failure', async () => {
      await tokenStore.set('tok');
      server.on('GET /riders/me', { status: 200, body: approved });
      server.on('POST /riders/7/logout', { status: 500, body: {} });
      await mount();

      await act(() => session.logout());
      await flush();

      expect(log).toHaveBeenCalledWith('[LOGOUT] Server logout failed (non-blocking):', 'HTTP 500');
    });
  });

  it('updateRider replaces and stores the record', async () => {
    await mount();
    const changed = { ...approved, name: 'Ann B' };
    act(() => session.updateRider(changed));
    await flush();
    expect(session.rider).toEqual(changed);
    expect(JSON.parse((await AsyncStorage.getItem('rider_data')) ?? 'null')).toEqual(changed);
    expect(server.requests).toHaveLength(0);
  });

  it('setMapProvider stores the choice, then shows it', async () => {
    await mount();
    await act(() => session.setMapProvider('google'));
    expect(session.mapProvider).toBe('google');
    expect(await AsyncStorage.getItem('map_provider')).toBe('google');
  });
});
