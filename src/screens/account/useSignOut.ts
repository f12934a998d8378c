import { useCallback, useRef, useState } from 'react';

import type { Id } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { useScreenScope } from '@/session';

import {
  ACTIVE_DELIVERY_MESSAGE,
  ACTIVE_DELIVERY_TITLE,
  hasActiveDelivery,
} from './profileActions';

export interface SignOut {
  /** The deliveries check or the sign-out itself is running. */
  signingOut: boolean;
  /** The "Sign out" row's action: asks, checks for an active delivery, then signs out. */
  signOut: () => void;
}

/**
 * The profile's sign-out. One at a time: from the first tap until the question is answered
 * and the check and sign-out have ended, further taps are ignored.
 */
export function useSignOut(riderId: Id | undefined, logout: () => Promise<void>): SignOut {
  const [signingOut, setSigningOut] = useState(false);
  // The flow on show, by number: only its own "Sign out", pressed once, goes ahead.
  const activeFlow = useRef<number | null>(null);
  const flowCount = useRef(0);
  const running = useRef(false);
  // A check answered after the profile has gone (or its session has ended) signs nobody out.
  const scope = useScreenScope();

  const run = useCallback(
    async (flow: number) => {
      if (activeFlow.current !== flow || running.current) return;
      running.current = true;
      setSigningOut(true);
      try {
        if (await scope.hold(hasActiveDelivery(riderId))) {
          showAlert(ACTIVE_DELIVERY_TITLE, ACTIVE_DELIVERY_MESSAGE, [{ text: 'OK' }]);
          return;
        }
        await logout();
      } finally {
        running.current = false;
        activeFlow.current = null;
        setSigningOut(false);
      }
    },
    [riderId, logout, scope],
  );

  const signOut = useCallback(() => {
    if (activeFlow.current !== null) return;
    flowCount.current += 1;
    const flow = flowCount.current;
    activeFlow.current = flow;
    showAlert(
      'Sign out',
      'Are you sure?',
      [
        {
          text: 'Cancel',
          style: 'cancel',
          onPress: () => {
            if (activeFlow.current === flow && !running.current) activeFlow.current = null;
          },
        },
        { text: 'Sign out', style: 'destructive', onPress: () => void run(flow) },
      ],
      // Only a button ends the flow, so the alert must not be dismissed around them.
      { cancelable: false },
    );
  }, [run]);

  return { signingOut, signOut };
}
