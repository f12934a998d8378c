// Every control of the account, settings and support screens can be found by a screen
// reader: a name and a role each, with the switch, tab and link roles where they apply.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { installFakeServer } from '@/api/testing/fakeApi';
import type { Rider } from '@/api/types';
import { unnamedControls } from '@/common/testing/a11y';

import { AppSettingsScreen } from './AppSettingsScreen';
import { DocumentsScreen } from './DocumentsScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { HelpSupportScreen } from './HelpSupportScreen';
import { ProfileScreen } from './ProfileScreen';
import { SafeDrivingScreen } from './SafeDrivingScreen';
import { SafetyScreen } from './SafetyScreen';
import { flush, renderWithRider } from './testing/accountHarness';
import { VehicleManagementScreen } from './VehicleManagementScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));

/**
 * Approved, so the vehicle form is not locked during the check.
 */
const RIDER: Rider = {
  id: 'r-1',
  name: 'Amina Wanjiru',
  phone: '+254712345678',
  approvalStatus: 'approved',
  totalDeliveries: 4,
  referralCode: 'AMINA200',
  vehiclePlate: 'KCB 456X',
};

interface Case {
  name: string;
  Screen: ComponentType<never>;
  /** Opens what the screen shows on a tap (a sheet, an answer). */
  open?: () => void;
  /**
   * Exact counts, taken after open has run. A role left out is not counted, but its controls still
   * need a name and a role.
   */
  roles?: Partial<Record<'switch' | 'tab' | 'link' | 'radio', number>>;
}

/**
 * The screens take different props, so each is cast to ComponentType<never> to fit one list.
 * Adding a switch, radio or link to a listed screen means changing its number here.
 */
const CASES: Case[] = [
  { name: 'ProfileScreen', Screen: ProfileScreen as ComponentType<never>, roles: { switch: 1 } },
  {
    name: 'ProfileScreen with the deletion sheet',
    Screen: ProfileScreen as ComponentType<never>,
    open: () => fireEvent.press(screen.getByText('Delete account')),
  },
  { name: 'EditProfileScreen', Screen: EditProfileScreen as ComponentType<never> },
  {
    name: 'VehicleManagementScreen',
    Screen: VehicleManagementScreen as ComponentType<never>,
    roles: { radio: 3 },
  },
  {
    name: 'DocumentsScreen with the source sheet',
    Screen: DocumentsScreen as ComponentType<never>,
    // The text occurs once per document that can be uploaded; the first is enough to open the
    // sheet.
    open: () => fireEvent.press(screen.getAllByText('Upload document')[0]!),
    roles: { link: 1 },
  },
  {
    name: 'AppSettingsScreen',
    Screen: AppSettingsScreen as ComponentType<never>,
    roles: { switch: 6, radio: 2 },
  },
  { name: 'SafetyScreen', Screen: SafetyScreen as ComponentType<never>, roles: { link: 3 } },
  {
    name: 'SafeDrivingScreen',
    Screen: SafeDrivingScreen as ComponentType<never>,
    roles: { switch: 3 },
  },
  {
    name: 'HelpSupportScreen with an answer open',
    Screen: HelpSupportScreen as ComponentType<never>,
    open: () => fireEvent.press(screen.getByText('How do I get paid?')),
    roles: { link: 3 },
  },
];

beforeEach(() => {
  const server = installFakeServer();
  // The rider read fails on purpose, so no server record takes the place of the one passed in and
  // the counts stay predictable.
  server.on('GET /riders/me', { status: 500 });
});

describe.each(CASES)('$name', ({ Screen, open, roles }) => {
  it('names every control and gives it a role', async () => {
    renderWithRider(Screen, { ...RIDER, nationalId: undefined }, {
      navigation: { navigate: jest.fn(), goBack: jest.fn() },
      route: { key: 'k', name: 'x' },
    } as never);
    // Lets the first load settle before open taps anything; the flush after open does the same for
    // the sheet or answer it brings up.
    await flush();
    open?.();
    await flush();
    // The shared sheet frame's backdrop is that frame's own to name.
    const ours = unnamedControls(screen.root as never).filter(
      (control) => !control.what.endsWith('-backdrop'),
    );
    // Comparing with an empty list makes a failure print the offending controls, where a length
    // check would give only a number.
    expect(ours).toEqual([]);
    for (const [role, count] of Object.entries(roles ?? {})) {
      expect(screen.getAllByRole(role as 'switch')).toHaveLength(count);
    }
  });
});
