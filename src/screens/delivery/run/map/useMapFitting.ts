// Fitting a run map to its points, now or after a wait that ends with the map.
import { useCallback, useEffect, useRef } from 'react';

import type { Coordinate } from '@/common/geo';
import type { MapHandle } from '@/platform/map';

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapFitting {
  /** Fits the map to the points now, with the map's margins. */
  fit: (points: Coordinate[], animated: boolean) => void;
  /** Runs `task` after `delayMs`, unless the map has gone by then. */
  later: (delayMs: number, task: () => void) => void;
}

/** Each map keeps its own margins; every fit still waiting is dropped when the map goes. */
export function useMapFitting(
  map: { current: MapHandle | null },
  edgePadding: EdgePadding,
): MapFitting {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      timers.current = [];
    },
    [],
  );

  const fit = useCallback(
    (points: Coordinate[], animated: boolean) =>
      map.current?.fitToCoordinates(points, { edgePadding, animated }),
    [map, edgePadding],
  );
  const later = useCallback((delayMs: number, task: () => void) => {
    timers.current.push(setTimeout(task, delayMs));
  }, []);
  return { fit, later };
}
