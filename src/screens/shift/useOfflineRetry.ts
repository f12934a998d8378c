// The home screen's retry of a going offline that the server did not take: it goes again after
// a wait that grows, and at once on each return to the foreground, until the server takes it
// or the rider goes online. Everything stops with the screen.
import { useEffect, useState } from 'react';

import { onReturnToForeground } from '@/common/appForeground';

import { offlineRetryWaitMs } from './availabilityIntent';
import type { AvailabilityLine } from './availabilityLine';

/** True while the rider's going offline is still owed to the server. */
export function useOfflineRetry(availability: AvailabilityLine): boolean {
  const [unsent, setUnsent] = useState(availability.unsent);

  useEffect(() => {
    let attempt = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stopTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    // After each change: nothing owed, a call out (its outcome comes next), or the next wait.
    const follow = () => {
      setUnsent(availability.unsent);
      stopTimer();
      if (!availability.unsent) {
        attempt = 0;
        return;
      }
      if (availability.sending) return;
      timer = setTimeout(() => {
        timer = null;
        availability.resend();
      }, offlineRetryWaitMs(attempt));
      attempt += 1;
    };
    const unsubscribe = availability.onChange(follow);
    const stopForeground = onReturnToForeground(() => availability.resend());
    follow();
    return () => {
      stopTimer();
      unsubscribe();
      stopForeground();
    };
  }, [availability]);

  return unsent;
}
