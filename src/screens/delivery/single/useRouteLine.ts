import { useEffect, useState } from 'react';

import { fetchRouteCoords, type Coordinate } from '@/common/geo';

/** The road from `from` to `to`, asked for once when the screen opens; empty until then. */
export function useRouteLine(from: Coordinate, to: Coordinate): Coordinate[] {
  const [route, setRoute] = useState<Coordinate[]>([]);
  const [ends] = useState(() => ({ from, to }));

  useEffect(() => {
    let alive = true;
    void fetchRouteCoords(
      ends.from.latitude,
      ends.from.longitude,
      ends.to.latitude,
      ends.to.longitude,
    ).then(
      (points) => {
        if (alive && points.length > 0) setRoute(points);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [ends]);

  return route;
}
