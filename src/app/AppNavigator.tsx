import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Rider } from '@/api/types';
import { colors } from '@/common/colors';
import { useRiderAuth } from '@/session';

import {
  DEFAULT_SCREEN_OPTIONS,
  ROUTE_NAMES,
  ROUTE_OPTIONS,
  type RootStackParamList,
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

export function AppNavigator() {
  const { isLoading, rider } = useRiderAuth();

  const resetToLogin = useCallback(() => {
    if (navigationRef.isReady()) {
      navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
    }
  }, []);
  useLogoutWatcher(rider, isLoading, resetToLogin);

  if (isLoading) {
    return (
      <View style={styles.loading} testID="app-loading">
        <ActivityIndicator size="large" color={colors.amber} />
      </View>
    );
  }

  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={DEFAULT_SCREEN_OPTIONS}>
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={SCREENS[name]}
            options={ROUTE_OPTIONS[name]}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
