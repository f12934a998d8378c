// What the shared token refresh keeps between requests. It sits apart from the client so a
// test helper can clear what one test left running without the client exporting a reset.

/** A refresh's result as its waiters see it: the new token, or the failure they hand on. */
export type RefreshOutcome = { token: string } | { failure: unknown };

export const refreshState: {
  /**
   * The refresh running now. Requests whose 401s arrive meanwhile wait for this same one, so a
   * rotating token is never refreshed twice and the loser of the race is not signed out. It
   * settles to the new token, or to the failure its waiters hand on (null: their own 401).
   */
  inFlight: Promise<RefreshOutcome> | null;
  /**
   * The last refresh that got no usable answer: when, and the failure handed to the 401s that
   * arrive before another refresh may go (null: their own 401).
   */
  unanswered: { at: number; error: unknown } | null;
} = { inFlight: null, unanswered: null };
