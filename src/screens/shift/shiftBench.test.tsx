// One simulated hour of a running shift on the home screen's hooks, for a rider standing
// still and for one moving 100 m a minute. The request counts are checked against what
// the shift's rules give, worked out below from the rules alone; after the screen is
// removed nothing may be left running. `npm run bench:shift` prints the figures.
import { act, render } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { AppState } from 'react-native';

import { installFakeServer } from '@/api/testing/fakeApi';
import { useRiderAuth } from '@/session';
import { fakeSession } from '@/session/testing/session';

import { KILIFI_INSIDE, north } from './testing/geoFixtures';
import { useHomeDispatch } from './useHomeDispatch';
import { useShift } from './useShift';
import { useZone } from './useZone';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getCurrentPositionAsync: jest.fn(),
}));

const mockListeners = { added: 0, removed: 0 };
jest.mock('expo-notifications', () => {
  const subscription = () => {
    mockListeners.added += 1;
    return { remove: () => void (mockListeners.removed += 1) };
  };
  return {
    AndroidImportance: { MAX: 5 },
    AndroidNotificationPriority: { MAX: 'max', HIGH: 'high', DEFAULT: 'default' },
    setNotificationHandler: jest.fn(),
    deleteNotificationChannelAsync: jest.fn(async () => undefined),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[x]' })),
    addNotificationReceivedListener: jest.fn(subscription),
    addNotificationResponseReceivedListener: jest.fn(subscription),
  };
});
jest.mock('expo-device', () => ({ isDevice: true }));

const HOUR_MS = 3_600_000;
const STEP_MS = 5_000;

// --- The rules, stated on their own -------------------------------------------------------
const POLL_MS = 10_000; // offer poll round, after one priming fetch
const TICK_MS = 15_000; // position reading
const REPORT_MOVE_M = 50; // a move of more than this from the last movement report
const REPORT_DUE_MS = 60_000; // or more than this since the last report

/** Position reports in the hour for a rider `metresAt(ms)` along a straight line. */
function reportsByRule(metresAt: (ms: number) => number): number {
  let lastMove: number | null = null;
  let lastReport = -Infinity;
  let reports = 0;
  for (let t = TICK_MS; t <= HOUR_MS; t += TICK_MS) {
    const here = metresAt(t);
    const moved = lastMove === null || Math.abs(here - lastMove) > REPORT_MOVE_M;
    const due = t - lastReport > REPORT_DUE_MS;
    if (moved || due) {
      reports += 1;
      lastReport = t;
      if (moved) lastMove = here;
    }
  }
  return reports;
}

function expectedRequests(metresAt: (ms: number) => number): Record<string, number> {
  const reports = reportsByRule(metresAt);
  return {
    // Creation's fetch, the restore at start, the poll's priming, then every round.
    'GET /deliveries/rider/r1': 1 + 1 + 1 + HOUR_MS / POLL_MS,
    // The zone of the first reading's city, once per screen.
    'GET /zones/active?city=Kilifi': 1,
    // Availability at the start of tracking, then after each position report.
    'PATCH /riders/r1/online': 1 + reports,
    'PATCH /riders/r1/location': reports,
    // The push layer's registration when its service starts.
    'PATCH /riders/r1/push-token': 1,
  };
}

// --- The home screen's hooks, as the screen composes them ---------------------------------
function HomeHooks() {
  const { rider } = useRiderAuth();
  const zone = useZone({ initiallyOnline: rider?.isOnline === true });
  const shift = useShift({ zone, openPause: () => undefined });
  useHomeDispatch({
    riderId: rider?.id,
    shift,
    checkZone: zone.checkZone,
    navigate: () => undefined,
  });
  return null;
}

interface BenchResult {
  requests: Record<string, number>;
  /** Subscriptions made while the screen lived (app state and push listeners). */
  listenersRegistered: number;
  timersAlive: number;
  listenersAlive: number;
}

async function runHour(metresAt: (ms: number) => number): Promise<BenchResult> {
  const server = installFakeServer();
  server.on('GET /deliveries/rider/r1', {
    status: 200,
    body: [{ id: 'old', status: 'delivered' }],
  });
  for (const route of [
    'GET /zones/active?city=Kilifi',
    'PATCH /riders/r1/online',
    'PATCH /riders/r1/location',
    'PATCH /riders/r1/push-token',
  ]) {
    server.on(route, { status: 200, body: {} });
  }
  let appStateAdded = 0;
  let appStateRemoved = 0;
  // The hour has no app-state changes; only the subscriptions are counted.
  const appState = jest.spyOn(AppState, 'addEventListener').mockImplementation(() => {
    appStateAdded += 1;
    return { remove: () => void (appStateRemoved += 1) };
  });
  mockListeners.added = 0;
  mockListeners.removed = 0;

  const start = Date.now();
  (Location.getCurrentPositionAsync as jest.Mock).mockImplementation(async () => ({
    coords: north(KILIFI_INSIDE, metresAt(Date.now() - start)),
  }));

  const { Wrapper } = fakeSession({ rider: { id: 'r1', name: 'Bench Rider', isOnline: true } });
  const view = render(<HomeHooks />, { wrapper: Wrapper });
  for (let elapsed = 0; elapsed < HOUR_MS; elapsed += STEP_MS) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(STEP_MS);
    });
  }
  view.unmount();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

  const requests: Record<string, number> = {};
  for (const call of server.calls()) requests[call] = (requests[call] ?? 0) + 1;
  const result = {
    requests,
    listenersRegistered: appStateAdded + mockListeners.added,
    timersAlive: jest.getTimerCount(),
    listenersAlive: appStateAdded - appStateRemoved + mockListeners.added - mockListeners.removed,
  };
  appState.mockRestore();
  return result;
}

function print(name: string, result: BenchResult, expected: Record<string, number>) {
  if (!process.env.BENCH_SHIFT_PRINT) return;
  const lines = [`\n${name}: one hour online`];
  for (const key of Object.keys({ ...expected, ...result.requests }).sort()) {
    const got = result.requests[key] ?? 0;
    lines.push(`  ${key.padEnd(34)} ${String(got).padStart(5)}   (rules: ${expected[key] ?? 0})`);
  }
  lines.push(`  listeners registered           ${result.listenersRegistered}`);
  lines.push(`  timers alive after removal     ${result.timersAlive}`);
  lines.push(`  listeners alive after removal  ${result.listenersAlive}`);
  process.stdout.write(`${lines.join('\n')}\n`);
}

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-03-02T07:00:00.000Z') });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('one hour of a running shift', () => {
  it.each([
    ['standing still', () => 0, 48],
    ['moving 100 m a minute', (ms: number) => (100 * ms) / 60_000, 80],
  ])(
    'a rider %s: requests as the rules give, nothing left after removal',
    async (name, metresAt, reports) => {
      const expected = expectedRequests(metresAt);
      // The rule worked out by hand: the first tick, then every fifth tick (75 s) when
      // standing; every third tick (75 m > 50 m, 45 s) when moving 25 m a tick.
      expect(expected['PATCH /riders/r1/location']).toBe(reports);

      const result = await runHour(metresAt);
      print(`Rider ${name}`, result, expected);
      expect(result.requests).toEqual(expected);
      expect(result.listenersRegistered).toBeGreaterThanOrEqual(3);
      expect(result.timersAlive).toBe(0);
      expect(result.listenersAlive).toBe(0);
    },
    60_000,
  );
});
