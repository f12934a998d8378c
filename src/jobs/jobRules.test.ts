/*
 * Checks the pure rules that turn a job's status into a screen, a way on the home screen, a
 * restore choice or a run's next move. The first tables pair a step and the screen on show with
 * the server's word. beforeStep builds on followServer, so the second table largely mirrors the
 * first, with "send" where the screen agrees with the server. The later groups feed whole delivery
 * lists to homeWays and restoreChoice, where list order decides which job comes first.
 */
import type { Delivery } from '@/api/types';

import {
  beforeStep,
  followServer,
  homeWays,
  jobScreen,
  readsBackWithoutAnswer,
  restoreChoice,
  type RunOutcome,
  type RunStage,
  type RunStep,
  type ServerWord,
} from './jobRules';

const said = (status: string): ServerWord => ({ kind: 'status', status });
const GONE: ServerWord = { kind: 'gone' };
/**
 * Kept apart from GONE because the two lead to different ends: a missing job ends the run or
 * completes an unassign, while no answer leaves the run where it is.
 */
const NO_ANSWER: ServerWord = { kind: 'unknown' };

const LOST: RunOutcome = { kind: 'lost' };
const FAILED: RunOutcome = { kind: 'failed' };
const STAY: RunOutcome = { kind: 'stay' };
const OFFER: RunOutcome = { kind: 'offer' };
const DONE: RunOutcome = { kind: 'done' };
/**
 * The cast is needed because the argument is a plain string while the outcome wants a run screen.
 * A misspelled screen therefore passes the type check and shows up only as a failed comparison.
 */
const move = (to: string): RunOutcome => ({ kind: 'move', to }) as RunOutcome;
/**
 * The flag is true only when the step was the completion itself; a delivery discovered by another
 * step or by the read on return has it false.
 */
const delivered = (own: boolean): RunOutcome => ({ kind: 'delivered', own });

// The job's status as the server says it × the screen on show × the step refused (or the
// read on return) → what the run does.
describe('a run follows the server after a refused step', () => {
  // Rows hold the step, the screen, the server's word, whether the accept is unconfirmed, and the
  // outcome. A move needs a rank above the screen's reach: on HeadToTerminal the reach is 2, so
  // "picked_up" (3) moves to HeadToCustomer, while "at_pickup" (2) stays and fails. On Deliver,
  // "at_pickup" is behind the reach of 5, so the run is not sent back. "delivered" and
  // "dispatched" are settled before ranks are compared; "cancelled" has rank -1 and so ends the
  // run.
  it.each<[RunStep, RunStage, ServerWord, boolean, RunOutcome]>([
    // The job is no longer the rider's: the run ends with "Delivery no longer available".
    ['arrival', 'HeadToTerminal', said('cancelled'), false, LOST],
    ['arrival', 'HeadToCustomer', said('declined'), false, LOST],
    ['pickup', 'Pickup', GONE, false, LOST],
    ['completion', 'Deliver', said('cancelled'), false, LOST],
    ['completion', 'Deliver', GONE, false, LOST],
    ['arrival', 'HeadToTerminal', said('broadcasting'), false, LOST],
    ['return', 'Pickup', said('cancelled'), false, LOST],
    ['return', 'Deliver', GONE, false, LOST],
    // Done: the feedback after the rider's own completion, else the run ends as done.
    ['completion', 'Deliver', said('delivered'), false, delivered(true)],
    ['arrival', 'HeadToTerminal', said('delivered'), false, delivered(false)],
    ['pickup', 'Pickup', said('delivered'), false, delivered(false)],
    ['arrival', 'HeadToCustomer', said('delivered'), false, delivered(false)],
    ['return', 'HeadToTerminal', said('delivered'), false, delivered(false)],
    ['unassign', 'HeadToTerminal', said('delivered'), false, delivered(false)],
    // Still offered: the offer, unless the rider's own accept is unconfirmed.
    ['arrival', 'HeadToTerminal', said('dispatched'), false, OFFER],
    ['pickup', 'Pickup', said('dispatched'), false, OFFER],
    ['return', 'HeadToTerminal', said('dispatched'), false, OFFER],
    ['arrival', 'HeadToTerminal', said('dispatched'), true, { kind: 'accept_first' }],
    ['pickup', 'Pickup', said('dispatched'), true, { kind: 'accept_first' }],
    ['completion', 'Deliver', said('dispatched'), true, { kind: 'accept_first' }],
    ['return', 'Pickup', said('dispatched'), true, STAY],
    // Further on: the screen of that status.
    ['arrival', 'HeadToTerminal', said('picked_up'), false, move('HeadToCustomer')],
    ['arrival', 'HeadToTerminal', said('in_transit'), false, move('HeadToCustomer')],
    ['arrival', 'HeadToTerminal', said('arrived'), false, move('Deliver')],
    ['pickup', 'Pickup', said('picked_up'), false, move('HeadToCustomer')],
    ['arrival', 'HeadToCustomer', said('arrived'), false, move('Deliver')],
    ['return', 'HeadToTerminal', said('arrived'), false, move('Deliver')],
    // Where the screen already is, or behind it: the step failed, the screen stays.
    ['arrival', 'HeadToTerminal', said('accepted'), false, FAILED],
    ['arrival', 'HeadToTerminal', said('at_pickup'), false, FAILED],
    ['pickup', 'Pickup', said('at_pickup'), false, FAILED],
    ['pickup', 'Pickup', said('accepted'), false, FAILED],
    ['arrival', 'HeadToCustomer', said('in_transit'), false, FAILED],
    ['completion', 'Deliver', said('arrived'), false, FAILED],
    ['completion', 'Deliver', said('at_pickup'), false, FAILED],
    ['return', 'HeadToCustomer', said('picked_up'), false, STAY],
    ['return', 'Deliver', said('picked_up'), false, STAY],
    ['return', 'Pickup', said('accepted'), false, STAY],
    // No answer: a step says it failed (the next tap reads again); a read on return waits.
    ['arrival', 'HeadToTerminal', NO_ANSWER, false, FAILED],
    ['pickup', 'Pickup', NO_ANSWER, true, FAILED],
    ['completion', 'Deliver', NO_ANSWER, false, FAILED],
    ['unassign', 'HeadToTerminal', NO_ANSWER, false, FAILED],
    ['return', 'HeadToTerminal', NO_ANSWER, false, STAY],
    // An unassign of a job that is not the rider's any more has nothing left to give up.
    ['unassign', 'HeadToTerminal', said('cancelled'), false, DONE],
    ['unassign', 'HeadToTerminal', GONE, false, DONE],
    ['unassign', 'HeadToTerminal', said('dispatched'), true, DONE],
    ['unassign', 'HeadToTerminal', said('accepted'), false, FAILED],
    // The emergency end gives the job up and ends the shift whatever became of the job.
    ['end', 'HeadToTerminal', said('cancelled'), false, DONE],
    ['end', 'HeadToTerminal', GONE, false, DONE],
    ['end', 'HeadToTerminal', said('delivered'), false, DONE],
    ['end', 'HeadToTerminal', said('dispatched'), false, DONE],
    ['end', 'HeadToTerminal', said('accepted'), false, FAILED],
    ['end', 'HeadToTerminal', NO_ANSWER, false, FAILED],
  ])(
    '%s refused on %s, the server saying %j (accept unconfirmed: %s) → %j',
    (step, stage, word, unconfirmed, outcome) => {
      // The comparison is by content, since followServer builds several of its outcomes anew on
      // each call.
      expect(followServer(step, stage, word, unconfirmed)).toEqual(outcome);
    },
  );
});

// A step tapped again while an earlier refusal of the job is unresolved (its read-back got
// no answer) reads first: the job's status × the screen × the step → sent, or what the run does.
describe('the read before a step while a refusal is unresolved', () => {
  // Here a "failed" from followServer means that the server does not have the job beyond this
  // screen, so the step may go. For example, "picked_up" on HeadToCustomer has rank 3 against a
  // reach of 4, gives "failed", and becomes "send". A missing answer has to be handled before that
  // translation, otherwise its "failed" would also turn into "send". "accept_first" becomes "send"
  // as well, while the remaining outcomes pass through unchanged.
  it.each<[RunStep, RunStage, ServerWord, boolean, RunOutcome | 'send']>([
    // Still no answer: nothing is sent, the screen says the step failed again.
    ['arrival', 'HeadToTerminal', NO_ANSWER, false, FAILED],
    ['arrival', 'HeadToCustomer', NO_ANSWER, false, FAILED],
    ['pickup', 'Pickup', NO_ANSWER, false, FAILED],
    ['completion', 'Deliver', NO_ANSWER, false, FAILED],
    ['unassign', 'HeadToTerminal', NO_ANSWER, false, FAILED],
    // The shift ends anyway: the emergency end gives the job up all the same.
    ['end', 'HeadToTerminal', NO_ANSWER, false, 'send'],
    // Where the screen is: the step goes.
    ['arrival', 'HeadToTerminal', said('accepted'), false, 'send'],
    ['arrival', 'HeadToCustomer', said('picked_up'), false, 'send'],
    ['pickup', 'Pickup', said('at_pickup'), false, 'send'],
    ['completion', 'Deliver', said('arrived'), false, 'send'],
    ['unassign', 'HeadToTerminal', said('at_pickup'), false, 'send'],
    ['end', 'HeadToTerminal', said('accepted'), false, 'send'],
    // Still offered with the rider's accept unconfirmed: the step settles the accept, then goes.
    ['arrival', 'HeadToTerminal', said('dispatched'), true, 'send'],
    // Anything else: the run follows the server, and the step is not sent.
    ['arrival', 'HeadToTerminal', said('cancelled'), false, LOST],
    ['arrival', 'HeadToCustomer', GONE, false, LOST],
    ['pickup', 'Pickup', said('cancelled'), false, LOST],
    ['completion', 'Deliver', said('declined'), false, LOST],
    ['completion', 'Deliver', said('delivered'), false, delivered(true)],
    ['pickup', 'Pickup', said('delivered'), false, delivered(false)],
    ['arrival', 'HeadToTerminal', said('dispatched'), false, OFFER],
    ['arrival', 'HeadToTerminal', said('picked_up'), false, move('HeadToCustomer')],
    ['arrival', 'HeadToCustomer', said('arrived'), false, move('Deliver')],
    ['unassign', 'HeadToTerminal', said('cancelled'), false, DONE],
    ['unassign', 'HeadToTerminal', GONE, false, DONE],
    ['end', 'HeadToTerminal', said('cancelled'), false, DONE],
  ])(
    '%s on %s, the read saying %j (accept unconfirmed: %s) → %j',
    (step, stage, word, unconfirmed, next) => {
      expect(beforeStep(step, stage, word, unconfirmed)).toEqual(next);
    },
  );

  // The pickup, completion, unassign and end may have reached the server with only the reply lost,
  // so they are read back before failure is shown.
  it.each<[RunStep, boolean]>([
    ['arrival', false],
    ['pickup', true],
    ['completion', true],
    ['unassign', true],
    ['end', true],
  ])('%s without an answer: read back before it says it failed: %s', (step, reads) => {
    expect(readsBackWithoutAnswer(step)).toBe(reads);
  });
});

describe('jobScreen', () => {
  // "in_transit" is decided in jobScreen itself; the other statuses go through the shared status
  // lookup. Null means that no run screen continues the job, and restoreChoice then leaves out the
  // run.
  it.each([
    ['accepted', 'HeadToTerminal'],
    ['at_pickup', 'HeadToTerminal'],
    ['picked_up', 'HeadToCustomer'],
    ['in_transit', 'HeadToCustomer'],
    ['arrived', 'Deliver'],
    ['delivered', null],
    ['cancelled', null],
  ])('%s continues on %s', (status, screen) => {
    expect(jobScreen(status)).toBe(screen);
  });
});

describe('the home screen gives a way to every job the rider holds', () => {
  // The defaults describe a quiet home screen: no offer, no open run and no accept in doubt. A
  // case overrides only the fact it is about, so a changed result can be traced to that fact.
  const facts = (over: Partial<Parameters<typeof homeWays>[1]> = {}) => ({
    offerOnShow: false,
    hasScreen: () => false,
    acceptUnconfirmed: () => false,
    ...over,
  });
  // Each way is cut down to its job id, kind and target. The order is kept, so the tables also
  // check that the banner comes before the entries.
  const ways = (list: Delivery[], over?: Partial<Parameters<typeof homeWays>[1]>) =>
    homeWays(list, facts(over)).map((w) => [w.delivery.id, w.kind, w.to]);

  // In the mixed list a, t, p the banner goes to t although a is listed first, because "accepted"
  // is not a banner status. The loop then walks the list again, skips t by id, and adds a and p as
  // entries in list order.
  it.each<[string, Delivery[], ReturnType<typeof ways>]>([
    ['nothing held', [{ id: 'x', status: 'delivered' }], []],
    [
      'an "accepted" job the banner leaves out',
      [{ id: 'a', status: 'accepted' }],
      [['a', 'entry', 'HeadToTerminal']],
    ],
    [
      '"at_pickup" and "arrived" as entries',
      [
        { id: 'p', status: 'at_pickup' },
        { id: 'r', status: 'arrived' },
      ],
      [
        ['p', 'entry', 'HeadToTerminal'],
        ['r', 'entry', 'Deliver'],
      ],
    ],
    [
      'the banner for the first current job, entries for the others',
      [
        { id: 'a', status: 'accepted' },
        { id: 't', status: 'in_transit' },
        { id: 'p', status: 'picked_up' },
      ],
      [
        ['t', 'banner', 'HeadToCustomer'],
        ['a', 'entry', 'HeadToTerminal'],
        ['p', 'entry', 'HeadToCustomer'],
      ],
    ],
    [
      'an offered job in the banner leads to its offer',
      [
        { id: 'o', status: 'dispatched' },
        { id: 'a', status: 'accepted' },
      ],
      [
        ['o', 'banner', 'offer'],
        ['a', 'entry', 'HeadToTerminal'],
      ],
    ],
    ['"broadcasting" is nobody\'s job yet', [{ id: 'b', status: 'broadcasting' }], []],
  ])('%s', (_name, list, expected) => {
    expect(ways(list)).toEqual(expected);
  });

  // The open screen is checked at the moment a way is added, so the same rule covers the banner
  // and the entries.
  it('leaves out a job whose run has a screen open', () => {
    expect(
      ways(
        [
          { id: 'a', status: 'accepted' },
          { id: 'b', status: 'at_pickup' },
        ],
        { hasScreen: (id) => id === 'a' },
      ),
    ).toEqual([['b', 'entry', 'HeadToTerminal']]);
  });

  // Both ids differ from "x", so both accepts count as unconfirmed. "dispatched" is not a held
  // status; u gets its entry only through that doubt, and the same doubt turns the target of both
  // from the offer to HeadToTerminal.
  it('leads a job whose accept is unconfirmed to its run, banner or not', () => {
    expect(
      ways(
        [
          { id: 'o', status: 'dispatched' },
          { id: 'u', status: 'dispatched' },
        ],
        { acceptUnconfirmed: (id) => id !== 'x' },
      ),
    ).toEqual([
      ['o', 'banner', 'HeadToTerminal'],
      ['u', 'entry', 'HeadToTerminal'],
    ]);
  });

  // The offer is checked before the list is looked at, so even an accepted job gets no way while
  // it shows.
  it('gives way to the offer on show', () => {
    expect(ways([{ id: 'a', status: 'accepted' }], { offerOnShow: true })).toEqual([]);
  });
});

describe("the restore at start prefers the rider's run", () => {
  // The last three columns are the run's job, its screen and the offered job; undefined means that
  // the part is absent. Run and offer are searched for separately, so one list can give both: o
  // "dispatched" and p "picked_up" yield p on HeadToCustomer and o as the offer. List order
  // decides among held jobs, not progress: t "in_transit" wins over r "arrived" because it comes
  // first.
  it.each<[string, Delivery[], string | undefined, string | undefined, string | undefined]>([
    [
      'a held job after an offered one',
      [
        { id: 'o', status: 'dispatched' },
        { id: 'p', status: 'picked_up' },
      ],
      'p',
      'HeadToCustomer',
      'o',
    ],
    ['an offered job alone', [{ id: 'o', status: 'dispatched' }], undefined, undefined, 'o'],
    [
      'the first held job in list order, "in_transit" included',
      [
        { id: 't', status: 'in_transit' },
        { id: 'a', status: 'accepted' },
        { id: 'r', status: 'arrived' },
      ],
      't',
      'HeadToCustomer',
      undefined,
    ],
    [
      'an "in_transit" job before an offer listed first',
      [
        { id: 'o', status: 'dispatched' },
        { id: 't', status: 'in_transit' },
      ],
      't',
      'HeadToCustomer',
      'o',
    ],
    ['an "at_pickup" job', [{ id: 'p', status: 'at_pickup' }], 'p', 'HeadToTerminal', undefined],
    ['an "arrived" job', [{ id: 'r', status: 'arrived' }], 'r', 'Deliver', undefined],
    [
      'a job nobody holds yet, or no longer',
      [
        { id: 'b', status: 'broadcasting' },
        { id: 'c', status: 'cancelled' },
      ],
      undefined,
      undefined,
      undefined,
    ],
    ['nothing under way', [{ id: 'x', status: 'delivered' }], undefined, undefined, undefined],
  ])('%s', (_name, list, runId, screen, offerId) => {
    // restoreChoice leaves out the key of a part it did not find, hence the optional chaining in
    // the checks that follow.
    const choice = restoreChoice(list);
    expect(choice.run?.delivery.id).toBe(runId);
    expect(choice.run?.screen).toBe(screen);
    expect(choice.offer?.id).toBe(offerId);
  });
});
