// The clock countdowns run on.
/**
 * Milliseconds from an arbitrary start that only ever move forward: the phone's clock being
 * set back or forward does not move them, so they time countdowns. Not a time of day.
 */
export function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

/**
 * Whole seconds left of a countdown of `limitSeconds` after `elapsedMs` of it: never below 0,
 * never above the limit (a reading before the start counts as the start), 0 when either is not
 * a number.
 */
export function secondsLeftOf(elapsedMs: number, limitSeconds: number): number {
  const left = limitSeconds - Math.floor(elapsedMs / 1000);
  return Number.isFinite(left) ? Math.min(Math.max(left, 0), limitSeconds) : 0;
}
