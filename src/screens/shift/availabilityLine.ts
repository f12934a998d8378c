// The one way the shift tells the server whether the rider is available: every availability
// call of the home screen (going online, the ends, the position reports) goes through a line
// made for the rider's session, which sends them one at a time by `stepAvailability`. Once the
// session has ended nothing more is sent and no answer is passed on, but its sign-out waits
// for the call still out and then, when the server may hold the rider available, tells it
// offline before the log-out. A going offline the server did not take stays owed: it is noted
// for the next start and goes again by `resend` (the home screen's retry) until taken.
import { riderLocationAPI } from '@/api';
import type { Id } from '@/api/types';
import { ENDED_SCOPE, type Scope } from '@/common/scope';
import {
  beforeServerLogout,
  clearOfflineNotTaken,
  currentSessionScope,
  isOfflineNotTaken,
  isSessionOf,
  storeOfflineNotTaken,
} from '@/session';

import {
  initialAvailability,
  stepAvailability,
  type AvailabilityCall,
  type AvailabilityEvent,
} from './availabilityIntent';

/**
 * How the server took the call that carried a wish: `taken` (it answered yes), `failed` (an
 * error or no answer), `superseded` (the rider meant otherwise before it went, so it never did).
 */
export type AvailabilityOutcome = 'taken' | 'failed' | 'superseded';

export interface AvailabilityLine {
  /** The session the line sends for. */
  readonly scope: Scope;
  /** The rider now means to be available or not; resolves once the server took it or not. */
  intend: (available: boolean) => Promise<AvailabilityOutcome>;
  /** "Still available", from a report; `superseded` at once when the rider no longer means it. */
  reassert: () => Promise<AvailabilityOutcome>;
  /**
   * The sign-out's last word, once the session has ended: waits for the call still out, then
   * says offline with the session's `heldToken` unless the server surely holds the rider so.
   */
  signOff: (heldToken: string | null) => Promise<void>;
  /** The rider means offline and the server has not taken it yet. */
  readonly unsent: boolean;
  /** A call is out now. */
  readonly sending: boolean;
  /** Calls `listener` after each change of `unsent` or `sending`. Returns the unsubscribe. */
  onChange: (listener: () => void) => () => void;
  /** Says offline again, if it is still owed and no call is out. */
  resend: () => void;
  /** A start after an offline not taken: owed again, unless the rider meant otherwise since. */
  owedFromBefore: () => void;
  /** Settles once nothing is owed: `taken` when the server took the offline, else `superseded`. */
  whenOfflineTaken: () => Promise<AvailabilityOutcome>;
}

/** `bearerToken`: given only for the sign-out's last word (see `signOff`). */
export type SendAvailability = (
  riderId: Id,
  available: boolean,
  bearerToken?: string | null,
) => Promise<unknown>;

interface Waiter {
  serial: number;
  available: boolean;
  call: AvailabilityCall | null;
  resolve: (outcome: AvailabilityOutcome) => void;
}

export interface AvailabilityLineOptions {
  riderId: Id;
  /** The rider's session: nothing is sent, and nothing answered, past its end. */
  scope: Scope;
  /** What the rider means at the start (a shift already running says true). */
  intent?: boolean | null;
  send?: SendAvailability;
}

export function createAvailabilityLine({
  riderId,
  scope,
  intent = null,
  send = riderLocationAPI.setAvailability,
}: AvailabilityLineOptions): AvailabilityLine {
  let state = initialAvailability(intent);
  let waiters: Waiter[] = [];
  // The call out, as it really settles (true: taken), also after the session has ended.
  let outOnWire: { call: AvailabilityCall; taken: Promise<boolean> } | null = null;
  // False only while the server's last word from here was "offline": a "true" may have landed.
  let mayHoldAvailable = intent === true;

  const listeners = new Set<() => void>();

  const dispatch = (event: AvailabilityEvent) => {
    const before = state;
    const step = stepAvailability(state, event);
    state = step.state;
    if (step.send) start(step.send);
    if (before.unsent !== state.unsent && scope.active) {
      // Noted for a restart in between; the note goes once nothing is owed.
      if (state.unsent) storeOfflineNotTaken(riderId);
      else clearOfflineNotTaken();
    }
    if (before.unsent !== state.unsent || (before.out === null) !== (state.out === null)) {
      for (const listener of [...listeners]) listener();
    }
  };

  // A waiter rides on the first call sent for its wish or a later one of the same value; a
  // call of the other value means the rider changed their mind before it went.
  const attach = (call: AvailabilityCall) => {
    waiters = waiters.filter((waiter) => {
      if (waiter.call || waiter.serial > call.serial) return true;
      if (waiter.available === call.available) {
        waiter.call = call;
        return true;
      }
      waiter.resolve('superseded');
      return false;
    });
  };

  const finish = (call: AvailabilityCall, outcome: AvailabilityOutcome) => {
    const done = waiters.filter((waiter) => waiter.call === call);
    waiters = waiters.filter((waiter) => waiter.call !== call);
    // Settled first, so a waiter told "failed" finds its offline owed.
    dispatch({ type: 'settled', taken: outcome === 'taken' });
    done.forEach((waiter) => waiter.resolve(outcome));
  };

  function start(call: AvailabilityCall) {
    if (!scope.active) return;
    attach(call);
    if (call.available) mayHoldAvailable = true;
    // Built inside a promise, so that a send that throws at once counts as failed too.
    const sent = new Promise((resolve) => resolve(send(riderId, call.available)));
    const wire = {
      call,
      taken: sent.then(
        () => true,
        () => false,
      ),
    };
    outOnWire = wire;
    void wire.taken.then((taken) => {
      if (outOnWire === wire) outOnWire = null;
      if (taken && !call.available) mayHoldAvailable = false;
    });
    scope.hold(sent).then(
      () => finish(call, 'taken'),
      () => finish(call, 'failed'),
    );
  }

  const signOff = async (heldToken: string | null) => {
    // Whatever is out lands (or fails) before the last word, which then comes after it.
    if (outOnWire) await outOnWire.taken;
    if (!mayHoldAvailable || heldToken === null) return;
    await send(riderId, false, heldToken);
    mayHoldAvailable = false;
  };

  const wait = (available: boolean, serial: number, event: AvailabilityEvent) =>
    new Promise<AvailabilityOutcome>((resolve) => {
      const waiter: Waiter = { serial, available, call: null, resolve };
      // A "true" already out for this very intent carries a report's wish too.
      if (event.type === 'reassert' && state.out?.available === true && !state.queued) {
        waiter.call = state.out;
      }
      waiters.push(waiter);
      dispatch(event);
    });

  return {
    scope,
    intend: (available) => wait(available, state.serial + 1, { type: 'intend', available }),
    reassert: () =>
      state.intent === true
        ? wait(true, state.serial, { type: 'reassert' })
        : Promise.resolve('superseded'),
    signOff,
    get unsent() {
      return state.unsent;
    },
    get sending() {
      return state.out !== null;
    },
    onChange: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    resend: () => dispatch({ type: 'resend' }),
    owedFromBefore: () => {
      if (state.intent === false && state.serial === 0) mayHoldAvailable = true;
      dispatch({ type: 'notTaken' });
    },
    whenOfflineTaken: () =>
      new Promise<AvailabilityOutcome>((resolve) => {
        const settled = () => {
          if (state.unsent) return;
          listeners.delete(settled);
          resolve(state.intent === false ? 'taken' : 'superseded');
        };
        listeners.add(settled);
        settled();
      }),
  };
}

/** The line of the session held now, when it is `riderId`'s; one that sends nothing otherwise. */
export function sessionAvailabilityLine(
  riderId: Id | null | undefined,
  intent: boolean | null,
): AvailabilityLine {
  const held = riderId !== null && riderId !== undefined && isSessionOf(riderId);
  const line = createAvailabilityLine({
    riderId: riderId ?? '',
    scope: held ? currentSessionScope() : ENDED_SCOPE,
    intent,
  });
  if (held) {
    // The line in use has the session's last word (a home screen made again replaces it).
    beforeServerLogout('availability', line.signOff);
    // An offline owed since before this start goes again.
    void line.scope.hold(isOfflineNotTaken(riderId)).then((owed) => {
      if (owed) line.owedFromBefore();
    });
  }
  return line;
}
