import { useCallback, useEffect, useRef, useState } from 'react';

import { riderDeliveryAPI, type Id } from '@/api';

/**
 * Reports arrival at a stop and then hands over, always after the status request has
 * ended and whatever its outcome: the run goes on even when the server missed it.
 * `checkFirst`, when given, runs before the report; false stops there.
 */
export function useArrival(
  deliveryId: Id,
  status: 'at_pickup' | 'arrived',
  handOver: () => void,
  checkFirst?: () => Promise<boolean>,
): { arriving: boolean; handleArrived: () => Promise<void> } {
  const [arriving, setArriving] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const handleArrived = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setArriving(true);
    if (checkFirst && !(await checkFirst())) {
      running.current = false;
      if (alive.current) setArriving(false);
      return;
    }
    try {
      await riderDeliveryAPI.updateStatus(deliveryId, status);
    } catch {
      // Arrival reports are background work; the server keeps its earlier status.
    }
    running.current = false;
    if (!alive.current) return;
    setArriving(false);
    handOver();
  }, [deliveryId, status, handOver, checkFirst]);

  return { arriving, handleArrived };
}
