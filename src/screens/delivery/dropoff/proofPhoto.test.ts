/*
 * Checks how an upload reply, a held photo and running work decide the sync state and whether
 * completion is allowed.
 */
import { canCompleteNonContact, isPodPhotoStored, proofPhotoState } from './proofPhoto';

describe('proof photo sync', () => {
  // Replies of the wrong shape, a blank URL and a non-string URL must all count as not stored,
  // without throwing.
  it.each<[unknown, boolean]>([
    [{ podPhotoUrl: 'https://cdn/p.jpg' }, true],
    [{ podPhotoUrl: '' }, false],
    [{ podPhotoUrl: '   ' }, false],
    [{}, false],
    [null, false],
    ['', false],
    [{ podPhotoUrl: 42 }, false],
  ])('reply %p means stored: %p', (reply, stored) => {
    expect(isPodPhotoStored(reply)).toBe(stored);
  });

  it.each<[string | null, boolean, string]>([
    [null, false, 'none'],
    ['data:image/jpeg;base64,AA', false, 'pending'],
    ['data:image/jpeg;base64,AA', true, 'synced'],
  ])('photo %p synced %p is %p', (photo, synced, state) => {
    expect(proofPhotoState(photo, synced)).toBe(state);
  });

  // Starts from the one allowed combination, then breaks one condition at a time.
  it('allows the completion only with a photo and nothing running', () => {
    expect(canCompleteNonContact('data:x', false, false)).toBe(true);
    expect(canCompleteNonContact(null, false, false)).toBe(false);
    expect(canCompleteNonContact('data:x', true, false)).toBe(false);
    expect(canCompleteNonContact('data:x', false, true)).toBe(false);
  });
});
