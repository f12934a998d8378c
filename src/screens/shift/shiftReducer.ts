// The shift as a state machine: offline, online, paused. Every change of the home screen's
// shift state is one action here, so a run of events can be replayed in tests.

import type { Delivery } from '@/api/types';

import { EMPTY_OFFER_SLOT, nextOfferSlot, type OfferEvent, type OfferSlot } from './offerSlot';
import { computeShiftFigures, MAX_PAUSE_SECONDS } from './shiftRules';

export interface ShiftState {
  isOnline: boolean;
  isPaused: boolean;
  /** ms since the epoch. */
  pauseStartedAt: number | null;
  pauseSecondsLeft: number;
  /** ms since the epoch; the shift figures count from it. */
  sessionStart: number | null;
  sessionEarnings: number;
  sessionDeliveries: number;
  deliveries: Delivery[];
  currentOffer: Delivery | null;
  /** Keys the offer overlay: a new value opens a fresh one (see offerSlot). */
  offerSerial: number;
  /** Accept was tapped on the overlay on show. */
  offerAnswered: boolean;
}

export type ShiftAction =
  /** Going online, once the server took the availability. */
  | { type: 'wentOnline'; now: number }
  /** The shift is running: the start is taken unless one is held. */
  | { type: 'onlineStarted'; now: number }
  | { type: 'paused'; now: number }
  | { type: 'pauseCleared' }
  /** A reading of the pause clock (`usePauseClock`). */
  | { type: 'pauseTicked'; secondsLeft: number }
  /** Ended by the rider; `confirmed` when the server took the unavailability. */
  | { type: 'endedByRider'; confirmed: boolean }
  /** Ended without asking (pause limit, scheduled end, report from another screen). */
  | { type: 'sessionEnded' }
  | { type: 'deliveriesReplaced'; deliveries: Delivery[] }
  | { type: 'offerSet'; offer: Delivery | null }
  | { type: 'offerEvent'; event: OfferEvent };

export function initialShiftState(isOnline: boolean): ShiftState {
  return {
    isOnline,
    isPaused: false,
    pauseStartedAt: null,
    pauseSecondsLeft: MAX_PAUSE_SECONDS,
    sessionStart: null,
    sessionEarnings: 0,
    sessionDeliveries: 0,
    deliveries: [],
    currentOffer: null,
    offerSerial: EMPTY_OFFER_SLOT.serial,
    offerAnswered: false,
  };
}

export function offerSlotOf(state: ShiftState): OfferSlot {
  return { offer: state.currentOffer, serial: state.offerSerial, answered: state.offerAnswered };
}

function withOfferSlot(state: ShiftState, slot: OfferSlot): ShiftState {
  return {
    ...state,
    currentOffer: slot.offer,
    offerSerial: slot.serial,
    offerAnswered: slot.answered,
  };
}

const NO_PAUSE = {
  isPaused: false,
  pauseStartedAt: null,
  pauseSecondsLeft: MAX_PAUSE_SECONDS,
} as const;

const ENDED = {
  ...NO_PAUSE,
  isOnline: false,
  sessionStart: null,
  sessionEarnings: 0,
  sessionDeliveries: 0,
} as const;

// The figures follow the list and the start; without a start they keep their values.
function withFigures(state: ShiftState): ShiftState {
  if (state.sessionStart === null) return state;
  return { ...state, ...computeShiftFigures(state.deliveries, state.sessionStart) };
}

export function shiftReducer(state: ShiftState, action: ShiftAction): ShiftState {
  switch (action.type) {
    case 'wentOnline':
      return withFigures({ ...state, ...NO_PAUSE, isOnline: true, sessionStart: action.now });
    case 'onlineStarted':
      if (!state.isOnline || state.sessionStart !== null) return state;
      return withFigures({ ...state, sessionStart: action.now });
    case 'paused':
      return {
        ...state,
        isPaused: true,
        pauseStartedAt: action.now,
        pauseSecondsLeft: MAX_PAUSE_SECONDS,
      };
    case 'pauseCleared':
      return { ...state, ...NO_PAUSE };
    case 'pauseTicked':
      if (!state.isPaused || state.pauseStartedAt === null) return state;
      return {
        ...state,
        pauseSecondsLeft: action.secondsLeft,
      };
    case 'endedByRider':
      return action.confirmed ? { ...state, ...ENDED } : { ...state, ...NO_PAUSE, isOnline: false };
    case 'sessionEnded':
      return { ...state, ...ENDED };
    case 'deliveriesReplaced':
      return withFigures({ ...state, deliveries: action.deliveries });
    case 'offerSet':
      return withOfferSlot(
        state,
        nextOfferSlot(
          offerSlotOf(state),
          action.offer ? { type: 'taken', offer: action.offer } : { type: 'cleared' },
        ),
      );
    case 'offerEvent':
      return withOfferSlot(state, nextOfferSlot(offerSlotOf(state), action.event));
    default:
      return state;
  }
}
