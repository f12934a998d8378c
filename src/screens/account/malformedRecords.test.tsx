// Rider records as a server may send them when something upstream goes wrong: objects or
// lists in text fields, text in number fields, unknown states. Each profile and account
// screen draws its default instead of failing, whether the record was held from
// before or arrives with the screen's own refresh.
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { Rider } from '@/api/types';

import { DocumentsScreen } from './DocumentsScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { ProfileScreen } from './ProfileScreen';
import { SafeDrivingScreen } from './SafeDrivingScreen';
import { SafetyScreen } from './SafetyScreen';
import { flush, renderWithRider } from './testing/accountHarness';
import { VehicleManagementScreen } from './VehicleManagementScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
// The screens are drawn without a navigation container, where the real useNavigation would throw.
// Everything else in the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));

/**
 * Turned into text carelessly, this reads "[object Object]" and the list below reads "a,b"; the
 * last check of each test searches for exactly those traces.
 */
const OBJECT = { nested: { value: 1 } };
const LIST = ['a', 'b'];

/** A rider whose every drawn field holds the wrong type. */
const MALFORMED = {
  id: 'r-1',
  name: OBJECT,
  phone: LIST,
  email: 7,
  profilePhoto: OBJECT,
  rating: 'excellent',
  totalDeliveries: 'many',
  unpaidBalance: OBJECT,
  approvalStatus: LIST,
  referralCode: OBJECT,
  vehiclePlate: OBJECT,
  vehicleType: 'hovercraft',
  vehicleModel: LIST,
  vehicleYear: OBJECT,
  vehicleColor: 12,
  nationalId: OBJECT,
  createdAt: OBJECT,
} as unknown as Rider;

let server: FakeServer;
let errors: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  server = installFakeServer();
  // Only watched, not silenced: the messages still print, and the check after each test makes one
  // a failure. This catches React's own warnings as well as thrown render errors.
  errors = jest.spyOn(console, 'error');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  log.mockRestore();
});

/**
 * Accepts repeated matches, since a default may be drawn in more than one place.
 */
const shown = (text: string | RegExp) =>
  expect(screen.getAllByText(text).length).toBeGreaterThan(0);
const value = (label: string) => screen.getByLabelText(label).props.value;

/**
 * Screen name, screen and its check. The "never" props let screens with different props share one
 * table.
 */
type Case = [string, ComponentType<never>, () => void];

const CASES: Case[] = [
  [
    'ProfileScreen',
    ProfileScreen as ComponentType<never>,
    () => {
      expect(screen.getByTestId('profile-initials')).toHaveTextContent('R');
      expect(screen.getByTestId('figure-deliveries')).toHaveTextContent('0');
      // A rating that is not a number falls back to 5.0, while the delivery count and the balance
      // fall back to 0.
      expect(screen.getByTestId('figure-rating')).toHaveTextContent('5.0');
      expect(screen.getByTestId('figure-balance')).toHaveTextContent('KES 0');
      expect(screen.getByTestId('approval-label')).toHaveTextContent('Pending approval');
      expect(screen.getByTestId('tier-line')).toHaveTextContent('No Tier Rider · 0 deliveries');
      shown('Share your code, earn KES 200');
      // An unknown vehicle type is still text, so it is drawn as it came and not replaced.
      shown('· hovercraft');
    },
  ],
  [
    'EditProfileScreen',
    EditProfileScreen as ComponentType<never>,
    () => {
      expect(value('FULL NAME')).toBe('');
      expect(value('PHONE NUMBER')).toBe('');
      // A number in a text field is kept as its digits; only the object and the list in the fields
      // above become empty.
      expect(value('EMAIL ADDRESS')).toBe('7');
      expect(
        screen.getByTestId('edit-initials', { includeHiddenElements: true }),
      ).toHaveTextContent('R');
      expect(screen.getAllByText('—')).toHaveLength(2);
      shown('Pending approval');
      shown('0 deliveries · 5.0★');
    },
  ],
  [
    'VehicleManagementScreen',
    VehicleManagementScreen as ComponentType<never>,
    () => {
      expect(value('Licence plate *')).toBe('');
      expect(value('Make & model')).toBe('');
    },
  ],
  [
    'DocumentsScreen',
    DocumentsScreen as ComponentType<never>,
    () => {
      shown('ID No. —');
      shown('Your vehicle · Comprehensive');
    },
  ],
  [
    'SafeDrivingScreen',
    SafeDrivingScreen as ComponentType<never>,
    () => {
      shown('--');
      shown('No data yet');
    },
  ],
  ['SafetyScreen', SafetyScreen as ComponentType<never>, () => shown('Emergency SOS')],
];

// Two sources times six screens make twelve tests.
describe.each(['held by the session', 'sent by the refresh'])('a malformed rider %s', (source) => {
  it.each(CASES)('%s draws the defaults', async (_, Screen, check) => {
    const fromServer = source === 'sent by the refresh';
    // In the refresh case the session starts with a sound record of the same id and the malformed
    // one replaces it on arrival. In the other case the refresh fails, so the malformed record
    // held from the start stays on show.
    server.on('GET /riders/me', fromServer ? { status: 200, body: MALFORMED } : { status: 500 });
    renderWithRider(Screen, fromServer ? { id: 'r-1', name: 'Amina' } : MALFORMED, {
      navigation: { navigate: jest.fn(), goBack: jest.fn(), reset: jest.fn() },
      route: { key: 'k', name: 'x' },
    } as never);
    await flush();
    check();
    // Covers fields that the screen's own check does not name: an object's text is caught anywhere
    // within a string, the list's only as a whole string.
    expect(screen.queryAllByText(/\[object Object\]|^a,b$/)).toHaveLength(0);
  });
});
