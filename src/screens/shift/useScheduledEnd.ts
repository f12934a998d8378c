// The shift's scheduled end, checked while online.
import { useEffect } from 'react';

import { useScreenScope } from '@/session';

import { useLatest } from './useLatest';

export const SCHEDULED_END_CHECK_MS = 30_000;

export interface ScheduledEndOptions {
  isOnline: boolean;
  /** ms since the epoch; null when there is none or it cannot be read. */
  scheduledEnd: number | null;
  hasActiveDelivery: boolean;
  endSession: () => void;
}

/**
 * The scheduled end, checked every 30 s while online: once passed, checking stops and the
 * shift ends unless a delivery is active. Set up afresh (a fresh 30 s) when the shift, the
 * end or the active delivery changes, so an end that passed during a delivery takes effect at
 * the first check after it. A check that falls after the session ended ends nothing.
 */
export function useScheduledEnd({
  isOnline,
  scheduledEnd,
  hasActiveDelivery,
  endSession,
}: ScheduledEndOptions): void {
  const endRef = useLatest(endSession);
  const screen = useScreenScope();

  useEffect(() => {
    if (!isOnline || scheduledEnd === null) return undefined;
    const check = setInterval(() => {
      if (Date.now() < scheduledEnd) return;
      clearInterval(check);
      if (!hasActiveDelivery) screen.run(() => endRef.current());
    }, SCHEDULED_END_CHECK_MS);
    return () => clearInterval(check);
  }, [isOnline, scheduledEnd, hasActiveDelivery, endRef, screen]);
}
