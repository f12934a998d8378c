// A ref to the value as last rendered.
import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that always holds the latest value after each commit, for timers and listeners
 * that must see current props without restarting.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
