// The one-screen run's state and every change it can go through, as one reducer.
import { runRank } from '@/jobs';

import { sanitizePin } from '../dropoff/pin';
import {
  isFinalStatus,
  PICKUP_RESTORED,
  PICKUP_UPLOAD_FAILED,
  POD_MUST_SYNC,
  POD_RESTORED,
  POD_SYNC_PENDING,
  POD_UPLOAD_FAILED,
} from './flow';

/**
 * Fields change only through `flowReducer`, which returns a new object for each real change and
 * the same object when an action does not apply.
 */
export interface FlowState {
  status: string;
  arrivedAtTerminal: boolean;
  /**
   * Set by the rider's tap even when the server did not confirm it, so it can be true while
   * `status` is not yet "arrived".
   */
  arrivedAtCustomer: boolean;
  pickupPhoto: string | null;
  pickupNote: string;
  proofPhoto: string | null;
  proofNote: string;
  /**
   * True only for the photo now in `proofPhoto`; a retake or a restore resets it.
   */
  proofSynced: boolean;
  /** Photo uploads under way; "uploading" while above 0. */
  uploads: number;
  busy: boolean;
  pin: string;
  pinError: string;
  /**
   * Set only by `delivered`, so a job that the server reports as delivered has the final status
   * but not this flag.
   */
  completed: boolean;
  helpOpen: boolean;
}

/**
 * Upload results carry the `dataUrl` they are about, which lets the reducer tell a late result
 * from one for the current photo.
 */
export type FlowAction =
  | { type: 'arrivedAtTerminal' }
  | { type: 'arrivedAtCustomer'; confirmed: boolean }
  | { type: 'pickupCaptured'; dataUrl: string }
  | { type: 'pickupUploadFailed'; dataUrl: string }
  | { type: 'proofCaptured'; dataUrl: string }
  | { type: 'proofUploaded'; dataUrl: string; synced: boolean }
  | { type: 'proofUploadFailed'; dataUrl: string }
  | { type: 'proofMustSync' }
  | { type: 'uploadStarted' }
  | { type: 'uploadEnded' }
  | { type: 'busy'; busy: boolean }
  | { type: 'pinChanged'; text: string }
  | { type: 'pinError'; error: string }
  | { type: 'pickedUp' }
  | { type: 'delivered' }
  | { type: 'statusReported'; status: string }
  | { type: 'photosRestored'; pickup: string | null; proof: string | null }
  | { type: 'help'; open: boolean };

/**
 * Serves as the lazy initializer of `useReducer`. A status that is not text becomes an empty one,
 * which any non-empty report from the server can replace.
 */
export function initialFlowState(status: unknown): FlowState {
  return {
    status: typeof status === 'string' ? status : '',
    arrivedAtTerminal: false,
    arrivedAtCustomer: false,
    pickupPhoto: null,
    pickupNote: '',
    proofPhoto: null,
    proofNote: '',
    proofSynced: false,
    uploads: 0,
    busy: false,
    pin: '',
    pinError: '',
    completed: false,
    helpOpen: false,
  };
}

export const isUploading = (state: FlowState): boolean => state.uploads > 0;

export function flowReducer(state: FlowState, action: FlowAction): FlowState {
  switch (action.type) {
    case 'arrivedAtTerminal':
      return { ...state, arrivedAtTerminal: true };
    case 'arrivedAtCustomer':
      // Without confirmation, or once the job has ended, only the flag changes; the status stays
      // where the server last put it.
      return action.confirmed && !isFinalStatus(state.status)
        ? { ...state, arrivedAtCustomer: true, status: 'arrived' }
        : { ...state, arrivedAtCustomer: true };
    case 'pickupCaptured':
      return { ...state, pickupPhoto: action.dataUrl, pickupNote: '' };
    case 'pickupUploadFailed':
      // A retake since then has its own upload; this result is not about it.
      return state.pickupPhoto === action.dataUrl
        ? { ...state, pickupNote: PICKUP_UPLOAD_FAILED }
        : state;
    case 'proofCaptured':
      return { ...state, proofPhoto: action.dataUrl, proofNote: '', proofSynced: false };
    case 'proofUploaded':
      // A retake has replaced the picture this result is for. Accepting it would mark the new
      // photo as synced.
      if (state.proofPhoto !== action.dataUrl) return state;
      return {
        ...state,
        proofSynced: action.synced,
        proofNote: action.synced ? '' : POD_SYNC_PENDING,
      };
    case 'proofUploadFailed':
      return state.proofPhoto === action.dataUrl
        ? { ...state, proofNote: POD_UPLOAD_FAILED }
        : state;
    case 'proofMustSync':
      return { ...state, proofNote: POD_MUST_SYNC };
    case 'uploadStarted':
      return { ...state, uploads: state.uploads + 1 };
    case 'uploadEnded':
      // The floor at 0 keeps a surplus end from going negative, where the next start would only
      // bring the count back to 0 and hide a running upload.
      return { ...state, uploads: Math.max(0, state.uploads - 1) };
    case 'busy':
      return { ...state, busy: action.busy };
    case 'pinChanged':
      // Cleaning here means that `pin` never holds raw input. The old error goes too, since it was
      // about the previous digits.
      return { ...state, pin: sanitizePin(action.text), pinError: '' };
    case 'pinError':
      return { ...state, pinError: action.error };
    case 'pickedUp':
      // A pickup call can finish after a cancellation was reported; the ended job must not come
      // back to life.
      return isFinalStatus(state.status) ? state : { ...state, status: 'picked_up' };
    case 'delivered':
      return { ...state, status: 'delivered', completed: true };
    case 'statusReported':
      // A delivery that ended stays ended, and the run never steps back, whatever a late or
      // repeated report says; a status outside the run (ended, given away) ends it.
      if (!action.status || state.completed || isFinalStatus(state.status)) return state;
      // Only statuses of the run have a rank of 0 or more. With "picked_up" held, a report of
      // "accepted" ranks lower and is dropped, and so is a repeat of "picked_up". "cancelled"
      // passes this test and is stored below.
      if (runRank(action.status) >= 0 && runRank(action.status) <= runRank(state.status)) {
        return state;
      }
      return { ...state, status: action.status };
    case 'photosRestored': {
      // A photo taken while the stored ones were being read is newer: it stays.
      let next = state;
      // The two photos are judged separately, so one can be restored while the other keeps its
      // newer picture. Building on `next` keeps both changes, and if neither applies the same
      // object is returned.
      if (action.pickup && !state.pickupPhoto) {
        next = { ...next, pickupPhoto: action.pickup, pickupNote: PICKUP_RESTORED };
      }
      if (action.proof && !state.proofPhoto) {
        next = { ...next, proofPhoto: action.proof, proofSynced: false, proofNote: POD_RESTORED };
      }
      return next;
    }
    case 'help':
      return { ...state, helpOpen: action.open };
    default:
      return state;
  }
}

/** The completion button takes taps only when the step's requirement is met. */
export function canComplete(state: FlowState, contact: boolean): boolean {
  // A step already running blocks both kinds of completion, so a second tap cannot start another.
  if (state.busy) return false;
  // Needs the rider's arrival tap but not the status "arrived", so an unconfirmed arrival does not
  // lock the rider out.
  if (contact) return state.pin.length === 4 && state.arrivedAtCustomer;
  // `proofSynced` is not required: a photo whose upload failed still enables the button, but a
  // running upload must end first.
  return state.proofPhoto !== null && !isUploading(state);
}

/**
 * Uploads are not looked at, so the rider can confirm while the photo is still being sent or after
 * it failed.
 */
export const canConfirmPickup = (state: FlowState): boolean =>
  !state.busy && state.pickupPhoto !== null;
