// Test helper: the home screen in a real stack navigator over a held session. With the push
// stand-in (./pushStandIn) mocked in, offers arrive when the test says so. Only tests import it.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { Rider } from '@/api/types';
import { ROUTE_IDS, type RootStackParamList, type RouteName } from '@/app/routes';
import { fakeSession } from '@/session/testing/session';

import { DashboardScreen } from '../DashboardScreen';
import { forgetOfferHandler } from './pushStandIn';

export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A stand-in server that answers the home screen's own requests for a Kilifi rider online:
 * an empty delivery list, the online switch and the zone.
 */
export function installHomeServer(riderId: string | number): FakeServer {
  const server = installFakeServer();
  server.on(`GET /deliveries/rider/${String(riderId)}`, { status: 200, body: [] });
  server.on(`PATCH /riders/${String(riderId)}/online`, { status: 200, body: {} });
  server.on('GET /zones/active?city=Kilifi', { status: 200, body: {} });
  return server;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders "Dashboard" first in a stack with the given screens above it and lets the first
 * requests settle. Returns the navigator's ref.
 */
export async function renderHome(
  rider: Rider,
  screens: Partial<Record<RouteName, ComponentType<never>>> = {},
) {
  forgetOfferHandler();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const session = fakeSession({ rider });
  render(
    <session.Wrapper>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Dashboard" component={DashboardScreen} />
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name as RouteName}
              component={component as ComponentType<object>}
              getId={ROUTE_IDS[name as RouteName]}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </session.Wrapper>,
  );
  await flush();
  return navigation;
}
