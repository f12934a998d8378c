/*
 * Two tables cover the two steps from a read to a decision: `readBackVerdict` turns what was read
 * into a verdict, and `acceptStep` turns that verdict, plus whether the request was sent again,
 * into the next step.
 */
import {
  acceptStep,
  readBackVerdict,
  type ReadBackVerdict,
  type StatusRead,
} from './statusReadBack';

const status = (value: unknown): StatusRead => ({ kind: 'status', status: value });

describe('readBackVerdict', () => {
  it.each<[string, StatusRead, ReadBackVerdict]>([
    ['"accepted"', status('accepted'), 'held'],
    ['"at_pickup"', status('at_pickup'), 'held'],
    ['"picked_up"', status('picked_up'), 'held'],
    ['"in_transit"', status('in_transit'), 'held'],
    ['"arrived"', status('arrived'), 'held'],
    ['"dispatched"', status('dispatched'), 'offered'],
    ['"delivered"', status('delivered'), 'delivered'],
    ['"cancelled"', status('cancelled'), 'gone'],
    ['"declined"', status('declined'), 'gone'],
    ['"broadcasting" (offered to others)', status('broadcasting'), 'gone'],
    ['a status of another case', status('Accepted'), 'gone'],
    ['no such delivery', { kind: 'missing' }, 'gone'],
    ['no answer', { kind: 'unreachable' }, 'unknown'],
    ['a record without a status', status(undefined), 'unknown'],
    ['a status that is not text', status({ value: 'accepted' }), 'unknown'],
  ])('%s reads as %s', (_name, read, expected) => {
    // Matching is exact, so 'Accepted' counts as 'gone'; a missing or non-text status gives
    // 'unknown' instead, as no answer does.
    expect(readBackVerdict(read)).toBe(expected);
  });
});

describe('acceptStep', () => {
  it.each<[ReadBackVerdict, boolean, ReturnType<typeof acceptStep>]>([
    ['held', false, 'held'],
    ['held', true, 'held'],
    ['offered', false, 'retry'],
    ['offered', true, 'not_taken'],
    ['delivered', false, 'gone'],
    ['gone', false, 'gone'],
    ['unknown', false, 'unknown'],
    ['unknown', true, 'unknown'],
  ])('%s (sent again: %s) gives %s', (verdict, retried, expected) => {
    // 'offered' is the verdict that changes with the second value here: 'retry' at first,
    // 'not_taken' once sent again. 'held' and 'unknown' stay the same either way.
    expect(acceptStep(verdict, retried)).toBe(expected);
  });
});
