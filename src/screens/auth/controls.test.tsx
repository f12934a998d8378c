/*
 * Draws the sign-in screens, sheets and steps one after another from a single table and checks
 * that no control is left without a name or role. A table row holds a function, not a rendered
 * screen, so nothing is drawn before beforeEach has installed the fake clock and server. Flows
 * with several steps are walked through their real fields and buttons by registerAt and resetAt,
 * which stop at the requested step. The final check then reads whatever the shared `screen` shows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import * as ImagePicker from 'expo-image-picker';

import { screenProps } from '@/app/testing/navigationStandIn';
import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import { unnamedControls } from '@/common/testing/a11y';
import { showAlert } from '@/platform/alert';
import { tokenStore } from '@/platform/tokenStore';
import { fakeSession, FakeSessionProvider } from '@/session/testing/session';

import { DeactivatedAccountSheet } from './DeactivatedAccountSheet';
import { LoginScreen } from './LoginScreen';
import { OnboardingScreen } from './OnboardingScreen';
import { PasswordResetSheet } from './PasswordResetSheet';
import { PendingApprovalScreen } from './PendingApprovalScreen';
import { RegisterScreen } from './RegisterScreen';
import { SplashScreen } from './SplashScreen';

// Every control of the sign-in screens can be announced by a screen reader: a name (its text
// or a label) and a role, in every step and sheet.

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The rest of the picker module stays real. Permission is granted on every call, while the gallery
// has no default result, so a test must queue one before opening it.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * Replaced before every test; the helpers and table rows read it when they run, so they reach the
 * current server.
 */
let server: FakeServer;

/**
 * A new set of mocks per call, so calls recorded for one screen don't show up in another.
 */
const navigation = () => ({
  navigate: jest.fn(),
  popTo: jest.fn(),
  replace: jest.fn(),
  reset: jest.fn(),
});

/**
 * Runs due timers and the promise callbacks between them inside act, so the state updates they
 * cause are rendered before the next query. Zero milliseconds is enough for replies that need no
 * waiting.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

function withSession(node: React.ReactElement) {
  return <FakeSessionProvider value={fakeSession()}>{node}</FakeSessionProvider>;
}

/**
 * Picks a gallery photo for each of the four documents. The alert is a mock that draws nothing, so
 * its button can't be pressed on screen; the handler is taken from the recorded call and run
 * directly.
 */
async function choosePhotos() {
  for (const doc of ['idFront', 'idBack', 'licFront', 'licBack']) {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: `file:///${doc}.jpg` }],
    } as never);
    fireEvent.press(screen.getByTestId(`document-${doc}`));
    // The buttons are the third argument of showAlert. The latest call is read because earlier
    // documents have left theirs in the same mock.
    const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? [];
    await act(async () => buttons.find((b) => b.text === 'Choose from gallery')?.onPress?.());
    await settle();
  }
}

/**
 * Leaves registration at the given step. Step 2 means the code has been sent and is awaited, not
 * that the channel is still being chosen.
 */
async function registerAt(step: 1 | 2 | 3 | 4) {
  render(<RegisterScreen {...screenProps('Register', navigation())} />);
  if (step === 1) return;
  type('register-name', 'Wanjiru Kamau');
  type('register-phone', '712345678');
  type('register-email', 'wanjiru@example.com');
  type('register-national-id', '12345678');
  type('register-password', 'Secret1');
  type('register-confirmation', 'Secret1');
  await press('Continue');
  // Both answers are set now because typing the code leads straight to the verify request.
  server.on('POST /otp/send', { status: 200, body: {} });
  server.on('POST /otp/verify', { status: 200, body: { valid: true } });
  await press('Send OTP');
  if (step === 2) return;
  // The whole code goes into the first box in one change, and no button follows: the step moves on
  // by itself.
  type('otp-box-0', '482913');
  await settle();
  if (step === 3) return;
  await choosePhotos();
  await press('Continue');
  // Proves the walk got past the documents; otherwise the vehicle row could check the documents
  // step a second time and still pass.
  expect(screen.getByText('Your delivery vehicle')).toBeTruthy();
}

/**
 * Leaves the reset sheet at the given step. Unlike registerAt, step 2 stops before a code is sent,
 * so the channel choice itself is checked; step 3 is the code entry and step 4 the new password.
 */
async function resetAt(step: 1 | 2 | 3 | 4) {
  render(<PasswordResetSheet visible onClose={jest.fn()} />);
  if (step === 1) return;
  server.on('POST /riders/find', { status: 200, body: { phone: '+254712345678' } });
  server.on('POST /otp/send', { status: 200, body: {} });
  server.on('POST /otp/verify', { status: 200, body: { valid: true } });
  type('reset-identifier', '0712345678');
  await press('Find account');
  if (step === 2) return;
  await press('SMS');
  await press('Send code');
  if (step === 3) return;
  type('otp-box-0', '482913');
  await settle();
}

/**
 * The deadline is 5 × 86,400,000 ms after the file loads. The fake clock starts from the real
 * time, so the deadline is still ahead when the sheet is drawn.
 */
const deactivated = {
  id: 'r-1',
  approvalStatus: 'deactivated',
  appealDeadline: new Date(Date.now() + 5 * 86_400_000).toISOString(),
};

/**
 * The first item fills the test title and the second draws the screen. `void` drops the render
 * result so that the arrow fits the declared return type.
 */
const SCREENS: [string, () => Promise<void> | void][] = [
  [
    'splash',
    () => void render(withSession(<SplashScreen {...screenProps('Splash', navigation())} />)),
  ],
  [
    'onboarding',
    () => void render(<OnboardingScreen {...screenProps('Onboarding', navigation())} />),
  ],
  [
    'log-in',
    () => void render(withSession(<LoginScreen {...screenProps('Login', navigation())} />)),
  ],
  [
    'log-in, password shown',
    () => {
      render(withSession(<LoginScreen {...screenProps('Login', navigation())} />));
      // The eye button changes its label with its state, so the revealed state needs a row of its
      // own.
      fireEvent.press(screen.getByLabelText('Show password'));
    },
  ],
  [
    'deactivated sheet with the appeal form',
    () => {
      render(
        <DeactivatedAccountSheet
          visible
          rider={deactivated}
          appealText=""
          onChangeAppealText={jest.fn()}
          submitting={false}
          appealSent={false}
          onSubmit={jest.fn()}
          onClose={jest.fn()}
        />,
      );
    },
  ],
  [
    'deactivated sheet while the appeal is sent',
    () => {
      render(
        <DeactivatedAccountSheet
          visible
          rider={deactivated}
          appealText={'x'.repeat(30)}
          onChangeAppealText={jest.fn()}
          submitting
          appealSent={false}
          onSubmit={jest.fn()}
          onClose={jest.fn()}
        />,
      );
    },
  ],
  ['password reset, find the account', () => resetAt(1)],
  ['password reset, channel', () => resetAt(2)],
  ['password reset, code', () => resetAt(3)],
  ['password reset, new password', () => resetAt(4)],
  ['registration, details', () => registerAt(1)],
  ['registration, code', () => registerAt(2)],
  ['registration, documents', () => registerAt(3)],
  ['registration, vehicle', () => registerAt(4)],
  [
    'pending approval',
    () => {
      // Set before the render so that a request made on mount finds its answer.
      server.on('GET /riders/me', { status: 200, body: { id: 'r-1', approvalStatus: 'pending' } });
      render(
        withSession(<PendingApprovalScreen {...screenProps('PendingApproval', navigation())} />),
      );
    },
  ],
];

// Storage and the token outlive a single test, so both are emptied before the next screen reads
// them.
beforeEach(async () => {
  jest.useFakeTimers();
  server = installFakeServer();
  await AsyncStorage.clear();
  await tokenStore.remove();
});

afterEach(() => {
  // Unmounted while the fake clock still drives the endless animations.
  cleanup();
  jest.useRealTimers();
});

// The shared sheet frame's backdrop is the sheet frame's own to name (the app-wide table covers
// it); everything drawn by these screens is checked here.
const ownControls = () =>
  unnamedControls(screen.root).filter((control) => !control.what.endsWith('-backdrop'));

describe('sign-in screens', () => {
  it.each(SCREENS)('%s: every control has a name and a role', async (_, show) => {
    await show();
    await settle();
    // Comparing with an empty list, rather than a count, makes a failure print the controls at
    // fault.
    expect(ownControls()).toEqual([]);
  });
});
