// The side menu's sign-out: asked once the menu has slid away, judged by the shift as it was
// at the tap.
import { useCallback, type RefObject } from 'react';

import type { ShiftState } from './shiftReducer';
import { askSignOut } from './shiftAlerts';
import { useMenuDelay } from './useMenuDelay';

export interface SignOutNow {
  state: ShiftState;
  hasActiveDelivery: boolean;
  logout: () => Promise<void>;
}

export function useSignOut(latestRef: RefObject<SignOutNow>): (closeMenu?: () => void) => void {
  const afterMenu = useMenuDelay();
  return useCallback(
    (closeMenu?: () => void) => {
      closeMenu?.();
      const { state: atTap, hasActiveDelivery: activeAtTap } = latestRef.current;
      afterMenu(() =>
        askSignOut(
          { isOnline: atTap.isOnline, hasActiveDelivery: activeAtTap },
          () => void latestRef.current.logout(),
        ),
      );
    },
    [afterMenu, latestRef],
  );
}
