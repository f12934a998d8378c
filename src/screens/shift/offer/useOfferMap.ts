// The offer map's position fix, route line and fit.
import { useEffect, useRef, useState } from 'react';

import { fetchRouteCoords, type Coordinate } from '@/common/geo';
import * as Location from '@/platform/location';
import type { MapHandle } from '@/platform/map';
import { useScreenScope } from '@/session';

export const FIT_DELAY_MS = 600;
export const FIT_PADDING = { top: 72, right: 52, bottom: 52, left: 52 };

export interface OfferMapInput {
  pickup: Coordinate;
  drop: Coordinate;
  hasDestination: boolean;
}

export interface OfferMap {
  mapRef: React.RefObject<MapHandle | null>;
  routeLine: Coordinate[];
  riderFix: Coordinate | null;
}

/**
 * The overlay map's work at opening: one position fix, and with a destination the route
 * line and a fit to pickup and drop. It belongs to the offer the overlay opened with;
 * results that arrive after the overlay closed are dropped.
 */
export function useOfferMap(input: OfferMapInput): OfferMap {
  const mapRef = useRef<MapHandle | null>(null);
  const [routeLine, setRouteLine] = useState<Coordinate[]>([]);
  const [riderFix, setRiderFix] = useState<Coordinate | null>(null);
  const atOpen = useRef(input);
  const scope = useScreenScope();

  useEffect(() => {
    let fitTimer: ReturnType<typeof setTimeout> | undefined;
    const { pickup, drop, hasDestination } = atOpen.current;

    scope
      .hold(Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }))
      .then((position) => {
        const { latitude, longitude } = position?.coords ?? {};
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
        setRiderFix({ latitude: latitude as number, longitude: longitude as number });
      })
      .catch(() => undefined);

    if (hasDestination) {
      void scope
        .hold(fetchRouteCoords(pickup.latitude, pickup.longitude, drop.latitude, drop.longitude))
        .then((line) => {
          if (line.length > 0) setRouteLine(line);
          fitTimer = setTimeout(() => {
            mapRef.current?.fitToCoordinates([pickup, drop], {
              edgePadding: FIT_PADDING,
              animated: true,
            });
          }, FIT_DELAY_MS);
        });
    }

    return () => {
      if (fitTimer !== undefined) clearTimeout(fitTimer);
    };
  }, [scope]);

  return { mapRef, routeLine, riderFix };
}
