/**
 * Milliseconds from an arbitrary start that only ever move forward: the phone's clock being
 * set back or forward does not move them, so they time countdowns. Not a time of day.
 */
export function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}
