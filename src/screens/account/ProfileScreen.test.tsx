/*
 * Exercises the profile screen against a fake server, from the refresh on opening through menu,
 * theme switch and referral to sign-out and account deletion. A test first registers the server's
 * answers, then calls open, presses controls, and checks what was drawn, sent, alerted or done to
 * the session. Answers for the opening fetch must be registered before open, because that call
 * mounts the screen and waits for the reply. The server and the console spy are shared variables
 * set anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { screenProps } from '@/app/testing/navigationStandIn';
import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { Rider } from '@/api/types';
import { DOWNLOAD_URL } from '@/config';

import { ProfileScreen } from './ProfileScreen';
import { alerts, flush, pressAlert, renderWithRider } from './testing/accountHarness';

// Jest hoists these mocks above the imports, so ProfileScreen is loaded with the replacements
// already in place. This one keeps native dialogs out of the tests.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Draws an icon as its name in plain text, so no icon font is needed.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // The hoisted factory cannot use the file's imports, so it fetches Text itself.
  const { Text } = jest.requireActual('react-native');
  // The __esModule mark makes a default import resolve to the function below rather than to the
  // whole object.
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});
// Keeps the real module and replaces useNavigation alone, which would otherwise need a navigation
// container. Each call returns a new goBack, so tests check the navigation object from open
// instead.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

/**
 * The values are picked to show formatting: a balance of 980.6 has to be rounded. Tests that need
 * another record spread this one into a new object, so it stays the same for all.
 */
const RIDER: Rider = {
  id: 'r-1',
  name: 'Amina Wanjiru Otieno',
  phone: '+254712345678',
  rating: 4.7,
  totalDeliveries: 12,
  unpaidBalance: 980.6,
  approvalStatus: 'approved',
  referralCode: 'AMINA200',
  vehiclePlate: 'KCB 456X',
  vehicleType: 'motorcycle',
};

let server: FakeServer;
let log: jest.SpyInstance;

/**
 * Mounts the screen with the given rider held in the session and flushes, so the opening refresh
 * has been answered before the caller looks. The default replaces only undefined; an explicit null
 * is passed on as no rider.
 */
async function open(rider: Rider | null = RIDER) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), reset: jest.fn() };
  const held = renderWithRider(ProfileScreen, rider, screenProps('Profile', navigation));
  await flush();
  return { ...held, navigation };
}

// The order matters little to the screen but each step removes something a former test could leave
// behind: recorded calls, server answers and stored settings.
beforeEach(async () => {
  jest.clearAllMocks();
  server = installFakeServer();
  // By default the refresh fails, so a test sees the rider it passed to open. Tests about the
  // refresh register their own answer for the same route, which takes the place of this one.
  server.on('GET /riders/me', { status: 500 });
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Clearing mocks drops only their recorded calls, so the real console.log has to be put back
// explicitly.
afterEach(() => log.mockRestore());

describe('ProfileScreen', () => {
  it('shows the held rider, then the record the server sends on opening', async () => {
    server.on('GET /riders/me', { status: 200, body: { ...RIDER, name: 'Amina W', rating: 0 } });
    // The held rider has no delivery count, so the 12 in the tier line can only have come from the
    // server's reply.
    const { current } = await open({ ...RIDER, totalDeliveries: undefined });
    expect(server.sent('GET /riders/me')).toHaveLength(1);
    expect(current()?.name).toBe('Amina W');
    expect(screen.getByTestId('profile-initials').props.children).toBe('AW');
    // The reply's rating is 0, which the figure shows as 5.0, while the tier line for the same
    // record reads At Risk.
    expect(screen.getByTestId('figure-rating').props.children).toBe('5.0');
    // The balance is shown in whole shillings: 980.6 is rounded up to 981.
    expect(screen.getByTestId('figure-balance').props.children).toBe('KES 981');
    expect(screen.getByTestId('tier-line').props.children).toBe('At Risk Rider · 12 deliveries');
    expect(screen.getByText('KCB 456X · motorcycle')).toBeTruthy();
    expect(screen.getByTestId('approval-label').props.children).toBe('Approved');
  });

  it('keeps the held rider when the refresh fails', async () => {
    const { current, session } = await open({ ...RIDER, totalDeliveries: undefined });
    // A failed refresh must not write to the session at all, not even the same values.
    expect(session.updateRider).not.toHaveBeenCalled();
    expect(current()).toEqual({ ...RIDER, totalDeliveries: undefined });
    // A missing count is shown as 0 deliveries and gives No Tier, although the rating of 4.7 is
    // still there.
    expect(screen.getByTestId('tier-line').props.children).toBe('No Tier Rider · 0 deliveries');
  });

  // The server's JSON is not checked by TypeScript at run time, so the screen has to cope with
  // values the Rider type rules out.
  it('draws a record with numeric text and fields of the wrong kind without failing', async () => {
    server.on('GET /riders/me', {
      status: 200,
      body: {
        id: 'r-1',
        name: { first: 'Amina' },
        phone: 254712345678,
        profilePhoto: 7,
        rating: '4.6',
        totalDeliveries: '3',
        unpaidBalance: '1500.4',
        vehiclePlate: ['KCB'],
      },
    });
    await open();
    // A name that is an object gives no usable text, so the initials fall back to R. The photo of
    // 7 is likewise not used, and the initials take its place.
    expect(screen.getByTestId('profile-initials').props.children).toBe('R');
    expect(screen.queryByTestId('profile-photo')).toBeNull();
    expect(screen.getByText('254712345678')).toBeTruthy();
    expect(screen.getByTestId('figure-rating').props.children).toBe('4.6');
    // Numeric text counts as a number: '1500.4' is rounded down to 1500, just as '4.6' and '3'
    // give the rating and the deliveries.
    expect(screen.getByTestId('figure-balance').props.children).toBe('KES 1500');
    expect(screen.getByTestId('tier-line').props.children).toBe('Gold Rider · 3 deliveries');
    // The plate is a list and the type is absent, so both sides of the separator are empty.
    expect(screen.getByText(' · ')).toBeTruthy();
  });

  // Each pair is the visible label and the route it must open. The final check also fails if
  // parameters are passed along with the route.
  it.each([
    ['Edit Profile', 'EditProfile'],
    ['Vehicle management', 'VehicleManagement'],
    ['Documents', 'Documents'],
    ['App settings', 'AppSettings'],
    ['Safety (Wardex)', 'Safety'],
    ['Safe driving features', 'SafeDriving'],
    ['Help & Support', 'HelpSupport'],
  ])('"%s" opens %s', async (label, route) => {
    const { navigation } = await open();
    fireEvent.press(screen.getByText(label));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  // Storage was cleared beforehand, so the switch shows its starting value. It changes at once on
  // a press, while the write is asynchronous and is read back only after a flush: '0' for off, '1'
  // for on.
  it('stores the dark-mode switch, which starts on', async () => {
    await open();
    expect(screen.getByText('Dark theme active')).toBeTruthy();
    fireEvent.press(screen.getByRole('switch', { name: 'Dark mode' }));
    expect(screen.getByRole('switch', { name: 'Dark mode' })).not.toBeChecked();
    expect(screen.getByText('Light theme active')).toBeTruthy();
    await flush();
    expect(await AsyncStorage.getItem('dark_mode')).toBe('0');
    fireEvent.press(screen.getByRole('switch', { name: 'Dark mode' }));
    expect(screen.getByRole('switch', { name: 'Dark mode' })).toBeChecked();
    await flush();
    expect(await AsyncStorage.getItem('dark_mode')).toBe('1');
  });

  describe('referral', () => {
    it('shares the code with the download link', async () => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
      await open();
      fireEvent.press(screen.getByText('Refer a Rider'));
      // The message is compared in full, with the code and the download address filled in. The
      // last matcher only demands that a second argument is given.
      expect(share).toHaveBeenCalledWith(
        {
          title: 'Join Zuvan – Earn KES 200 bonus',
          message: `Join Zuvan as a rider and earn money delivering parcels in Kenya! Use my referral code AMINA200 when signing up. Download: ${DOWNLOAD_URL}`,
        },
        expect.anything(),
      );
    });

    it('does nothing without a code', async () => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
      await open({ ...RIDER, referralCode: undefined });
      // The row is still drawn without a code, with a general text, so the press below reaches a
      // real control.
      expect(screen.getByText('Share your code, earn KES 200')).toBeTruthy();
      fireEvent.press(screen.getByText('Refer a Rider'));
      expect(share).not.toHaveBeenCalled();
    });

    it('ignores a failing share sheet', async () => {
      // Stands for a share sheet that cannot open. The flush lets the rejection run its course
      // before the test checks that no alert came of it.
      jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
      await open();
      fireEvent.press(screen.getByText('Refer a Rider'));
      await flush();
      expect(alerts()).toEqual([]);
    });
  });

  describe('sign-out', () => {
    // Expects the question to be the only alert so far, so it can be used once per test and before
    // anything else has raised one.
    const signOut = async () => {
      fireEvent.press(screen.getByText('Sign out'));
      expect(alerts()).toEqual([['Sign out', 'Are you sure?']]);
      await pressAlert('Sign out', 'Sign out');
    };

    it.each(['dispatched', 'at_pickup', 'picked_up', 'arrived'])(
      'is refused while a delivery is %s',
      async (status) => {
        // The delivery that blocks comes second, after a finished one, so a check that looked only
        // at the first entry would fail here.
        server.on('GET /riders/r-1/deliveries', {
          status: 200,
          body: [
            { id: 'd-1', status: 'delivered' },
            { id: 'd-2', status },
          ],
        });
        const { session } = await open();
        await signOut();
        expect(server.sent('GET /riders/r-1/deliveries')).toHaveLength(1);
        // Index 0 is the question itself; the refusal is the alert after it.
        expect(alerts()[1]).toEqual([
          'Cannot sign out',
          'You have an active delivery in progress. Complete it before signing out.',
        ]);
        expect(session.logout).not.toHaveBeenCalled();
      },
    );

    // Only a list with a blocking status stops the sign-out. Accepted and in-transit deliveries do
    // not block, and neither does a check that fails or gets no connection, so a rider who is
    // offline can still sign out.
    it.each<[string, { status: number; body?: unknown } | { fail: 'network' }]>([
      [
        'only accepted and in-transit deliveries',
        {
          status: 200,
          body: [
            { id: 'd-1', status: 'accepted' },
            { id: 'd-2', status: 'in_transit' },
          ],
        },
      ],
      ['an empty list', { status: 200, body: [] }],
      ['a body that is not a list', { status: 200, body: { status: 'arrived' } }],
      ['a failed check', { status: 500, body: { message: 'down' } }],
      ['no connection', { fail: 'network' }],
    ])('goes ahead with %s', async (_, answer) => {
      server.on('GET /riders/r-1/deliveries', answer);
      const { session } = await open();
      await signOut();
      expect(session.logout).toHaveBeenCalledTimes(1);
      // The one alert is the question, so a failed check is not reported to the rider.
      expect(alerts()).toHaveLength(1);
    });

    it('"Cancel" checks nothing and stays signed in', async () => {
      const { session } = await open();
      fireEvent.press(screen.getByText('Sign out'));
      await pressAlert('Sign out', 'Cancel');
      expect(server.sent('GET /riders/r-1/deliveries')).toHaveLength(0);
      expect(session.logout).not.toHaveBeenCalled();
    });
  });

  describe('sign-out while the check runs', () => {
    /** Holds the deliveries check until the returned function answers it. */
    function holdCheck(answer: { status: number; body?: unknown }): () => Promise<void> {
      // Does nothing until the request arrives, when the server handler swaps in the function that
      // answers it. Releasing before the screen has sent its check would therefore answer nothing.
      let release: () => void = () => undefined;
      server.on(
        'GET /riders/r-1/deliveries',
        () => new Promise((resolve) => (release = () => resolve(answer))),
      );
      return async () => {
        release();
        await flush();
      };
    }
    // A function, so each use looks the row up again and sees its present state.
    const signOutRow = () => screen.getByRole('button', { name: /Sign out/ });

    // The two numbers are the expected sign-outs and alerts. A clear list gives 1 sign-out and
    // only the question; a refusal gives 0 sign-outs and 2 alerts, the question and the refusal.
    it.each<[string, { status: number; body?: unknown }, number, number]>([
      ['goes ahead once', { status: 200, body: [] }, 1, 1],
      ['is refused once', { status: 200, body: [{ id: 'd-1', status: 'arrived' }] }, 0, 2],
    ])('shows progress, ignores taps and %s', async (_, answer, logouts, alertCount) => {
      const release = holdCheck(answer);
      const { session } = await open();
      fireEvent.press(screen.getByText('Sign out'));
      // The second tap comes while the question is still unanswered and must not raise another
      // one.
      fireEvent.press(screen.getByText('Sign out'));
      expect(alerts()).toEqual([['Sign out', 'Are you sure?']]);
      await pressAlert('Sign out', 'Sign out');

      expect(screen.getByTestId('menu-row-busy')).toBeTruthy();
      expect(signOutRow()).toBeDisabled();
      fireEvent.press(screen.getByText('Sign out'));
      // The same question's button again, while its check runs, starts nothing.
      await pressAlert('Sign out', 'Sign out');
      expect(alerts()).toHaveLength(1);

      await release();
      // Two taps on the row, one more during the check and a repeated confirmation still add up to
      // a single request.
      expect(server.sent('GET /riders/r-1/deliveries')).toHaveLength(1);
      expect(session.logout).toHaveBeenCalledTimes(logouts);
      expect(alerts()).toHaveLength(alertCount);
      expect(screen.queryByTestId('menu-row-busy')).toBeNull();
    });

    it.each<[string, { status: number; body?: unknown }]>([
      ['a clear list', { status: 200, body: [] }],
      ['an active delivery', { status: 200, body: [{ id: 'd-1', status: 'arrived' }] }],
    ])('acts for nobody when %s comes back after the profile has gone', async (_, answer) => {
      const release = holdCheck(answer);
      const { session } = await open();
      fireEvent.press(screen.getByText('Sign out'));
      await pressAlert('Sign out', 'Sign out');
      // The screen goes while the check is held, so the reply has no profile to act for: neither a
      // sign-out nor a refusal may follow.
      screen.unmount();

      await release();
      expect(session.logout).not.toHaveBeenCalled();
      expect(alerts()).toEqual([['Sign out', 'Are you sure?']]);
    });

    it('asks again once a refused sign-out has ended', async () => {
      server.on('GET /riders/r-1/deliveries', {
        status: 200,
        body: [{ id: 'd-1', status: 'at_pickup' }],
      });
      await open();
      fireEvent.press(screen.getByText('Sign out'));
      await pressAlert('Sign out', 'Sign out');
      // The guard against repeated taps has to be lifted after a refusal, or the rider could not
      // try again once the delivery is done. The third title below proves that the question comes
      // back.
      expect(signOutRow()).toBeEnabled();
      fireEvent.press(screen.getByText('Sign out'));
      expect(alerts().map(([title]) => title)).toEqual(['Sign out', 'Cannot sign out', 'Sign out']);
    });
  });

  describe('account deletion', () => {
    // Opens the sheet from the menu row and confirms. Text queries match the whole string, so
    // 'Delete account' finds the row and not the sheet's title, which ends in a question mark.
    const confirm = async () => {
      fireEvent.press(screen.getByText('Delete account'));
      expect(screen.getByText('Delete account?')).toBeTruthy();
      fireEvent.press(screen.getByText('Yes, delete my account'));
      await flush();
    };

    it('deletes without checking deliveries, closes the sheet and signs out', async () => {
      server.on('PATCH /riders/r-1/delete-account', { status: 200, body: { success: true } });
      const { session } = await open();
      await confirm();
      const [request] = server.sent('PATCH /riders/r-1/delete-account');
      expect(request?.body).toBeUndefined();
      expect(server.sent('GET /riders/r-1/deliveries')).toHaveLength(0);
      expect(session.logout).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Delete account?')).toBeNull();
    });

    // The text shown depends on the reply's message: the first entry of a list, a plain string as
    // it is, and a general text when it is missing or the body is not an object.
    it.each([
      [{ message: ['Outstanding payout', 'second'] }, 'Outstanding payout'],
      [{ message: 'Not allowed' }, 'Not allowed'],
      [{}, 'Could not delete account'],
      ['<html>', 'Could not delete account'],
    ])('a refusal with %p shows %p and keeps the sheet open', async (body, message) => {
      server.on('PATCH /riders/r-1/delete-account', { status: 400, body });
      const { session } = await open();
      await confirm();
      expect(alerts()).toEqual([['Error', message]]);
      expect(session.logout).not.toHaveBeenCalled();
      expect(screen.getByText('Delete account?')).toBeTruthy();
      expect(screen.getByText('Yes, delete my account')).toBeTruthy();
    });

    // A 200 status alone does not count as deleted. The body's success flag decides, and its
    // message is read in the same way as that of a refusal.
    it('stays signed in when a 2xx reply says success false', async () => {
      server.on('PATCH /riders/r-1/delete-account', {
        status: 200,
        body: { success: false, message: ['Outstanding payout', 'second'] },
      });
      const { session } = await open();
      await confirm();
      expect(alerts()).toEqual([['Error', 'Outstanding payout']]);
      expect(session.logout).not.toHaveBeenCalled();
      expect(screen.getByText('Delete account?')).toBeTruthy();
    });

    it('shows a spinner while the request runs', async () => {
      let release: () => void = () => undefined;
      server.on(
        'PATCH /riders/r-1/delete-account',
        () =>
          new Promise((resolve) => {
            release = () => resolve({ status: 500 });
          }),
      );
      await open();
      fireEvent.press(screen.getByText('Delete account'));
      fireEvent.press(screen.getByText('Yes, delete my account'));
      // Lets the request reach the server handler, which sets release. Without this flush the call
      // below could still be the empty function, and the reply would never come.
      await flush();
      expect(screen.getByTestId('delete-spinner')).toBeTruthy();
      release();
      await flush();
      // The held reply is a 500, so this shows that the spinner also stops when the deletion
      // fails.
      expect(screen.queryByTestId('delete-spinner')).toBeNull();
    });
  });
});
