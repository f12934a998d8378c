// The zone request, asked again until it is answered.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useLatest } from './useLatest';

export const ZONE_RETRY_MS = 30_000;

/**
 * While `waiting`, asks again every 30 s (with or without a network: the phone's own reading
 * of it is no proof either way) and at each return to the foreground, one ask at a time. The
 * caller ends it by setting `waiting` false once a reply came.
 */
export function useZoneRetry(waiting: boolean, ask: () => Promise<void>): void {
  const askRef = useLatest(ask);

  useEffect(() => {
    if (!waiting) return undefined;
    let asking = false;
    const askAgain = () => {
      if (asking) return;
      asking = true;
      askRef.current().finally(() => {
        asking = false;
      });
    };
    const timer = setInterval(askAgain, ZONE_RETRY_MS);
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') askAgain();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [waiting, askRef]);
}
