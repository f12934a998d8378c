/*
 * Sends malformed replies through five flows: log-in, token refresh, session start, the approval
 * check and registration. A table row pairs one reply with the result it must lead to; the test
 * puts the reply on the fake server, drives the real screen or function, then looks at the
 * navigation mock, the alert, the token store or the stored rider record. The console.error spy is
 * shared by all of them, so an error logged while rendering fails a test whose own expectations
 * hold.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { screenProps } from '@/app/testing/navigationStandIn';
import { apiClient } from '@/api/client';
import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import { showAlert } from '@/platform/alert';
import { LASTING_SCOPE } from '@/common/scope';
import { tokenStore } from '@/platform/tokenStore';
import { loadSession } from '@/session/loadSession';
import { fakeSession, FakeSessionProvider } from '@/session/testing/session';

import { LoginScreen } from './LoginScreen';
import { PendingApprovalScreen } from './PendingApprovalScreen';
import { submitRegistration } from './register/submitRegistration';
import { NO_PHOTOS } from './register/types';

// Replies of the sign-in family as a broken server or proxy may send them: objects and lists in
// text fields, text in number fields, unknown statuses, HTML with 200. None may crash a
// screen; each ends in the default its flow has.

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// `__esModule` makes the import helpers use this object as it stands, so `isDevice` reads false.
jest.mock('expo-device', () => ({ __esModule: true, isDevice: false }));

/**
 * The same mock function as the one the screens call, typed so that its recorded calls can be
 * read.
 */
const alert = jest.mocked(showAlert);
/**
 * The complete argument list of the alert. It is compared with the whole call, so an added
 * argument such as a button list would fail too.
 */
const FAILED = ['Login failed', 'Invalid phone number or password.'];

let server: FakeServer;
/**
 * Kept outside beforeEach because afterEach reads its calls.
 */
let renderErrors: jest.SpyInstance;

/**
 * Lets replies and due timers finish inside act, so the screen is up to date before it is queried.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  server = installFakeServer();
  await AsyncStorage.clear();
  await tokenStore.remove();
  // The alert mock is created once for the file. Without clearing, `at(-1)` could find the alert
  // of an earlier test.
  alert.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Spied on without a replacement, so messages are still printed as well as counted; console.log
  // above is silenced.
  renderErrors = jest.spyOn(console, 'error');
});

// The order matters. Unmounting comes first so that errors it logs are counted, and the real clock
// returns before the expectation, which may throw. The mocks are restored last, since restoring
// the spy would lose the calls being checked.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
  expect(renderErrors).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

describe('sign-in replies', () => {
  // The row's fields are spread after the default id and can replace it: `rider({ id: 7 })`
  // carries 7 instead of 'r-1'.
  const rider = (fields: object) => ({ access_token: 'tok-1', rider: { id: 'r-1', ...fields } });
  // Taken at load, so at most ten full days remain when the sheet is drawn. The row expecting "10
  // days" therefore relies on a count that doesn't round a part day down.
  const inTenDays = new Date(Date.now() + 10 * 86_400_000).toISOString();

  // `kind` selects which expectations run at the end of the test; `texts` are fragments to find on
  // the sheet.
  type Outcome =
    { kind: 'failed' } | { kind: 'route'; route: string } | { kind: 'sheet'; texts: string[] };

  // Without a usable token or rider id the log-in fails as a whole. With both, a bad field only
  // costs its own value: an unknown status, even 'APPROVED' in capitals, leads to PendingApproval,
  // a list as reason gives the default text, and a deadline of 'soon' counts as 0 days. Numbers
  // are accepted where text is usual, so id 7 signs in and reason 42 is shown as "42".
  it.each<[string, FakeAnswer, Outcome]>([
    ['HTML with 200', { status: 200, raw: '<html>Captive portal</html>' }, { kind: 'failed' }],
    ['null', { status: 200, body: null }, { kind: 'failed' }],
    ['a list', { status: 200, body: [rider({})] }, { kind: 'failed' }],
    [
      'a token that is an object',
      { status: 200, body: { ...rider({}), access_token: {} } },
      { kind: 'failed' },
    ],
    [
      'a rider that is a list',
      { status: 200, body: { access_token: 'tok-1', rider: [] } },
      { kind: 'failed' },
    ],
    [
      'a rider id that is an object',
      { status: 200, body: rider({ id: { value: 1 } }) },
      { kind: 'failed' },
    ],
    [
      'a status that is an object',
      { status: 200, body: rider({ approvalStatus: { v: 'approved' } }) },
      { kind: 'route', route: 'PendingApproval' },
    ],
    [
      'an unknown status',
      { status: 200, body: rider({ approvalStatus: 'APPROVED' }) },
      { kind: 'route', route: 'PendingApproval' },
    ],
    [
      'a number id and numeric text fields',
      {
        status: 200,
        body: rider({ id: 7, approvalStatus: 'approved', rating: '4.5', totalDeliveries: '12' }),
      },
      { kind: 'route', route: 'Dashboard' },
    ],
    [
      'a deactivated rider with a list as reason and text as dates',
      {
        status: 200,
        body: rider({
          approvalStatus: 'deactivated',
          deactivationReason: ['x'],
          deactivatedAt: { at: 1 },
          appealDeadline: 'soon',
          hasAppealed: 'yes',
        }),
      },
      { kind: 'sheet', texts: ['No reason provided.', '0 days', 'Submit an appeal'] },
    ],
    [
      'a deactivated rider with a number as reason',
      {
        status: 200,
        body: rider({
          approvalStatus: 'deactivated',
          deactivationReason: 42,
          appealDeadline: inTenDays,
        }),
      },
      { kind: 'sheet', texts: ['42', '10 days'] },
    ],
  ])('%s', async (_, answer, outcome) => {
    // The answer is in place before the form is submitted.
    server.on('POST /riders/login', answer);
    const navigation = { replace: jest.fn(), navigate: jest.fn() };
    render(
      <FakeSessionProvider value={fakeSession()}>
        <LoginScreen {...screenProps('Login', navigation)} />
      </FakeSessionProvider>,
    );
    fireEvent.changeText(screen.getByTestId('phone-input'), '0712345678');
    fireEvent.changeText(screen.getByTestId('password-input'), 'secret1');
    fireEvent.press(screen.getByText('Sign in'));
    await settle();

    // A failed log-in must leave nothing behind: besides the alert, no token is stored and no
    // screen is replaced.
    if (outcome.kind === 'failed') {
      expect(alert.mock.calls.at(-1)).toEqual(FAILED);
      expect(await tokenStore.get()).toBeNull();
      expect(navigation.replace).not.toHaveBeenCalled();
    } else if (outcome.kind === 'route') {
      expect(navigation.replace).toHaveBeenCalledWith(outcome.route);
    } else {
      // With `exact: false` a fragment such as "10 days" matches inside a longer sentence.
      for (const text of outcome.texts) {
        expect(screen.getByText(text, { exact: false })).toBeTruthy();
      }
    }
  });
});

describe('token refresh replies', () => {
  // The name 'Stored' appears in no reply, so it tells the old record from one written from a
  // reply with the same id 7. It is kept as a string because storage is compared as text.
  const RECORD = JSON.stringify({ id: 7, name: 'Stored' });

  // Token and rider are judged apart. A bad token discards the whole reply, so 'tok-old' stays; a
  // good token is stored even if the rider beside it is unusable, and then only the record stays
  // as it was.
  it.each<[string, unknown, string | null, string | null]>([
    // name, refresh reply, token stored after, rider record stored after
    ['a token that is a number', { access_token: 42, rider: { id: 7 } }, 'tok-old', RECORD],
    ['an empty token', { access_token: '', rider: { id: 7 } }, 'tok-old', RECORD],
    ['a rider that is text', { access_token: 'tok-new', rider: 'Amina' }, 'tok-new', RECORD],
    ['a rider that is a list', { access_token: 'tok-new', rider: [{ id: 7 }] }, 'tok-new', RECORD],
    ['no rider at all', { access_token: 'tok-new' }, 'tok-new', RECORD],
  ])('%s', async (_, reply, token, record) => {
    await tokenStore.set('tok-old');
    await AsyncStorage.setItem('rider_data', RECORD);
    // Answers are used in order: the 401 sets off the refresh, and the 200 is there for the
    // repeated request.
    server.on('GET /riders/me', { status: 401, body: {} }, { status: 200, body: { id: 7 } });
    server.on('POST /riders/refresh', { status: 200, body: reply });

    // The request may reject where the refresh gives no usable token. Only what is left in storage
    // matters here, so the rejection is dropped.
    await apiClient.get('/riders/me').catch(() => undefined);

    expect(await tokenStore.get()).toBe(token);
    expect(await AsyncStorage.getItem('rider_data')).toBe(record);
  });
});

describe('the rider record at start', () => {
  // The stored rider has id 7 and the single-rider replies use 8 or an object, so the id held at
  // the end shows which source was taken.
  const APPROVED = { id: 7, approvalStatus: 'approved' };

  // A reply without a usable id gives way to the stored rider. A reply with one is held unchanged,
  // odd fields included, but only a readable status opens the Dashboard: `['approved']` is kept in
  // the record and still leads to PendingApproval.
  it.each<[string, FakeAnswer, string, unknown]>([
    // name, the reply, the first screen, the rider held
    ['HTML with 200', { status: 200, raw: '<html>Maintenance</html>' }, 'Dashboard', APPROVED],
    [
      'a list',
      { status: 200, body: [{ id: 8, approvalStatus: 'approved' }] },
      'Dashboard',
      APPROVED,
    ],
    [
      'an id that is an object',
      { status: 200, body: { id: {}, approvalStatus: 'approved' } },
      'Dashboard',
      APPROVED,
    ],
    [
      'a status that is a list',
      { status: 200, body: { id: 8, approvalStatus: ['approved'] } },
      'PendingApproval',
      { id: 8, approvalStatus: ['approved'] },
    ],
    [
      'a name that is an object',
      { status: 200, body: { id: 8, approvalStatus: 'approved', name: {} } },
      'Dashboard',
      { id: 8, approvalStatus: 'approved', name: {} },
    ],
  ])('%s', async (_, answer, route, held) => {
    // A reply that is no rider record falls back to the stored one, as an unanswered request.
    await tokenStore.set('tok');
    // Stored as JSON text, the form in which loadSession finds the record at start.
    await AsyncStorage.setItem('rider_data', JSON.stringify(APPROVED));
    server.on('GET /riders/me', answer);

    const loaded = await loadSession();

    expect(loaded.initialRoute).toBe(route);
    expect(loaded.rider).toEqual(held);
  });
});

describe('the approval check', () => {
  // The last item says whether the reply counts as an approval. That takes both a usable id and
  // the status as plain text; a wrong type in `name` or `rating` doesn't prevent it.
  it.each<[string, FakeAnswer, boolean]>([
    ['HTML with 200', { status: 200, raw: '<html>ok</html>' }, false],
    ['null', { status: 200, body: null }, false],
    [
      'a list of approved riders',
      { status: 200, body: [{ id: 'r-1', approvalStatus: 'approved' }] },
      false,
    ],
    ['approved without an id', { status: 200, body: { approvalStatus: 'approved' } }, false],
    [
      'approved with an id that is an object',
      { status: 200, body: { id: {}, approvalStatus: 'approved' } },
      false,
    ],
    [
      'a status that is an object',
      { status: 200, body: { id: 'r-1', approvalStatus: { is: 'approved' } } },
      false,
    ],
    [
      'approved, other fields of the wrong type',
      { status: 200, body: { id: 'r-1', approvalStatus: 'approved', name: [], rating: 'high' } },
      true,
    ],
  ])('%s', async (_, answer, approved) => {
    server.on('GET /riders/me', answer);
    // Created outside the markup so that its login mock can be examined afterwards.
    const session = fakeSession();
    const navigation = { replace: jest.fn(), reset: jest.fn() };
    render(
      <FakeSessionProvider value={session}>
        <PendingApprovalScreen {...screenProps('PendingApproval', navigation)} />
      </FakeSessionProvider>,
    );
    // Lets work begun on mount finish first, so the press below meets a settled screen.
    await settle();
    fireEvent.press(screen.getByText('Check approval status'));
    await settle();

    // Holds for the approved row as well, because the mocked `replace` records the call without
    // leaving the screen.
    expect(screen.getByText('Pending approval')).toBeTruthy();
    // Exact counts, so navigating or logging in twice for one approval would fail.
    expect(navigation.replace).toHaveBeenCalledTimes(approved ? 1 : 0);
    expect(session.login).toHaveBeenCalledTimes(approved ? 1 : 0);
    if (!approved) {
      // An alert is optional here, but it mustn't be titled 'Error'. 'none' takes the place of the
      // title when no alert was shown.
      expect(alert.mock.calls.at(-1)?.[0] ?? 'none').not.toBe('Error');
    }
  });
});

describe('registration replies', () => {
  // `as const` keeps the vehicle type a literal instead of widening it to string.
  const REQUEST = {
    name: 'Neema',
    phone: '+254798765432',
    email: '',
    password: 'Neema2024',
    nationalId: '31234567',
    vehicleType: 'motorcycle' as const,
    vehiclePlate: 'KMA 123A',
  };
  // One photo is chosen, so the number of uploads below shows directly whether the rider id could
  // be used.
  const PHOTOS = { ...NO_PHOTOS, idFront: 'file:///a.jpg' };

  // A refusal or a body that isn't an object fails. An object reply counts as registered even when
  // its parts are unreadable, and each part then stands alone: without a usable id no photo is
  // sent, without a text token none is stored. The last row has id 'r-9' and a bad token, hence
  // one upload and no token.
  it.each<[string, unknown, 'failed' | 'pending', string | null, number]>([
    // name, the reply body, the outcome, the token stored, the photos sent
    ['success false', { success: false, id: 'r-9' }, 'failed', null, 0],
    ['a list', [{ id: 'r-9' }], 'failed', null, 0],
    ['text', 'Created', 'failed', null, 0],
    [
      'an id that is an object and a token that is a number',
      { rider: { id: {} }, id: [], registration_token: 7 },
      'pending',
      null,
      0,
    ],
    ['a rider that is text', { rider: 'r-9', registration_token: 'tok-new' }, 'pending', null, 0],
    ['a token that is an object', { id: 'r-9', registration_token: {} }, 'pending', null, 1],
  ])('%s', async (_, body, outcome, token, uploads) => {
    // The upload is answered for r-9 only, the one usable id in the table.
    server.on('POST /riders/register', { status: 201, body });
    server.on('POST /riders/r-9/documents/idFront', { status: 200, body: {} });

    const result = await submitRegistration(REQUEST, PHOTOS, {
      scope: LASTING_SCOPE,
      // A new `attempts` object for every row, so no row starts from the state of the one before.
      setUploading: () => undefined,
      attempts: { unanswered: false },
    }).then(
      () => 'pending',
      () => 'failed',
    );

    // The result is reduced to whether the promise resolved or rejected; the resolved value isn't
    // looked at.
    expect(result).toBe(outcome);
    expect(await tokenStore.get()).toBe(token);
    expect(server.requests.filter((r) => r.path.includes('/documents/'))).toHaveLength(uploads);
  });
});
