// The one-screen run's road line from the terminal to the customer.
import { useEffect, useState } from 'react';

import { fetchRouteCoords, type Coordinate } from '@/common/geo';
import { createScope } from '@/common/scope';
import { useScreenScope } from '@/session';

/** The road from `from` to `to`, asked for once per pair of ends; empty until then. */
export function useRouteLine(from: Coordinate, to: Coordinate): Coordinate[] {
  const [route, setRoute] = useState<Coordinate[]>([]);
  const { latitude: fromLat, longitude: fromLng } = from;
  const { latitude: toLat, longitude: toLng } = to;

  const screen = useScreenScope();

  useEffect(() => {
    // One request per pair of ends: a reply for ends the screen has left acts for nobody.
    const { scope, end } = createScope(screen);
    void scope.hold(fetchRouteCoords(fromLat, fromLng, toLat, toLng)).then(
      (points) => {
        if (points.length > 0) setRoute(points);
      },
      () => undefined,
    );
    return end;
  }, [screen, fromLat, fromLng, toLat, toLng]);

  return route;
}
