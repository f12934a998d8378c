/*
 * Mounts the real provider over a fake server, mocked device modules and the phone's storage, and
 * follows a rider through start-up, sign-in, sign-out, refused refreshes and record updates.
 * `Probe` copies the context value into `session`; the tests call its methods inside `act` and
 * then compare the held rider, the stored keys and the requests sent. Start-up looks at the token
 * and asks for the rider, so a test that begins signed in must store the token and script `GET
 * /riders/me` before it mounts. The set-up empties storage and token store, because both outlive a
 * single test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { apiClient } from '@/api/client';
import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import type { Rider } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { tokenStore } from '@/platform/tokenStore';

import { RiderAuthProvider, useRiderAuth, type RiderSession } from './RiderAuthProvider';
import { claimRiderData, keptForPhoneKey } from './riderOwnedData';
import { currentSessionScope, isSessionOf } from './sessionScope';

// Together with the granted permission and the push token mocked below, this plays a real phone,
// so the sign-in tests can count the push-token requests that result.
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));
// Replaced so that the "Session expired" message can be counted and its absence checked.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[x]' })),
}));

/**
 * The id 7 returns in the request paths of the tests, such as `/riders/7/logout`.
 */
const approved: Rider = { id: 7, name: 'Ann', approvalStatus: 'approved' };

let server: FakeServer;
let session: RiderSession;
let log: jest.SpyInstance;

/**
 * Shows loading state, first screen and rider name in one text, so a test can tell whether they
 * arrived in the same render.
 */
function Probe() {
  const value = useRiderAuth();
  // There is no dependency list, so `session` is replaced after each render of the probe. Read
  // `session.rider` afresh after an `act`; a value taken out earlier belongs to an older render.
  useEffect(() => {
    session = value;
  });
  return (
    <Text testID="probe">
      {value.isLoading ? 'loading' : `${value.initialRoute}:${value.rider?.name ?? 'none'}`}
    </Text>
  );
}

/**
 * Returns once start-up has decided, with or without a rider. Calling `login` or `logout` before
 * that would mix with the restore.
 */
async function mount() {
  render(
    <RiderAuthProvider>
      <Probe />
    </RiderAuthProvider>,
  );
  await waitFor(() => expect(session.isLoading).toBe(false));
}

/**
 * A timer callback runs after the promise callbacks already queued, so work that was started
 * without being awaited gets a turn before the checks.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  await AsyncStorage.clear();
  await tokenStore.remove();
  server = installFakeServer();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(showAlert).mockClear();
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
    // Checked straight after the render, before the rider's answer can have come back.
    expect(screen.getByTestId('probe')).toHaveTextContent('loading');
    // The text joins route and name, so it appears only when both are set in the same render.
    expect(await screen.findByText('Dashboard:Ann')).toBeTruthy();
    expect(server.sent('GET /riders/me')).toHaveLength(1);
  });

  it('refuses to be used outside the provider', () => {
    // React reports an error thrown while rendering through `console.error`; this keeps the
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useRiderAuth must be used inside RiderAuthProvider');
  });

  describe('login', () => {
    // The status decides about the push token: one request for an approved rider, none for the
    // other two, though all three are held and stored.
    it.each([
      ['approved', 1],
      ['pending', 0],
      ['deactivated', 0],
    ])('stores and holds a %s rider, sending %i push tokens', async (approvalStatus, pushes) => {
      await mount();
      const rider = { id: 7, name: 'Ann', approvalStatus };

      await act(() => session.login(rider));
      // A push request that goes out late would still be counted, which matters for the rows that
      // expect none.
      await flush();

      expect(session.rider).toEqual(rider);
      // A missing key is parsed as null and so fails the comparison with the rider.
      expect(JSON.parse((await AsyncStorage.getItem('rider_data')) ?? 'null')).toEqual(rider);
      expect(server.sent('PATCH /riders/7/push-token')).toHaveLength(pushes);
      // `login` is given a rider and no token, and it must not put one in the store.
      expect(await tokenStore.get()).toBeNull();
    });

    it.each([
      ['approved', null],
      ['pending', '["licBack"]'],
    ])('a %s rider leaves their kept missing documents as %s', async (approvalStatus, kept) => {
      await mount();
      // Claimed before the key is written, so the list counts as rider 7's own. What happens to it
      // then depends on the approval status and not on a change of owner.
      await claimRiderData(7);
      await AsyncStorage.setItem('registration_missing_documents', '["licBack"]');
      await act(() => session.login({ id: 7, name: 'Ann', approvalStatus }));
      await flush();
      expect(await AsyncStorage.getItem('registration_missing_documents')).toBe(kept);
    });
  });

  it.each([
    ['signs in', 'login'],
    ['is restored at start', 'restore'],
  ])(
    'a pending rider who %s takes over the documents a registration kept for their number',
    async (_, how) => {
      const lost = '["idFront","idBack","licFront","licBack"]';
      // Two numbers have documents waiting. The second belongs to somebody else and must still be
      // there at the end.
      await AsyncStorage.multiSet([
        [keptForPhoneKey('+254798765432', 'registration_missing_documents'), lost],
        [keptForPhoneKey('+254700000001', 'registration_missing_documents'), lost],
      ]);
      const pending: Rider = { id: 9, phone: '+254798765432', approvalStatus: 'pending' };
      // For a restore, the token and the server's answer have to exist before the mount. In the
      // login row the mount finds no token and ends without a rider.
      if (how === 'restore') {
        await tokenStore.set('tok');
        server.on('GET /riders/me', { status: 200, body: pending });
      }
      await mount();
      if (how === 'login') await act(() => session.login(pending));
      await flush();

      expect(session.rider).toEqual(pending);
      // The list has moved from the key for this phone number to the plain key of the signed-in
      // rider.
      expect(await AsyncStorage.getItem('registration_missing_documents')).toBe(lost);
      expect(
        await AsyncStorage.getItem(
          keptForPhoneKey('+254700000001', 'registration_missing_documents'),
        ),
      ).toBe(lost);
    },
  );

  describe('logout', () => {
    it('removes the session keys, clears the rider and posts the log-out with the held token', async () => {
      await tokenStore.set('tok');
      server.on('GET /riders/me', { status: 200, body: approved });
      // A mix on purpose: the session start and the two pause keys must go, while map choice,
      // onboarding, notifications and dark mode must stay.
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
      // The whole key list is compared, so any leftover such as `rider_data` fails the test.
      // `rider_data_owner` was not seeded here; it is the note of whose data the phone holds, and
      // it outlasts the sign-out.
      expect([...kept].sort()).toEqual(
        [
          'dark_mode',
          'map_provider',
          'rider_data_owner',
          'rider_notifications',
          'zuvan_rider_onboarding_v1',
        ].sort(),
      );
      // The store is already empty by now, yet the request carries the token: it has to be taken
      // before the keys are removed.
      const [post] = server.sent('POST /riders/7/logout');
      expect(post?.authorization).toBe('Bearer tok');
    });

    it("keeps a pending rider's missing documents for the next sign-in on this phone", async () => {
      await tokenStore.set('tok');
      // Stored before the mount with no owner noted, and it must outlast both the restore of the
      // pending rider and the sign-out.
      await AsyncStorage.setItem('registration_missing_documents', '["idBack"]');
      server.on('GET /riders/me', {
        status: 200,
        body: { ...approved, approvalStatus: 'pending' },
      });
      await mount();

      await act(() => session.logout());
      await flush();

      expect(session.rider).toBeNull();
      expect(await AsyncStorage.getItem('registration_missing_documents')).toBe('["idBack"]');
    });

    it('removes the keys before the log-out goes out, and a 401 on it is not refreshed', async () => {
      await tokenStore.set('tok');
      server.on('GET /riders/me', { status: 200, body: approved });
      // Filled by the server handler at the moment the log-out arrives. The expected single null
      // shows both that one request came and that the token was already gone.
      const storedWhenSent: (string | null)[] = [];
      server.on('POST /riders/7/logout', async () => {
        storedWhenSent.push(await tokenStore.get());
        return { status: 401, body: {} };
      });
      await mount();

      await act(() => session.logout());
      await flush();

      expect(storedWhenSent).toEqual([null]);
      // On other requests a 401 leads to a token refresh. Here that would fetch a new token for a
      // session that has just been ended.
      expect(server.sent('POST /riders/refresh')).toHaveLength(0);
      expect(log).toHaveBeenCalledWith('[LOGOUT] Server logout failed (non-blocking):', 'HTTP 401');
    });

    it('only logs an id that cannot be put into the path', async () => {
      await tokenStore.set('tok');
      // As a path segment, two dots mean the parent folder, so `/riders/../logout` would address a
      // different endpoint.
      server.on('GET /riders/me', { status: 200, body: { ...approved, id: '..' } });
      await mount();

      await act(() => session.logout());
      await flush();

      expect(session.rider).toBeNull();
      // The start-up request is the only one that left; the log-out failed while its path was
      // being built, and the sign-out on the phone still completed.
      expect(server.requests.map((r) => r.path)).toEqual(['/riders/me']);
      expect(log).toHaveBeenCalledWith(
        '[LOGOUT] Server logout failed (non-blocking):',
        'Unsafe path segment',
      );
    });

    it('revokes the token of a refresh that lands after the sign-out, and stores none of it', async () => {
      await tokenStore.set('tok');
      server.on('GET /riders/me', { status: 200, body: approved });
      await mount();
      // Set when the refresh request reaches the handler, so `answer` may be called only after
      // that request has gone out.
      let answer!: (value: FakeAnswer) => void;
      server.on('GET /deliveries/rider/7', { status: 401, body: {} });
      server.on(
        'POST /riders/refresh',
        () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
      );

      // The rejection is turned into a value at once, so it is not reported as unhandled while the
      // test goes on to sign out.
      const poll = apiClient.get('/deliveries/rider/7').catch(() => 'failed');
      // Lets the first 401 come back and the refresh start. The sign-out below then falls while
      // that refresh is still open.
      await flush();
      await act(() => session.logout());
      answer({ status: 200, body: { access_token: 'tok-late', rider: approved } });
      expect(await poll).toBe('failed');
      await flush();

      expect(session.rider).toBeNull();
      expect(await tokenStore.get()).toBeNull();
      expect(await AsyncStorage.getItem('rider_data')).toBeNull();
      // The first log-out carries the token held at sign-out. The second carries the one the late
      // refresh brought, which the phone does not keep and therefore has to end on the server.
      expect(server.sent('POST /riders/7/logout').map((r) => r.authorization)).toEqual([
        'Bearer tok',
        'Bearer tok-late',
      ]);
      // The request that met the 401 is not sent again with the late token.
      expect(server.sent('GET /deliveries/rider/7')).toHaveLength(1);
    });

    it('sends no request when no rider is held', async () => {
      // The token store is empty, so start-up asks for no rider either and the request count can
      // be exactly zero.
      await mount();
      await act(() => session.logout());
      await flush();
      expect(server.requests).toHaveLength(0);
    });

    it('does not wait for the server and only logs its failure', async () => {
      await tokenStore.set('tok');
      server.on('GET /riders/me', { status: 200, body: approved });
      // The server's error must not reach the caller: `logout` still resolves, and the failure
      // shows up just as a log line.
      server.on('POST /riders/7/logout', { status: 500, body: {} });
      await mount();

      await act(() => session.logout());
      await flush();

      expect(log).toHaveBeenCalledWith('[LOGOUT] Server logout failed (non-blocking):', 'HTTP 500');
    });
  });

  describe('a refused token refresh', () => {
    async function mountSignedIn() {
      await tokenStore.set('tok');
      await AsyncStorage.setItem('session_start_time', 'x');
      server.on('GET /riders/me', { status: 200, body: approved });
      await mount();
      // Makes sure a rider really is held; otherwise the tests that expect null afterwards could
      // pass without a session ever ending.
      expect(session.rider).toEqual(approved);
    }

    // Both statuses mean the server has refused the token itself, unlike the timeout, network and
    // 503 cases further down.
    it.each([401, 403])(
      'with %i ends the session once and says so, whatever number of requests failed',
      async (status) => {
        await mountSignedIn();
        server.on('GET /deliveries/rider/7', { status: 401, body: {} });
        server.on('PATCH /riders/7/location', { status: 401, body: {} });
        server.on('POST /riders/refresh', { status, body: { message: 'revoked' } });

        await act(async () => {
          // Two requests fail together, and `allSettled` waits for both rejections without
          // throwing. They share one refused refresh outcome, so the rider must see a single
          // message and not two.
          await Promise.allSettled([
            apiClient.get('/deliveries/rider/7'),
            apiClient.patch('/riders/7/location', {}),
          ]);
        });

        expect(session.rider).toBeNull();
        expect(showAlert).toHaveBeenCalledTimes(1);
        expect(showAlert).toHaveBeenCalledWith('Session expired', 'Please sign in again.');
        expect(await tokenStore.get()).toBeNull();
        expect(await AsyncStorage.getItem('session_start_time')).toBeNull();
        // The server refused the token: no log-out goes out with it.
        expect(server.sent('POST /riders/7/logout')).toHaveLength(0);
      },
    );

    // None of these answers says that the token is invalid, so the rider stays signed in and a
    // later request can try the refresh again.
    it.each<[string, FakeAnswer]>([
      ['times out', { fail: 'timeout' }],
      ['finds no network', { fail: 'network' }],
      ['gets a server error', { status: 503, body: {} }],
    ])('keeps the rider and the token when it %s', async (_, answer) => {
      await mountSignedIn();
      server.on('GET /deliveries/rider/7', { status: 401, body: {} });
      server.on('POST /riders/refresh', answer);

      await act(async () => {
        await apiClient.get('/deliveries/rider/7').catch(() => undefined);
      });

      expect(session.rider).toEqual(approved);
      expect(showAlert).not.toHaveBeenCalled();
      // The failed request is the only loss: token and session start are both as they were before
      // it.
      expect(await tokenStore.get()).toBe('tok');
      expect(await AsyncStorage.getItem('session_start_time')).toBe('x');
    });

    // A wrong sign-in also ends in a 401, but there is no session to lose, so "Session expired"
    // would mislead the rider.
    it('says nothing when no rider is held (a failed sign-in)', async () => {
      await mount();
      server.on('POST /riders/login', { status: 401, body: {} });
      server.on('POST /riders/refresh', { status: 401, body: {} });

      await act(async () => {
        await apiClient.post('/riders/login', {}).catch(() => undefined);
      });

      expect(showAlert).not.toHaveBeenCalled();
    });

    it('stops listening once the provider is gone', async () => {
      await mountSignedIn();
      // The same 401 answers would raise the alert while the provider is mounted, as the tests
      // above show. After the unmount its listener has to be gone.
      screen.unmount();
      server.on('GET /x', { status: 401, body: {} });
      server.on('POST /riders/refresh', { status: 401, body: {} });

      await apiClient.get('/x').catch(() => undefined);

      expect(showAlert).not.toHaveBeenCalled();
    });
  });

  describe('updateRider', () => {
    // Signs in through `login`, so `rider_data` is already stored and an update has something to
    // replace.
    async function signIn() {
      await mount();
      await act(() => session.login(approved));
    }

    it('replaces and stores the record of the rider signed in', async () => {
      await signIn();
      const changed = { ...approved, name: 'Ann B' };
      act(() => session.updateRider(changed));
      await flush();
      expect(session.rider).toEqual(changed);
      expect(JSON.parse((await AsyncStorage.getItem('rider_data')) ?? 'null')).toEqual(changed);
      // The push-token request comes from the sign-in and is filtered out. Nothing else is left,
      // so an update changes state and storage without telling the server.
      expect(server.requests.filter((r) => !r.path.endsWith('/push-token'))).toHaveLength(0);
    });

    // Two ways for a slow update to arrive too late: nobody is signed in any more, or Ben is. In
    // the second case, writing Ann's record would put her data under his session.
    it.each([
      ['after sign-out', async () => void (await act(() => session.logout()))],
      [
        'for another rider signed in since',
        async () => {
          await act(() => session.logout());
          await act(() => session.login({ id: 8, name: 'Ben', approvalStatus: 'approved' }));
        },
      ],
    ])('stores nothing for a rider who is gone (%s)', async (_, change) => {
      await signIn();
      // A changed copy of rider 7, delivered after the session has moved on.
      const late = { ...approved, name: 'Ann late' };
      await change();
      // Either null or Ben, depending on the row; the late update must leave it as it is.
      const before = session.rider;
      act(() => session.updateRider(late));
      await flush();
      expect(session.rider).toEqual(before);
      // After a sign-out the key may be absent, and the empty text stands in so the check still
      // works.
      expect((await AsyncStorage.getItem('rider_data')) ?? '').not.toContain('Ann late');
    });
  });

  describe('what the phone keeps for a rider', () => {
    const ben: Rider = { id: 8, name: 'Ben', approvalStatus: 'approved' };
    // Private to Ann: the next rider on this phone must not see them, yet they have to be there
    // again when she returns.
    const ANNS = [
      ['emergency_contact', '{"name":"Jane","phone":"0712345678"}'],
      ['rider_notifications', '[{"id":"1","title":"Payout to +254712345678"}]'],
    ] as const;
    // `MISSING` is declared further down. That works because the function body runs only when a
    // test calls it, after the constant has been set.
    const ownKeys = async () =>
      Object.fromEntries(
        await AsyncStorage.multiGet(['emergency_contact', 'rider_notifications', MISSING]),
      );
    const MISSING = 'registration_missing_documents';

    /** What the stored keys held at the moment each rider was first shown. */
    let seenWhenShown: Record<string, Record<string, string | null>>;
    // Reads storage when a rider first appears on screen. Checking after the sign-in had settled
    // would miss a moment in which the new rider was shown with the old rider's data.
    function ShownWatcher() {
      const { rider } = useRiderAuth();
      useEffect(() => {
        // The storage mock reads its map when called, so this is the moment of the render.
        if (rider) void ownKeys().then((keys) => (seenWhenShown[String(rider.name)] ??= keys));
      }, [rider]);
      return null;
    }

    // Like `mount`, with the watcher added. The record is emptied first, because `??=` keeps the
    // first entry for a name and would hold on to one from an earlier test.
    async function mountWatched() {
      seenWhenShown = {};
      render(
        <RiderAuthProvider>
          <Probe />
          <ShownWatcher />
        </RiderAuthProvider>,
      );
      await waitFor(() => expect(session.isLoading).toBe(false));
    }

    it("is none of another rider's when they are shown, and comes back with its rider", async () => {
      await mountWatched();
      await act(() => session.login(approved));
      // Written while Ann is signed in, so the keys belong to her when Ben arrives.
      await AsyncStorage.multiSet([...ANNS, ['active_delivery_d-1', '{"id":"d-1"}']]);
      await act(() => session.logout());

      await act(() => session.login(ben));
      await flush();
      // Ann's keys were already out of the way when Ben was shown, so they have to be set aside
      // before the rider is put into state.
      expect(seenWhenShown.Ben).toEqual({
        emergency_contact: null,
        rider_notifications: null,
        [MISSING]: null,
      });
      // The active delivery is gone as well once Ben is signed in.
      expect(await AsyncStorage.getItem('active_delivery_d-1')).toBeNull();
      await act(() => session.logout());

      await act(() => session.login(approved));
      // Signing in again puts back the contact and the notifications. The missing-documents entry
      // is null because none was stored for her.
      expect(await ownKeys()).toEqual({ ...Object.fromEntries(ANNS), [MISSING]: null });
    });

    it('is set aside before a restore at start shows another rider', async () => {
      // Notes rider 7 as the owner without a sign-in, as if the app had been closed with her data
      // on the phone. The token stored below then restores Ben.
      await claimRiderData(7);
      await AsyncStorage.multiSet([...ANNS]);
      await tokenStore.set('tok-ben');
      server.on('GET /riders/me', { status: 200, body: ben });

      await mountWatched();
      await flush();

      expect(session.rider).toEqual(ben);
      expect(seenWhenShown.Ben).toEqual({
        emergency_contact: null,
        rider_notifications: null,
        [MISSING]: null,
      });
    });

    it("lets an approved rider's sign-in leave a pending rider's lost documents for them", async () => {
      const pending: Rider = { id: 9, name: 'Dee', approvalStatus: 'pending' };
      await mountWatched();
      await act(() => session.login(pending));
      await AsyncStorage.setItem(MISSING, '["idBack"]');
      await act(() => session.logout());
      await act(() => session.login(approved));
      // Dee's list is hidden from Ann but not deleted. An approved rider's own list is dropped at
      // sign-in, and that must not reach the one kept for somebody else.
      expect(await AsyncStorage.getItem(MISSING)).toBeNull();
      await act(() => session.logout());

      await act(() => session.login(pending));
      expect(await AsyncStorage.getItem(MISSING)).toBe('["idBack"]');
    });

    it('lets the approval of a newly registered rider sign them in without a push token', async () => {
      // Stands for a registration on this phone: the data already belongs to rider 9 although no
      // session has begun.
      await claimRiderData(9);
      await AsyncStorage.setItem(MISSING, '["idBack"]');
      await mountWatched();
      const registered: Rider = { id: 9, name: 'Dee', approvalStatus: 'approved' };

      // Approved riders get a push-token request by default, as the login table shows; this option
      // is what brings the count down to zero.
      await act(() => session.login(registered, { registerPush: false }));
      await flush();

      expect(session.rider).toEqual(registered);
      expect(isSessionOf(9)).toBe(true);
      // The list is already gone when Dee is first shown, since an approved rider has no documents
      // left to hand in.
      expect(seenWhenShown.Dee?.[MISSING]).toBeNull();
      expect(server.sent('PATCH /riders/9/push-token')).toHaveLength(0);
    });

    it('keeps the session of a rider signed in again by the pending screen', async () => {
      await tokenStore.set('tok');
      server.on('GET /riders/me', {
        status: 200,
        body: { ...approved, approvalStatus: 'pending' },
      });
      await mountWatched();
      // Taken while rider 7 is still pending. Signing in the same id again must leave this scope
      // active, or work already held by it would be cut off by the approval.
      const pendingSession = currentSessionScope();

      await act(() => session.login(approved, { registerPush: false }));

      expect(pendingSession.active).toBe(true);
      expect(session.rider).toEqual(approved);
    });
  });

  it('setMapProvider stores the choice, then shows it', async () => {
    await mount();
    // No rider is signed in here: the map choice belongs to the phone, and the sign-out test above
    // expects its key to stay.
    await act(() => session.setMapProvider('google'));
    expect(session.mapProvider).toBe('google');
    expect(await AsyncStorage.getItem('map_provider')).toBe('google');
  });
});
