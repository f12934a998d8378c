// The listening badge's pulse.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/**
 * Loops one animated value from 0 to 1 and derives both scale and opacity from it, so the two
 * cannot drift apart.
 */
export const RADAR_LOOP_MS = 1800;

/** The listening badge's ring: grows and fades once every 1.8 s while `active`. */
export function useRadarPulse(active: boolean) {
  // The initialiser function runs once, so re-renders keep the same value.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!active) return undefined;
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: RADAR_LOOP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      progress.setValue(0);
    };
  }, [active, progress]);

  // At 0.35, 630 ms in, opacity is 0.25 and scale about 1.27.
  return {
    scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.55, 2.6] }),
    opacity: progress.interpolate({ inputRange: [0, 0.35, 1], outputRange: [0.7, 0.25, 0] }),
  };
}
