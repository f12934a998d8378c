/*
 * Walks the registration form through its four steps (details, one-time code, document photos,
 * vehicle) and checks the requests sent, the alerts and where the rider ends up. The helpers build
 * on each other: one fills step 1, the next passes step 2, another picks the photos, and
 * `reachVehicle` chains them to open step 4. Answers must be registered before the tap or the
 * digit that sends the request. The server and the mocked navigation are module variables, renewed
 * by the set-up and by `renderScreen`. One group uses a real navigation stack, because mocked
 * navigation cannot show which entries remain.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { screenProps } from '@/app/testing/navigationStandIn';
import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import type { RootStackParamList } from '@/app/routes';
import { showAlert } from '@/platform/alert';
import { tokenStore } from '@/platform/tokenStore';
import { fakeSession, FakeSessionProvider } from '@/session/testing/session';

import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

// The rest of the picker module stays real. Permission is granted by default, while the library
// itself returns nothing useful until a test queues a photo.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Keeps the upload away from real files: the form holds plain text made of the uri and the name.
// It stays asynchronous, like the function it replaces.
jest.mock('@/platform/fileUpload', () => ({
  fileUploadForm: jest.fn(async (file: { uri: string; name: string }) => {
    const form = new FormData();
    form.append('file', `${file.uri}|${file.name}`);
    return form;
  }),
}));

const alert = showAlert as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

let server: FakeServer;
let navigation: { navigate: jest.Mock; popTo: jest.Mock; reset: jest.Mock };

/**
 * Lets replies and state updates settle inside `act`. With the default of 0 no time passes, so
 * timers set for later do not fire.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Finds the control by its visible text, which must occur exactly once: `getByText` throws on none
 * and on several.
 */
async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await flush();
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The empty list makes a missing alert fail as a plain comparison instead of an error about
 * `undefined`.
 */
const lastAlert = () => alert.mock.calls.at(-1) ?? [];
/**
 * The single header names the step on display, which is how the tests tell where the form stands.
 */
const title = () => screen.getByRole('header').props.children as string;

function renderScreen() {
  navigation = { navigate: jest.fn(), popTo: jest.fn(), reset: jest.fn() };
  render(<RegisterScreen {...screenProps('Register', navigation)} />);
}

/**
 * The phone goes in without the country prefix, which the form adds itself. With the default empty
 * e-mail, step 2 offers SMS alone. Ends on step 2, since the values pass the checks of step 1.
 */
async function fillDetails(email = '') {
  type('register-name', 'Wanjiru Kamau');
  type('register-phone', '712345678');
  type('register-email', email);
  type('register-national-id', '12345678');
  type('register-password', 'Secret1');
  type('register-confirmation', 'Secret1');
  await press('Continue');
}

/**
 * Expects step 2 with a channel chosen and ends on step 3. The six digits go into the first box as
 * a paste would, and that alone sends them, so the verify answer has to be registered before the
 * typing and "Verify" is not pressed.
 */
async function verifyCode() {
  server.on('POST /otp/send', { status: 200, body: { success: true } });
  server.on('POST /otp/verify', { status: 200, body: { valid: true } });
  await press('Send OTP');
  type('otp-box-0', '482913');
  await flush();
}

/**
 * Queues one photo, taps the document's tile, then presses the gallery button taken from the
 * alert's third argument. The photo must be queued before that press, which opens the library. A
 * document already chosen may be given again to replace its photo.
 */
async function pickAll(docs = ['idFront', 'idBack', 'licFront', 'licBack']) {
  for (const doc of docs) {
    launchLibrary.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: `file:///${doc}.jpg` }],
    });
    fireEvent.press(screen.getByTestId(`document-${doc}`));
    const buttons = lastAlert()[2] as { text: string; onPress?: () => void }[];
    await act(async () => {
      buttons.find((b) => b.text === 'Choose from gallery')!.onPress!();
    });
    await flush();
  }
}

async function reachVehicle() {
  await fillDetails();
  await verifyCode();
  await pickAll();
  await press('Continue');
}

// `mockReset` also drops queued photos that a test did not use, which the next one would otherwise
// receive. The token is removed because some tests expect none to be stored.
beforeEach(async () => {
  jest.useFakeTimers();
  server = installFakeServer();
  alert.mockReset();
  launchLibrary.mockReset();
  await tokenStore.remove();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('step 1', () => {
  it('shows the first failing check: an alert, or an inline error without alert', async () => {
    renderScreen();
    await press('Continue');
    expect(lastAlert()).toEqual(['Required', 'Please enter your full name']);

    type('register-name', 'Wanjiru');
    type('register-phone', '0712345678');
    // Forgets the alert about the name, so the expectation below speaks of the phone error alone,
    // which is shown in the form.
    alert.mockReset();
    await press('Continue');
    expect(screen.getByText('Invalid number. Use format +254 7XX XXX XXX')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    expect(title()).toBe('Create your account');
  });

  it('keeps only digits after the fixed prefix and ticks a valid number', () => {
    renderScreen();
    // Letters and the dash fall away, leaving `7123`. Four digits are no complete number, so the
    // tick appears only with the nine typed next.
    type('register-phone', '7a1-2b3');
    expect(screen.getByTestId('register-phone').props.value).toBe('7123');
    expect(screen.queryByTestId('phone-valid-tick')).toBeNull();
    type('register-phone', '712345678');
    expect(screen.getByTestId('phone-valid-tick')).toBeTruthy();
  });

  it('checks the phone and e-mail on leaving them and clears the error on a change', () => {
    renderScreen();
    fireEvent(screen.getByTestId('register-phone'), 'blur');
    expect(screen.getByText('Phone number is required')).toBeTruthy();
    // Typing clears the error even though `0` is not valid either; the field is judged again on
    // leaving it. The e-mail below behaves the same: `amina@example.` is still incomplete, yet the
    // error gives way to the hint.
    type('register-phone', '0');
    expect(screen.queryByText('Phone number is required')).toBeNull();
    fireEvent(screen.getByTestId('register-phone'), 'blur');
    expect(screen.getByText('Invalid number. Use format +254 7XX XXX XXX')).toBeTruthy();

    type('register-email', 'amina@example');
    fireEvent(screen.getByTestId('register-email'), 'blur');
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    type('register-email', 'amina@example.');
    expect(screen.queryByText('Please enter a valid email address')).toBeNull();
    expect(screen.getByText('Used for email OTP and account recovery')).toBeTruthy();
  });

  // The last two differ by one letter: with a capital and a digit, seven characters are medium and
  // eight are strong.
  it.each([
    ['abcdef', 'Weak password'],
    ['Abcdef1', 'Medium password'],
    ['Abcdefg1', 'Strong password'],
  ])('shows %j as %j', (password, label) => {
    renderScreen();
    type('register-password', password);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('tells whether the confirmation matches once it holds text', () => {
    renderScreen();
    type('register-password', 'abcdef');
    expect(screen.queryByText('Passwords match')).toBeNull();
    // `abc` is the beginning of the password and still counts as a mismatch; with an empty
    // confirmation nothing is said.
    type('register-confirmation', 'abc');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    type('register-confirmation', 'abcdef');
    expect(screen.getByText('Passwords match')).toBeTruthy();
  });

  it('returns to the log-in screen beneath from "Sign in"', async () => {
    renderScreen();
    await press('Sign in');
    expect(navigation.popTo).toHaveBeenCalledWith('Login');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('in the stack', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const navRef = createNavigationContainerRef<RootStackParamList>();
  // The root state is undefined until the container is ready, hence the `?.`.
  const routeNames = () => navRef.getRootState()?.routes.map((route) => route.name);

  it('"Sign in" returns to the log-in entry beneath instead of adding another', async () => {
    render(
      <FakeSessionProvider value={fakeSession()}>
        <NavigationContainer ref={navRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="Register" component={RegisterScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </FakeSessionProvider>,
    );
    // Two rounds, because an extra entry left by the first would show up in the second, where the
    // list must again hold exactly these names.
    for (let round = 0; round < 2; round += 1) {
      await press('Create account');
      expect(routeNames()).toEqual(['Login', 'Register']);
      await press('Sign in');
      expect(routeNames()).toEqual(['Login']);
    }
  });
});

describe('step 2', () => {
  it('offers SMS alone without an e-mail, sends the code and verifies a pasted code at once', async () => {
    renderScreen();
    await fillDetails();
    expect(title()).toBe('OTP verification');
    expect(screen.queryByText('Email')).toBeNull();

    await verifyCode();

    // The nine digits typed in step 1 go out with the prefix: `712345678` becomes `+254712345678`.
    // The code is later verified against the same recipient.
    expect(server.sent('POST /otp/send').map((r) => r.body)).toEqual([
      { recipient: '+254712345678', channel: 'sms', purpose: 'register' },
    ]);
    expect(alert).toHaveBeenCalledWith('OTP sent', 'Code sent to your phone');
    expect(server.sent('POST /otp/verify').map((r) => r.body)).toEqual([
      { recipient: '+254712345678', code: '482913', purpose: 'register' },
    ]);
    expect(title()).toBe('Upload your documents');
  });

  it('sends by e-mail, and a channel change hides the boxes until the code is sent again', async () => {
    renderScreen();
    await fillDetails('amina@example.com');
    server.on('POST /otp/send', { status: 200, body: {} });
    await press('Send OTP');
    expect(screen.getByTestId('otp-boxes')).toBeTruthy();

    // The code went to the phone, so the boxes must not stay open for an e-mail address that got
    // none.
    await press('Email');
    expect(screen.queryByTestId('otp-boxes')).toBeNull();
    await press('Send OTP');
    expect(server.sent('POST /otp/send').at(-1)?.body).toEqual({
      recipient: 'amina@example.com',
      channel: 'email',
      purpose: 'register',
    });
    expect(lastAlert()).toEqual(['OTP sent', 'Code sent to your email']);
  });

  it('answers "Required" when the chosen e-mail was cleared meanwhile, and SMS recovers', async () => {
    renderScreen();
    await fillDetails('amina@example.com');
    // Chooses e-mail first and then empties the address in step 1. The choice survives although
    // its button is gone, so sending is refused on the phone, before any request, until SMS is
    // chosen.
    await press('Email');
    await press('Back');
    type('register-email', '');
    await press('Continue');
    expect(screen.queryByText('Email')).toBeNull();

    await press('Send OTP');
    expect(lastAlert()).toEqual(['Required', 'Please enter your email first']);
    expect(server.requests).toHaveLength(0);

    server.on('POST /otp/send', { status: 200, body: {} });
    await press('SMS');
    await press('Send OTP');
    expect(server.sent('POST /otp/send')).toHaveLength(1);
  });

  // The text `"false"` is truthy in JavaScript, so a loose test of `valid` would let it pass. A
  // failed request gets its own wording, because it says nothing about the code.
  it.each<[string, FakeAnswer, string[]]>([
    [
      'a refused code',
      { status: 200, body: { valid: false } },
      ['Invalid code', 'Wrong or expired code. Try again.'],
    ],
    [
      '"false" as text',
      { status: 200, body: { valid: 'false' } },
      ['Invalid code', 'Wrong or expired code. Try again.'],
    ],
    ['a failed request', { fail: 'network' }, ['Error', 'Verification failed. Please try again.']],
  ])('stays on step 2 with the digits after %s', async (_name, answer, expected) => {
    renderScreen();
    await fillDetails();
    server.on('POST /otp/send', { status: 200, body: {} });
    server.on('POST /otp/verify', answer);
    await press('Send OTP');
    type('otp-box-0', '111111');
    await flush();
    expect(lastAlert()).toEqual(expected);
    // The last box still holds its digit, so the rider can correct the code without typing it all
    // again.
    expect(screen.getByTestId('otp-box-5').props.value).toBe('1');
    expect(title()).toBe('OTP verification');
  });

  it('asks for six digits on "Verify", and resends to the recipient', async () => {
    renderScreen();
    await fillDetails();
    server.on('POST /otp/send', { status: 200, body: {} });
    await press('Send OTP');
    // Two digits fill boxes 0 and 1 and send nothing. After the resend box 1 is empty, since the
    // old digits do not belong to the new code.
    type('otp-box-0', '12');
    await press('Verify');
    expect(lastAlert()).toEqual(['Required', 'Enter the 6-digit code']);

    await press('Resend code');
    expect(server.sent('POST /otp/send')).toHaveLength(2);
    expect(lastAlert()).toEqual(['Code resent', 'A new code was sent to +254712345678']);
    expect(screen.getByTestId('otp-box-1').props.value).toBe('');

    server.on('POST /otp/send', { status: 500 });
    await press('Resend code');
    expect(lastAlert()).toEqual(['Error', 'Could not resend code. Please try again.']);
  });

  // A 200 that says `success: false` counts as a failure just like the 500. The alert keeps its
  // own wording, and the server's "Blocked number" is not shown.
  it.each<[string, FakeAnswer]>([
    ['a server error', { status: 500, body: { message: 'gateway' } }],
    ['a 2xx success false', { status: 200, body: { success: false, message: 'Blocked number' } }],
  ])('says the code could not be sent after %s and shows no boxes', async (_, answer) => {
    renderScreen();
    await fillDetails();
    server.on('POST /otp/send', answer);
    await press('Send OTP');
    expect(lastAlert()).toEqual(['Error', 'Could not send OTP. Please try again.']);
    expect(screen.queryByTestId('otp-boxes')).toBeNull();
  });
});

describe('step 2 under late replies', () => {
  // Leaves a request open until the test answers it. `answer` is replaced when the request
  // arrives, so call it through the returned object and only after the send; before that it does
  // nothing.
  function hold(route: string) {
    const held: { answer: (value: FakeAnswer) => void } = { answer: () => undefined };
    server.on(route, () => new Promise<FakeAnswer>((resolve) => (held.answer = resolve)));
    return held;
  }

  async function sendCode(email = '') {
    await fillDetails(email);
    server.on('POST /otp/send', { status: 200, body: {} });
    await press('Send OTP');
    // Drops the "OTP sent" alert, so a test can then expect no alert at all.
    alert.mockReset();
  }

  // The second column is what the rider does between "Back" and the reply, the third the step that
  // must be on display afterwards. An accepted code may advance the form only if it still waits on
  // step 2 for the number that was verified.
  it.each<[string, () => Promise<void>, string]>([
    ['"Back" alone', async () => undefined, 'Create your account'],
    [
      '"Back" and another number',
      async () => {
        type('register-phone', '799999999');
        await press('Continue');
      },
      'OTP verification',
    ],
    // Still step 2 for the number the code went to: the code counts.
    ['"Back" and on again with the same number', () => press('Continue'), 'Upload your documents'],
  ])(
    'an accepted code landing after %s ends on the step it should',
    async (_, meanwhile, titleAfter) => {
      renderScreen();
      await sendCode();
      // Held before the digits are typed, because the sixth one sends the request.
      const verify = hold('POST /otp/verify');
      type('otp-box-0', '482913');
      await flush();
      await press('Back');
      await meanwhile();

      verify.answer({ status: 200, body: { valid: true } });
      await flush();

      expect(title()).toBe(titleAfter);
      expect(alert).not.toHaveBeenCalled();
      expect(server.sent('POST /otp/verify').map((r) => r.body)).toEqual([
        { recipient: '+254712345678', code: '482913', purpose: 'register' },
      ]);
    },
  );

  // The same rule for both channels: a code belongs to the recipient it was sent to. `before` gets
  // the first code, the rider then changes that field, and `after` needs a send of its own.
  it.each([
    {
      channel: 'SMS',
      field: 'register-phone',
      typed: '799999999',
      before: '+254712345678',
      after: '+254799999999',
    },
    {
      channel: 'Email',
      field: 'register-email',
      typed: 'wanjiru@example.com',
      before: 'amina@example.com',
      after: 'wanjiru@example.com',
    },
  ])(
    'a $channel recipient changed after a send goes back to "Send OTP" for the new one',
    async ({ channel, field, typed, before, after }) => {
      renderScreen();
      await fillDetails('amina@example.com');
      server.on('POST /otp/send', { status: 200, body: {} });
      server.on('POST /otp/verify', { status: 200, body: { valid: true } });
      if (channel === 'Email') await press('Email');
      await press('Send OTP');
      expect(screen.getByText(`Sent to ${before}`)).toBeTruthy();

      await press('Back');
      type(field, typed);
      await press('Continue');

      // No boxes for a recipient that got no code.
      expect(screen.queryByTestId('otp-boxes')).toBeNull();
      expect(screen.queryByText(/^Sent to /)).toBeNull();
      await press('Send OTP');
      // Two sends in this order, one for the old recipient and one for the new. The other fields
      // of the body do not matter here.
      expect(server.sent('POST /otp/send').map((r) => r.body)).toEqual(
        [before, after].map((recipient) => expect.objectContaining({ recipient })),
      );
      expect(screen.getByText(`Sent to ${after}`)).toBeTruthy();
      type('otp-box-0', '482913');
      await flush();
      expect(server.sent('POST /otp/verify').map((r) => r.body)).toEqual([
        { recipient: after, code: '482913', purpose: 'register' },
      ]);
      expect(title()).toBe('Upload your documents');
    },
  );

  // The counterpart of the cases above: the changed field is not the one the code went to, so the
  // boxes stay and no second send is needed.
  it('an e-mail changed while the code went by SMS keeps the code step', async () => {
    renderScreen();
    await fillDetails('amina@example.com');
    server.on('POST /otp/send', { status: 200, body: {} });
    await press('Send OTP');
    await press('Back');
    type('register-email', 'wanjiru@example.com');
    await press('Continue');
    expect(screen.getByText('Sent to +254712345678')).toBeTruthy();
    expect(screen.getByTestId('otp-boxes')).toBeTruthy();
  });

  it.each<[string, FakeAnswer]>([
    ['a success', { status: 200, body: {} }],
    ['a failure', { fail: 'network' }],
  ])(
    'a send ending in %s for a channel no longer chosen is dropped; the next send goes out',
    async (_, late) => {
      renderScreen();
      await fillDetails('amina@example.com');
      const send = hold('POST /otp/send');
      await press('Send OTP');
      // The channel changes while the SMS request is still open, so its reply belongs to a choice
      // that no longer holds. A success must not open the boxes, and a failure must not raise an
      // alert.
      await press('Email');
      send.answer(late);
      await flush();

      expect(screen.queryByTestId('otp-boxes')).toBeNull();
      expect(alert).not.toHaveBeenCalled();

      // Shows that the dropped request does not block the form: the next send goes out and its
      // code is verified for the e-mail address.
      server.on('POST /otp/send', { status: 200, body: {} });
      server.on('POST /otp/verify', { status: 200, body: { valid: true } });
      await press('Send OTP');
      expect(lastAlert()).toEqual(['OTP sent', 'Code sent to your email']);
      type('otp-box-0', '482913');
      await flush();
      expect(server.sent('POST /otp/verify').map((r) => r.body)).toEqual([
        { recipient: 'amina@example.com', code: '482913', purpose: 'register' },
      ]);
      expect(title()).toBe('Upload your documents');
    },
  );
});

describe('step 3', () => {
  it('needs all four photos, counts them and replaces a chosen one', async () => {
    renderScreen();
    await fillDetails();
    await verifyCode();
    await pickAll(['idFront', 'idBack', 'licFront']);
    expect(screen.getByText('3/4 uploaded')).toBeTruthy();
    await press('Continue');
    expect(lastAlert()).toEqual([
      'Documents required',
      'Please upload all 4 documents before continuing.',
    ]);
    expect(title()).toBe('Upload your documents');

    // `licBack` completes the set and `idFront` is picked a second time. The counter shows 4/4,
    // not 5/4, because the new photo replaces the old one.
    await pickAll(['licBack', 'idFront']);
    expect(screen.getByText('4/4 uploaded')).toBeTruthy();
    await press('Continue');
    expect(title()).toBe('Your delivery vehicle');
  });
});

describe('step 4 and the submission', () => {
  it('refuses a blank plate without a request', async () => {
    renderScreen();
    await reachVehicle();
    // Sending the code has already made requests, so the expectation compares with this count
    // instead of 0.
    const before = server.requests.length;
    type('register-plate', '   ');
    await press('Complete registration');
    expect(screen.getByText('Vehicle number plate is required')).toBeTruthy();
    expect(server.requests).toHaveLength(before);
  });

  it('shows "Number plate is required" when the plate is left blank', async () => {
    renderScreen();
    await reachVehicle();
    // Leaving the field gives a different text from the one shown on submission. Typing a
    // character brings the hint back.
    fireEvent(screen.getByTestId('register-plate'), 'blur');
    expect(screen.getByText('Number plate is required')).toBeTruthy();
    type('register-plate', 'k');
    expect(screen.getByText('As it appears on your vehicle logbook')).toBeTruthy();
  });

  it('registers, uploads the photos in order and leaves only "PendingApproval" on the stack', async () => {
    renderScreen();
    await reachVehicle();
    // Here the rider's id is nested under `rider`; the upload paths below are built from it. The
    // token in the reply is the one that must end up in the store.
    server.on('POST /riders/register', {
      status: 201,
      body: { rider: { id: 'r-9' }, registration_token: 'tok-new' },
    });
    for (const doc of ['idFront', 'idBack', 'licFront', 'licBack']) {
      server.on(`POST /riders/r-9/documents/${doc}`, { status: 200, body: {} });
    }
    await press('Car');
    // Capitals are applied while typing and the spaces are cut on sending: ` kma 123a ` shows as `
    // KMA 123A ` and goes out as `KMA 123A`.
    type('register-plate', ' kma 123a ');
    expect(screen.getByTestId('register-plate').props.value).toBe(' KMA 123A ');
    await press('Complete registration');

    expect(server.sent('POST /riders/register')[0]?.body).toEqual({
      name: 'Wanjiru Kamau',
      phone: '+254712345678',
      email: '',
      password: 'Secret1',
      nationalId: '12345678',
      vehicleType: 'car',
      vehiclePlate: 'KMA 123A',
    });
    expect(
      server.requests.filter((r) => r.path.includes('/documents/')).map((r) => r.path),
    ).toEqual([
      '/riders/r-9/documents/idFront',
      '/riders/r-9/documents/idBack',
      '/riders/r-9/documents/licFront',
      '/riders/r-9/documents/licBack',
    ]);
    expect(await tokenStore.get()).toBe('tok-new');
    // With no upload lost, the route carries no `notReceived` list.
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'PendingApproval' }],
    });
    expect(alert).not.toHaveBeenCalledWith('Registration failed', expect.anything());
  });

  it('sends the referral code in capitals', async () => {
    renderScreen();
    await reachVehicle();
    server.on('POST /riders/register', { status: 201, body: {} });
    type('register-plate', 'KMA 123A');
    type('register-referral', 'john1234');
    await press('Complete registration');
    expect(server.sent('POST /riders/register')[0]?.body).toMatchObject({
      referralCode: 'JOHN1234',
    });
  });

  it('lands on "PendingApproval" without storing or uploading when the reply has no id', async () => {
    renderScreen();
    await reachVehicle();
    // A token without an id is of no use here: the upload paths need the id, so nothing is
    // uploaded and the token is not kept. The account may exist all the same, so the rider moves
    // on, with all four documents named as not received.
    server.on('POST /riders/register', { status: 201, body: { registration_token: 'tok' } });
    type('register-plate', 'KMA 123A');
    await press('Complete registration');
    expect(server.requests.filter((r) => r.path.includes('/documents/'))).toHaveLength(0);
    expect(await tokenStore.get()).toBeNull();
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [
        {
          name: 'PendingApproval',
          params: { notReceived: ['idFront', 'idBack', 'licFront', 'licBack'] },
        },
      ],
    });
  });

  it('names the documents that did not arrive after their second try', async () => {
    renderScreen();
    await reachVehicle();
    server.on('POST /riders/register', { status: 201, body: { id: 'r-9' } });
    for (const doc of ['idFront', 'idBack', 'licFront', 'licBack']) {
      server.on(`POST /riders/r-9/documents/${doc}`, { status: 200, body: {} });
    }
    // These two replace the answers from the loop. `idBack` times out on both tries and is
    // reported; `licBack` fails once, succeeds on the second try and is therefore left out.
    server.on('POST /riders/r-9/documents/idBack', { fail: 'timeout' });
    server.on('POST /riders/r-9/documents/licBack', { fail: 'network' }, { status: 200 });
    type('register-plate', 'KMA 123A');
    await press('Complete registration');
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'PendingApproval', params: { notReceived: ['idBack'] } }],
    });
  });

  it('finds the account of a lost reply on the next tap: "already registered", then signed in and uploaded', async () => {
    renderScreen();
    await reachVehicle();
    // The server created the account, but the reply never came, nor did the sign-in's.
    server.on(
      'POST /riders/register',
      { fail: 'network' },
      { status: 409, body: { message: ['Phone number already registered'] } },
    );
    server.on(
      'POST /riders/login',
      { fail: 'network' },
      {
        status: 200,
        body: { access_token: 'tok-in', rider: { id: 'r-9', approvalStatus: 'pending' } },
      },
    );
    for (const doc of ['idFront', 'idBack', 'licFront', 'licBack']) {
      server.on(`POST /riders/r-9/documents/${doc}`, { status: 200, body: {} });
    }
    type('register-plate', 'KMA 123A');
    await press('Complete registration');
    expect(lastAlert()).toEqual(['Registration failed', 'Please try again.']);

    // The second tap meets the 409 for the phone number. Instead of showing it as a refusal, the
    // form signs in with the details typed before, stores that token and uploads the four photos.
    await press('Complete registration');

    expect(server.sent('POST /riders/login')).toHaveLength(2);
    expect(await tokenStore.get()).toBe('tok-in');
    expect(server.requests.filter((r) => r.path.includes('/documents/'))).toHaveLength(4);
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'PendingApproval' }],
    });
    // One failure alert in total, from the first tap; the second tap ends without one.
    expect(alert.mock.calls.filter(([t]) => t === 'Registration failed')).toHaveLength(1);
  });

  it('shows "Registering..." while the request runs', async () => {
    renderScreen();
    await reachVehicle();
    let release: (answer: FakeAnswer) => void = () => undefined;
    // Keeps the registration open so the busy label and the disabled button can be seen before the
    // reply arrives.
    server.on('POST /riders/register', () => new Promise<FakeAnswer>((r) => (release = r)));
    type('register-plate', 'KMA 123A');
    await press('Complete registration');
    expect(screen.getByText('Registering...')).toBeTruthy();
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    release({ status: 201, body: {} });
    await flush();
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  // The last column is the text of the alert. A list gives its first entry, a plain text is shown
  // as it is, and without either the default applies. A 2xx status is no proof of success:
  // `success: false` and an HTML page are refusals too.
  it.each<[string, FakeAnswer, string]>([
    [
      'a list message',
      { status: 409, body: { message: ['Phone number already registered', 'second'] } },
      'Phone number already registered',
    ],
    ['a text message', { status: 400, body: { message: 'Bad plate' } }, 'Bad plate'],
    ['no message', { status: 500, body: {} }, 'Please try again.'],
    ['no reply', { fail: 'timeout' }, 'Please try again.'],
    [
      'a 2xx success false',
      { status: 200, body: { success: false, message: 'Plate already registered' } },
      'Plate already registered',
    ],
    [
      'a 2xx success false without reason',
      { status: 201, body: { success: false } },
      'Please try again.',
    ],
    ['a 2xx HTML page', { status: 200, raw: '<html>Welcome to nginx</html>' }, 'Please try again.'],
  ])(
    'shows the reason for a refusal with %s and stays on step 4',
    async (_name, answer, reason) => {
      renderScreen();
      await reachVehicle();
      server.on('POST /riders/register', answer);
      type('register-plate', 'KMA 123A');
      await press('Complete registration');
      expect(lastAlert()).toEqual(['Registration failed', reason]);
      // The rider must be able to correct the plate and try again, so the form stays in place with
      // its text and the button leaves its busy state.
      expect(navigation.reset).not.toHaveBeenCalled();
      expect(screen.getByTestId('register-plate').props.value).toBe('KMA 123A');
      expect(screen.getByText('Complete registration')).toBeTruthy();
    },
  );
});
