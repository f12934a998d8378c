// Which availability call goes to the server, and when. The server takes the calls in the
// order they reach it, so only one is ever out: a change of mind while one is out waits for
// its answer (or its failure) and then goes, carrying what the rider means by then. The last
// call to reach the server is therefore always the rider's current intent, and a report's
// "still available" never goes once the rider has gone offline. An offline the server did not
// take is owed to it: it goes again (`resend`) until taken or until the rider means online.

export interface AvailabilityCall {
  available: boolean;
  /** The intent it carries (see `AvailabilityState.serial`). */
  serial: number;
}

export interface AvailabilityState {
  /** What the rider means now; null until something was meant. */
  intent: boolean | null;
  /** Counts the changes of intent, so a call can say which one it carries. */
  serial: number;
  /** The call out now; null when none is. */
  out: AvailabilityCall | null;
  /** The intent goes again once the call out has its answer. */
  queued: boolean;
  /** The rider means offline and the server has not taken it yet. */
  unsent: boolean;
}

export type AvailabilityEvent =
  /** The rider goes online (true) or offline (false): always sent, now or next. */
  | { type: 'intend'; available: boolean }
  /** A position report's "still available": sent only while the rider means it. */
  | { type: 'reassert' }
  /** The call out has its answer (`taken`), or has failed: the same for what goes next. */
  | { type: 'settled'; taken: boolean }
  /** The retry of an offline not taken: sent only while it is owed and nothing is out. */
  | { type: 'resend' }
  /** A start after an offline the server did not take: owed again, unless meant otherwise since. */
  | { type: 'notTaken' };

export interface AvailabilityStep {
  state: AvailabilityState;
  /** The call to send now, if any. */
  send: AvailabilityCall | null;
}

/** How long the retry of an offline not taken waits, after `attempt` earlier retries. */
export function offlineRetryWaitMs(attempt: number): number {
  return Math.min(2000 * 2 ** Math.max(0, attempt), 60_000);
}

export function initialAvailability(intent: boolean | null = null): AvailabilityState {
  return { intent, serial: 0, out: null, queued: false, unsent: false };
}

function sendIntent(state: AvailabilityState): AvailabilityStep {
  if (state.intent === null) return { state: { ...state, queued: false }, send: null };
  const call = { available: state.intent, serial: state.serial };
  return { state: { ...state, out: call, queued: false }, send: call };
}

function settle(state: AvailabilityState, taken: boolean): AvailabilityState {
  const call = state.out;
  const next = { ...state, out: null };
  if (!call || call.serial !== state.serial) return next;
  // The call carried what the rider means now: its outcome says whether an offline is owed.
  if (taken) return { ...next, unsent: false };
  return call.available ? next : { ...next, unsent: true };
}

export function stepAvailability(
  state: AvailabilityState,
  event: AvailabilityEvent,
): AvailabilityStep {
  switch (event.type) {
    case 'intend': {
      const next = {
        ...state,
        intent: event.available,
        serial: state.serial + 1,
        unsent: event.available ? false : state.unsent,
      };
      if (next.out) return { state: { ...next, queued: true }, send: null };
      return sendIntent(next);
    }
    case 'reassert': {
      if (state.intent !== true) return { state, send: null };
      // A "true" already out for this intent says it.
      if (state.out) return { state, send: null };
      return sendIntent(state);
    }
    case 'settled': {
      const next = settle(state, event.taken);
      return next.queued ? sendIntent(next) : { state: next, send: null };
    }
    case 'resend': {
      if (!state.unsent || state.intent !== false || state.out) return { state, send: null };
      return sendIntent(state);
    }
    case 'notTaken': {
      if (state.intent !== false || state.serial !== 0) return { state, send: null };
      const owed = { ...state, unsent: true };
      return owed.out ? { state: owed, send: null } : sendIntent(owed);
    }
    default:
      return { state, send: null };
  }
}
