import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/routes';
import { colors } from '@/common/colors';
import { createScope } from '@/common/scope';
import { ONBOARDING_KEY, useRiderAuth, useScreenScope, type InitialRoute } from '@/session';

export const SPLASH_MS = 2600;
const FADE_MS = 600;

type SplashTarget = 'Dashboard' | 'PendingApproval' | 'Login' | 'Onboarding';

/** Where the splash goes: the session's first screen, through the onboarding if never seen. */
export async function splashTarget(initialRoute: InitialRoute): Promise<SplashTarget> {
  if (initialRoute === 'Dashboard' || initialRoute === 'PendingApproval') return initialRoute;
  try {
    return (await AsyncStorage.getItem(ONBOARDING_KEY)) === null ? 'Onboarding' : 'Login';
  } catch {
    // Without the key the splash must still leave; a rider who saw it goes on to log in.
    return 'Login';
  }
}

/**
 * Waits SPLASH_MS once the first screen is known, then replaces the splash with it; a wait
 * outlived by the splash, or by the first screen it was for, leaves nothing.
 */
function useSplashExit(initialRoute: InitialRoute | null, leave: (to: SplashTarget) => void) {
  const screen = useScreenScope();
  useEffect(() => {
    if (!initialRoute) return;
    const exit = createScope(screen);
    const timer = setTimeout(() => {
      void exit.scope.hold(splashTarget(initialRoute)).then(leave);
    }, SPLASH_MS);
    exit.scope.onEnd(() => clearTimeout(timer));
    return exit.end;
  }, [initialRoute, leave, screen]);
}

function useRiseIn() {
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(20));
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const rise = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }),
      Animated.timing(offset, { toValue: 0, duration: FADE_MS, useNativeDriver }),
    ]);
    rise.start();
    return () => rise.stop();
  }, [opacity, offset]);
  return { opacity, transform: [{ translateY: offset }] };
}

/** The brand logo, scaled to fit the given box. */
export function ZuvanLogo({ width, height }: { width: number; height: number }) {
  return (
    <Image
      source={require('../../../assets/icons/newzuvan-logo.png')}
      resizeMode="contain"
      style={{ width, height }}
      accessibilityLabel="Zuvan"
    />
  );
}

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const { initialRoute } = useRiderAuth();
  const riseIn = useRiseIn();
  const leave = useCallback((to: SplashTarget) => navigation.replace(to), [navigation]);
  useSplashExit(initialRoute, leave);

  return (
    <View style={styles.page} testID="splash">
      <Animated.View style={riseIn}>
        <ZuvanLogo width={260} height={96} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
