import { useEffect, useLayoutEffect, useRef } from 'react';

import type { Coordinate } from '@/common/geo';
import * as Location from '@/platform/location';

import { fixOf } from './location';

export const WATCH_DISTANCE_M = 20;
export const WATCH_INTERVAL_MS = 8000;

/**
 * Follows the rider while the screen lives: permission, one fix at balanced accuracy,
 * then a high-accuracy watch. Without permission or a first fix nothing is reported and
 * no watch starts. A watch that only starts after the screen has gone is stopped at once.
 */
export function usePositionWatch(onFix: (fix: Coordinate) => void): void {
  const onFixRef = useRef(onFix);
  useLayoutEffect(() => {
    onFixRef.current = onFix;
  });

  useEffect(() => {
    let alive = true;
    let watch: Location.LocationSubscription | null = null;

    const handle = (position: unknown) => {
      if (!alive) return;
      const fix = fixOf(position);
      if (fix) onFixRef.current(fix);
    };

    const start = async () => {
      try {
        const permission = await Location.requestForegroundPermissionsAsync();
        if (!alive || permission?.status !== 'granted') return;
        const first = await Location.getCurrentPositionAsync({
          accuracy: Location.Accuracy.Balanced,
        });
        if (!alive) return;
        handle(first);
        const subscription = await Location.watchPositionAsync(
          {
            accuracy: Location.Accuracy.High,
            distanceInterval: WATCH_DISTANCE_M,
            timeInterval: WATCH_INTERVAL_MS,
          },
          handle,
        );
        if (alive) watch = subscription;
        else subscription?.remove();
      } catch {
        // No position: the screen keeps its "--" figures.
      }
    };
    void start();

    return () => {
      alive = false;
      watch?.remove();
      watch = null;
    };
  }, []);
}
