import { useCallback, useEffect, useRef, useState } from 'react';

import { riderDeliveryAPI, type Id } from '@/api';

import type { RunLock } from './useRunLock';

/**
 * Reports arrival at a stop and then hands over, always after the status request has
 * ended and whatever its outcome: the run goes on even when the server missed it. The
 * arrival takes the screen's run lock, so it neither starts beside another step nor runs twice.
 */
export function useArrival(
  deliveryId: Id,
  status: 'at_pickup' | 'arrived',
  handOver: () => void,
  lock: RunLock,
): { arriving: boolean; handleArrived: () => Promise<void> } {
  const [arriving, setArriving] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const handleArrived = useCallback(async () => {
    if (!lock.take()) return;
    setArriving(true);
    try {
      await riderDeliveryAPI.updateStatus(deliveryId, status);
    } catch {
      // Arrival reports are background work; the server keeps its earlier status.
    }
    lock.release();
    if (!alive.current) return;
    setArriving(false);
    handOver();
  }, [deliveryId, status, handOver, lock]);

  return { arriving, handleArrived };
}
