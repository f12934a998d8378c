/*
 * Drives the vehicle screen against a fake server and checks what the rider is told, what is sent
 * and what becomes of the held record. A typical test sets the PATCH reply, renders the screen
 * through open, edits with type, presses Save and then reads alerts(), sentBodies() and current().
 * Alerts are mocked, so no dialog appears and a button's action runs only when a test calls
 * pressAlert. The server and the console spy are shared variables renewed before each test, so
 * replies must be set inside the test that needs them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { screenProps } from '@/app/testing/navigationStandIn';
import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { Rider } from '@/api/types';

import { alerts, flush, pressAlert, renderWithRider } from './testing/accountHarness';
import { VehicleManagementScreen } from './VehicleManagementScreen';

// The mock only records its calls. They pile up within one test, which is why alerts()[1] below
// means the second alert since that test began.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Icons are drawn as their plain name. The require sits inside the factory because jest.mock is
// hoisted above the imports, and __esModule makes the default import resolve to this component.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});
// The rest of the library stays real. This goBack is not the one the tests assert on; that one is
// created in open() and passed in as a prop.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

/**
 * Approved and complete, so the form starts unlocked and equal to the record, with no warning.
 * Tests that need another state override single fields.
 */
const RIDER: Rider = {
  id: 'r-1',
  name: 'Amina',
  approvalStatus: 'approved',
  vehicleType: 'motorcycle',
  vehiclePlate: 'KCB 456X',
  vehicleModel: 'Honda CB125F',
  vehicleYear: '2021',
  vehicleColor: 'Red',
};

/**
 * Must match the screen's notice letter for letter, as a string query compares the whole text. The
 * similar information notice at the foot of the form is worded differently and does not match.
 */
const WARNING =
  "Changing vehicle type or licence plate requires re-approval by the Zuvan team. You won't be able to accept deliveries until approved.";

let server: FakeServer;
let log: jest.SpyInstance;

function open(rider: Rider = RIDER) {
  const navigation = { goBack: jest.fn(), isFocused: () => true };
  const held = renderWithRider(
    VehicleManagementScreen,
    rider,
    screenProps('VehicleManagement', navigation),
  );
  return { ...held, navigation };
}

/**
 * Finds the field by its accessibility label, which stays "Licence plate *" even while the visible
 * caption ends in "(CHANGED)".
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Works only on an unlocked form, since the button is labelled "Locked" otherwise. The flush lets
 * the request and the state updates after it settle before the test goes on.
 */
const save = async () => {
  fireEvent.press(screen.getByLabelText('Save'));
  await flush();
};
/**
 * An empty list is the proof that nothing was sent. The path contains the id of RIDER.
 */
const sentBodies = () => server.sent('PATCH /riders/r-1/vehicle').map((r) => r.body);

beforeEach(() => {
  jest.clearAllMocks();
  server = installFakeServer();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('VehicleManagementScreen', () => {
  it('saves a change of model, year and colour at once, merging the reply', async () => {
    // The reply holds just the three edited fields, so the full record expected below shows that
    // the reply is merged into it and does not replace it.
    server.on('PATCH /riders/r-1/vehicle', {
      status: 200,
      body: { vehicleModel: 'TVS HLX', vehicleYear: '2019', vehicleColor: 'Blue' },
    });
    const { current, navigation } = open();
    expect(screen.queryByText(WARNING)).toBeNull();
    type('Make & model', 'TVS HLX');
    type('Year', '2019');
    type('Colour', 'Blue');
    await save();

    // All five fields are sent, the untouched type and plate included.
    expect(sentBodies()).toEqual([
      {
        vehicleType: 'motorcycle',
        vehiclePlate: 'KCB 456X',
        vehicleModel: 'TVS HLX',
        vehicleYear: '2019',
        vehicleColor: 'Blue',
      },
    ]);
    expect(current()).toEqual({
      ...RIDER,
      vehicleModel: 'TVS HLX',
      vehicleYear: '2019',
      vehicleColor: 'Blue',
    });
    expect(alerts()).toEqual([['Saved', 'Vehicle details updated successfully']]);
    await pressAlert('Saved', 'OK');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('refuses an empty plate and sends nothing; a plate of blanks passes', async () => {
    server.on('PATCH /riders/r-1/vehicle', { status: 200, body: {} });
    open();
    type('Licence plate *', '');
    await save();
    expect(alerts()).toEqual([['Required', 'Licence plate is required']]);
    expect(sentBodies()).toEqual([]);

    type('Licence plate *', '   ');
    await save();
    // Index 1, because the refusal of the empty plate is still recorded at index 0. Three blanks
    // are not the empty string, and they differ from the stored plate, so the question follows.
    expect(alerts()[1]?.[0]).toBe('Re-approval required');
  });

  it('warns of a new plate, asks first, and "Cancel" sends nothing', async () => {
    open();
    type('Licence plate *', 'KDA 111A');
    expect(screen.getByText(WARNING)).toBeTruthy();
    expect(screen.getByText('LICENCE PLATE * (CHANGED)')).toBeTruthy();
    await save();
    expect(alerts()).toEqual([
      [
        'Re-approval required',
        'Changing your vehicle type or licence plate will reset your account to pending approval. You will not be able to accept deliveries until the Zuvan team re-approves your account. Continue?',
      ],
    ]);
    await pressAlert('Re-approval required', 'Cancel');
    expect(sentBodies()).toEqual([]);
    expect(screen.getByDisplayValue('KDA 111A')).toBeTruthy();
  });

  it('typing the stored plate back removes the warning; other letter case keeps it', () => {
    open();
    type('Licence plate *', 'kcb 456x');
    expect(screen.getByText(WARNING)).toBeTruthy();
    type('Licence plate *', 'KCB 456X');
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(screen.getByText('LICENCE PLATE *')).toBeTruthy();
  });

  it('after "Continue" a reply that asks for re-approval says so and locks the form behind it', async () => {
    server.on('PATCH /riders/r-1/vehicle', {
      status: 200,
      body: { vehicleType: 'car', approvalStatus: 'pending', requiresReapproval: true },
    });
    const { current, navigation } = open();
    // The pattern is anchored at the start only, as the radio's name also takes in the line of
    // text below its label.
    fireEvent.press(screen.getByRole('radio', { name: /^Car \/ Van/ }));
    await save();
    await pressAlert('Re-approval required', 'Continue');

    expect(sentBodies()).toEqual([
      {
        vehicleType: 'car',
        vehiclePlate: 'KCB 456X',
        vehicleModel: 'Honda CB125F',
        vehicleYear: '2021',
        vehicleColor: 'Red',
      },
    ]);
    // A partial match, so it stays open whether requiresReapproval ends up in the record.
    expect(current()).toMatchObject({ vehicleType: 'car', approvalStatus: 'pending' });
    expect(alerts()[1]).toEqual([
      'Vehicle updated',
      'Your vehicle details have been updated. Your account is now pending re-approval by the Zuvan team. You will be notified once approved.',
    ]);
    // The lock follows from the merged record, whose status is now "pending", although the form
    // itself was not reset.
    expect(screen.getByLabelText('Locked')).toBeDisabled();
    await pressAlert('Vehicle updated', 'OK');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('asks even untouched when the record has no type', async () => {
    // The form falls back to the motorbike while the record has no type. The two differ, so an
    // untouched form already counts as a type change.
    open({ ...RIDER, vehicleType: undefined });
    expect(screen.getByRole('radio', { name: /^Motorbike/ })).toBeChecked();
    expect(screen.getByText(WARNING)).toBeTruthy();
    await save();
    expect(alerts()[0]?.[0]).toBe('Re-approval required');
  });

  // The cases are a list of messages, of which the first is shown, a single string, and no body at
  // all, which gives the general text.
  it.each([
    [{ message: ['Plate already registered', 'second'] }, 'Plate already registered'],
    [{ message: 'Server busy' }, 'Server busy'],
    [undefined, 'Could not update vehicle'],
  ])('a refusal with %p shows %p and keeps the form and the record', async (body, message) => {
    server.on('PATCH /riders/r-1/vehicle', { status: 409, body });
    const { current, session } = open();
    type('Colour', 'Green');
    await save();
    expect(alerts()).toEqual([['Error', message]]);
    expect(session.updateRider).not.toHaveBeenCalled();
    expect(current()).toEqual(RIDER);
    expect(screen.getByDisplayValue('Green')).toBeTruthy();
    expect(screen.getByLabelText('Save')).not.toBeDisabled();
  });

  // The reply also carries a "pending" status. Had it been merged, the record would differ from
  // RIDER and the button would read "Locked".
  it('reads a 2xx reply that says success false as a refusal, not as saved', async () => {
    server.on('PATCH /riders/r-1/vehicle', {
      status: 200,
      body: { success: false, message: ['Plate already registered'], approvalStatus: 'pending' },
    });
    const { current, navigation } = open();
    type('Colour', 'Green');
    await save();
    expect(alerts()).toEqual([['Error', 'Plate already registered']]);
    expect(current()).toEqual(RIDER);
    expect(screen.getByLabelText('Save')).not.toBeDisabled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('locks everything while the account is pending', async () => {
    // The missing type would raise the re-approval warning on its own, so this also shows that the
    // lock takes precedence over it.
    open({ ...RIDER, approvalStatus: 'pending', vehicleType: undefined });
    expect(screen.getByLabelText('Locked')).toBeDisabled();
    expect(
      screen.getByText(
        'Your account is pending approval. Vehicle details are locked until the Zuvan team approves your account.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(screen.getByLabelText('Licence plate *').props.editable).toBe(false);
    expect(screen.getByText('LICENCE PLATE *')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: /^Car \/ Van/ }));
    expect(screen.getByRole('radio', { name: /^Motorbike/ })).toBeChecked();
    fireEvent.press(screen.getByLabelText('Locked'));
    await flush();
    expect(alerts()).toEqual([]);
    expect(sentBodies()).toEqual([]);
  });
});
