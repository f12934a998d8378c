// The rider on the way to a stop that does not move while the screen lives: each fix of the
// position watch places the rider, works out the figures and offers a route request.
import { useState } from 'react';

import type { Coordinate } from '@/common/geo';

import { distanceFigures, type DistanceFigures } from './distanceFigures';
import { usePositionWatch } from './usePositionWatch';
import { useThrottledRoute } from './useThrottledRoute';

export interface RideToStop {
  rider: Coordinate | null;
  /** Distance and minutes to the stop; none until a fix, or without a stop. */
  figures: DistanceFigures | null;
  routePoints: Coordinate[];
}

export function useRideToStop(stop: Coordinate | null): RideToStop {
  const [rider, setRider] = useState<Coordinate | null>(null);
  const [figures, setFigures] = useState<DistanceFigures | null>(null);
  const { routePoints, offerFix } = useThrottledRoute(stop);

  usePositionWatch((fix) => {
    setRider(fix);
    if (stop) setFigures(distanceFigures(fix, stop));
    offerFix(fix);
  });

  return { rider, figures, routePoints };
}
