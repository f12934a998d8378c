/*
 * Checks what happens when the reply to a profile or vehicle save arrives late. Each test holds
 * the PATCH open, changes the situation and then lets the reply land. The first suite leaves the
 * edit screen or stays on it, and looks at the rider record, the alerts and the navigation stack.
 * The second uses the real session provider and storage, and signs another rider in before the
 * reply comes. Both run the same steps for the two edit screens through the SAVES table.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import type { Rider } from '@/api/types';
import { tokenStore } from '@/platform/tokenStore';
import { RiderAuthProvider, useRiderAuth, type RiderSession } from '@/session';
import { endSessionScope } from '@/session/sessionScope';

import { EditProfileScreen } from './EditProfileScreen';
import { alerts, flush, pressAlert, renderWithRider } from './testing/accountHarness';
import { VehicleManagementScreen } from './VehicleManagementScreen';

// Jest hoists these mocks above the imports, so the screens get the silent showAlert from the
// moment they load and no real dialog opens.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

type Params = { Dashboard: undefined; Profile: undefined; Edit: undefined };
const Stack = createNativeStackNavigator<Params>();
/**
 * Lets the tests navigate and read the stack from outside the component tree.
 */
const navRef = createNavigationContainerRef<Params>();

const RIDER: Rider = {
  id: 'r-1',
  name: 'Amina',
  phone: '+254712345678',
  approvalStatus: 'approved',
  vehicleType: 'motorcycle',
  vehiclePlate: 'KCB 456X',
  vehicleModel: 'Honda CB125F',
};

const Home = () => <Text>home screen</Text>;
const Hub = () => <Text>profile hub</Text>;

/** Home, the profile hub and the edit screen above it, as the rider reaches them. */
function stackWith(Edit: ComponentType) {
  // Each call makes a new component type, and React remounts the tree when the type changes, so
  // call it once per tree and not inside a render.
  return function Screens() {
    return (
      <NavigationContainer ref={navRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Dashboard" component={Home} />
          <Stack.Screen name="Profile" component={Hub} />
          <Stack.Screen name="Edit" component={Edit} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  };
}

let server: FakeServer;

beforeEach(() => {
  // The showAlert mock lives as long as the module; without this, alerts from one test would still
  // be counted in the next.
  jest.clearAllMocks();
  server = installFakeServer();
  // The refresh fails on purpose, so the rider changes only through the record a test supplies and
  // the reply to its save.
  server.on('GET /riders/me', { status: 500 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const routeNames = () => navRef.getRootState()?.routes.map((route) => route.name);

/** From the home screen to the edit screen, where the rider types and taps "Save". */
async function openEditAndSave(field: string, typed: string) {
  // The two steps build Dashboard, Profile, Edit. One step back then ends on the hub, and a
  // second, unwanted one would show as a missing Profile route.
  act(() => navRef.navigate('Profile'));
  act(() => navRef.navigate('Edit'));
  await flush();
  fireEvent.changeText(screen.getByLabelText(field), typed);
  fireEvent.press(screen.getByLabelText('Save'));
  await flush();
}

/**
 * Each reply carries just the changed field, so the rest of the record has to come from the rider
 * already held. The saved function reads that field back for comparison with the typed text.
 */
const SAVES = [
  {
    screen: 'Edit profile',
    Edit: EditProfileScreen,
    path: 'PATCH /riders/r-1',
    field: 'FULL NAME',
    typed: 'Amina Otieno',
    title: '✅ Saved',
    reply: { name: 'Amina Otieno' },
    saved: (rider: Rider | null) => rider?.name,
  },
  {
    screen: 'Vehicle',
    Edit: VehicleManagementScreen,
    path: 'PATCH /riders/r-1/vehicle',
    field: 'Make & model',
    typed: 'TVS HLX 125',
    title: 'Saved',
    reply: { vehicleModel: 'TVS HLX 125' },
    saved: (rider: Rider | null) => rider?.vehicleModel,
  },
];

describe.each(SAVES)(
  'a $screen save that lands after the rider left',
  ({ Edit, path, field, typed, reply, title, saved }) => {
    async function openAndSaveHeld() {
      // Does nothing until the PATCH arrives; the handler below then replaces it with the resolver
      // of the pending answer. Calling it earlier would release nothing.
      let land: (answer: FakeAnswer) => void = () => undefined;
      server.on(path, () => new Promise<FakeAnswer>((resolve) => (land = resolve)));
      const held = renderWithRider(stackWith(Edit as ComponentType), RIDER, {});
      await flush();
      await openEditAndSave(field, typed);
      return { held, land: (answer: FakeAnswer) => act(async () => land(answer)) };
    }

    it('keeps the record, and the screen that has gone neither speaks nor moves the hub', async () => {
      const { held, land } = await openAndSaveHeld();
      // Leaves while the PATCH is still unanswered, so the edit screen is gone before its reply
      // lands.
      fireEvent.press(screen.getByLabelText('Back'));
      await flush();
      expect(screen.getByText('profile hub')).toBeOnTheScreen();

      await land({ status: 200, body: reply });
      await flush();
      expect(alerts()).toEqual([]);
      // The save did succeed on the server, so the held record must take the new value even though
      // the screen is closed.
      expect(saved(held.current())).toBe(typed);
      // A late "go back" would pop the hub and leave only Dashboard.
      expect(routeNames()).toEqual(['Dashboard', 'Profile']);
      expect(screen.getByText('profile hub')).toBeOnTheScreen();
    });

    // The counterpart to the test above: with the screen still open, the success alert appears and
    // its "OK" removes just the edit route.
    it('still goes back from the screen itself when it is on show', async () => {
      const { land } = await openAndSaveHeld();
      await land({ status: 200, body: reply });
      await flush();
      await pressAlert(title, 'OK');
      expect(routeNames()).toEqual(['Dashboard', 'Profile']);
    });
  },
);

describe.each(SAVES)(
  'a $screen save of one rider that lands after the next signed in',
  ({ Edit, path, field, typed, reply }) => {
    const NEXT: Rider = { id: 'r-2', name: 'Baraka', approvalStatus: 'approved' };
    let session: RiderSession;

    function Probe() {
      const value = useRiderAuth();
      // No dependency list, so this runs after every render of the probe and the variable holds
      // the latest session value, not the one from the first render.
      useEffect(() => {
        session = value;
      });
      return null;
    }

    const Screens = stackWith(Edit as ComponentType);

    beforeEach(async () => {
      // Storage outlives a single test; a rider or token left by the previous row could otherwise
      // be restored when the provider mounts.
      await AsyncStorage.clear();
      await tokenStore.remove();
    });
    afterEach(() => endSessionScope());

    it("writes nothing into the next rider's session or stored record, and says nothing", async () => {
      let land: (answer: FakeAnswer) => void = () => undefined;
      server.on(path, () => new Promise<FakeAnswer>((resolve) => (land = resolve)));
      render(
        <RiderAuthProvider>
          <Probe />
          <Screens />
        </RiderAuthProvider>,
      );
      await flush();
      await act(() => session.login(RIDER));
      await openEditAndSave(field, typed);
      // Proves that the request left under the first rider. Without it the checks below could pass
      // simply because no save was ever pending.
      expect(server.sent(path)).toHaveLength(1);

      await act(() => session.logout());
      await act(() => session.login(NEXT));
      await flush();
      // Taken after the second sign-in and before the reply lands, so any difference later comes
      // from the late save.
      const storedBefore = await AsyncStorage.getItem('rider_data');

      await act(async () => land({ status: 200, body: reply }));
      await flush();

      expect(session.rider).toEqual(NEXT);
      expect(await AsyncStorage.getItem('rider_data')).toBe(storedBefore);
      // Confirms that the snapshot itself was the next rider's record; the "null" fallback turns
      // an absent record into a failed comparison.
      expect(JSON.parse(storedBefore ?? 'null')).toEqual(NEXT);
      expect(alerts()).toEqual([]);
    });
  },
);
