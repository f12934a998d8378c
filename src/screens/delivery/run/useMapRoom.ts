// The height of a map that gives way on a short window to what must show beside it.
import { useCallback, useState } from 'react';

import { mapHeightFor } from '@/common/mapHeight';

export interface MapRoom {
  /** The map's height now: `preferred` until the window and the rest were measured. */
  height: number;
  /** The height the map and the rest share. */
  measureRoom: (height: number) => void;
  /** Each part that must fit beside the map reports its height under its own name. */
  measureRest: (part: string, height: number) => void;
}

export function useMapRoom(preferred: number): MapRoom {
  const [room, setRoom] = useState<number | undefined>(undefined);
  const [parts, setParts] = useState<Record<string, number>>({});
  const measureRoom = useCallback((height: number) => setRoom(height), []);
  const measureRest = useCallback(
    (part: string, height: number) =>
      setParts((current) => (current[part] === height ? current : { ...current, [part]: height })),
    [],
  );
  const sizes = Object.values(parts);
  const rest = sizes.length === 0 ? null : sizes.reduce((sum, size) => sum + size, 0);
  return {
    height: room === undefined ? preferred : mapHeightFor(room, preferred, rest),
    measureRoom,
    measureRest,
  };
}
