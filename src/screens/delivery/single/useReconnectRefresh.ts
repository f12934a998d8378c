// A call back each time the phone is found online again, while the screen lives.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { useScreenScope } from '@/session';

/** Connected and the internet reachable; a phone that has not found out yet does not count. */
export const isOnline = (state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) =>
  state.isConnected === true && state.isInternetReachable === true;

/** Calls `onOnline` at every network report that finds the phone online, while mounted. */
export function useReconnectRefresh(onOnline: () => void): void {
  const latest = useRef(onOnline);
  useLayoutEffect(() => {
    latest.current = onOnline;
  });

  const scope = useScreenScope();

  useEffect(() => {
    const unsubscribe = NetInfo.addEventListener((state) => {
      if (state && isOnline(state)) scope.run(() => latest.current());
    });
    return () => unsubscribe?.();
  }, [scope]);
}
