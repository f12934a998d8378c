// Every route of the app, in the states where most of its controls show, rendered as the
// navigator draws it: each control has a name and a role a screen reader can announce, and
// none is drawn smaller than a gloved thumb can hit.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installFakeServer, type FakeAnswer, type FakeHandler } from '@/api/testing/fakeApi';
import type { Delivery, Rider } from '@/api/types';
import { smallTouchTargets, unnamedControls } from '@/common/testing/a11y';
import { showAlert } from '@/platform/alert';
import { tokenStore } from '@/platform/tokenStore';
import { seedJobs } from '@/jobs/testing/jobs';
import { RUN_DELIVERY } from '@/screens/delivery/testing/runHarness';
import { fakeSession, FakeSessionProvider, type FakeSession } from '@/session/testing/session';

import {
  DEFAULT_SCREEN_OPTIONS,
  ROUTE_NAMES,
  ROUTE_OPTIONS,
  type RootStackParamList,
  type RouteName,
} from './routes';
import { SCREENS } from './screens';

// The recorded calls of `showAlert` are how `registerTo` gets at an alert's buttons, since nothing
// draws them here. `AlertHost` draws nothing, so no alert adds controls to the checked tree.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// No channel is opened: the hook hands back an `emitLocation` that swallows what it is given.
jest.mock('@/realtime/useSocket', () => ({ useSocket: () => ({ emitLocation: jest.fn() }) }));
// Distance and other geo helpers stay real. Only the route lookup is replaced, by one that finds
// no points, so no map waits on a reply from outside.
jest.mock('@/common/geo', () => ({
  ...jest.requireActual('@/common/geo'),
  fetchRouteCoords: jest.fn(async () => []),
}));
// Per row: whether push is set up, and where the phone says the rider is.
const mockPhone = { pushReady: true, latitude: -3.63, longitude: 39.85 };
// The hook reads `mockPhone` each time it is called, not when the mock is set up, so the values a
// row assigns before rendering are the ones its screen sees. Jest lets a mock factory use an
// outside variable only when its name starts with `mock`.
jest.mock('@/notifications', () => ({
  ...jest.requireActual('@/notifications'),
  usePushNotifications: () => ({
    pushReady: mockPhone.pushReady,
    pushError: mockPhone.pushReady ? null : 'Could not register for push notifications.',
    permissionDenied: false,
    retryRegistration: async () => undefined,
    openNotificationSettings: () => undefined,
  }),
}));
// Permission is granted at once and the position comes from `mockPhone` at the time of the call.
// The watch hands back a subscription but never reports, so a single reading is the only source of
// a position.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { latitude: mockPhone.latitude, longitude: mockPhone.longitude, accuracy: 5 },
    timestamp: Date.now(),
  })),
  watchPositionAsync: jest.fn(async () => ({ remove: jest.fn() })),
}));
// Camera and gallery both answer at once with a picked photo. Only the camera's answer carries
// `base64`; the gallery's has just the `uri`.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  launchCameraAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///photo.jpg', base64: 'UEhPVE8=' }],
  })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///photo.jpg' }],
  })),
}));

/**
 * The moment the fake clock starts from in every test. The sample times below are set against it:
 * the chat message is two minutes old, the unread inbox entry five minutes.
 */
const NOW = Date.parse('2026-03-05T10:00:00Z');

/**
 * The id `r1` is repeated in the request paths of `SERVER`, so changing it here means changing it
 * there as well.
 */
const RIDER: Rider = {
  id: 'r1',
  name: 'Amina Wanjiru',
  phone: '+254712345678',
  email: 'amina@example.test',
  approvalStatus: 'approved',
  rating: 4.8,
  totalDeliveries: 42,
  unpaidBalance: 1250,
  referralCode: 'AMINA200',
  vehiclePlate: 'KCB 456X',
  vehicleType: 'motorcycle',
};

const DELIVERY = RUN_DELIVERY;
/**
 * An own id and the status `dispatched` make this a second job, apart from the run delivery it is
 * copied from.
 */
const OFFER: Delivery = { ...DELIVERY, id: 'd9', status: 'dispatched' };

const MESSAGE = {
  id: 1,
  sender_role: 'customer',
  sender_name: 'Jane',
  message: 'I am at the gate',
  createdAt: '2026-03-05T09:58:00Z',
};

/**
 * One set of figures serves both rate screens as route params: 80 is what the acceptance screen
 * must show and 96 the completion screen.
 */
const STATS = {
  acceptanceRate: 80,
  completionRate: 96,
  onTimeRate: 90,
  average: 4.8,
  total: 12,
};

/**
 * One unread and one read entry, so both looks of an entry are drawn. The Notifications row puts
 * the list into storage as JSON instead of having the server send it.
 */
const INBOX = [
  {
    id: '2',
    title: 'New job',
    body: 'A delivery near you',
    type: 'new_job',
    time: '2026-03-05T09:55:00Z',
    unread: true,
  },
  {
    id: '1',
    title: 'Payout sent',
    body: 'KES 500',
    type: 'general',
    time: '2026-03-04T09:55:00Z',
    unread: false,
  },
];

/**
 * Used twice: as the server's offer statistics and as the param that opens the offer history.
 */
const OFFERS = [
  { id: 'o1', outcome: 'accepted', offeredAt: '2026-03-05T09:00:00Z' },
  { id: 'o2', outcome: 'declined', offeredAt: '2026-03-04T09:00:00Z' },
];

const ok = (body: unknown): FakeAnswer => ({ status: 200, body });

/**
 * A fixed answer, or a handler run for each request, which the offer row uses to change its answer
 * as time passes.
 */
type Reply = FakeAnswer | FakeHandler;

/**
 * The position of a row that sets none. It is assigned afresh for such rows, so a place set by an
 * earlier row doesn't linger.
 */
const KILIFI = { latitude: -3.63, longitude: 39.85 };

/** The server as every signed-in screen finds it; a row adds or overrides replies. */
const SERVER: Record<string, Reply> = {
  'GET /riders/me': ok(RIDER),
  'GET /riders/r1': ok(RIDER),
  'GET /deliveries/rider/r1': ok([{ ...DELIVERY, status: 'in_transit' }]),
  'GET /messages/d1': ok([MESSAGE]),
  'PATCH /riders/r1/online': ok({}),
  'PATCH /riders/r1/location': ok({}),
  'GET /zones/active?city=Kilifi': ok({}),
  'GET /zones/active?city=Nairobi': ok({}),
  'GET /deliveries/rider/r1/earnings': ok({
    unpaidBalance: 900,
    summary: { today: { earnings: 300, count: 1 }, week: { earnings: 1000, count: 4 } },
    deliveries: [
      { waybillNumber: 'WB-1', isToday: true, isThisWeek: true, earnings: { total: 320 } },
    ],
  }),
  'GET /finance/riders/r1/payouts': ok([{ amount: 500, status: 'completed' }]),
  'GET /deliveries/rider/r1/rating-stats': ok({
    total: 1,
    average: 4.8,
    recentRatings: [{ id: 'a', rating: 5, comment: 'Fast and friendly' }],
  }),
  'GET /dispatch/rider/r1/offer-stats': ok({ acceptanceRate: 80, offers: OFFERS }),
  'GET /deliveries/rider/r1/completion-stats': ok({ completionRate: 96 }),
  'PATCH /deliveries/d1/status': ok({ success: true }),
};

/**
 * One row of the table: what is prepared before the screen opens, the sign that it has drawn, and
 * the taps and names that belong to the state under test.
 */
interface State {
  /** The state shown, after the route's name. */
  name?: string;
  /** The rider the session holds (default: an approved rider). */
  rider?: Rider | null;
  /**
   * The type is the union over all routes, so the compiler doesn't check that these params fit the
   * route the row is listed under.
   */
  params?: Partial<RootStackParamList[RouteName]>;
  /** The rider's jobs as the server last said, for run screens that read theirs by id. */
  jobs?: Delivery[];
  /**
   * Laid over `SERVER` by key: the same method and path replaces that reply, a new one is added.
   */
  replies?: Record<string, Reply>;
  /** Key-value store entries the screen finds. */
  stored?: Record<string, string>;
  /** Where the phone places the rider (default: inside the Kilifi zone). */
  position?: { latitude: number; longitude: number };
  /** Push notifications could not be set up. */
  pushOff?: boolean;
  /** What the screen draws once its content is in (not its spinner). */
  ready: string | RegExp | { testID: string };
  /** Labelled controls that show only once this state is reached (icon-only ones above all). */
  named?: string[];
  /** Taps that bring out the controls of this state. */
  open?: () => Promise<void>;
}

/**
 * Runs the timers due within `ms` and the promises between them, inside `act` so that React
 * applies the resulting state before the next query. With the default 0 the clock stands still and
 * only work already due gets done.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Taps the control of that name (or, for a plain text, that text) and lets its work run. */
async function tap(name: string | RegExp): Promise<void> {
  // The first button of that name wins when there are several. The fallback by text is stricter:
  // `getByText` throws when it finds none or more than one.
  const control = screen.queryAllByRole('button', { name })[0] ?? screen.getByText(name);
  fireEvent.press(control);
  // 300 ms of fake time let short timers, such as those of an opening sheet, fire before the next
  // step looks for its controls.
  await settle(300);
}

/**
 * Replaces the field's whole text in one change event. Nothing is awaited here, so work that the
 * text sets off runs at the next `settle` or `tap`.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

const CODE_REPLIES = { 'POST /otp/send': ok({}), 'POST /otp/verify': ok({ valid: true }) };

/** The registration up to the step that shows `step`'s controls. */
async function registerTo(step: 'code' | 'documents' | 'vehicle'): Promise<void> {
  // Every step starts from the empty details form: `vehicle` passes through the details, the code
  // and the documents on its way. The password and its confirmation are the same text.
  type('register-name', 'Wanjiru Kamau');
  type('register-phone', '712345678');
  type('register-email', 'wanjiru@example.test');
  type('register-national-id', '12345678');
  type('register-password', 'Secret1');
  type('register-confirmation', 'Secret1');
  await tap('Continue');
  await tap('Send OTP');
  if (step === 'code') return;
  // All six digits go into the first box at once, as a pasted code would. No tap on a verify
  // button follows, so the step relies on the screen checking a full code by itself.
  type('otp-box-0', '482913');
  await settle();
  if (step === 'documents') return;
  for (const doc of ['idFront', 'idBack', 'licFront', 'licBack']) {
    // Pressing a document asks for the photo's source through `showAlert`. As that is a mock, the
    // buttons are taken from the third argument of its latest call and the gallery one is run by
    // hand.
    fireEvent.press(screen.getByTestId(`document-${doc}`));
    // With no alert recorded the list is empty and nothing is picked. The mistake then shows
    // later, as a control of the vehicle step that is absent.
    const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? [];
    // The handler is called outside any rendered control, so it needs its own `act` to have its
    // state updates applied.
    await act(async () => buttons.find((b) => b.text === 'Choose from gallery')?.onPress?.());
    await settle();
  }
  await tap('Continue');
}

/** The password reset sheet up to the step that shows `step`'s controls. */
async function resetTo(step: 'channel' | 'code' | 'password'): Promise<void> {
  // Like `registerTo`, each step includes the ones before it: finding the account, choosing the
  // channel, then entering the code.
  await tap('Forgot password?');
  type('reset-identifier', '0712345678');
  await tap('Find account');
  if (step === 'channel') return;
  await tap('SMS');
  await tap('Send code');
  if (step === 'code') return;
  type('otp-box-0', '482913');
  await settle();
}

/**
 * The account found has both a phone and an email, which gives the channel step something to
 * choose between.
 */
const RESET_REPLIES = {
  ...CODE_REPLIES,
  'POST /riders/find': ok({ phone: '+254712345678', email: 'amina@example.test' }),
};

/**
 * The deadline is five days of 86,400,000 ms after `NOW`, 10 March 2026 at 10:00 UTC, so on the
 * fake clock the time to appeal is still running.
 */
const DEACTIVATED: Rider = {
  ...RIDER,
  approvalStatus: 'deactivated',
  appealDeadline: new Date(NOW + 5 * 86_400_000).toISOString(),
};

/** A run screen of `job`, which the rider's jobs hold. */
const runOf = (job: Delivery) => ({ params: { deliveryId: job.id }, jobs: [job] });
/**
 * Spread into a row, it gives both the `deliveryId` param and the job that id is looked up in; one
 * without the other would leave the run screen with nothing to show.
 */
const RUN = runOf(DELIVERY);
/**
 * Overrides the delivery in transit that `SERVER` lists, so the home screen has no job under way.
 * The row that shows an active delivery leaves this out for that reason.
 */
const HOME_REPLIES = { 'GET /deliveries/rider/r1': ok([]) };
const ONLINE: Rider = { ...RIDER, isOnline: true };
const NAIROBI = { latitude: -1.29, longitude: 36.82 };
const TERMINALS = {
  terminals: [
    { id: 't1', name: 'Kilifi Stage', address: 'Kilifi Town', latitude: -3.63, longitude: 39.85 },
  ],
};

/** Each route's states; a route missing here fails the table. */
const STATES: Record<RouteName, State[]> = {
  Splash: [{ ready: { testID: 'splash' } }],
  Onboarding: [{ ready: 'Continue' }],
  Login: [
    {
      name: 'password shown',
      rider: null,
      ready: 'Welcome back',
      // The button changes its name with its state, so finding `Hide password` proves both that
      // the tap worked and that the new state is named too.
      open: () => tap('Show password'),
      named: ['Hide password'],
    },
    {
      name: 'deactivated, with the appeal form',
      rider: null,
      replies: { 'POST /riders/login': ok({ access_token: 'token-1', rider: DEACTIVATED }) },
      ready: 'Welcome back',
      // Signs in through the form itself: the session stays empty and the deactivated rider
      // arrives only in the server's log-in reply.
      open: async () => {
        type('phone-input', '712345678');
        type('password-input', 'Secret1');
        await tap('Sign in');
      },
      named: ['Submit appeal'],
    },
    ...(
      [
        ['channel', 'Send code'],
        ['code', 'Verify code'],
        ['password', 'Reset password'],
      ] as const
    ).map(([step, button]) => ({
      name: `password reset, ${step}`,
      rider: null,
      replies: RESET_REPLIES,
      ready: 'Welcome back',
      // Each of the three rows starts from a fresh log-in screen and walks as far as its own step,
      // so none depends on another having run.
      open: () => resetTo(step),
      named: [button, 'Dismiss'],
    })),
  ],
  Register: [
    { name: 'details', rider: null, ready: 'Continue', named: ['Show password'] },
    ...(
      [
        ['code', 'Verify'],
        ['documents', 'National ID, Front side, Tap to capture'],
        ['vehicle', 'Complete registration'],
      ] as const
    ).map(([step, control]) => ({
      name: step,
      rider: null,
      replies: CODE_REPLIES,
      ready: 'Continue',
      // `step` keeps its literal type through `as const`, so a step that `registerTo` doesn't know
      // fails to compile.
      open: () => registerTo(step),
      named: [control],
    })),
  ],
  PendingApproval: [
    {
      rider: { ...RIDER, approvalStatus: 'pending' },
      replies: { 'GET /riders/me': ok({ ...RIDER, approvalStatus: 'pending' }) },
      ready: 'Check approval status',
    },
  ],
  Dashboard: [
    {
      name: 'offline, outside the zone, with terminals',
      replies: { ...HOME_REPLIES, 'GET /zones/active?city=Nairobi': ok(TERMINALS) },
      position: NAIROBI,
      ready: 'Kilifi Stage',
      named: ['Open menu', 'Messages', 'Notifications'],
    },
    {
      name: 'offline, end-time sheet',
      replies: HOME_REPLIES,
      ready: 'Go Online',
      // The tap opens the sheet asking for the end time and the row stops there; the rider is
      // still offline when the controls are checked.
      open: () => tap('Go Online'),
      named: ['Dismiss'],
    },
    {
      name: 'online, side menu open',
      rider: ONLINE,
      replies: HOME_REPLIES,
      ready: 'Looking for orders',
      open: () => tap('Open menu'),
      named: ['Close menu'],
    },
    {
      name: 'online outside the zone, notifications off',
      rider: ONLINE,
      replies: HOME_REPLIES,
      position: NAIROBI,
      pushOff: true,
      ready: /Notifications off/,
    },
    {
      name: 'online with a delivery under way',
      rider: ONLINE,
      ready: /Active delivery/,
    },
    {
      name: 'online, an offer on show and its decline sheet',
      rider: ONLINE,
      // Listed only after the first rounds, so the poll offers it instead of marking it seen.
      replies: {
        'GET /deliveries/rider/r1': () => ok(Date.now() >= NOW + 10_000 ? [OFFER] : []),
      },
      ready: 'Looking for orders',
      // The waiting rounds before this add no time, so these 10 seconds run from `NOW` to `NOW +
      // 10_000`. From that very moment the handler lists the offer, as its comparison is `>=`, and
      // a poll due exactly then already gets it.
      open: async () => {
        await settle(10_000);
        // The decline button exists only once the offer has been drawn, so this tap also proves
        // that the poll brought it.
        await tap('Decline this delivery offer');
      },
      named: ['Go back to offer'],
    },
  ],
  ActiveDelivery: [
    {
      name: 'at the terminal, help sheet open',
      ...RUN,
      ready: 'I have arrived at terminal',
      // Arriving comes first because the row is about the screen's state at the terminal, and the
      // help sheet then opens over it.
      open: async () => {
        await tap('I have arrived at terminal');
        await tap('Help');
      },
      named: ['Close'],
    },
    {
      name: 'at the customer',
      ...runOf({ ...DELIVERY, status: 'picked_up' }),
      ready: 'I have arrived at customer location',
      // The PIN field appears only after the rider has confirmed the arrival, and it is checked by
      // its label since it isn't a button.
      open: () => tap('I have arrived at customer location'),
      named: ['Customer PIN'],
    },
  ],
  HeadToTerminal: [
    {
      name: 'help sheet open',
      ...RUN,
      ready: 'Kilifi Stage',
      open: () => tap('Help'),
      named: ['Chat', 'Help', 'Close'],
    },
    {
      name: 'a help resolution',
      ...RUN,
      ready: 'Kilifi Stage',
      // Goes two levels into the help sheet, from topic to problem, because `Back` isn't there on
      // the sheet's first level.
      open: async () => {
        await tap('Help');
        await tap('Issue at terminal');
        await tap('Cannot find the terminal');
      },
      named: ['Back', 'Close'],
    },
  ],
  Pickup: [
    {
      name: 'checklist sheet with a photo',
      ...RUN,
      replies: { 'PATCH /deliveries/d1/pickup-photo': ok({}) },
      ready: 'Start pickup',
      // The camera mock answers with a photo at once, and the row's own reply accepts its upload.
      // `Retake` shows only when there is a photo.
      open: async () => {
        await tap('Start pickup');
        await tap('Open camera');
      },
      named: ['Close', 'Retake'],
    },
  ],
  HeadToCustomer: [{ ...RUN, ready: 'Jane Wanjiru' }],
  Deliver: [
    {
      name: 'help sheet open',
      ...RUN,
      ready: 'Verify PIN and complete delivery',
      // The second tap moves past the sheet's first level, which brings out `Back` beside `Close`.
      open: async () => {
        await tap('Having an issue with this delivery?');
        await tap('I have reached the destination');
      },
      named: ['Help', 'Back', 'Close'],
    },
    {
      name: 'by photo, photo taken',
      ...runOf({ ...DELIVERY, deliveryType: 'non_contact' }),
      replies: { 'PATCH /deliveries/d1/pod-photo': ok({ podPhotoUrl: 'https://x/p' }) },
      ready: 'Take proof of delivery photo',
      // The type `non_contact` turns the PIN form into the photo form, so this row covers buttons
      // the other Deliver rows never show.
      open: () => tap('Take proof of delivery photo'),
      named: ['Retake', 'Complete delivery'],
    },
    {
      name: 'the feedback sheet with its tags',
      ...RUN,
      replies: { 'PATCH /deliveries/d1/verify-pin': ok({ success: true }) },
      ready: 'Verify PIN and complete delivery',
      // The fixed reply accepts whatever PIN is typed. The feedback sheet follows the finished
      // delivery, and its tags and note come out only after a rating is chosen.
      open: async () => {
        type('customer-pin-input', '4821');
        await tap('Verify PIN and complete delivery');
        await tap('Not great');
      },
      named: ['Note', 'Submit and continue zuvaning'],
    },
  ],
  Earnings: [{ ready: 'KES 320', named: ['Back', 'Refresh'] }],
  Profile: [
    { ready: 'Amina Wanjiru' },
    {
      name: 'deletion sheet open',
      ready: 'Amina Wanjiru',
      // Only opens the sheet. The confirming button is looked for by name but never pressed.
      open: () => tap('Delete account'),
      named: ['Yes, delete my account'],
    },
  ],
  Notifications: [
    {
      name: 'with entries',
      stored: { rider_notifications: JSON.stringify(INBOX) },
      ready: 'New job',
      named: ['Back', 'Clear notifications'],
    },
  ],
  Ratings: [{ ready: '"Fast and friendly"' }],
  AcceptanceRate: [{ params: { stats: STATS }, ready: '80%' }],
  OfferHistory: [{ params: { offers: OFFERS }, ready: 'All' }],
  CompletionRate: [{ params: { stats: STATS }, ready: '96%' }],
  DeliveriesList: [{ ready: 'Nyali Rd 4, Mombasa' }],
  Messages: [
    { name: 'with a conversation', ready: 'Jane Wanjiru' },
    {
      name: 'a thread open',
      ready: 'Jane Wanjiru',
      // A pattern, because the conversation's name may go on after the customer's, while a plain
      // string would have to match the whole name.
      open: () => tap(/^Jane Wanjiru/),
      named: ['Back to conversations', 'Send'],
    },
  ],
  Chat: [
    {
      name: 'report sheet open',
      params: { deliveryId: 'd1', customerName: 'Jane' },
      ready: 'I am at the gate',
      // The names listed include the chat's own controls beneath the sheet, which count as present
      // because the final lookup takes in hidden elements.
      open: () => tap('Report customer'),
      named: ['Back', 'Report customer', 'Attach image', 'Send', 'Submit report'],
    },
  ],
  EditProfile: [{ ready: '42 deliveries · 4.8★' }],
  VehicleManagement: [{ ready: 'KCB 456X' }],
  Documents: [
    {
      name: 'source sheet open',
      ready: 'Upload document',
      // Several documents offer the same text, and the text fallback of `tap` would throw on more
      // than one match, so the first is pressed directly. `getAllByText` throws when there is
      // none, so index 0 is there.
      open: async () => {
        fireEvent.press(screen.getAllByText('Upload document')[0]!);
        await settle(300);
      },
      named: ['Call support', 'Dismiss'],
    },
  ],
  AppSettings: [{ ready: 'Push notifications' }],
  Safety: [{ ready: 'Save emergency contact' }],
  SafeDriving: [{ ready: 'Excellent driver' }],
  HelpSupport: [
    { name: 'an answer open', ready: 'How do I get paid?', open: () => tap('How do I get paid?') },
  ],
  Pause: [
    {
      params: {
        sessionEarnings: 1500,
        sessionDeliveries: 3,
        pauseStartedAt: NOW,
        maxPauseSeconds: 1800,
      },
      ready: 'Resume zuvan',
      named: ['Open settings', 'Open safety', 'Open help'],
    },
  ],
};

/**
 * A state bound to its route. An undefined `state` stands for a route without any, and its test
 * fails with a message saying so.
 */
interface Row {
  title: string;
  route: RouteName;
  state: State | undefined;
}

/**
 * Makes one test per state, in the order of `ROUTE_NAMES`: the three Deliver states give three
 * rows, titled `Deliver, help sheet open` and so on. A route whose list is missing or empty still
 * gets a row, so it can't drop out of the run unnoticed.
 */
const ROWS: Row[] = ROUTE_NAMES.flatMap((route): Row[] => {
  const states = STATES[route] ?? [];
  if (states.length === 0) return [{ title: `${route} (no row)`, route, state: undefined }];
  return states.map((state) => ({
    title: state.name ? `${route}, ${state.name}` : route,
    route,
    state,
  }));
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * With the size and insets given up front, the safe area provider draws its children in the first
 * render instead of waiting for a measurement that no device makes here.
 */
const WINDOW = { x: 0, y: 0, width: 360, height: 640 };
const INSETS = { top: 24, bottom: 0, left: 0, right: 0 };

/** The route alone in a native stack, as the navigator opens it, over a held session. */
function renderRoute(route: RouteName, state: State, session: FakeSession) {
  // Uses the app's own component and options for the route, so headers and the loading of the
  // screen's code are part of what gets checked.
  render(
    <SafeAreaProvider initialMetrics={{ frame: WINDOW, insets: INSETS }}>
      <FakeSessionProvider value={session}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={DEFAULT_SCREEN_OPTIONS}>
            <Stack.Screen
              name={route}
              component={SCREENS[route].component}
              options={ROUTE_OPTIONS[route]}
              initialParams={state.params}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </FakeSessionProvider>
    </SafeAreaProvider>,
  );
}

function isDrawn(ready: State['ready']): boolean {
  // A RegExp is an object as well, so `typeof` alone can't tell it from a test id; the `in` check
  // does.
  if (typeof ready === 'object' && 'testID' in ready) {
    return screen.queryAllByTestId(ready.testID).length > 0;
  }
  // A string must equal the whole text and a pattern may match part of it. The `queryAll` form
  // accepts a text drawn several times.
  return screen.queryAllByText(ready).length > 0;
}

/** Lets the screen's code load and its first replies land until it draws `ready`. */
async function waitUntilDrawn(route: RouteName, ready: State['ready']): Promise<void> {
  // Code loading and chained replies each need a turn, so up to 20 are given. They add no fake
  // time: a screen that draws `ready` only after a delay would fail here.
  for (let round = 0; round < 20; round += 1) {
    await settle();
    if (isDrawn(ready)) break;
  }
  if (!isDrawn(ready)) {
    // Every non-empty text goes into the error, so a failing row tells what the screen drew
    // instead.
    const shown = screen.queryAllByText(/./).map((node) => node.props.children);
    throw new Error(`${route} never drew ${String(ready)}; it shows ${JSON.stringify(shown)}`);
  }
  // `ready` may match text outside the screen's own content, so the loading spinner must be gone
  // as well.
  expect(screen.queryByTestId('screen-loading')).toBeNull();
}

beforeEach(async () => {
  // The clock is faked before anything renders, so timers and dates a screen takes while mounting
  // already belong to it.
  jest.useFakeTimers({ now: NOW });
  // Clears the recorded calls but keeps the implementations given in the mock factories above,
  // which all rows need.
  jest.clearAllMocks();
  // Stored entries and the token outlive a test, so without this what one row leaves behind would
  // reach the next.
  await AsyncStorage.clear();
  await tokenStore.remove();
});

afterEach(() => {
  // Unmounted while the fake clock still drives the screens' animations and polls.
  cleanup();
  jest.useRealTimers();
});

describe('every route', () => {
  it.each(ROWS)(
    '$title: every control has a name, a role and a 48 dp target',
    async ({ title, route, state }) => {
      if (!state) throw new Error(`Route "${route}" has no row in the accessibility table`);
      // Replies and stored entries are in place before the render, since a screen may ask for them
      // as soon as it mounts.
      const server = installFakeServer();
      for (const [request, reply] of Object.entries({ ...SERVER, ...state.replies })) {
        server.on(request, reply);
      }
      for (const [key, value] of Object.entries(state.stored ?? {})) {
        await AsyncStorage.setItem(key, value);
      }
      // Changes the shared object in place because the mocks hold on to it. All three fields are
      // set for every row, so a row with push off doesn't affect the one after it.
      Object.assign(mockPhone, { pushReady: !state.pushOff, ...(state.position ?? KILIFI) });
      // `null` means signed out and must stay; `??` would turn it into the approved rider, so only
      // `undefined` takes the default.
      const rider = state.rider === undefined ? RIDER : state.rider;
      // The rider's session first: the jobs are that session's.
      const session = fakeSession({ rider, initialRoute: 'Dashboard' });
      seedJobs(...(state.jobs ?? []));

      renderRoute(route, state, session);
      await waitUntilDrawn(route, state.ready);
      if (state.open) await state.open();

      // A control under an open sheet is hidden from the reader, yet drawn and checked.
      const absent = (state.named ?? []).filter(
        (name) => screen.queryAllByLabelText(name, { includeHiddenElements: true }).length === 0,
      );
      // One comparison of the whole result, so a failure names the state and shows all three lists
      // at once rather than stopping at the first.
      expect({
        state: title,
        unnamed: unnamedControls(screen.root),
        small: smallTouchTargets(screen.root),
        absent,
      }).toEqual({ state: title, unnamed: [], small: [], absent: [] });
    },
  );
});
