// The navigator: the route table as one stack from the splash, back at the log-in screen when
// the rider signs out, with the next screen's code fetched while the splash shows.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';

import type { Rider } from '@/api/types';
import { useRiderAuth, type InitialRoute } from '@/session';

import { useBrowserBackKey } from './backKey';
import { LoadingPage } from './LoadingPage';
import {
  DEFAULT_SCREEN_OPTIONS,
  ROUTE_IDS,
  ROUTE_NAMES,
  ROUTE_OPTIONS,
  type RootStackParamList,
  type RouteName,
} from './routes';
import { SCREENS } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Calls `onSignedOut` whenever the held rider goes from someone to none after start-up.
 * The end of start-up itself never counts, whether or not it restored a rider.
 */
export function useLogoutWatcher(
  rider: Rider | null,
  isLoading: boolean,
  onSignedOut: () => void,
): void {
  const previous = useRef<Rider | null>(null);
  useEffect(() => {
    if (isLoading) return;
    const hadRider = previous.current !== null;
    previous.current = rider;
    if (hadRider && !rider) onSignedOut();
  }, [rider, isLoading, onSignedOut]);
}

/** The screens the splash may open next: the onboarding or log-in for a rider without session. */
export function screensAfterSplash(initialRoute: InitialRoute): RouteName[] {
  return initialRoute === 'Login' ? ['Login', 'Onboarding'] : [initialRoute];
}

/** Fetches the code of the screen the splash opens next while the splash shows. */
function usePreloadAfterSplash(initialRoute: InitialRoute | null): void {
  useEffect(() => {
    if (!initialRoute) return;
    for (const route of screensAfterSplash(initialRoute)) void SCREENS[route].preload();
  }, [initialRoute]);
}

export function AppNavigator() {
  const { isLoading, rider, initialRoute } = useRiderAuth();

  const resetToLogin = useCallback(() => {
    if (navigationRef.isReady()) {
      navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
    }
  }, []);
  useLogoutWatcher(rider, isLoading, resetToLogin);
  usePreloadAfterSplash(isLoading ? null : initialRoute);
  useBrowserBackKey(navigationRef);

  if (isLoading) return <LoadingPage testID="app-loading" />;

  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={DEFAULT_SCREEN_OPTIONS}>
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={SCREENS[name].component}
            options={ROUTE_OPTIONS[name]}
            getId={ROUTE_IDS[name]}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
