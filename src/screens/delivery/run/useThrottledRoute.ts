// The driving route from the rider to a stop, asked for at most once every 30 s.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { decodePolyline, routePath, type Coordinate } from '@/common/geo';
import { ROUTE_SERVICE_URL } from '@/config';
import { useScreenScope } from '@/session';

/** At most one route request per this many milliseconds, stamped before it is sent. */
export const ROUTE_REFETCH_MS = 30_000;

/** The route line from a good reply, or null for anything else. */
async function requestRoute(from: Coordinate, to: Coordinate): Promise<Coordinate[] | null> {
  try {
    const response = await fetch(
      ROUTE_SERVICE_URL + routePath(from.latitude, from.longitude, to.latitude, to.longitude),
    );
    const reply = (await response.json()) as { code?: unknown; routes?: unknown } | null;
    if (reply?.code !== 'Ok' || !Array.isArray(reply.routes)) return null;
    const geometry = (reply.routes[0] as { geometry?: unknown } | undefined)?.geometry;
    return typeof geometry === 'string' && geometry !== '' ? decodePolyline(geometry) : null;
  } catch {
    return null;
  }
}

export interface ThrottledRoute {
  routePoints: Coordinate[];
  /** Offers a fix; a request goes out only when 30 s have passed since the last one. */
  offerFix: (fix: Coordinate) => void;
}

/**
 * Requested only as fixes arrive and never twice within 30 s. A failed or refused request keeps the
 * line already shown, silently.
 */
export function useThrottledRoute(destination: Coordinate | null): ThrottledRoute {
  const [routePoints, setRoutePoints] = useState<Coordinate[]>([]);
  const lastRequestAt = useRef(0);
  const destinationRef = useRef(destination);
  const scope = useScreenScope();

  useLayoutEffect(() => {
    destinationRef.current = destination;
  });

  const offerFix = useCallback(
    (fix: Coordinate) => {
      const to = destinationRef.current;
      if (!to) return;
      const now = Date.now();
      if (now - lastRequestAt.current < ROUTE_REFETCH_MS) return;
      lastRequestAt.current = now;
      void scope.hold(requestRoute(fix, to)).then((points) => {
        if (points) setRoutePoints(points);
      });
    },
    [scope],
  );

  return { routePoints, offerFix };
}
