import { useCallback, useEffect, useRef, useState } from 'react';

import { riderDeliveryAPI } from '@/api';
import type { Delivery } from '@/api/types';

import type { RunNavigation } from './runNavigation';
import { useRunLock, type RunLock } from './useRunLock';
import { useRunStatusCheck } from './useRunStatusCheck';

export interface ArrivalOptions {
  delivery: Delivery;
  navigation: RunNavigation;
  status: 'at_pickup' | 'arrived';
  /** The run screen that replaces this one, with the same record. */
  next: 'Pickup' | 'Deliver';
  /** The screen's run lock when its sheets share it; else the arrival keeps its own. */
  lock?: RunLock;
  /** Runs before the report; false stops there (the check has dealt with the run). */
  checkFirst?: () => Promise<boolean>;
}

/**
 * Reports arrival at a stop and then hands over, always after the status request has
 * ended and whatever its outcome: the run goes on even when the server missed it. Only a
 * refusal after which the server no longer holds the job for the rider ends the run instead.
 * The arrival takes the run lock, so it neither starts beside another step nor runs twice.
 */
export function useArrival({
  delivery,
  navigation,
  status,
  next,
  lock,
  checkFirst,
}: ArrivalOptions): {
  arriving: boolean;
  handleArrived: () => Promise<void>;
} {
  const [arriving, setArriving] = useState(false);
  const ownLock = useRunLock();
  const runLock = lock ?? ownLock;
  const { afterRefusal } = useRunStatusCheck(delivery, navigation);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const handleArrived = useCallback(async () => {
    if (!runLock.take()) return;
    setArriving(true);
    if (checkFirst && !(await checkFirst())) {
      runLock.release();
      if (alive.current) setArriving(false);
      return;
    }
    let runEnded = false;
    try {
      await riderDeliveryAPI.updateStatus(delivery.id, status);
    } catch (error) {
      // Arrival reports are background work; the server keeps its earlier status.
      runEnded = await afterRefusal(error);
    }
    runLock.release();
    if (!alive.current || runEnded) return;
    setArriving(false);
    navigation.replace(next, { delivery });
  }, [delivery, navigation, status, next, runLock, afterRefusal, checkFirst]);

  return { arriving, handleArrived };
}
