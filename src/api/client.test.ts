/*
 * Checks how the HTTP client handles tokens, from the header it adds to what the caller and the
 * stored keys are left with after a 401. Requests run through the real apiClient against an
 * in-process fake server, which hands out scripted replies and records what was sent. A typical
 * test stores a token, scripts the replies, sends, then checks the recorded bearers, the count of
 * refreshes and the storage. Replies are held open with hand-released promises where the order of
 * arrival decides the result. The client's session counter and listener sets live in its module
 * and outlast a test, so listeners must be unsubscribed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { isAxiosError } from 'axios';

import { tokenStore } from '@/platform/tokenStore';
import { SESSION_KEYS } from '@/session/keys';

import { apiClient, endSession, onLateRefresh, onSessionRefused } from './client';
import { errorMessage } from './errors';
import { installFakeServer, type FakeAnswer, type FakeServer } from './testing/fakeApi';

/**
 * The first row must stay rider_data, because a later test reads it by index. Tests that expect
 * all session keys to survive compare with the whole of SESSION_KEYS, so each key there other than
 * rider_token needs a row with a non-null value here.
 */
const SHIFT_VALUES: [string, string][] = [
  ['rider_data', JSON.stringify({ id: 7, name: 'Old' })],
  ['session_start_time', '2026-01-01T08:00:00.000Z'],
  ['is_paused', 'false'],
  ['pause_started_at', '2026-01-01T09:00:00.000Z'],
  ['offline_not_taken', '7'],
];

/**
 * The token is read through tokenStore and the other keys straight from AsyncStorage, so
 * rider_token is filtered out of the bulk read and put back in front when a token exists. Callers
 * that compare names must sort first, or compare only the length.
 */
async function storedSessionKeys(): Promise<string[]> {
  const plain = await AsyncStorage.multiGet(SESSION_KEYS.filter((key) => key !== 'rider_token'));
  const present = plain.filter(([, value]) => value !== null).map(([key]) => key);
  return (await tokenStore.get()) ? ['rider_token', ...present] : present;
}

/**
 * Turns an expected rejection into a value the test can inspect. A request that succeeds fails the
 * test, and so does an error that is not from axios, so an internal error such as RefreshRefused
 * leaking to the caller would show up here.
 */
async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    if (isAxiosError(error)) return error;
    throw error;
  }
  throw new Error('request did not fail');
}

let server: FakeServer;

// The token is removed through tokenStore as well as clearing AsyncStorage, so that each test
// starts signed out. The nested beforeEach hooks run after this one, which lets them store a token
// without it being wiped.
beforeEach(async () => {
  await AsyncStorage.clear();
  await tokenStore.remove();
  server = installFakeServer();
});

describe('request hook', () => {
  it('sends no Authorization header when no token is stored', async () => {
    server.on('GET /riders/me', { status: 200, body: { id: 1 } });
    await apiClient.get('/riders/me');
    expect(server.requests[0]?.authorization).toBeUndefined();
  });

  it('sends the stored token as a bearer', async () => {
    await tokenStore.set('tok-A');
    server.on('GET /riders/me', { status: 200, body: { id: 1 } });
    await apiClient.get('/riders/me');
    expect(server.requests[0]?.authorization).toBe('Bearer tok-A');
  });
});

describe('401 rule', () => {
  beforeEach(async () => {
    await tokenStore.set('tok-old');
    await AsyncStorage.multiSet(SHIFT_VALUES);
    // A key outside the session: it must survive even a refused refresh, which removes the session
    // keys.
    await AsyncStorage.setItem('map_provider', 'google');
  });

  it('refreshes once, stores the new token and rider, and hands back the repeated reply', async () => {
    const fresh = { id: 7, name: 'Fresh' };
    // The replies are served in order: the first sending gets the 401 and the repeat gets the
    // list.
    server.on(
      'GET /deliveries/rider/7',
      { status: 401, body: { message: 'expired' } },
      { status: 200, body: [{ id: 'd1' }] },
    );
    server.on('POST /riders/refresh', {
      status: 200,
      body: { access_token: 'tok-new', rider: fresh },
    });

    const reply = await apiClient.get('/deliveries/rider/7');

    expect(reply.data).toEqual([{ id: 'd1' }]);
    const [refresh] = server.sent('POST /riders/refresh');
    // The old token travels in the header alone; the body of the refresh is an empty object.
    expect(refresh).toMatchObject({ body: {}, authorization: 'Bearer tok-old' });
    expect(server.sent('GET /deliveries/rider/7').map((r) => r.authorization)).toEqual([
      'Bearer tok-old',
      'Bearer tok-new',
    ]);
    // No extra wait is needed: refreshToken awaits both writes before it returns the token, so
    // storage is up to date before the request is repeated.
    expect(await tokenStore.get()).toBe('tok-new');
    expect(JSON.parse((await AsyncStorage.getItem('rider_data')) ?? 'null')).toEqual(fresh);
  });

  it('keeps the stored rider record when the refresh reply carries none', async () => {
    server.on('GET /riders/me', { status: 401, body: {} }, { status: 200, body: { id: 7 } });
    server.on('POST /riders/refresh', { status: 200, body: { access_token: 'tok-new' } });

    await apiClient.get('/riders/me');

    expect(await tokenStore.get()).toBe('tok-new');
    // With no rider in the reply, the object check in refreshToken fails and setItem is skipped,
    // so the original string is still there.
    expect(await AsyncStorage.getItem('rider_data')).toBe(SHIFT_VALUES[0]?.[1]);
  });

  // The columns are the refresh's answer, the status the caller sees and the keys left afterwards.
  // A 403 on the refresh still gives the caller its own 401, because a refusal yields a null
  // failure. A 500 replaces that 401 with the refresh's error, and a time-out leaves no status at
  // all. A reply without a token is neither: the caller gets its 401, yet the keys stay. The rows
  // copy SESSION_KEYS because the test sorts the list in place.
  it.each<[string, FakeAnswer, number | undefined, string[]]>([
    ['a refused', { status: 401, body: { message: 'invalid refresh' } }, 401, []],
    ['a forbidden', { status: 403, body: { message: 'revoked' } }, 401, []],
    ['a server-error', { status: 500, body: { message: 'Boom' } }, 500, [...SESSION_KEYS]],
    ['a timed-out', { fail: 'timeout' }, undefined, [...SESSION_KEYS]],
    ['an unanswered', { fail: 'network' }, undefined, [...SESSION_KEYS]],
    ['a token-less', { status: 200, body: { rider: { id: 7 } } }, 401, [...SESSION_KEYS]],
  ])('%s refresh: only a refusal removes the session keys', async (_, answer, status, kept) => {
    server.on('GET /riders/me', { status: 401, body: { message: 'first' } });
    server.on('POST /riders/refresh', answer);

    const error = await failureOf(apiClient.get('/riders/me'));

    expect(error.response?.status).toBe(status);
    // The body tells the two errors apart: the one handed over must be that of the original
    // request, not the refresh's own 401.
    if (status === 401) expect(error.response?.data).toEqual({ message: 'first' });
    expect(server.sent('GET /riders/me')).toHaveLength(1);
    expect(server.sent('POST /riders/refresh')).toHaveLength(1);
    expect((await storedSessionKeys()).sort()).toEqual(kept.sort());
    if (kept.length) expect(await tokenStore.get()).toBe('tok-old');
    expect(await AsyncStorage.getItem('map_provider')).toBe('google');
  });

  // The repeat goes back through the same response hook. The _retry mark on its config is what
  // stops a second 401 from starting another refresh, and so an endless loop.
  it('hands a 401 on the repeated request to the caller without a second refresh', async () => {
    server.on(
      'GET /riders/me',
      { status: 401, body: { message: 'first' } },
      { status: 401, body: { message: 'second' } },
    );
    server.on('POST /riders/refresh', {
      status: 200,
      body: { access_token: 'tok-new', rider: { id: 7 } },
    });

    const error = await failureOf(apiClient.get('/riders/me'));

    expect(error.response?.data).toEqual({ message: 'second' });
    expect(server.sent('POST /riders/refresh')).toHaveLength(1);
    expect(server.sent('GET /riders/me')).toHaveLength(2);
    // A second 401 is not a refusal of the refresh, so the renewed token stays stored.
    expect(await tokenStore.get()).toBe('tok-new');
  });

  // The response hook rethrows anything but a 401 before it looks at the token, so the stored
  // session plays no part here.
  it.each([
    ['404', { status: 404, body: { message: 'Not here' } }, 404],
    ['500', { status: 500, body: { message: 'Boom' } }, 500],
    ['time-out', { fail: 'timeout' as const }, undefined],
    ['no network', { fail: 'network' as const }, undefined],
  ])('a %s reaches the caller unchanged, with no refresh', async (_, answer, status) => {
    server.on('GET /zones/active', answer);

    const error = await failureOf(apiClient.get('/zones/active'));

    expect(error.response?.status).toBe(status);
    expect(server.sent('POST /riders/refresh')).toHaveLength(0);
    expect(server.requests).toHaveLength(1);
    expect(await storedSessionKeys()).toHaveLength(SESSION_KEYS.length);
  });

  it('sends no refresh without a stored token: a sign-in gets its own 401', async () => {
    // The group's setup stored a token. With it in place, the wrong password's 401 would set off a
    // refresh instead of reaching the sign-in form.
    await tokenStore.remove();
    server.on('POST /riders/login', { status: 401, body: { message: 'Wrong password' } });

    const error = await failureOf(apiClient.post('/riders/login', { phone: 'x', password: 'y' }));

    expect(server.sent('POST /riders/refresh')).toHaveLength(0);
    expect(errorMessage(error, 'fallback')).toBe('Wrong password');
  });
});

describe('simultaneous 401 replies', () => {
  const N = 4;

  beforeEach(async () => {
    await tokenStore.set('tok-old');
  });

  // Accepts the new token alone, so a successful reply proves that the repeat carried it.
  function rejectOldToken(request: { authorization: string | undefined }) {
    return request.authorization === 'Bearer tok-new'
      ? { status: 200, body: { ok: true } }
      : { status: 401, body: { message: 'expired' } };
  }

  it('share one refresh, and each request is repeated once with the new token', async () => {
    // The Promise constructor runs its callback at once, so release is set before it is used; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    for (let i = 0; i < N; i += 1) server.on(`GET /item/${i}`, rejectOldToken);
    // The gate keeps the refresh unanswered while the other 401s arrive, so they have to join it
    // rather than find a new token already stored. The count is checked after the gate opens, so a
    // second refresh sent in the meantime would have both refused.
    server.on('POST /riders/refresh', async (request) => {
      await gate;
      // A rotating token: only the old one may be exchanged, and only once.
      return request.authorization === 'Bearer tok-old' &&
        server.sent('POST /riders/refresh').length === 1
        ? { status: 200, body: { access_token: 'tok-new', rider: { id: 7 } } }
        : { status: 401, body: {} };
    });

    const pending = Array.from({ length: N }, (_, i) => apiClient.get(`/item/${i}`));
    // Lets the pending promise steps run, so that the requests have met their 401 before the
    // refresh is released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    const replies = await Promise.all(pending);

    expect(replies.map((reply) => reply.data)).toEqual(Array(N).fill({ ok: true }));
    expect(server.sent('POST /riders/refresh')).toHaveLength(1);
    for (let i = 0; i < N; i += 1) {
      expect(server.sent(`GET /item/${i}`).map((r) => r.authorization)).toEqual([
        'Bearer tok-old',
        'Bearer tok-new',
      ]);
    }
    expect(await tokenStore.get()).toBe('tok-new');
  });

  // The shared outcome carries no error of its own after a refusal, so each waiting request falls
  // back to the 401 it received itself. The numbered messages show that none gets another's.
  it('all get their own first 401 when the shared refresh is refused', async () => {
    for (let i = 0; i < N; i += 1) {
      server.on(`GET /item/${i}`, { status: 401, body: { message: `first ${i}` } });
    }
    server.on('POST /riders/refresh', { status: 401, body: {} });

    const errors = await Promise.all(
      Array.from({ length: N }, (_, i) => failureOf(apiClient.get(`/item/${i}`))),
    );

    expect(errors.map((error) => error.response?.data)).toEqual(
      Array.from({ length: N }, (_, i) => ({ message: `first ${i}` })),
    );
    expect(server.sent('POST /riders/refresh')).toHaveLength(1);
    expect(await tokenStore.get()).toBeNull();
  });

  it('a 401 arriving after another request already refreshed repeats with the stored token', async () => {
    server.on('GET /first', rejectOldToken);
    server.on('POST /riders/refresh', {
      status: 200,
      body: { access_token: 'tok-new', rider: { id: 7 } },
    });
    // Holds the first reply to /late until /first has finished its refresh and its repeat. By then
    // the store holds tok-new while the late request was sent with tok-old, and that difference
    // makes the client repeat it without another refresh.
    let releaseLate!: () => void;
    const lateGate = new Promise<void>((resolve) => (releaseLate = resolve));
    server.on('GET /late', async (request) => {
      if (request.authorization === 'Bearer tok-old') await lateGate;
      return rejectOldToken(request);
    });

    const late = apiClient.get('/late');
    await apiClient.get('/first');
    releaseLate();

    await expect(late).resolves.toMatchObject({ data: { ok: true } });
    expect(server.sent('POST /riders/refresh')).toHaveLength(1);
  });
});

describe('after a refresh without an answer', () => {
  beforeEach(async () => {
    await tokenStore.set('tok-old');
    // Time stands still unless a test moves it, so the 30 s wait can be measured exactly.
    jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00.000Z') });
  });

  // Later groups wait on a real setTimeout and would hang if the fake timers stayed in place.
  afterEach(() => jest.useRealTimers());

  it('sends at most one refresh per 30 s, failing the 401s between as unanswered', async () => {
    server.on('GET /poll', (request) =>
      request.authorization === 'Bearer tok-new'
        ? { status: 200, body: { ok: true } }
        : { status: 401, body: {} },
    );
    server.on('POST /riders/refresh', { fail: 'timeout' });

    // Ten minutes of a poll every 10 s on a network that never answers the refresh.
    const statuses: (number | undefined)[] = [];
    // The polls go out at 0, 10, up to 590 s, 60 in all. The refresh sent at 0 s fails; at 10 and
    // 20 s the wait still holds; at 30 s the elapsed time is no longer below 30 s, so a new
    // refresh goes out. One refresh for every three polls makes 20.
    for (let second = 0; second < 600; second += 10) {
      statuses.push((await failureOf(apiClient.get('/poll'))).response?.status);
      jest.advanceTimersByTime(10_000);
    }

    expect(server.sent('POST /riders/refresh')).toHaveLength(20);
    // The polls in between get the remembered time-out error instead of their own 401, so the
    // caller treats them as a lost connection and not as a lost session.
    expect(new Set(statuses)).toEqual(new Set([undefined]));
    expect(await tokenStore.get()).toBe('tok-old');

    // The network is back: the next 401 past the wait refreshes and the request goes through.
    server.on('POST /riders/refresh', {
      status: 200,
      body: { access_token: 'tok-new', rider: { id: 7 } },
    });
    // The last failed refresh was at 570 s and the clock now stands at 600 s, so this step puts
    // the next poll well past the wait.
    jest.advanceTimersByTime(30_000);
    await expect(apiClient.get('/poll')).resolves.toMatchObject({ data: { ok: true } });
    expect(await tokenStore.get()).toBe('tok-new');
  });

  it('times the wait on a clock the phone cannot set back', async () => {
    server.on('GET /poll', { status: 401, body: {} });
    server.on('POST /riders/refresh', { fail: 'network' });
    await failureOf(apiClient.get('/poll'));

    // The phone's clock goes back an hour: the wait still ends 30 s after the failure.
    jest.setSystemTime(new Date('2026-03-02T07:00:00.000Z'));
    jest.advanceTimersByTime(30_000);
    await failureOf(apiClient.get('/poll'));

    // Measured on the wall clock, the elapsed time would be minus an hour plus 30 s, which is
    // below the limit, and the second refresh would be held back for about another hour.
    expect(server.sent('POST /riders/refresh')).toHaveLength(2);
  });

  it('lets a sign-out clear the wait, so the next session refreshes at once', async () => {
    server.on('GET /poll', { status: 401, body: {} });
    server.on('POST /riders/refresh', { fail: 'network' });
    await failureOf(apiClient.get('/poll'));
    // endSession clears the remembered failure but removes no keys, so tok-old is still there for
    // the next poll to refresh with. The clock has not moved, so the wait alone would have blocked
    // it.
    await endSession();

    await failureOf(apiClient.get('/poll'));

    expect(server.sent('POST /riders/refresh')).toHaveLength(2);
  });
});

describe('a refresh reply that lands after the session ended', () => {
  let late: jest.Mock;
  let unsubscribe: () => void;

  beforeEach(async () => {
    await tokenStore.set('tok-old');
    await AsyncStorage.setItem('rider_data', JSON.stringify({ id: 7, name: 'Old' }));
    late = jest.fn();
    unsubscribe = onLateRefresh(late);
  });

  // The listener set belongs to the client's module, so a listener left behind would also be
  // called in later tests.
  afterEach(() => unsubscribe());

  it('stores nothing, repeats nothing and hands its token on to be revoked', async () => {
    // Set when the fake server receives the refresh, so the test must wait for that request before
    // it calls answer.
    let answer!: (value: FakeAnswer) => void;
    server.on('GET /item', { status: 401, body: { message: 'expired' } });
    server.on(
      'POST /riders/refresh',
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );

    const request = failureOf(apiClient.get('/item'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.sent('POST /riders/refresh')).toHaveLength(1);
    // Ends the session while the refresh is still out. This does not wait for the reply:
    // endSession waits for writes that have begun, and none have.
    await endSession();
    answer({ status: 200, body: { access_token: 'tok-late', rider: { id: 7, name: 'Late' } } });

    expect((await request).response?.data).toEqual({ message: 'expired' });
    expect(server.sent('GET /item')).toHaveLength(1);
    // The old token is still there because endSession leaves the removal of the keys to its
    // caller.
    expect(await tokenStore.get()).toBe('tok-old');
    expect(JSON.parse((await AsyncStorage.getItem('rider_data')) ?? 'null')).toEqual({
      id: 7,
      name: 'Old',
    });
    expect(late).toHaveBeenCalledWith('tok-late', { id: 7, name: 'Late' });
  });
  // The client compares the session counter before it looks at the error's status. Without that,
  // an old 401 would remove the next rider's keys and tell the listeners, and an old network
  // failure would start a 30 s wait for the new session.
  it.each<[string, FakeAnswer]>([
    ['refused', { status: 401, body: {} }],
    ['unanswered', { fail: 'network' }],
  ])('leaves the next session alone when it comes back %s', async (_, outcome) => {
    const refused = jest.fn();
    const stop = onSessionRefused(refused);
    let answer!: (value: FakeAnswer) => void;
    server.on('GET /item', { status: 401, body: {} });
    // The first reply belongs to the old session's refresh, the second to the one that the next
    // session sends at the end of the test.
    server.on(
      'POST /riders/refresh',
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
      { status: 200, body: { access_token: 'tok-renewed', rider: { id: 7 } } },
    );

    const request = failureOf(apiClient.get('/item'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await endSession();
    // The next token has to be stored before the old reply lands, or there would be nothing for a
    // late refusal to destroy.
    await tokenStore.set('tok-next');
    answer(outcome);
    // Once this settles, the old refresh has been cleared from the shared state, so the next 401
    // cannot join it.
    await request;
    stop();

    expect(refused).not.toHaveBeenCalled();
    expect(await tokenStore.get()).toBe('tok-next');
    expect(late).not.toHaveBeenCalled();
    // No wait carried over: the next session's first 401 refreshes at once.
    server.on('GET /other', { status: 401, body: {} }, { status: 200, body: {} });
    await apiClient.get('/other');
    expect(server.sent('POST /riders/refresh')).toHaveLength(2);
  });
});

describe('reply bodies', () => {
  // By default axios keeps the plain text when a body cannot be parsed as JSON, so such a reply
  // resolves instead of failing.
  it('hands over a success body that is not JSON as text', async () => {
    server.on('GET /riders/me', { status: 200, raw: '<html>ok</html>' });
    await expect(apiClient.get('/riders/me')).resolves.toMatchObject({ data: '<html>ok</html>' });
  });

  // None of these is a 401, so the error reaches errorMessage as it came. The message is taken
  // from the body if it is a text, or from the first entry if it is a list; without one, the
  // caller's fallback is used.
  it.each([
    ['not JSON', { status: 502, raw: '<html>Bad gateway</html>' }, 'Fixed text'],
    ['without message', { status: 400, body: { error: 'x' } }, 'Fixed text'],
    ['with a list', { status: 400, body: { message: ['First', 'Second'] } }, 'First'],
    ['with a text', { status: 400, body: { message: 'Server says' } }, 'Server says'],
  ])('a failure body %s gives the right message', async (_, answer, expected) => {
    server.on('POST /x', answer);
    const error = await failureOf(apiClient.post('/x', {}));
    expect(errorMessage(error, 'Fixed text')).toBe(expected);
  });
});

describe('a refused refresh', () => {
  let refused: jest.Mock;
  // Holds promises, since the client calls its listeners without waiting for them. Each read
  // starts inside the listener, at the moment that matters, and is awaited later.
  let tokenSeenByListener: Promise<string | null>[];
  let unsubscribe: () => void;

  beforeEach(async () => {
    await tokenStore.set('tok-old');
    await AsyncStorage.multiSet(SHIFT_VALUES);
    tokenSeenByListener = [];
    refused = jest.fn(() => {
      tokenSeenByListener.push(tokenStore.get());
    });
    unsubscribe = onSessionRefused(refused);
  });

  afterEach(() => unsubscribe());

  it.each([401, 403])(
    'with %i tells the listeners once for all requests waiting on it',
    async (status) => {
      for (let i = 0; i < 3; i += 1) {
        server.on(`GET /item/${i}`, { status: 401, body: { message: `first ${i}` } });
      }
      server.on('POST /riders/refresh', { status, body: { message: 'revoked' } });

      const errors = await Promise.all(
        [0, 1, 2].map((i) => failureOf(apiClient.get(`/item/${i}`))),
      );

      // The caller sees its own 401 even when the refresh was refused with a 403.
      expect(errors.map((error) => error.response?.status)).toEqual([401, 401, 401]);
      expect(server.sent('POST /riders/refresh')).toHaveLength(1);
      // The listeners are called from within the shared refresh, not by each waiting request, so
      // three requests give one call.
      expect(refused).toHaveBeenCalledTimes(1);
      // Listeners run once the keys are gone, so nothing they start carries the dead token.
      expect(await Promise.all(tokenSeenByListener)).toEqual([null]);
      expect(await storedSessionKeys()).toEqual([]);
    },
  );

  it.each<[string, FakeAnswer]>([
    ['a time-out', { fail: 'timeout' }],
    ['no network', { fail: 'network' }],
    ['a server error', { status: 502, raw: '<html>Bad gateway</html>' }],
    ['a reply without a token', { status: 200, body: { rider: { id: 7 } } }],
  ])('is not a refusal after %s: the keys stay, nobody is told', async (_, answer) => {
    server.on('GET /riders/me', { status: 401, body: {} });
    server.on('POST /riders/refresh', answer);

    await failureOf(apiClient.get('/riders/me'));

    expect(refused).not.toHaveBeenCalled();
    // The count includes rider_token, so this also shows that the token was kept.
    expect(await storedSessionKeys()).toHaveLength(SESSION_KEYS.length);
  });

  it('is not sent for a request whose token was removed while it was out', async () => {
    let answer!: (value: FakeAnswer) => void;
    server.on('GET /late', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));

    const late = failureOf(apiClient.get('/late'));
    // The request must have left with tok-old before the token is removed; otherwise it would go
    // out without a bearer and test something else.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // endSession is not called, so the session counter still matches. What stops the refresh is
    // the empty token store, which the client reads again when the 401 arrives.
    await tokenStore.remove();
    answer({ status: 401, body: { message: 'expired' } });

    expect((await late).response?.data).toEqual({ message: 'expired' });
    expect(server.sent('GET /late')[0]?.authorization).toBe('Bearer tok-old');
    expect(server.sent('POST /riders/refresh')).toHaveLength(0);
  });
});

describe('a request with its own bearer', () => {
  beforeEach(async () => {
    await tokenStore.set('tok-stored');
  });

  // Null is a choice of its own: the client tests bearerToken against undefined, so null sends no
  // header and still exempts the request from the refresh. Leaving the option out would send the
  // stored token.
  it.each<[string, string | null, string | undefined]>([
    ['a held token', 'tok-held', 'Bearer tok-held'],
    ['none', null, undefined],
  ])('sends %s instead of the stored one and is never refreshed', async (_, own, header) => {
    server.on('POST /riders/7/logout', { status: 401, body: {} });

    const error = await failureOf(
      apiClient.post('/riders/7/logout', undefined, { bearerToken: own }),
    );

    expect(error.response?.status).toBe(401);
    // Comparing the whole list checks the header and also that the request was sent once.
    expect(server.sent('POST /riders/7/logout').map((r) => r.authorization)).toEqual([header]);
    expect(server.sent('POST /riders/refresh')).toHaveLength(0);
    expect(await tokenStore.get()).toBe('tok-stored');
  });
});

describe('a request held past the end of the session it was sent in', () => {
  beforeEach(async () => {
    await tokenStore.set('tok-A');
  });

  // The two rows cover the two ways in which another rider's token could reach the old request.
  // With false, tok-B in the store differs from the tok-A that was sent, which otherwise means a
  // newer token to repeat with. With true, a refresh is in flight whose result it would otherwise
  // wait for and use. The session check has to come before both.
  it.each([
    ["stored by the next rider's sign-in", false],
    ['of a refresh the next rider is waiting for', true],
  ])('fails with its own 401 and never goes again with a token %s', async (_, refreshing) => {
    let answerA!: (value: FakeAnswer) => void;
    let answerRefresh!: (value: FakeAnswer) => void;
    // The second reply would answer a wrongful repeat with a 200, and failureOf would then fail
    // the test.
    server.on(
      'GET /riders/A/earnings',
      () => new Promise<FakeAnswer>((resolve) => (answerA = resolve)),
      { status: 200, body: { riderId: 'A' } },
    );
    server.on('GET /riders/B/profile', { status: 401, body: {} }, { status: 200, body: {} });
    server.on(
      'POST /riders/refresh',
      () => new Promise<FakeAnswer>((resolve) => (answerRefresh = resolve)),
    );
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

    const held = failureOf(apiClient.get('/riders/A/earnings'));
    await flush();
    // A signs out (the server revokes A's token); B signs in on the same phone.
    await endSession();
    await tokenStore.set('tok-B');
    // B's request gets a 401 and starts a refresh that stays open until answerRefresh is called.
    const ofB = refreshing ? apiClient.get('/riders/B/profile') : Promise.resolve();
    await flush();
    answerA({ status: 401, body: { message: 'revoked' } });
    // Lets the client handle A's 401 while B's refresh is still out, which is the overlap the
    // second row is about.
    await flush();
    if (refreshing) answerRefresh({ status: 200, body: { access_token: 'tok-B2' } });
    await ofB;

    expect((await held).response?.data).toEqual({ message: 'revoked' });
    expect(server.sent('GET /riders/A/earnings').map((r) => r.authorization)).toEqual([
      'Bearer tok-A',
    ]);
  });
});
