/*
 * Drives loadSession through start-up with real calls into the token store and AsyncStorage, a
 * fake server for the replies, and mocked device and notification modules. Each test first seeds
 * the token, the stored record or a note, then scripts the server's answer, runs loadSession, and
 * checks the returned rider and route against what is left in storage, sent and logged. The
 * server, the log spy and the device flag are shared variables; a hook renews the first two before
 * each test, while the flag must be put back by the test that changes it. Assertions about push
 * tokens wait for a flush after loadSession.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import { tokenStore } from '@/platform/tokenStore';

import { loadSession } from './loadSession';

/**
 * The "mock" prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer to outside variables only when the name starts that way.
 */
let mockIsDevice = true;
jest.mock('expo-device', () => ({
  __esModule: true,
  // A getter, so the flag is read at each access and a test can flip it after the module has been
  // loaded; a plain property would freeze the first value.
  get isDevice() {
    return mockIsDevice;
  },
}));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[x]' })),
}));

/**
 * Id 7 has to match the path in pushSent and the "7" stored as the offline note further down.
 */
const approved = { id: 7, name: 'Ann', approvalStatus: 'approved' };

let server: FakeServer;
let log: jest.SpyInstance;

// The token is removed separately because clearing AsyncStorage does not reach the protected
// store. Clearing the mocks drops recorded calls but keeps implementations, so the log stays
// silent and permissions stay granted.
beforeEach(async () => {
  await AsyncStorage.clear();
  await tokenStore.remove();
  server = installFakeServer();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.clearAllMocks();
});

afterEach(() => log.mockRestore());

/**
 * A zero timer fires after the promise callbacks already queued, which gives the push registration
 * time to finish after loadSession has resolved.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const pushSent = () => server.sent('PATCH /riders/7/push-token');
/**
 * Joins the arguments of each call into one line, so a search covers the later arguments as well
 * as the message.
 */
const logged = () => log.mock.calls.map((call) => call.join(' '));

describe('start-up without a token', () => {
  it('opens "Login" and sends no request', async () => {
    await expect(loadSession()).resolves.toEqual({
      rider: null,
      initialRoute: 'Login',
      mapProvider: 'mapbox',
    });
    expect(server.requests).toHaveLength(0);
  });

  // A stored value is not taken on trust: "apple" is no known provider and falls back to "mapbox".
  it.each([
    ['google', 'google'],
    ['mapbox', 'mapbox'],
    ['apple', 'mapbox'],
    ['', 'mapbox'],
  ])('stored map provider %j gives %s', async (stored, expected) => {
    await AsyncStorage.setItem('map_provider', stored);
    expect((await loadSession()).mapProvider).toBe(expected);
  });
});

describe('start-up with a token and a server reply', () => {
  beforeEach(async () => {
    await tokenStore.set('tok');
  });

  // The third column says whether a push token goes out. Only "approved" gets one and the
  // dashboard; an unknown status such as "on_hold", or none, waits on "PendingApproval".
  it.each([
    ['approved', 'Dashboard', true],
    ['pending', 'PendingApproval', false],
    ['rejected', 'PendingApproval', false],
    ['deactivated', 'PendingApproval', false],
    ['suspended', 'PendingApproval', false],
    ['on_hold', 'PendingApproval', false],
    [undefined, 'PendingApproval', false],
  ])('status %s opens %s', async (approvalStatus, route, pushes) => {
    const rider = approvalStatus === undefined ? { id: 7 } : { id: 7, approvalStatus };
    server.on('GET /riders/me', { status: 200, body: rider });

    const loaded = await loadSession();
    await flush();

    expect(loaded).toMatchObject({ rider, initialRoute: route });
    expect(JSON.parse((await AsyncStorage.getItem('rider_data')) ?? 'null')).toEqual(rider);
    // Comparing the whole list of bodies also checks the count: exactly one request for an
    // approved rider, none for the others.
    expect(pushSent().map((r) => r.body)).toEqual(
      pushes ? [{ token: 'ExponentPushToken[x]' }] : [],
    );
  });

  it.each([
    ['approved', null],
    ['pending', '["idBack"]'],
  ])('a %s rider leaves the kept missing documents as %s', async (approvalStatus, kept) => {
    await AsyncStorage.setItem('registration_missing_documents', '["idBack"]');
    server.on('GET /riders/me', { status: 200, body: { id: 7, approvalStatus } });
    await loadSession();
    await flush();
    expect(await AsyncStorage.getItem('registration_missing_documents')).toBe(kept);
  });

  it('replaces an older stored record with the reply', async () => {
    await AsyncStorage.setItem('rider_data', JSON.stringify({ id: 7, name: 'Old' }));
    server.on('GET /riders/me', { status: 200, body: approved });
    expect((await loadSession()).rider).toEqual(approved);
  });
});

describe('start-up when the server fails', () => {
  beforeEach(async () => {
    await tokenStore.set('tok');
  });

  // The third value is the status expected in the log. It is null when no reply came, and also for
  // the HTML page, whose 200 is not reported as the failure's status.
  const failures: [string, FakeAnswer, number | null][] = [
    ['no network', { fail: 'network' }, null],
    ['a time-out', { fail: 'timeout' }, null],
    ['a 500', { status: 500, body: {} }, 500],
    ['a reply that is not a rider', { status: 200, raw: '<html>maintenance</html>' }, null],
  ];

  it.each(failures)(
    '%s with a good stored approved rider restores it',
    async (_, answer, status) => {
      server.on('GET /riders/me', answer);
      await AsyncStorage.setItem('rider_data', JSON.stringify(approved));

      const loaded = await loadSession();
      await flush();

      expect(loaded).toEqual({ rider: approved, initialRoute: 'Dashboard', mapProvider: 'mapbox' });
      expect(pushSent()).toHaveLength(1);
      expect(log).toHaveBeenCalledWith(
        '[SESSION] API call failed, attempting to use cached data:',
        status,
      );
      expect(log).toHaveBeenCalledWith('[SESSION] Successfully restored from cache');
      // The token outlives a failed fetch, so the restored rider is still signed in.
      expect(await tokenStore.get()).toBe('tok');
    },
  );

  it('restores a stored deactivated rider to "PendingApproval" without a push token', async () => {
    server.on('GET /riders/me', { fail: 'network' });
    await AsyncStorage.setItem(
      'rider_data',
      JSON.stringify({ id: 7, approvalStatus: 'deactivated' }),
    );

    expect((await loadSession()).initialRoute).toBe('PendingApproval');
    await flush();
    expect(pushSent()).toHaveLength(0);
  });

  // Three depths of damage: text cut off before its closing brace, valid JSON of the wrong shape,
  // and an object lacking only the id.
  it.each([
    ['text that is not JSON', '{"id":7,"name":"Ann"'],
    ['JSON that is not a rider', '"just text"'],
    ['a record without id', '{"name":"Ann"}'],
  ])('with %s stored, removes the sign-in keys and opens "Login"', async (_, stored) => {
    server.on('GET /riders/me', { fail: 'network' });
    // "session_start_time" belongs to SESSION_KEYS but not to SIGN_IN_KEYS, so it shows which
    // group was removed.
    await AsyncStorage.multiSet([
      ['rider_data', stored],
      ['session_start_time', 'x'],
    ]);

    expect(await loadSession()).toEqual({
      rider: null,
      initialRoute: 'Login',
      mapProvider: 'mapbox',
    });

    expect(logged().some((line) => line.startsWith('[SESSION] Cache restore failed:'))).toBe(true);
    expect(log).toHaveBeenCalledWith('[SESSION] Both API and cache failed, redirecting to login');
    expect(await tokenStore.get()).toBeNull();
    expect(await AsyncStorage.getItem('rider_data')).toBeNull();
    // Only the sign-in keys go; the record text never reaches the log.
    expect(await AsyncStorage.getItem('session_start_time')).toBe('x');
    // JSON.parse errors can quote the text they failed on, so logging one unfiltered could leak
    // the rider's name.
    expect(logged().some((line) => line.includes('Ann'))).toBe(false);
  });

  it('with nothing stored, removes the token and opens "Login"', async () => {
    server.on('GET /riders/me', { fail: 'network' });
    expect((await loadSession()).initialRoute).toBe('Login');
    expect(await tokenStore.get()).toBeNull();
  });

  // Unlike a network failure, a refused refresh must not fall back to the stored record, though
  // this one is approved and would otherwise open "Dashboard".
  it('a 401 whose refresh is refused ends at "Login" even with a stored record', async () => {
    server.on('GET /riders/me', { status: 401, body: {} });
    server.on('POST /riders/refresh', { status: 401, body: {} });
    await AsyncStorage.setItem('rider_data', JSON.stringify(approved));

    expect((await loadSession()).initialRoute).toBe('Login');
  });

  // The search is for the bare text "tok", so a log line on this path containing the word "token"
  // would fail it too.
  it('never logs the token', async () => {
    server.on('GET /riders/me', { fail: 'network' });
    await loadSession();
    expect(logged().some((line) => line.includes('tok'))).toBe(false);
  });
});

describe('start-up when storage fails', () => {
  it('logs a load error and opens "Login"', async () => {
    // Only the first read rejects; later calls go through to the real store.
    jest.spyOn(tokenStore, 'get').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(loadSession()).resolves.toMatchObject({ rider: null, initialRoute: 'Login' });
    expect(log).toHaveBeenCalledWith('[SESSION] Load error:', 'keystore locked');
  });
});

describe('silent push registration', () => {
  // An approved rider would normally send a push token, so each test below breaks one step of
  // that.
  beforeEach(async () => {
    await tokenStore.set('tok');
    server.on('GET /riders/me', { status: 200, body: approved });
  });

  it('asks for the permission when not yet granted and stops quietly when refused', async () => {
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValueOnce({ status: 'undetermined' } as never);
    jest
      .mocked(Notifications.requestPermissionsAsync)
      .mockResolvedValueOnce({ status: 'denied' } as never);

    await loadSession();
    await flush();

    expect(Notifications.requestPermissionsAsync).toHaveBeenCalled();
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(pushSent()).toHaveLength(0);
  });

  it('requests and sends no push token on an emulator', async () => {
    mockIsDevice = false;
    try {
      await loadSession();
      await flush();
    } finally {
      // No hook resets this flag, so without the finally a failed assertion would leave later
      // tests running as an emulator.
      mockIsDevice = true;
    }
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(pushSent()).toHaveLength(0);
  });

  it('logs a failure under [PUSH] and still opens the dashboard', async () => {
    jest.mocked(Notifications.getExpoPushTokenAsync).mockRejectedValueOnce(new Error('no service'));

    expect((await loadSession()).initialRoute).toBe('Dashboard');
    await flush();

    expect(log).toHaveBeenCalledWith('[PUSH] Error:', 'no service');
  });
});

describe('start-up after a going offline the server did not take', () => {
  // Both sources say online, so an offline result can only come from the stored note.
  const onServer = { ...approved, isOnline: true, isAvailable: true };

  beforeEach(async () => {
    await tokenStore.set('tok');
  });

  it.each<[string, FakeAnswer]>([
    ['the server', { status: 200, body: onServer }],
    ['the stored record', { fail: 'network' }],
  ])('shows the rider offline, as meant, whatever %s says', async (_, reply) => {
    await AsyncStorage.setItem('rider_data', JSON.stringify(onServer));
    await AsyncStorage.setItem('offline_not_taken', '7');
    server.on('GET /riders/me', reply);

    const { rider } = await loadSession();

    expect(rider).toMatchObject({ id: 7, isOnline: false, isAvailable: false });
  });

  // The note names rider 8 while rider 7 is signed in, so the server's online state stands.
  it("leaves another rider's note alone", async () => {
    await AsyncStorage.setItem('offline_not_taken', '8');
    server.on('GET /riders/me', { status: 200, body: onServer });

    expect((await loadSession()).rider).toMatchObject({ isOnline: true });
  });
});
