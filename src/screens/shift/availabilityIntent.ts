// Which availability call goes to the server, and when. The server takes the calls in the
// order they reach it, so only one is ever out: a change of mind while one is out waits for
// its answer (or its failure) and then goes, carrying what the rider means by then. The last
// call to reach the server is therefore always the rider's current intent, and a report's
// "still available" never goes once the rider has gone offline.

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
}

export type AvailabilityEvent =
  /** The rider goes online (true) or offline (false): always sent, now or next. */
  | { type: 'intend'; available: boolean }
  /** A position report's "still available": sent only while the rider means it. */
  | { type: 'reassert' }
  /** The call out has its answer, or has failed: the same for what goes next. */
  | { type: 'settled' };

export interface AvailabilityStep {
  state: AvailabilityState;
  /** The call to send now, if any. */
  send: AvailabilityCall | null;
}

export function initialAvailability(intent: boolean | null = null): AvailabilityState {
  return { intent, serial: 0, out: null, queued: false };
}

function sendIntent(state: AvailabilityState): AvailabilityStep {
  if (state.intent === null) return { state: { ...state, queued: false }, send: null };
  const call = { available: state.intent, serial: state.serial };
  return { state: { ...state, out: call, queued: false }, send: call };
}

export function stepAvailability(
  state: AvailabilityState,
  event: AvailabilityEvent,
): AvailabilityStep {
  switch (event.type) {
    case 'intend': {
      const next = { ...state, intent: event.available, serial: state.serial + 1 };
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
      const next = { ...state, out: null };
      return next.queued ? sendIntent(next) : { state: next, send: null };
    }
    default:
      return { state, send: null };
  }
}
