// The rider's position, followed while a run screen lives.
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { Coordinate } from '@/common/geo';
import { fixOf } from '@/common/positionFix';
import { createScope } from '@/common/scope';
import * as Location from '@/platform/location';
import { useScreenScope } from '@/session';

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
  const screen = useScreenScope();

  useEffect(() => {
    const { scope, end } = createScope(screen);

    const handle = (position: unknown) => {
      const fix = fixOf(position);
      if (fix) scope.run(() => onFixRef.current(fix));
    };

    const start = async () => {
      try {
        const permission = await scope.hold(Location.requestForegroundPermissionsAsync());
        if (permission?.status !== 'granted') return;
        const first = await scope.hold(
          Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
        );
        handle(first);
        let watch: Location.LocationSubscription | null = null;
        scope.onEnd(() => {
          watch?.remove();
          watch = null;
        });
        // Not held: a watch that starts after the screen went must still be stopped.
        const subscription = await Location.watchPositionAsync(
          {
            accuracy: Location.Accuracy.High,
            distanceInterval: WATCH_DISTANCE_M,
            timeInterval: WATCH_INTERVAL_MS,
          },
          handle,
        );
        if (scope.active) watch = subscription;
        else subscription?.remove();
      } catch {
        // No position: the screen keeps its "--" figures.
      }
    };
    void start();
    return end;
  }, [screen]);
}
