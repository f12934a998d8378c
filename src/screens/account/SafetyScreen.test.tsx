/*
 * Renders the safety screen against a fake server, a controllable position reading and recorded
 * alerts and links, then checks its SOS flow, its stored emergency contact and its quick-dial
 * rows. The shared setup gives every test a working server, a ready position and empty storage,
 * and a test overrides only the part it wants to fail or delay. App state changes are driven by
 * hand: a spy collects the listeners the screen registers, and a helper calls them. Promises that
 * a test holds open make the order of steps visible, such as dialling before the position is
 * known.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { AppState, type AppStateStatus } from 'react-native';

import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { Rider } from '@/api/types';
import { SUPPORT_PHONE, WHATSAPP_URL } from '@/config';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/links';
import { removeSessionKeys } from '@/session/keys';

import { EMERGENCY_CONTACT_KEY } from './emergencyContact';
import { SafetyScreen } from './SafetyScreen';
import { alertButtons, alerts, flush, pressAlert, renderWithRider } from './testing/accountHarness';

// Alerts are recorded instead of shown, so a test can read their texts and press their buttons
// itself.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// `openLink` resolves to true by default, which stands for a link that opened. Nothing is really
// dialled.
jest.mock('@/platform/links', () => ({
  openLink: jest.fn(async () => true),
  openAppSettings: jest.fn(async () => undefined),
}));
// Each icon is drawn as its name in plain text, so no icon font is needed.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports, where an
  // imported `Text` could not be used yet.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Offers `goBack` alone; the rest of the navigation module stays real.
  useNavigation: () => ({ goBack: jest.fn() }),
}));
// Only the position reading is replaced. The constants stay real, which lets a test compare
// against `Location.Accuracy.High`.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * The id is repeated in the `LOCATION` path, and the name and phone in the expected WhatsApp
 * report, so they have to change together.
 */
const RIDER: Rider = { id: 'r-1', name: 'Amina Wanjiru', phone: '+254712345678' };
const FIX = { coords: { latitude: -1.2864, longitude: 36.8172 } };
/**
 * Method and path in one string: the key both for setting the fake server's answer and for looking
 * up what was sent to it.
 */
const LOCATION = 'PATCH /riders/r-1/location';

const position = jest.mocked(Location.getCurrentPositionAsync);
let server: FakeServer;
let appStateListeners: ((state: AppStateStatus) => void)[];

/**
 * The flush lets work started on mount, such as reading the stored contact, settle before the test
 * acts. The default applies to undefined only, so `open(null)` really renders without a rider.
 */
async function open(rider: Rider | null = RIDER) {
  const held = renderWithRider(SafetyScreen, rider, {});
  await flush();
  return held;
}

/** Holds the position reading until the returned function answers it. */
function holdFix(): (answer: unknown) => Promise<void> {
  // Does nothing until the screen asks for a position; the mock then swaps in the real resolver.
  // Answering before that request has no effect.
  let answerWith: (answer: unknown) => void = () => undefined;
  position.mockImplementation(
    () =>
      new Promise((resolve) => {
        answerWith = (answer) => resolve(answer as Location.LocationObject);
      }),
  );
  return async (answer) => {
    answerWith(answer);
    await flush();
  };
}

/**
 * Calls the captured listeners as the platform would, inside `act` so that the updates they cause
 * are applied before the next check.
 */
async function appState(state: AppStateStatus) {
  await act(async () => {
    appStateListeners.forEach((listener) => listener(state));
  });
}

/**
 * Taps the button and confirms, which is the whole path to a dialled call.
 */
const callSos = async () => {
  fireEvent.press(screen.getByLabelText('SOS'));
  await pressAlert('SOS Alert', 'Call 999');
};
/**
 * Links in the order they were opened, so after one call index 0 is the dialler and index 1 the
 * report.
 */
const opened = () => jest.mocked(openLink).mock.calls.map(([url]) => url);

// Call records are cleared first so that counts start at zero. The position is set again here
// because an earlier test may have left it rejecting or held open.
beforeEach(async () => {
  jest.clearAllMocks();
  server = installFakeServer();
  server.on(LOCATION, { status: 200, body: { success: true } });
  position.mockResolvedValue(FIX as never);
  await AsyncStorage.clear();
  appStateListeners = [];
  // Keeps each listener in the array instead of registering it. `remove` does nothing, so the
  // array is emptied before each test.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined };
  });
});

// Puts back the real methods behind the spies on app state, storage and the console, so one test's
// failure setup does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('SafetyScreen SOS', () => {
  it('"Cancel" on the SOS alert dials nothing and reports nothing', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('SOS'));
    expect(alerts()).toEqual([
      ['SOS Alert', 'This will call emergency services (999) and notify Zuvan support. Continue?'],
    ]);
    const [cancel, call] = alertButtons('SOS Alert');
    expect([cancel?.text, cancel?.style, call?.text, call?.style]).toEqual([
      'Cancel',
      'cancel',
      'Call 999',
      'destructive',
    ]);
    await pressAlert('SOS Alert', 'Cancel');
    expect(openLink).not.toHaveBeenCalled();
    // The position is requested only after the confirmation, so cancelling must leave it untouched
    // too.
    expect(position).not.toHaveBeenCalled();
  });

  it('dials 999 without waiting for the fix, then reports the fresh position once', async () => {
    // With the reading held open, a dialled number proves that the call does not wait for it.
    const answerFix = holdFix();
    await open();
    await callSos();
    expect(opened()).toEqual(['tel:999']);
    expect(position).toHaveBeenCalledTimes(1);
    expect(position.mock.calls[0]?.[0]).toMatchObject({ accuracy: Location.Accuracy.High });
    // The position was requested but has no answer yet, so there is nothing to report.
    expect(server.sent(LOCATION)).toHaveLength(0);

    await answerFix(FIX);
    expect(server.sent(LOCATION).map((r) => r.body)).toEqual([
      { latitude: -1.2864, longitude: 36.8172 },
    ]);
  });

  it('runs one flow for quick taps until the dialler has opened', async () => {
    let dialled: (opened: boolean) => void = () => undefined;
    // Keeps the first dial pending, which holds the flow open for the taps that follow. Later
    // calls fall back to the default answer.
    jest
      .mocked(openLink)
      .mockImplementationOnce(() => new Promise<boolean>((resolve) => (dialled = resolve)));
    await open();
    fireEvent.press(screen.getByLabelText('SOS'));
    fireEvent.press(screen.getByLabelText('SOS'));
    // The second tap came before the alert was answered and is dropped.
    expect(alerts()).toHaveLength(1);
    const call = alertButtons('SOS Alert').find((b) => b.text === 'Call 999');
    // The fourth argument holds the alert's options. A dismissal outside the buttons would end the
    // alert without running either handler, so it has to be off.
    expect(jest.mocked(showAlert).mock.calls[0]?.[3]).toEqual({ cancelable: false });
    // Both presses happen in one `act`, with no render in between, so a guard that relied on
    // rendered state would let the second one through.
    await act(async () => {
      call?.onPress?.();
      call?.onPress?.();
    });
    // The alert is answered but the dialler is still opening, and the flow counts as running until
    // it has.
    fireEvent.press(screen.getByLabelText('SOS'));
    await flush();
    expect(alerts()).toHaveLength(1);
    expect(opened()).toEqual(['tel:999']);
    expect(position).toHaveBeenCalledTimes(1);
    expect(server.sent(LOCATION)).toHaveLength(1);

    // Settling the dial ends the flow, so the next tap raises a second alert.
    await act(async () => dialled(true));
    fireEvent.press(screen.getByLabelText('SOS'));
    expect(alerts()).toHaveLength(2);
  });

  it('takes a new tap once "Cancel" has ended the flow', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('SOS'));
    await pressAlert('SOS Alert', 'Cancel');
    fireEvent.press(screen.getByLabelText('SOS'));
    expect(alerts()).toHaveLength(2);
    expect(opened()).toEqual([]);
  });

  // Each row gives a name, a setup step and the rider. The step runs after the shared setup and so
  // overrides its defaults.
  it.each<[string, () => void, Rider | null]>([
    ['no fix', () => position.mockRejectedValue(new Error('denied')), RIDER],
    ['a fix without coordinates', () => position.mockResolvedValue({} as never), RIDER],
    ['a failed report', () => server.on(LOCATION, { status: 500 }), RIDER],
    ['no connection', () => server.on(LOCATION, { fail: 'network' }), RIDER],
    ['no rider in the session', () => undefined, null],
  ])('still dials 999 and says nothing with %s', async (_, arrange, rider) => {
    arrange();
    const log = jest.spyOn(console, 'log');
    await open(rider);
    await callSos();
    expect(opened()).toEqual(['tel:999']);
    // The one alert is the SOS question itself; a failed position or report must not add another.
    expect(alerts()).toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
    // Without a rider there is no id to build the path from, so no request may go out.
    if (!rider) expect(server.sent(LOCATION)).toHaveLength(0);
  });

  it('offers the WhatsApp report once when the rider comes back from the call', async () => {
    await open();
    await callSos();
    // Becoming active without having left the app is not a return from the call, so no offer
    // appears.
    await appState('active');
    expect(alerts()).toHaveLength(1);

    await appState('background');
    await appState('active');
    expect(alerts().map(([title]) => title)).toEqual(['SOS Alert', 'Notify Zuvan support?']);
    await pressAlert('Notify Zuvan support?', 'Send report');

    const report = opened()[1] ?? '';
    // Splits the link into the chat address and the encoded message, which are checked separately.
    const [base, query] = report.split('?text=');
    expect(base).toBe(`${WHATSAPP_URL}/${SUPPORT_PHONE.replace('+', '')}`);
    // The comma in the map link is still `%2C` after decoding because it was encoded twice: `,`
    // became `%2C` in the link, then `%252C` in the message, and one decode takes it back to
    // `%2C`.
    expect(decodeURIComponent(query ?? '').split('\n')).toEqual([
      'EMERGENCY - Zuvan Rider',
      'Rider: Amina Wanjiru · +254712345678',
      'Issue: SOS — called 999',
      expect.stringMatching(/^Location: -1\.2864,36\.8172 https:\/\/.*query=-1\.2864%2C36\.8172$/),
      'Please follow up.',
    ]);

    // A second trip away and back keeps the count at two: the offer is made once per call.
    await appState('background');
    await appState('active');
    expect(alerts()).toHaveLength(2);
  });

  it('"Not now" sends nothing, and a report without a fix says so', async () => {
    position.mockRejectedValue(new Error('no fix'));
    await open();
    await callSos();
    // Here the app only turns inactive, not background, and that counts as leaving as well.
    await appState('inactive');
    await appState('active');
    const [notNow, send] = alertButtons('Notify Zuvan support?');
    expect([notNow?.text, notNow?.style, send?.text]).toEqual(['Not now', 'cancel', 'Send report']);
    await pressAlert('Notify Zuvan support?', 'Not now');
    expect(opened()).toEqual(['tel:999']);

    // A new call brings a new offer, even after the last one was declined.
    await callSos();
    await appState('background');
    await appState('active');
    await pressAlert('Notify Zuvan support?', 'Send report');
    // Index 2, because two dialled calls come before the report.
    expect(decodeURIComponent(opened()[2] ?? '')).toContain('\nLocation: not available\n');
  });
});

describe('SafetyScreen emergency contact', () => {
  /** Puts a value under the contact's key as the screen would find it. */
  const storeContact = (value: string | object) =>
    AsyncStorage.setItem(
      EMERGENCY_CONTACT_KEY,
      typeof value === 'string' ? value : JSON.stringify(value),
    );
  const fill = (name: string, phone: string) => {
    fireEvent.changeText(screen.getByLabelText('Contact name'), name);
    fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
  };
  // Waits for the storage write and the alert that follows it.
  const saveContact = async () => {
    fireEvent.press(screen.getByText('Save emergency contact'));
    await flush();
  };

  // The phone check counts digits, not characters: `0712 345 6` is ten characters long but has 4 +
  // 3 + 1 = 8 digits, one short of the minimum of 9.
  it.each([
    ['an empty name', '', '0712345678', "Enter your contact's name."],
    ['a name of blanks', '   ', '0712345678', "Enter your contact's name."],
    ['an empty phone', 'Jane Wanjiku', '', 'Enter a phone number of at least 9 digits.'],
    ['eight digits', 'Jane Wanjiku', '0712 345 6', 'Enter a phone number of at least 9 digits.'],
    ['no digits', 'Jane Wanjiku', 'call me', 'Enter a phone number of at least 9 digits.'],
  ])('refuses %s and stores nothing', async (_, name, phone, reason) => {
    await open();
    fill(name, phone);
    await saveContact();
    expect(alerts()).toEqual([['Required', reason]]);
    expect(await AsyncStorage.getItem(EMERGENCY_CONTACT_KEY)).toBeNull();
  });

  it('stores the contact, confirms it and shows it when the screen opens again', async () => {
    await open();
    fill('  Jane Wanjiku ', '0712 345 678');
    await saveContact();
    expect(alerts()).toEqual([['Saved', 'Emergency contact saved successfully']]);
    // The name loses its outer blanks, while the spaces inside the phone number are kept as typed.
    expect(JSON.parse((await AsyncStorage.getItem(EMERGENCY_CONTACT_KEY)) ?? '')).toEqual({
      name: 'Jane Wanjiku',
      phone: '0712 345 678',
    });
    // Unmounting drops the field state, so the values seen next can only come from storage.
    screen.unmount();

    await open();
    expect(screen.getByLabelText('Contact name').props.value).toBe('Jane Wanjiku');
    expect(screen.getByLabelText('Phone number').props.value).toBe('0712 345 678');
  });

  // Runs the session clean-up directly, without the screen: the contact's key must not be among
  // those it removes.
  it('keeps the contact through a sign-out', async () => {
    await storeContact({ name: 'Jane', phone: '0712345678' });
    await removeSessionKeys();
    expect(await AsyncStorage.getItem(EMERGENCY_CONTACT_KEY)).not.toBeNull();
  });

  it('says so when the phone cannot store it', async () => {
    // Fails one write only; after that storage works again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await open();
    fill('Jane Wanjiku', '0712345678');
    await saveContact();
    expect(alerts()).toEqual([['Error', 'Could not save the emergency contact. Try again.']]);
  });

  it('says nothing when the write ends after the screen has gone', async () => {
    let finish: () => void = () => undefined;
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await open();
    fill('Jane Wanjiku', '0712345678');
    await saveContact();
    // The screen goes while the write is still pending. Finishing it afterwards must not raise the
    // "Saved" alert over whatever is shown by then.
    screen.unmount();
    finish();
    await flush();
    expect(alerts()).toEqual([]);
  });

  // The first value fails to parse. The other two are valid JSON of the wrong shape, so parsing
  // alone is not a sufficient check.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a record without a phone', JSON.stringify({ name: 'Jane' })],
    ['a list', JSON.stringify(['Jane', '0712345678'])],
  ])('opens with empty fields over %s', async (_, stored) => {
    await storeContact(stored);
    await open();
    expect(screen.getByLabelText('Contact name').props.value).toBe('');
    expect(screen.getByLabelText('Phone number').props.value).toBe('');
  });

  it('does not overwrite what the rider typed before the stored contact was read', async () => {
    await storeContact({ name: 'Old Name', phone: '0700000000' });
    let answerRead: (value: string | null) => void = () => undefined;
    // Read before `getItem` is mocked, since the mock would otherwise use up its single held
    // answer on this call.
    const stored = await AsyncStorage.getItem(EMERGENCY_CONTACT_KEY);
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (answerRead = resolve)));
    renderWithRider(SafetyScreen, RIDER, {});
    fireEvent.changeText(screen.getByLabelText('Contact name'), 'New Name');
    // The stored contact arrives after the typing and is dropped whole: the untouched phone field
    // stays empty instead of pairing a new name with an old number.
    answerRead(stored);
    await flush();
    expect(screen.getByLabelText('Contact name').props.value).toBe('New Name');
    expect(screen.getByLabelText('Phone number').props.value).toBe('');
  });
});

describe('SafetyScreen quick contacts', () => {
  // The row shows the number as written, but the link drops its spaces.
  it.each([
    ['Zuvan Support', SUPPORT_PHONE, `tel:${SUPPORT_PHONE}`],
    ['Police', '999', 'tel:999'],
    ['Ambulance', '0800 723 000', 'tel:0800723000'],
  ])('the %s row shows %s and dials %s', async (label, number, link) => {
    await open();
    expect(screen.getByText(number)).toBeTruthy();
    // Anchored at the start only, so the accessible name may go on after the label.
    fireEvent.press(screen.getByRole('link', { name: new RegExp(`^Call ${label}`) }));
    expect(openLink).toHaveBeenCalledWith(link);
  });
});
