/*
 * Checks the session reducer by replaying lists of actions, and the approval status mapping by a
 * table. No storage, server or React is involved, because the functions under test work only on
 * their arguments.
 */
import {
  approvalStatusOf,
  initialSessionState,
  sessionReducer,
  type SessionAction,
  type SessionState,
} from './sessionState';

const ann = { id: 7, name: 'Ann', approvalStatus: 'approved' };
const bea = { id: 8, name: 'Bea', approvalStatus: 'pending' };

/**
 * Folds the actions over the initial state, so a list without "started" stays loading, as the map
 * choice row expects.
 */
function replay(actions: SessionAction[]): SessionState {
  return actions.reduce(sessionReducer, initialSessionState);
}

describe('session reducer', () => {
  it('is loading with no rider and no first screen before start-up', () => {
    expect(initialSessionState).toEqual({
      rider: null,
      isLoading: true,
      initialRoute: null,
      mapProvider: 'mapbox',
    });
  });

  // Each row gives a title, the actions and the expected fields. The comparison is partial, so a
  // row names only the fields it is about.
  it.each<[string, SessionAction[], Partial<SessionState>]>([
    [
      'start-up with a restored rider',
      [{ type: 'started', rider: ann, initialRoute: 'Dashboard', mapProvider: 'google' }],
      { rider: ann, isLoading: false, initialRoute: 'Dashboard', mapProvider: 'google' },
    ],
    [
      'sign-in after a start without session',
      [
        { type: 'started', rider: null, initialRoute: 'Login', mapProvider: 'mapbox' },
        { type: 'signedIn', rider: bea },
      ],
      { rider: bea, initialRoute: 'Login', isLoading: false },
    ],
    [
      'sign-out keeps the first screen and the map choice',
      [
        { type: 'started', rider: ann, initialRoute: 'Dashboard', mapProvider: 'google' },
        { type: 'signedOut' },
      ],
      { rider: null, initialRoute: 'Dashboard', mapProvider: 'google', isLoading: false },
    ],
    [
      'a second start-up result is ignored',
      [
        { type: 'started', rider: ann, initialRoute: 'Dashboard', mapProvider: 'mapbox' },
        { type: 'started', rider: null, initialRoute: 'Login', mapProvider: 'google' },
      ],
      { rider: ann, initialRoute: 'Dashboard', mapProvider: 'mapbox' },
    ],
    [
      'an update replaces the whole record',
      [
        { type: 'started', rider: ann, initialRoute: 'Dashboard', mapProvider: 'mapbox' },
        { type: 'riderUpdated', rider: { id: 7, name: 'Ann B' } },
      ],
      { rider: { id: 7, name: 'Ann B' } },
    ],
    [
      'a map choice',
      [{ type: 'mapProviderSet', mapProvider: 'google' }],
      { mapProvider: 'google', isLoading: true },
    ],
  ])('%s', (_, actions, expected) => {
    expect(replay(actions)).toMatchObject(expected);
  });

  it('returns the same state for a sign-out with no rider held', () => {
    const state = replay([
      { type: 'started', rider: null, initialRoute: 'Login', mapProvider: 'mapbox' },
    ]);
    // `toBe` compares identity, not content: returning the same object lets `useReducer` skip a
    // needless re-render.
    expect(sessionReducer(state, { type: 'signedOut' })).toBe(state);
  });
});

describe('approvalStatusOf', () => {
  // Matching is exact, so "APPROVED" in capitals is unknown and counts as "pending".
  it.each([
    ['approved', 'approved'],
    ['suspended', 'suspended'],
    ['APPROVED', 'pending'],
    ['', 'pending'],
    [undefined, 'pending'],
  ])('%j counts as %s', (status, expected) => {
    expect(approvalStatusOf({ approvalStatus: status })).toBe(expected);
  });
});
