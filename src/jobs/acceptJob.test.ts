/*
 * Checks the decision taken after reading back a job whose accept got no answer. Plain values
 * stand for what the read said, so no request is made.
 */
import { acceptStep } from './acceptJob';
import type { ServerWord } from './jobRules';

const status = (value: string): ServerWord => ({ kind: 'status', status: value });

describe('acceptStep', () => {
  // The flag tells whether the accept was already sent again, and it changes the outcome only for
  // "dispatched": false gives one more try, true gives not_taken, which ends the loop in
  // settleAccept. Statuses match by exact case, and "delivered" counts as gone, not held.
  it.each<[string, ServerWord, boolean, ReturnType<typeof acceptStep>]>([
    ['"accepted"', status('accepted'), false, 'held'],
    ['"at_pickup"', status('at_pickup'), false, 'held'],
    ['"picked_up"', status('picked_up'), false, 'held'],
    ['"in_transit"', status('in_transit'), false, 'held'],
    ['"arrived"', status('arrived'), true, 'held'],
    ['"dispatched", not yet sent again', status('dispatched'), false, 'retry'],
    ['"dispatched" after the second accept', status('dispatched'), true, 'not_taken'],
    ['"cancelled"', status('cancelled'), false, 'gone'],
    ['"declined"', status('declined'), false, 'gone'],
    ['"delivered"', status('delivered'), false, 'gone'],
    ['"broadcasting" (offered to others)', status('broadcasting'), false, 'gone'],
    ['a status of another case', status('Accepted'), false, 'gone'],
    ['no such delivery', { kind: 'gone' }, false, 'gone'],
    ['no answer', { kind: 'unknown' }, false, 'unknown'],
    ['no answer after the second accept', { kind: 'unknown' }, true, 'unknown'],
  ])('%s gives %s', (_name, read, retried, expected) => {
    expect(acceptStep(read, retried)).toBe(expected);
  });
});
