import { useEffect, useState } from 'react';

import { fetchRouteCoords, type Coordinate } from '@/common/geo';

/** The road from `from` to `to`, asked for once per pair of ends; empty until then. */
export function useRouteLine(from: Coordinate, to: Coordinate): Coordinate[] {
  const [route, setRoute] = useState<Coordinate[]>([]);
  const { latitude: fromLat, longitude: fromLng } = from;
  const { latitude: toLat, longitude: toLng } = to;

  useEffect(() => {
    let alive = true;
    void fetchRouteCoords(fromLat, fromLng, toLat, toLng).then(
      (points) => {
        if (alive && points.length > 0) setRoute(points);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [fromLat, fromLng, toLat, toLng]);

  return route;
}
