/*
 * Drives the reducer with short lists of actions and checks the state that comes out, then checks
 * the button rules on states built by hand. The cases centre on order: reports that arrive late or
 * twice, upload results for a photo already replaced, and stored photos that come back after a new
 * one was taken. Since the reducer is pure, no screen or hook is rendered, and each test starts
 * from its own `initialFlowState`.
 */
import { stepOf } from './flow';
import {
  canComplete,
  canConfirmPickup,
  flowReducer,
  initialFlowState,
  isUploading,
  type FlowAction,
  type FlowState,
} from './flowState';

/**
 * Folds the actions from left to right, so their order in a test is the order in which they reach
 * the screen. With no actions it gives back the starting state.
 */
const run = (state: FlowState, ...actions: FlowAction[]) => actions.reduce(flowReducer, state);

// The columns are the name, the actions, and the status and step expected after the last action.
// Besides plain moves, the rows pin two rules: a final status is not left by a later report or
// pickup, and a report that ranks no higher than the current status changes nothing, as with
// "accepted" after "picked_up" or "dispatched" over "accepted".
describe('step transitions', () => {
  it.each<[string, FlowAction[], string, number]>([
    ['pickup', [{ type: 'pickedUp' }], 'picked_up', 2],
    ['arrival confirmed', [{ type: 'arrivedAtCustomer', confirmed: true }], 'arrived', 2],
    ['arrival not confirmed', [{ type: 'arrivedAtCustomer', confirmed: false }], 'accepted', 1],
    ['completion', [{ type: 'delivered' }], 'delivered', 3],
    ['server report', [{ type: 'statusReported', status: 'picked_up' }], 'picked_up', 2],
    ['empty report', [{ type: 'statusReported', status: '' }], 'accepted', 1],
    ['cancelled by server', [{ type: 'statusReported', status: 'cancelled' }], 'cancelled', 3],
    [
      'report after delivery',
      [{ type: 'delivered' }, { type: 'statusReported', status: 'arrived' }],
      'delivered',
      3,
    ],
    [
      'report after cancellation',
      [
        { type: 'statusReported', status: 'cancelled' },
        { type: 'statusReported', status: 'at_pickup' },
      ],
      'cancelled',
      3,
    ],
    [
      'a late read of "accepted" after the pickup was confirmed',
      [{ type: 'pickedUp' }, { type: 'statusReported', status: 'accepted' }],
      'picked_up',
      2,
    ],
    [
      'a repeated read of the same status',
      [
        { type: 'statusReported', status: 'arrived' },
        { type: 'statusReported', status: 'arrived' },
        { type: 'statusReported', status: 'picked_up' },
      ],
      'arrived',
      2,
    ],
    [
      'a read of "dispatched" over "accepted"',
      [{ type: 'statusReported', status: 'dispatched' }],
      'accepted',
      1,
    ],
    [
      'late pickup after cancellation',
      [{ type: 'statusReported', status: 'cancelled' }, { type: 'pickedUp' }],
      'cancelled',
      3,
    ],
  ])('%s', (_name, actions, status, step) => {
    // Every row starts at "accepted", so an expected "accepted" means that the actions left the
    // status alone.
    const state = run(initialFlowState('accepted'), ...actions);
    expect(state.status).toBe(status);
    expect(stepOf(state.status)).toBe(step);
  });

  // The rider's tap sets only a flag, while the server's report moves the status. Both must
  // survive side by side.
  it('keeps the terminal arrival when the server reports "at_pickup"', () => {
    const state = run(
      initialFlowState('accepted'),
      { type: 'arrivedAtTerminal' },
      { type: 'statusReported', status: 'at_pickup' },
    );
    expect(state).toMatchObject({ status: 'at_pickup', arrivedAtTerminal: true });
  });

  // The flag follows the rider and the status follows the server. A refused or failed arrival call
  // must not block the PIN step, which needs this flag.
  it('sets the arrival flag whether or not the server took it', () => {
    for (const confirmed of [true, false]) {
      const state = run(initialFlowState('picked_up'), { type: 'arrivedAtCustomer', confirmed });
      expect(state.arrivedAtCustomer).toBe(true);
    }
  });

  // The argument is typed `unknown`, so a delivery without a status must still give a usable
  // string state.
  it('starts from a status that is not text as no status', () => {
    expect(initialFlowState(undefined).status).toBe('');
  });
});

describe('photos', () => {
  const first = 'data:image/jpeg;base64,AAA';
  const second = 'data:image/jpeg;base64,BBB';

  // Both late results name the first photo while the second is held, so neither may touch the sync
  // flag or the note.
  it('ignores upload results for a photo that has since been retaken', () => {
    const state = run(
      initialFlowState('arrived'),
      { type: 'proofCaptured', dataUrl: first },
      { type: 'proofCaptured', dataUrl: second },
      { type: 'proofUploaded', dataUrl: first, synced: true },
      { type: 'proofUploadFailed', dataUrl: first },
    );
    expect(state).toMatchObject({ proofPhoto: second, proofSynced: false, proofNote: '' });
  });

  // An upload can succeed without the server having synced it; that case leaves a pending note
  // instead of an error.
  it.each<[boolean, string]>([
    [true, ''],
    [false, 'Photo captured, but server sync is still pending. We will retry before completion.'],
  ])('a proof upload synced %p leaves the note %p', (synced, note) => {
    const state = run(
      initialFlowState('arrived'),
      { type: 'proofCaptured', dataUrl: first },
      { type: 'proofUploaded', dataUrl: first, synced },
    );
    expect(state).toMatchObject({ proofSynced: synced, proofNote: note });
  });

  // A sync belongs to one picture. If it outlived the retake, the new photo would count as synced
  // without having been sent.
  it('clears the note and the sync on a retake', () => {
    const state = run(
      initialFlowState('arrived'),
      { type: 'proofCaptured', dataUrl: first },
      { type: 'proofUploaded', dataUrl: first, synced: true },
      { type: 'proofCaptured', dataUrl: second },
    );
    expect(state).toMatchObject({ proofSynced: false, proofNote: '' });
  });

  // The first half restores into empty slots; a restored proof comes back as unsynced, so its
  // upload is still due.
  it('restores stored photos with their notes, but never over a newer one', () => {
    const restored = run(initialFlowState('at_pickup'), {
      type: 'photosRestored',
      pickup: first,
      proof: second,
    });
    expect(restored).toMatchObject({
      pickupPhoto: first,
      pickupNote: 'Photo restored — tap confirm when ready',
      proofPhoto: second,
      proofSynced: false,
      proofNote: 'Photo restored — will retry upload',
    });

    // The pickup slot was filled before the stored photos arrived, so the older picture is dropped
    // along with its note. The null proof leaves that slot empty.
    const newer = run(
      initialFlowState('at_pickup'),
      { type: 'pickupCaptured', dataUrl: second },
      { type: 'photosRestored', pickup: first, proof: null },
    );
    expect(newer).toMatchObject({ pickupPhoto: second, pickupNote: '', proofPhoto: null });
  });

  // A plain boolean would fail here, because the first upload to end would hide the second. The
  // count goes 2, 1, 0, and the surplus end keeps it at 0.
  it('counts overlapping uploads', () => {
    let state = run(
      initialFlowState('arrived'),
      { type: 'uploadStarted' },
      { type: 'uploadStarted' },
    );
    state = flowReducer(state, { type: 'uploadEnded' });
    expect(isUploading(state)).toBe(true);
    state = run(state, { type: 'uploadEnded' }, { type: 'uploadEnded' });
    expect(isUploading(state)).toBe(false);
  });
});

// Non-digits go first and the rest is cut to four, so "12a3" becomes "123" and "123456" becomes
// "1234". The error is set beforehand to prove that typing removes it.
describe('PIN', () => {
  it.each([
    ['12a3', '123'],
    ['123456', '1234'],
    [' 9 8 ', '98'],
  ])('typing %p keeps %p and clears the error', (text, pin) => {
    const state = run(
      initialFlowState('arrived'),
      {
        type: 'pinError',
        error: 'Incorrect PIN. Ask the customer to check their confirmation screen.',
      },
      { type: 'pinChanged', text },
    );
    expect(state).toMatchObject({ pin, pinError: '' });
  });
});

describe('buttons', () => {
  const photo = 'data:image/jpeg;base64,AAA';
  // The smallest set of fields that enables completion with a PIN; the rows below spoil one of
  // them at a time.
  const contactReady: Partial<FlowState> = { pin: '1234', arrivedAtCustomer: true };

  // The boolean after the name selects the rule: with contact, PIN and arrival count; without it,
  // a held photo and no running upload. `busy` blocks both.
  it.each<[string, boolean, Partial<FlowState>, boolean]>([
    ['contact ready', true, contactReady, true],
    ['contact busy', true, { ...contactReady, busy: true }, false],
    ['contact, three digits', true, { ...contactReady, pin: '123' }, false],
    ['contact, not arrived', true, { pin: '1234', arrivedAtCustomer: false }, false],
    ['photo held', false, { proofPhoto: photo }, true],
    ['photo uploading', false, { proofPhoto: photo, uploads: 1 }, false],
    ['no photo', false, {}, false],
    ['photo, busy', false, { proofPhoto: photo, busy: true }, false],
  ])('completion: %s → %p', (_name, contact, fields, enabled) => {
    expect(canComplete({ ...initialFlowState('arrived'), ...fields }, contact)).toBe(enabled);
  });

  // Unlike completion by photo, an upload still running does not hold back the pickup
  // confirmation.
  it.each<[Partial<FlowState>, boolean]>([
    [{ pickupPhoto: photo }, true],
    [{ pickupPhoto: photo, uploads: 1 }, true],
    [{ pickupPhoto: photo, busy: true }, false],
    [{}, false],
  ])('pickup confirmation with %p → %p', (fields, enabled) => {
    expect(canConfirmPickup({ ...initialFlowState('at_pickup'), ...fields })).toBe(enabled);
  });
});
