/*
 * Drives the password reset sheet through its four steps against a fake server, checking what is
 * sent, what is shown and which alert comes up. Timers are fake and showAlert is a mock, so a test
 * moves on only when it flushes, and an alert is read from the recorded calls rather than from the
 * screen. A test usually renders the sheet, walks it to the wanted step with reach, sets the
 * server's next answer and then presses a button. That order matters, because reach registers
 * successful answers and a later one for the same route replaces them. Server and alert mock start
 * fresh for each test, so request counts include just that test's own steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import { showAlert } from '@/platform/alert';

import { PasswordResetSheet } from './PasswordResetSheet';

// Jest hoists this call above the imports, so the sheet and the code it uses load the mock instead
// of the real alert.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The cast changes only the type, giving access to mock.calls and mockReset; it is the same
 * function the sheet calls.
 */
const alert = showAlert as jest.Mock;

const WITH_EMAIL = { phone: '+254712345678', email: 'amina@example.com' };
const NO_EMAIL = { phone: '+254712345678' };

let server: FakeServer;

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises settle, and act applies
 * the state updates that follow. Without it an assertion would read the screen as it was before
 * the reply.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The onClose mock only records the call, so the sheet stays visible until a test rerenders it
 * with visible set to false.
 */
function renderSheet(visible = true) {
  const onClose = jest.fn();
  const view = render(<PasswordResetSheet visible={visible} onClose={onClose} />);
  return { onClose, view };
}

/**
 * getByText throws when no text or more than one text matches, so a press also proves that the
 * label is on screen exactly once.
 */
async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await flush();
}

/**
 * With no alert recorded this gives an empty list, so a toEqual fails with a readable difference
 * instead of an error on undefined.
 */
function lastAlert(): unknown[] {
  return alert.mock.calls.at(-1) ?? [];
}

const bodiesOf = (route: string) => server.sent(route).map((r) => r.body);

/** Finds the account and, past step 1, sends a code by the given channel. */
async function reach(step: 2 | 3 | 4, account: object = WITH_EMAIL, channel = 'Email') {
  // The three routes are answered before the first press. A test that needs a failure calls
  // server.on again after reach, since doing it earlier would be overwritten here.
  server.on('POST /riders/find', { status: 200, body: account });
  server.on('POST /otp/send', { status: 200, body: { success: true } });
  server.on('POST /otp/verify', { status: 200, body: { valid: true } });
  // The typed identifier is the same for any account passed in; what later steps work with comes
  // from the find reply.
  fireEvent.changeText(screen.getByTestId('reset-identifier'), 'amina@example.com');
  await press('Find account');
  if (step === 2) return;
  await press(channel);
  await press('Send code');
  if (step === 3) return;
  // Six digits put into the first box start the check by themselves, so step 4 is reached without
  // pressing "Verify code".
  fireEvent.changeText(screen.getByTestId('otp-box-0'), '123456');
  await flush();
}

// Fake timers go in before a test renders, so timers started by the sheet are under the test's
// control. The reset drops alerts of the previous test, which lastAlert would otherwise return.
beforeEach(() => {
  jest.useFakeTimers();
  server = installFakeServer();
  alert.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('step 1: find the account', () => {
  it('asks for the identifier before sending anything', async () => {
    renderSheet();
    await press('Find account');
    expect(lastAlert()).toEqual(['Required', 'Enter your phone number or email']);
    expect(server.requests).toHaveLength(0);
  });

  // The spaces around the number must arrive in the request unchanged: the screen does no trimming
  // of its own.
  it('sends the identifier as typed and goes on to the channel choice', async () => {
    renderSheet();
    server.on('POST /riders/find', { status: 200, body: WITH_EMAIL });
    fireEvent.changeText(screen.getByTestId('reset-identifier'), ' 0712345678 ');
    await press('Find account');
    expect(bodiesOf('POST /riders/find')).toEqual([{ identifier: ' 0712345678 ' }]);
    expect(screen.getByText('How to verify?')).toBeTruthy();
    expect(screen.getByText('a•••@example.com')).toBeTruthy();
  });

  // Five different outcomes, from a 404 to a lost connection, end in one fixed message. The
  // server's own text, such as "Too many attempts", must not reach the user.
  it.each<[string, FakeAnswer]>([
    ['a 404', { status: 404, body: { message: 'No account found' } }],
    ['an empty object', { status: 200, body: {} }],
    ['a refusal', { status: 200, body: { success: false, message: 'Too many attempts' } }],
    ['an empty body', { status: 200, raw: '' }],
    ['no network', { fail: 'network' }],
  ])('answers %s with "Not found" and stays', async (_name, answer) => {
    renderSheet();
    server.on('POST /riders/find', answer);
    fireEvent.changeText(screen.getByTestId('reset-identifier'), 'nobody@example.com');
    await press('Find account');
    expect(lastAlert()).toEqual(['Not found', 'No account found with that phone or email']);
    expect(screen.getByText('Find your account')).toBeTruthy();
  });
});

describe('step 2: choose the channel and send the code', () => {
  // No tile is pressed here, yet the e-mail refusal appears, so e-mail is the channel chosen at
  // the start. The tile can be left chosen without an address; the check comes on "Send code".
  it('refuses the e-mail channel for an account without e-mail, without a request', async () => {
    renderSheet();
    await reach(2, NO_EMAIL);
    expect(screen.getByText('No email')).toBeTruthy();
    await press('Send code');
    expect(lastAlert()).toEqual(['No email', 'This account has no email. Use SMS instead.']);
    expect(server.sent('POST /otp/send')).toHaveLength(0);
    expect(screen.getByText('Send code')).toBeTruthy();
  });

  it.each([
    ['SMS', { recipient: '+254712345678', channel: 'sms', purpose: 'reset' }, 'phone'],
    ['Email', { recipient: 'amina@example.com', channel: 'email', purpose: 'reset' }, 'email'],
  ])('sends the code by %s and shows the boxes', async (tile, body, word) => {
    renderSheet();
    await reach(2);
    await press(tile);
    await press('Send code');
    expect(bodiesOf('POST /otp/send')).toEqual([body]);
    expect(screen.getByText('Enter your code')).toBeTruthy();
    // A pattern is used because the line goes on after the word with the masked recipient.
    expect(screen.getByText(new RegExp(`6-digit code sent to your ${word}`))).toBeTruthy();
  });

  it('says "Could not send OTP" when sending fails, and stays', async () => {
    renderSheet();
    await reach(2);
    // Replaces the success that reach registered for this route; the gateway message in the body
    // is not what the alert shows.
    server.on('POST /otp/send', { status: 500, body: { message: 'SMS gateway down' } });
    await press('Send code');
    expect(lastAlert()).toEqual(['Error', 'Could not send OTP']);
    expect(screen.getByText('How to verify?')).toBeTruthy();
  });

  it('goes back to step 1 with "← Back"', async () => {
    renderSheet();
    await reach(2);
    await press('← Back');
    expect(screen.getByText('Find your account')).toBeTruthy();
  });
});

describe('step 3: the code', () => {
  // Putting the whole code into box 0 stands for a paste. Exactly one request is expected, so
  // filling the boxes must not start the check twice.
  it('verifies a pasted six-digit code at once and goes to the new password', async () => {
    renderSheet();
    await reach(3);
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '482913');
    await flush();
    expect(bodiesOf('POST /otp/verify')).toEqual([
      { recipient: 'amina@example.com', code: '482913', purpose: 'reset' },
    ]);
    expect(screen.getByText('New password')).toBeTruthy();
  });

  // Three digits do not start a check by themselves, and pressing the button with them gives the
  // alert without a request.
  it('asks for six digits before verifying', async () => {
    renderSheet();
    await reach(3);
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '482');
    await press('Verify code');
    expect(lastAlert()).toEqual(['Required', 'Enter the 6-digit code']);
    expect(server.sent('POST /otp/verify')).toHaveLength(0);
  });

  it('keeps the digits and the step on a wrong code', async () => {
    renderSheet();
    await reach(3);
    server.on('POST /otp/verify', { status: 200, body: { valid: false } });
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '111111');
    await flush();
    expect(lastAlert()).toEqual(['Invalid', 'Wrong or expired OTP. Try again.']);
    expect(screen.getByText('Enter your code')).toBeTruthy();
    // Boxes count from 0, so box 5 is the last one and still holds the sixth digit.
    expect(screen.getByTestId('otp-box-5').props.value).toBe('1');
    // Pressing again without typing sends the kept digits once more: one request from filling the
    // boxes and one from the button make 2.
    await press('Verify code');
    expect(server.sent('POST /otp/verify')).toHaveLength(2);
  });

  // A failed request is reported as "Error", apart from the "Invalid" of a wrong code, so the user
  // can tell that the code itself was not judged.
  it('says "Verification failed" when the request fails', async () => {
    renderSheet();
    await reach(3);
    server.on('POST /otp/verify', { fail: 'timeout' });
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '111111');
    await flush();
    expect(lastAlert()).toEqual(['Error', 'Verification failed']);
    expect(screen.getByText('Enter your code')).toBeTruthy();
  });

  it('resends to the same recipient, empties the boxes and says so', async () => {
    renderSheet();
    await reach(3);
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '12');
    await press('Resend code');
    // The first of the two sends is the one made inside reach, the second is the resend.
    expect(server.sent('POST /otp/send')).toHaveLength(2);
    expect(lastAlert()).toEqual(['Code resent', 'A new code has been sent to a•••@example.com']);
    expect(screen.getByTestId('otp-box-1').props.value).toBe('');
  });

  it('says "Could not resend code" when resending fails', async () => {
    renderSheet();
    await reach(3);
    server.on('POST /otp/send', { fail: 'network' });
    await press('Resend code');
    expect(lastAlert()).toEqual(['Error', 'Could not resend code. Please try again.']);
  });
});

describe('step 4: the new password', () => {
  // Also presses the button, so an answer for the reset route must be registered before this is
  // called.
  async function typePasswords(password: string, confirmation: string) {
    fireEvent.changeText(screen.getByTestId('reset-new-password'), password);
    fireEvent.changeText(screen.getByTestId('reset-confirmation'), confirmation);
    await press('Reset password');
  }

  // The length is checked before the match: abcde with xyz breaks both rules but gets the length
  // message. abcdef has exactly 6 characters, passes the first check and fails only against
  // abcdeg.
  it.each([
    [
      'five characters and a different confirmation',
      'abcde',
      'xyz',
      'Password must be at least 6 characters',
    ],
    ['nothing', '', '', 'Password must be at least 6 characters'],
    ['a different confirmation', 'abcdef', 'abcdeg', 'Passwords do not match'],
  ])('refuses %s without a request', async (_name, password, confirmation, message) => {
    renderSheet();
    await reach(4);
    await typePasswords(password, confirmation);
    expect(lastAlert()).toEqual(['Error', message]);
    expect(server.sent('POST /riders/reset-password')).toHaveLength(0);
  });

  // The code went to the e-mail address, yet the reset request identifies the account by its phone
  // number.
  it("sends the account's phone after an e-mail code, then OK closes and empties the sheet", async () => {
    const { onClose, view } = renderSheet();
    await reach(4);
    server.on('POST /riders/reset-password', { status: 200, body: { success: true } });
    await typePasswords('NewPass1', 'NewPass1');

    expect(bodiesOf('POST /riders/reset-password')).toEqual([
      { identifier: '+254712345678', newPassword: 'NewPass1' },
    ]);
    const [title, message, buttons] = lastAlert() as [
      string,
      string,
      { text: string; onPress: () => void }[],
    ];
    // The buttons are reduced to their texts, because onPress is a function created by the code
    // under test and has no literal to compare with.
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'Password reset',
      'You can now log in with your new password.',
      ['OK'],
    ]);
    // Success alone must not close the sheet; closing waits for OK on the alert.
    expect(onClose).not.toHaveBeenCalled();
    // The handler is called directly, outside fireEvent, so act is needed to apply its state
    // changes.
    act(() => buttons[0]!.onPress());
    expect(onClose).toHaveBeenCalledTimes(1);

    // The test plays the parent here, hiding and showing the same mounted sheet. Unlike a plain
    // close and reopen, the identifier is gone afterwards, so OK has cleared it.
    view.rerender(<PasswordResetSheet visible={false} onClose={onClose} />);
    view.rerender(<PasswordResetSheet visible onClose={onClose} />);
    expect(screen.getByText('Find your account')).toBeTruthy();
    expect(screen.getByTestId('reset-identifier').props.value).toBe('');
  });

  it('says "Could not reset password" when the server refuses, and stays', async () => {
    renderSheet();
    await reach(4);
    // The 403 text explains the refusal but is not shown; the alert keeps its fixed wording.
    server.on('POST /riders/reset-password', {
      status: 403,
      body: { message: 'Verify the reset code first' },
    });
    await typePasswords('NewPass1', 'NewPass1');
    expect(lastAlert()).toEqual(['Error', 'Could not reset password']);
    expect(screen.getByText('New password')).toBeTruthy();
  });
});

describe('what the sheet shows of the account', () => {
  it.each([
    ['SMS', '+254 7•• ••• 678', { recipient: '+254712345678', channel: 'sms', purpose: 'reset' }],
    [
      'Email',
      'a•••@example.com',
      { recipient: 'amina@example.com', channel: 'email', purpose: 'reset' },
    ],
  ])(
    'masks the phone and e-mail; a code by %s still goes to the real one',
    async (tile, shown, body) => {
      renderSheet();
      await reach(2);
      expect(screen.getByText('+254 7•• ••• 678')).toBeTruthy();
      expect(screen.getByText('a•••@example.com')).toBeTruthy();

      await press(tile);
      await press('Send code');

      expect(screen.getByText(shown)).toBeTruthy();
      // With exact set to false a match inside a longer text counts too, so the real phone or
      // address may not appear even as part of a sentence.
      for (const real of ['+254712345678', 'amina@example.com']) {
        expect(screen.queryByText(real, { exact: false })).toBeNull();
      }
      expect(bodiesOf('POST /otp/send')).toEqual([body]);
      fireEvent.changeText(screen.getByTestId('otp-box-0'), '482913');
      await flush();
      // The check has to name the same unmasked recipient as the send, here taken from the same
      // table row.
      expect(bodiesOf('POST /otp/verify')).toEqual([
        { recipient: body.recipient, code: '482913', purpose: 'reset' },
      ]);
    },
  );
});

// A status of 200 is not enough for success here: the body can still refuse, and must then lead to
// the same message as a failed request.
describe('refusals in a 2xx reply', () => {
  it('a send answered with success false is the send failure: no code step', async () => {
    renderSheet();
    await reach(2);
    server.on('POST /otp/send', { status: 200, body: { success: false, message: 'Too many' } });
    await press('Send code');
    expect(lastAlert()).toEqual(['Error', 'Could not send OTP']);
    expect(screen.getByText('How to verify?')).toBeTruthy();
  });

  it('a resend answered with success false says it could not resend', async () => {
    renderSheet();
    await reach(3);
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '12');
    server.on('POST /otp/send', { status: 200, body: { success: false } });
    await press('Resend code');
    expect(lastAlert()).toEqual(['Error', 'Could not resend code. Please try again.']);
    // Of the typed 12 the second box keeps its 2, as a failed resend leaves the digits alone,
    // while a successful one empties them.
    expect(screen.getByTestId('otp-box-1').props.value).toBe('2');
  });

  // Being truthy does not make a code valid: the text "true", the number 1 and a list are refused.
  // A null body must also end as a wrong code and not as "Verification failed".
  it.each<[string, unknown]>([
    ['"false" as text', { valid: 'false' }],
    ['"true" as text', { valid: 'true' }],
    ['the number 1', { valid: 1 }],
    ['valid with success false', { valid: true, success: false }],
    ['a list', [{ valid: true }]],
    ['null', null],
  ])('a code check answered with %s is a wrong code', async (_, body) => {
    renderSheet();
    await reach(3);
    server.on('POST /otp/verify', { status: 200, body });
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '111111');
    await flush();
    expect(lastAlert()).toEqual(['Invalid', 'Wrong or expired OTP. Try again.']);
    expect(screen.getByText('Enter your code')).toBeTruthy();
  });

  it('a password reset answered with success false is not "Password reset"', async () => {
    renderSheet();
    await reach(4);
    server.on('POST /riders/reset-password', {
      status: 200,
      body: { success: false, message: 'Code not verified' },
    });
    fireEvent.changeText(screen.getByTestId('reset-new-password'), 'NewPass1');
    fireEvent.changeText(screen.getByTestId('reset-confirmation'), 'NewPass1');
    await press('Reset password');
    expect(lastAlert()).toEqual(['Error', 'Could not reset password']);
    // Looks at every alert of the test, not just the last, so a success message followed by an
    // error would fail as well.
    expect(alert).not.toHaveBeenCalledWith('Password reset', expect.anything(), expect.anything());
    expect(screen.getByText('New password')).toBeTruthy();
  });
});

describe('late replies', () => {
  it('a send reply for a channel no longer chosen is dropped', async () => {
    renderSheet();
    await reach(2);
    // The promise stays open until the test calls answer. The variable is filled only when the
    // request reaches the handler, so the press and its flush must come first; the ! tells
    // TypeScript that it will be set.
    let answer!: (value: FakeAnswer) => void;
    server.on('POST /otp/send', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await press('Send code');
    // Switches from e-mail to SMS while the e-mail send is still waiting, which makes the coming
    // reply outdated.
    await press('SMS');
    answer({ status: 200, body: {} });
    await flush();

    expect(screen.getByText('How to verify?')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a verify reply that lands after "← Back" opens no new password step', async () => {
    renderSheet();
    await reach(3);
    let answer!: (value: FakeAnswer) => void;
    server.on('POST /otp/verify', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '482913');
    // Lets the verify request reach the handler, so that answer is set before it is called below.
    await flush();
    await press('← Back');
    answer({ status: 200, body: { valid: true } });
    await flush();

    expect(screen.getByText('How to verify?')).toBeTruthy();
    expect(screen.queryByText('New password')).toBeNull();
  });
});

describe('closing and reopening', () => {
  // The sheet stays mounted while hidden, so the step goes back to 1 but the typed identifier
  // survives.
  it('reopens at step 1 with what was typed', async () => {
    const { onClose, view } = renderSheet();
    await reach(3);
    view.rerender(<PasswordResetSheet visible={false} onClose={onClose} />);
    view.rerender(<PasswordResetSheet visible onClose={onClose} />);
    expect(screen.getByText('Find your account')).toBeTruthy();
    expect(screen.getByTestId('reset-identifier').props.value).toBe('amina@example.com');
  });

  it('dims the log-in screen behind it to 40% black', () => {
    renderSheet();
    const backdrop = screen.getByTestId('password-reset-sheet-backdrop');
    // A style prop may be a nested list, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(backdrop.props.style).backgroundColor).toBe('rgba(0, 0, 0, 0.4)');
  });

  it('closes with "Cancel"', async () => {
    const { onClose } = renderSheet();
    await press('Cancel');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
