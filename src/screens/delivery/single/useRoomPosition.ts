// The rider's position, sent to the delivery room while the one-screen run lives.
import { useEffect, useLayoutEffect, useRef } from 'react';

import { useScreenScope } from '@/session';

import { readRiderPosition } from '../run/riderPosition';

export const ROOM_POSITION_INTERVAL_MS = 5000;

/**
 * Every 5 s while mounted, one fix at balanced accuracy goes to `emit` (the room drops
 * it while disconnected). A failed fix, or one that arrives after unmount, is skipped.
 */
export function useRoomPosition(emit: (lat: number, lng: number) => void): void {
  const latest = useRef(emit);
  useLayoutEffect(() => {
    latest.current = emit;
  });

  const scope = useScreenScope();

  useEffect(() => {
    const report = async () => {
      const { riderLat, riderLng } = await scope.hold(readRiderPosition());
      if (riderLat !== undefined && riderLng !== undefined) latest.current(riderLat, riderLng);
    };
    const timer = setInterval(() => void report(), ROOM_POSITION_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [scope]);
}
