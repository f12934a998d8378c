// Work after a side-menu tap, held until the menu has slid away.
import { useCallback, useEffect, useRef } from 'react';

export const MENU_DELAY_MS = 300;

/**
 * Runs work 300 ms after a side-menu tap, once the menu has slid away. Delays still waiting
 * when the screen goes are dropped.
 */
export function useMenuDelay(): (work: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const waiting = timers.current;
    return () => {
      waiting.forEach(clearTimeout);
      waiting.clear();
    };
  }, []);

  return useCallback((work: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      work();
    }, MENU_DELAY_MS);
    timers.current.add(timer);
  }, []);
}
