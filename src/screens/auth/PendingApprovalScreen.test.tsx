/*
 * Drives the waiting screen against a fake server, a fake session and fake timers, so waits of
 * thirty seconds pass at once. Rendering sends the first request for the rider by itself; a test
 * then moves the clock, presses a button or releases a held reply. Results are read from the
 * request count, the mocked navigation and alert, and the text on screen. Answers have to be
 * registered before the render, because the opening check goes out with it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import type { PendingApprovalParams } from '@/app/routes';
import { screenProps } from '@/app/testing/navigationStandIn';
import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import { showAlert } from '@/platform/alert';
import { fakeSession, type FakeSession } from '@/session/testing/session';

import { PendingApprovalScreen } from './PendingApprovalScreen';

// Jest moves this call above the imports, so the screen and this file share one mock. No dialog
// opens: the tests read its calls and press its buttons themselves.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const alert = showAlert as jest.Mock;

const PENDING = { id: 'r-9', name: 'Wanjiru', approvalStatus: 'pending' };
const APPROVED = { ...PENDING, approvalStatus: 'approved' };

let view: ReturnType<typeof render> | null = null;
// A registered rider waiting for approval is not signed in yet.
let session: FakeSession;

// Some params are malformed on purpose: the screen reads them defensively.
function renderScreen(params?: object) {
  const navigation = { replace: jest.fn(), reset: jest.fn() };
  view = render(
    <PendingApprovalScreen
      {...screenProps('PendingApproval', navigation, params as PendingApprovalParams)}
    />,
    { wrapper: session.Wrapper },
  );
  return navigation;
}

/**
 * Setting `view` back to null makes a second call do nothing, so a test may leave early and the
 * clean-up can still run.
 */
function leaveScreen() {
  view?.unmount();
  view = null;
}

/**
 * Moves the fake clock and lets promises settle, inside `act` so that state updates are applied
 * before the next expectation. `advance(0)` lets a reply or storage read that is already due come
 * through without reaching the next 30 s check.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const meCalls = (server: FakeServer) => server.sent('GET /riders/me').length;

describe('PendingApprovalScreen', () => {
  let server: FakeServer;

  // Empty storage and a new server keep a stored list and the request count from reaching the next
  // test. The fake timers must be in place before the render, because the screen starts its
  // interval as it mounts.
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.useFakeTimers();
    server = installFakeServer();
    alert.mockReset();
    session = fakeSession();
  });

  afterEach(() => {
    // Unmount while the fake clock still drives the badge's endless pulse.
    leaveScreen();
    jest.useRealTimers();
  });

  // The last column is the whole line of text, or null when no line is shown. In the last row
  // `licBack` comes first in the parameter, yet `idBack` is named first, and `passport` is dropped
  // because it is no registration document.
  it.each<[string, object | undefined, string | null]>([
    ['every upload arrived', undefined, null],
    ['an empty list', { notReceived: [] }, null],
    ['a list that is not one', { notReceived: 'idBack' }, null],
    [
      'two lost uploads, in upload order',
      { notReceived: ['licBack', 'idBack', 'passport'] },
      "Not received: National ID (Back), Driver's Licence (Back)",
    ],
  ])('after %s, names the documents that did not arrive', async (_, params, line) => {
    server.on('GET /riders/me', { status: 200, body: PENDING });
    renderScreen(params);
    await advance(0);
    expect(screen.getByText('Documents uploaded')).toBeOnTheScreen();
    expect(screen.queryByTestId('documents-not-received')?.props.children ?? null).toBe(line);
  });

  describe('the lost uploads kept on the phone', () => {
    const KEY = 'registration_missing_documents';
    // The glyph is hidden from screen readers, so the query has to look past that.
    const documentsIcon = () =>
      String(
        screen.getByTestId(/^documents-step-/, { includeHiddenElements: true }).props.testID,
      ).slice('documents-step-'.length);
    const line = () => screen.queryByTestId('documents-not-received')?.props.children ?? null;

    // The second render gets no parameter, so the names must come from storage. Leaving in between
    // makes the second screen start with nothing read, as a newly opened one does.
    it('still names them when the screen opens again without the parameter', async () => {
      await AsyncStorage.setItem(KEY, JSON.stringify(['idBack', 'licFront']));
      server.on('GET /riders/me', { status: 200, body: PENDING });
      renderScreen({ notReceived: ['idBack', 'licFront'] });
      await advance(0);
      leaveScreen();

      renderScreen();
      await advance(0);
      expect(documentsIcon()).toBe('alert-circle');
      expect(line()).toBe("Not received: National ID (Back), Driver's Licence (Front)");
    });

    it('lets the parameter win over the kept list', async () => {
      await AsyncStorage.setItem(KEY, JSON.stringify(['idBack']));
      server.on('GET /riders/me', { status: 200, body: PENDING });
      renderScreen({ notReceived: ['licBack'] });
      await advance(0);
      expect(line()).toBe("Not received: Driver's Licence (Back)");
    });

    it('ticks the row when nothing is kept, and never before the read', async () => {
      server.on('GET /riders/me', { status: 200, body: PENDING });
      renderScreen();
      // No time has passed since the render, so the read is still open and the row shows the
      // clock, neither tick nor warning.
      expect(documentsIcon()).toBe('time-outline');
      await advance(0);
      expect(documentsIcon()).toBe('checkmark-circle');
      expect(line()).toBeNull();
    });

    // None of these values can be read as a list of known documents, so they give no proof that
    // the uploads arrived and the row must not turn green. Even `[]` counts so here, unlike no
    // stored value at all, which ticks the row.
    it.each([
      ['text that is not JSON', '["idBack"'],
      ['a record', '{"idBack":true}'],
      ['a list naming no document', '["passport"]'],
      ['an empty list', '[]'],
    ])('reads %s as not done, naming nothing', async (_, stored) => {
      await AsyncStorage.setItem(KEY, stored);
      server.on('GET /riders/me', { status: 200, body: PENDING });
      renderScreen();
      await advance(0);
      expect(documentsIcon()).toBe('alert-circle');
      expect(line()).toBeNull();
    });

    it('reads a failed read as not done', async () => {
      jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
      server.on('GET /riders/me', { status: 200, body: PENDING });
      renderScreen();
      await advance(0);
      expect(documentsIcon()).toBe('alert-circle');
    });

    it('keeps them until the approval signs the rider in (whose sign-in forgets them)', async () => {
      await AsyncStorage.setItem(KEY, JSON.stringify(['idBack']));
      // Answers are used in order: the opening check gets PENDING, which has to leave the stored
      // list as it is, and the check at 30 s gets APPROVED.
      server.on('GET /riders/me', { status: 200, body: PENDING }, { status: 200, body: APPROVED });
      const navigation = renderScreen();
      await advance(0);
      expect(await AsyncStorage.getItem(KEY)).toBe('["idBack"]');

      await advance(30_000);
      expect(session.login).toHaveBeenCalledWith(APPROVED, { registerPush: false });
      expect(navigation.replace).toHaveBeenCalledWith('Dashboard');
    });
  });

  it('checks at once and every 30 s, silently, until the screen goes', async () => {
    server.on('GET /riders/me', { status: 200, body: PENDING });
    const navigation = renderScreen();
    await advance(0);
    expect(meCalls(server)).toBe(1);

    // The edge of the interval: after 29,999 ms there is still one request, and the next
    // millisecond brings the second. Another 60,000 ms adds those at 60 s and 90 s, which makes 4.
    await advance(29_999);
    expect(meCalls(server)).toBe(1);
    await advance(1);
    expect(meCalls(server)).toBe(2);
    await advance(60_000);
    expect(meCalls(server)).toBe(4);
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();

    leaveScreen();
    // Long enough for three more checks, had the timer outlived the screen.
    await advance(90_000);
    expect(meCalls(server)).toBe(4);
  });

  it('pulses the badge while shown and stops the pulse when the screen goes', async () => {
    server.on('GET /riders/me', { status: 200, body: PENDING });
    const pulse = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue(pulse);
    try {
      renderScreen();
      await advance(0);
      expect(pulse.start).toHaveBeenCalledTimes(1);
      expect(pulse.stop).not.toHaveBeenCalled();
      leaveScreen();
      expect(pulse.stop).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation does not leave `Animated.loop` replaced for the
      // tests that follow.
      loop.mockRestore();
    }
  });

  it('opens the home screen on an approved first reply, without waiting, and hands over the record', async () => {
    server.on('GET /riders/me', { status: 200, body: APPROVED });
    const navigation = renderScreen();
    await advance(0);

    expect(session.login).toHaveBeenCalledWith(APPROVED, { registerPush: false });
    expect(navigation.replace).toHaveBeenCalledWith('Dashboard');
    expect(server.calls()).toEqual(['GET /riders/me']);

    // Approval ended the checks, so those due at 30 s and 60 s are not sent although the screen is
    // still mounted.
    await advance(60_000);
    expect(meCalls(server)).toBe(1);
  });

  it('opens the home screen once when a later silent check sees approval', async () => {
    // PENDING at 0 s, rejected at 30 s, APPROVED at 60 s. A rejected status is treated like a
    // pending one: the screen stays and the checks go on.
    server.on(
      'GET /riders/me',
      { status: 200, body: PENDING },
      { status: 200, body: { ...PENDING, approvalStatus: 'rejected' } },
      { status: 200, body: APPROVED },
    );
    const navigation = renderScreen();
    await advance(30_000);
    expect(meCalls(server)).toBe(2);
    expect(navigation.replace).toHaveBeenCalledTimes(0);
    await advance(30_000);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(session.login).toHaveBeenCalledWith(APPROVED, { registerPush: false });
    await advance(60_000);
    expect(meCalls(server)).toBe(3);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it('keeps waiting silently through failed and malformed replies', async () => {
    // One answer per check at 0, 30, 60 and 90 s: no reply, a server error, a body that does not
    // parse and a record without an id. They all end the same way, by waiting for the next check.
    server.on(
      'GET /riders/me',
      { fail: 'network' },
      { status: 500, body: { message: 'down' } },
      { status: 200, raw: 'not json' },
      { status: 200, body: { approvalStatus: 'whatever' } },
    );
    const navigation = renderScreen();
    await advance(90_000);
    expect(meCalls(server)).toBe(4);
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('does not let a rider in on an approved reply that carries no rider id', async () => {
    // An approved status alone is not enough: a missing id and an empty one are both refused. The
    // checks have to survive that, since the full record at 60 s must still sign the rider in.
    server.on(
      'GET /riders/me',
      { status: 200, body: { approvalStatus: 'approved' } },
      { status: 200, body: { id: '', approvalStatus: 'approved' } },
      { status: 200, body: APPROVED },
    );
    const navigation = renderScreen();
    await advance(30_000);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(session.login).not.toHaveBeenCalled();

    await advance(30_000);
    expect(session.login).toHaveBeenCalledWith(APPROVED, { registerPush: false });
    expect(navigation.replace).toHaveBeenCalledWith('Dashboard');
  });

  describe('a check by hand', () => {
    let release: (answer: FakeAnswer) => void;

    // Answers the next check with a promise the test settles itself through `release`, which keeps
    // the button busy as long as needed. Call it after the opening check has been answered, or
    // that one would be held instead.
    function holdNextCheck() {
      server.on(
        'GET /riders/me',
        () =>
          new Promise<FakeAnswer>((resolve) => {
            release = resolve;
          }),
      );
    }

    it('shows "Checking...", ignores taps while it runs and says "Still pending"', async () => {
      server.on('GET /riders/me', { status: 200, body: PENDING });
      renderScreen();
      await advance(0);
      holdNextCheck();

      fireEvent.press(screen.getByText('Check approval status'));
      await advance(0);
      expect(screen.getByText('Checking...')).toBeTruthy();
      expect(screen.getByTestId('check-approval')).toBeDisabled();
      fireEvent.press(screen.getByTestId('check-approval'));
      await advance(0);
      expect(meCalls(server)).toBe(2);

      release({ status: 200, body: PENDING });
      await advance(0);
      expect(alert).toHaveBeenCalledWith(
        'Still pending',
        'Your account is still under review. We will notify you once approved.',
      );
      expect(screen.getByText('Check approval status')).toBeTruthy();
    });

    it('ends without an alert when the network is down', async () => {
      server.on('GET /riders/me', { status: 200, body: PENDING });
      const navigation = renderScreen();
      await advance(0);
      // Registered after the opening check, so the failure meets the check by hand. The label
      // coming back shows that the busy state is cleared after an error too.
      server.on('GET /riders/me', { fail: 'network' });

      fireEvent.press(screen.getByText('Check approval status'));
      await advance(0);

      expect(alert).not.toHaveBeenCalled();
      expect(screen.getByText('Check approval status')).toBeTruthy();
      expect(navigation.replace).not.toHaveBeenCalled();
    });

    it('opens the home screen when it sees approval', async () => {
      server.on('GET /riders/me', { status: 200, body: PENDING });
      const navigation = renderScreen();
      await advance(0);
      server.on('GET /riders/me', { status: 200, body: APPROVED });

      fireEvent.press(screen.getByText('Check approval status'));
      await advance(0);

      expect(navigation.replace).toHaveBeenCalledWith('Dashboard');
      expect(alert).not.toHaveBeenCalled();
    });
  });

  it('signs out after the confirmation: no more checks, and the stack holds only "Login"', async () => {
    server.on('GET /riders/me', { status: 200, body: PENDING });
    const navigation = renderScreen();
    await advance(0);

    fireEvent.press(screen.getByText('Sign out'));
    // The mock opens no dialog, so the buttons are taken from the arguments of its first call and
    // pressed by hand below.
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(['Sign out', 'Are you sure you want to sign out?']);
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign out', 'destructive'],
    ]);
    await act(async () => {
      buttons[1].onPress();
    });
    await advance(0);

    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    // Time for four more checks; the count stays at 1 because choosing to sign out ended them.
    await advance(120_000);
    expect(meCalls(server)).toBe(1);
  });

  it('ignores an approval that arrives after sign-out was chosen', async () => {
    let release: (answer: FakeAnswer) => void = () => undefined;
    server.on(
      'GET /riders/me',
      () =>
        new Promise<FakeAnswer>((resolve) => {
          release = resolve;
        }),
    );
    const navigation = renderScreen();
    await advance(0);

    fireEvent.press(screen.getByText('Sign out'));
    await act(async () => {
      alert.mock.calls[0]![2][1].onPress();
    });
    // The reply comes after the sign-out has ended the checks, so it has to be dropped. Acting on
    // it would sign the rider in again and open the home screen.
    release({ status: 200, body: APPROVED });
    await advance(0);

    expect(navigation.replace).not.toHaveBeenCalled();
    expect(session.login).not.toHaveBeenCalled();
  });
});
