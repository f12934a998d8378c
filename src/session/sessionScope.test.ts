/*
 * Covers the single session held in module state: who it belongs to, when it ends, and that work
 * scoped under it ends with it.
 */
import { createScope } from '@/common/scope';

import {
  beginSessionScope,
  currentSessionScope,
  endSessionScope,
  heldSessionScope,
  isSessionOf,
} from './sessionScope';

// The held session outlives a test, so it is ended here.
afterEach(() => endSessionScope());

describe('the session scope', () => {
  it('lasts from sign-in to sign-out, for that rider only', () => {
    const scope = beginSessionScope('r-1');
    expect(isSessionOf('r-1')).toBe(true);
    expect(isSessionOf(1)).toBe(false);
    expect(isSessionOf('r-2')).toBe(false);
    endSessionScope();
    expect(scope.active).toBe(false);
    expect(isSessionOf('r-1')).toBe(false);
    expect(heldSessionScope()).toBeNull();
    expect(currentSessionScope().active).toBe(false);
  });

  it('ends the last session when the next one begins, even for the same rider', () => {
    const first = beginSessionScope('r-1');
    // A child scope, standing for work started during the first session.
    const work = createScope(first);
    const second = beginSessionScope('r-1');
    expect(first.active).toBe(false);
    expect(work.scope.active).toBe(false);
    expect(second.active).toBe(true);
    expect(currentSessionScope()).toBe(second);
  });

  it('compares a numeric id with its text', () => {
    // Stored as '7', so either form of the id matches.
    beginSessionScope(7);
    expect(isSessionOf('7')).toBe(true);
  });
});
