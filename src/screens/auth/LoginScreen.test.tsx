/*
 * Drives the whole log-in screen through its visible fields and buttons, with a fake server
 * answering the requests and a fake session recording the login. Each test first registers the
 * answers it needs, then renders, types and presses, and finally checks the screen, the requests
 * sent, the stored token or the navigation calls. The real deactivated-account sheet is rendered,
 * while alerts and the password-reset sheet are mocks whose calls are inspected. Server, storage
 * and alert calls are shared by the tests and therefore set up anew before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { screenProps } from '@/app/testing/navigationStandIn';
import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import type { Rider } from '@/api/types';
import { SUPPORT_EMAIL } from '@/config';
import { showAlert } from '@/platform/alert';
import { tokenStore } from '@/platform/tokenStore';
import { fakeSession, FakeSessionProvider } from '@/session/testing/session';

import { LoginScreen, nextPhoneText } from './LoginScreen';
import { PasswordResetSheet } from './PasswordResetSheet';

// Code that imports this module gets an empty object, so the native part is not loaded; a call to
// one of its functions would throw here. Jest lifts these mocks above the imports, which is why
// they work although they stand below them.
jest.mock('expo-notifications', () => ({}));
// The reset sheet is tested on its own; here only whether it is opened.
jest.mock('./PasswordResetSheet', () => ({ PasswordResetSheet: jest.fn(() => null) }));
// Alerts become recorded calls, so tests check title, text and buttons without a dialog on screen.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * One day in milliseconds, used to place deadlines relative to the current time.
 */
const DAY = 86_400_000;

/**
 * Reassigned before each test; tests register answers on it and read back what was sent.
 */
let server: FakeServer;

/**
 * Supplies just the two navigation functions these tests look at, and returns the mocks so that a
 * test can check where the screen went. Answers must be registered on the server before the
 * sign-in is pressed, not before this call.
 */
function renderLogin() {
  const navigation = { replace: jest.fn(), navigate: jest.fn() };
  const session = fakeSession();
  render(
    <FakeSessionProvider value={session}>
      <LoginScreen {...screenProps('Login', navigation)} />
    </FakeSessionProvider>,
  );
  return { navigation, session };
}

/**
 * Delivers the text as one change, like a paste, not key by key. The field then holds the
 * normalised number, not this argument.
 */
function typePhone(text: string) {
  fireEvent.changeText(screen.getByTestId('phone-input'), text);
}

/**
 * Unlike the phone, the password stays in the field exactly as given here.
 */
function typePassword(text: string) {
  fireEvent.changeText(screen.getByTestId('password-input'), text);
}

/**
 * The text must match as a whole, so the subtitle "Sign in to start delivering." is not hit. While
 * a request runs this label is the thing to look for again afterwards.
 */
function signIn() {
  fireEvent.press(screen.getByText('Sign in'));
}

/**
 * The given fields are spread last and override the defaults. It returns once the session's login
 * was called, which the screen does after storing the token but before it navigates, alerts or
 * opens the sheet. Tests must therefore still wait for those later effects.
 */
async function signInAs(rider: Partial<Rider>) {
  server.on('POST /riders/login', {
    status: 200,
    body: { access_token: 'tok-1', rider: { id: 'r-1', name: 'Ann', ...rider } },
  });
  const rendered = renderLogin();
  typePhone('0712345678');
  typePassword('secret1');
  signIn();
  await waitFor(() => expect(rendered.session.login).toHaveBeenCalled());
  return rendered;
}

// Storage, token and the alert mock outlive a single test. Without clearing them, a token or an
// alert from an earlier test could make a later check pass or fail wrongly.
beforeEach(async () => {
  await AsyncStorage.clear();
  await tokenStore.remove();
  server = installFakeServer();
  jest.mocked(showAlert).mockClear();
});

describe('phone field', () => {
  // The tick appears without leaving the field, since validity is worked out on every render.
  it('shows a number typed with a leading 0 as +254 and marks it valid', () => {
    renderLogin();
    typePhone('0712345678');
    expect(screen.getByTestId('phone-input').props.value).toBe('+254712345678');
    expect(screen.getByTestId('phone-icon-checkmark-circle')).toBeTruthy();
  });

  // While typing, an invalid number merely lacks the tick; the message and the red icon come with
  // the blur. This keeps a half-typed number from being flagged.
  it('flags a number with 9 after the 0 when the field is left', () => {
    renderLogin();
    typePhone('0912345678');
    expect(screen.getByTestId('phone-input').props.value).toBe('+254912345678');
    expect(screen.queryByTestId('phone-icon-checkmark-circle')).toBeNull();
    fireEvent(screen.getByTestId('phone-input'), 'blur');
    expect(screen.getByText('Invalid number — use format +254 7XX XXX XXX')).toBeTruthy();
    expect(screen.getByTestId('phone-icon-alert-circle')).toBeTruthy();
  });

  // Pressing "Sign in" on the empty form is the quickest way to get an error that typing can then
  // clear.
  it('clears its error on the next change', () => {
    renderLogin();
    signIn();
    expect(screen.getByText('Phone number is required')).toBeTruthy();
    typePhone('07');
    expect(screen.queryByText('Phone number is required')).toBeNull();
  });

  // Row one: "+25" is shorter than before and its digits "25" begin "254", so the field empties.
  // Row two: "+254" still has three digits, so it misses that rule and is formatted normally. The
  // other rows grow the text and go straight to formatting.
  it.each([
    ['deleting into the prefix empties the field', '+254', '+25', ''],
    ['deleting the last digit keeps the prefix', '+2547', '+254', '+254'],
    ['typing a first digit', '', '7', '+2547'],
    ['pasting a full number', '', '+254 712 345 678', '+254712345678'],
  ])('%s', (_, previous, typed, expected) => {
    expect(nextPhoneText(previous, typed)).toBe(expected);
  });
});

describe('sign-in field rules', () => {
  // Each row breaks one rule, and "abcde" is one character short of the minimum. The message can
  // be read without waiting because the handler validates before its first await.
  it.each([
    ['', 'secret1', 'Phone number is required'],
    ['0912345678', 'secret1', 'Invalid number — use format +254 7XX XXX XXX'],
    ['0712345678', '', 'Password is required'],
    ['0712345678', 'abcde', 'Password must be at least 6 characters'],
  ])('phone %j and password %j show "%s" and send nothing', (phone, password, message) => {
    renderLogin();
    // Empty values are not typed at all, so these rows test an untouched field.
    if (phone) typePhone(phone);
    if (password) typePassword(password);
    signIn();
    expect(screen.getByText(message)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The second blur must replace the first message: typing clears "required", then three
  // characters lead to the length message.
  it('checks the password when the field is left', () => {
    renderLogin();
    fireEvent(screen.getByTestId('password-input'), 'blur');
    expect(screen.getByText('Password is required')).toBeTruthy();
    typePassword('abc');
    fireEvent(screen.getByTestId('password-input'), 'blur');
    expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
  });

  // The body is compared as a whole, so an additional field would fail the test too.
  it('sends the normalised phone and the password exactly as typed', async () => {
    await signInAs({ approvalStatus: 'approved' });
    expect(server.sent('POST /riders/login')[0]?.body).toEqual({
      phone: '+254712345678',
      password: 'secret1',
    });
  });

  it('toggles the password between hidden and shown', () => {
    renderLogin();
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(false);
  });

  // The mocked sheet renders nothing, so its state is read from the props of its latest render:
  // `lastCall[0]` is the props object.
  it('"Forgot password?" opens the password-reset sheet', () => {
    renderLogin();
    expect(jest.mocked(PasswordResetSheet).mock.lastCall?.[0].visible).toBe(false);
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(jest.mocked(PasswordResetSheet).mock.lastCall?.[0].visible).toBe(true);
  });

  it('"Create account" opens "Register"', () => {
    const { navigation } = renderLogin();
    fireEvent.press(screen.getByText('Create account'));
    expect(navigation.navigate).toHaveBeenCalledWith('Register');
  });
});

describe('routing by approval status', () => {
  // "rejected" and "under_review" have no case of their own in `loginOutcome`; they show that a
  // status it does not name leads to the waiting screen.
  it.each([
    ['approved', 'Dashboard'],
    ['pending', 'PendingApproval'],
    ['rejected', 'PendingApproval'],
    ['under_review', 'PendingApproval'],
  ])('%s replaces the log-in with %s', async (approvalStatus, route) => {
    const { navigation, session } = await signInAs({ approvalStatus });
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith(route));
    // The token must be stored on every route, not just for approved riders.
    expect(await tokenStore.get()).toBe('tok-1');
    expect(session.login).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'r-1', approvalStatus }),
    );
  });

  // Finding the sheet first gives the check that nothing navigated its meaning, since routing has
  // finished by then.
  it('a deactivated rider stays, stored and held, and gets the sheet', async () => {
    const { navigation } = await signInAs({ approvalStatus: 'deactivated' });
    expect(await screen.findByText('Account deactivated')).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(await tokenStore.get()).toBe('tok-1');
  });

  // The alert comes after the awaited login, hence the wait before its arguments are compared.
  it('a suspended rider stays and is told to contact support', async () => {
    const { navigation } = await signInAs({ approvalStatus: 'suspended' });
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(showAlert).toHaveBeenCalledWith(
      'Account suspended',
      `Your account has been suspended. Please contact support at ${SUPPORT_EMAIL}.`,
      [{ text: 'OK' }],
    );
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('failed sign-in', () => {
  // Four ways to fail, one alert: only a message sent by the server replaces the fixed text. The
  // last row is a 200 reply, which the screen itself rejects because it has no token.
  it.each([
    [
      'the server message',
      { status: 401, body: { message: 'Invalid credentials' } },
      'Invalid credentials',
    ],
    [
      'the fixed text without one',
      { status: 500, raw: '<html>oops</html>' },
      'Invalid phone number or password.',
    ],
    [
      'the fixed text when unanswered',
      { fail: 'network' as const },
      'Invalid phone number or password.',
    ],
    [
      'the fixed text for a reply without token',
      { status: 200, body: { rider: { id: 1 } } },
      'Invalid phone number or password.',
    ],
  ])('alerts "Login failed" with %s and keeps the fields', async (_, answer, message) => {
    server.on('POST /riders/login', answer);
    // Should the client try to refresh the token after the 401 row, that is refused too, so the
    // sign-in still ends as a failure.
    server.on('POST /riders/refresh', { status: 401, body: {} });
    const { navigation } = renderLogin();
    typePhone('0712345678');
    typePassword('secret1');
    signIn();

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Login failed', message));
    expect(navigation.replace).not.toHaveBeenCalled();
    // A failed attempt must not cost the rider the input, and "Sign in" being back shows that the
    // busy state has ended.
    expect(screen.getByTestId('phone-input').props.value).toBe('+254712345678');
    expect(screen.getByTestId('password-input').props.value).toBe('secret1');
    expect(screen.getByText('Sign in')).toBeTruthy();
  });
});

describe('deactivated-account sheet', () => {
  // Read once while the tests are being collected, so slightly earlier than the clock the sheet
  // reads later.
  const now = Date.now();

  // 9.5 days, less the moments the test has run, still rounds up to 10. The deactivation at 10:00
  // UTC falls on 5 March in zones from UTC-10 to UTC+13. The deadline's own day depends on when
  // the test runs, so the pattern leaves day and month open.
  it('shows the reason, the days left and the appeal form', async () => {
    await signInAs({
      approvalStatus: 'deactivated',
      deactivationReason: 'Repeated late deliveries',
      deactivatedAt: '2026-03-05T10:00:00.000Z',
      appealDeadline: new Date(now + 9.5 * DAY).toISOString(),
    });
    expect(await screen.findByText('Repeated late deliveries')).toBeTruthy();
    expect(screen.getByText('Deactivated on 5 March 2026')).toBeTruthy();
    expect(screen.getByTestId('appeal-deadline')).toHaveTextContent(
      /^You have 10 days left to appeal this decision \(deadline: \d{1,2} \w+\)$/,
    );
    expect(screen.getByText('Submit an appeal')).toBeTruthy();
  });

  // A missing deadline counts as not passed, so both the line and the form stay.
  it('without a deadline: 0 days left and the form', async () => {
    await signInAs({ approvalStatus: 'deactivated' });
    expect(await screen.findByText('No reason provided.')).toBeTruthy();
    expect(screen.getByTestId('appeal-deadline')).toHaveTextContent(
      'You have 0 days left to appeal this decision',
    );
    expect(screen.getByTestId('appeal-text')).toBeTruthy();
  });

  // Two days late makes `passed` true, which hides the deadline line and swaps the form for the
  // red box.
  it('after the deadline: no deadline line, the red box and no form', async () => {
    await signInAs({
      approvalStatus: 'deactivated',
      appealDeadline: new Date(now - 2 * DAY).toISOString(),
    });
    expect(
      await screen.findByText('The appeal deadline has passed. This decision is now final.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('appeal-deadline')).toBeNull();
    expect(screen.queryByTestId('appeal-text')).toBeNull();
  });

  // The deadline is past on purpose: it proves that the appeal is tested first.
  it('after an appeal: the green box, whatever the deadline', async () => {
    await signInAs({
      approvalStatus: 'deactivated',
      hasAppealed: true,
      appealDeadline: new Date(now - 2 * DAY).toISOString(),
    });
    expect(await screen.findByText(/^Your appeal has been submitted\./)).toBeTruthy();
    expect(screen.queryByText(/deadline has passed/)).toBeNull();
  });

  // Covers both sides of the limit. The record itself never says `hasAppealed`, so the green box
  // can only come from the screen's own flag.
  it('sends an appeal of 20 characters or more, then shows the green box', async () => {
    server.on('PATCH /riders/r-1/appeal', { status: 200, body: {} });
    await signInAs({ approvalStatus: 'deactivated' });
    const field = await screen.findByTestId('appeal-text');

    fireEvent.changeText(field, 'x'.repeat(19));
    expect(screen.getByText('19 characters — minimum 20 required')).toBeTruthy();
    expect(screen.getByTestId('submit-appeal')).toBeDisabled();
    // Pressing the disabled button checks that it truly does nothing, not just that it is marked
    // as disabled.
    fireEvent.press(screen.getByTestId('submit-appeal'));
    expect(server.sent('PATCH /riders/r-1/appeal')).toHaveLength(0);

    // 23 characters with the space at the end, which is counted and must arrive in the request
    // untrimmed.
    const text = 'I was stuck in traffic ';
    fireEvent.changeText(field, text);
    expect(screen.getByText(`${text.length} characters`)).toBeTruthy();
    expect(screen.getByTestId('submit-appeal')).toBeEnabled();
    fireEvent.press(screen.getByTestId('submit-appeal'));

    expect(await screen.findByText(/^Your appeal has been submitted\./)).toBeTruthy();
    expect(server.sent('PATCH /riders/r-1/appeal')[0]?.body).toEqual({ appealText: text });
  });

  // The second row matters because the HTTP status is a success; the refusal is found only by
  // looking into the body.
  it.each<[string, FakeAnswer]>([
    ['fails', { status: 500, body: {} }],
    ['is refused with success false', { status: 200, body: { success: false } }],
  ])('keeps the text and alerts when the appeal %s', async (_, answer) => {
    server.on('PATCH /riders/r-1/appeal', answer);
    await signInAs({ approvalStatus: 'deactivated' });
    const text = 'Please look at my record again';
    fireEvent.changeText(await screen.findByTestId('appeal-text'), text);
    fireEvent.press(screen.getByTestId('submit-appeal'));

    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to submit appeal. Please try again.'),
    );
    // The text stays and the button works again, so the rider can retry without retyping.
    expect(screen.getByTestId('appeal-text').props.value).toBe(text);
    expect(screen.getByTestId('submit-appeal')).toBeEnabled();
    expect(screen.queryByText(/^Your appeal has been submitted\./)).toBeNull();
  });

  // Waits for the title to go, since closing is a state change in the screen that owns the sheet.
  it('"Close" closes the sheet', async () => {
    await signInAs({ approvalStatus: 'deactivated' });
    fireEvent.press(await screen.findByText('Close'));
    await waitFor(() => expect(screen.queryByText('Account deactivated')).toBeNull());
  });
});
