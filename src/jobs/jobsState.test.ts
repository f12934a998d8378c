/*
 * Checks the reducer of the rider's jobs, and the functions that read its state, by folding short
 * runs of actions and looking at what is left. The order of actions in a run is the order in which
 * replies land, while `stamp` is the order in which their requests were sent, so a case can set
 * the two at odds. Statuses are mostly read through `jobOf`, where an unknown job and a gone one
 * both give undefined; the cases on an unconfirmed accept look at the raw entry instead. Store,
 * session and network play no part.
 */
import type { Delivery } from '@/api/types';

import {
  EMPTY_JOBS,
  freshest,
  jobOf,
  listView,
  reduceJobs,
  type JobsAction,
  type JobsState,
} from './jobsState';

const job = (id: string, status: string, extra: Partial<Delivery> = {}): Delivery => ({
  id,
  status,
  ...extra,
});

/**
 * Starting each run from the shared EMPTY_JOBS works because the reducer returns new objects and
 * never changes the state it is given.
 */
const run = (...actions: JobsAction[]): JobsState => actions.reduce(reduceJobs, EMPTY_JOBS);
const statusOf = (state: JobsState, id: string) => jobOf(state, id)?.delivery.status;

describe("the rider's jobs: an older reply never overwrites a newer one", () => {
  // Each row is a name, the actions in landing order and the status expected for job a. In the
  // third row the step leaves stamp 3, so the list with stamp 2 fails the stamp check in `put` and
  // "at_pickup" stays.
  it.each<[string, JobsAction[], string | undefined]>([
    [
      'a read sent after a list, landing first',
      [
        { type: 'read', stamp: 2, delivery: job('a', 'cancelled') },
        { type: 'listRead', stamp: 1, deliveries: [job('a', 'accepted')] },
      ],
      'cancelled',
    ],
    [
      'a list sent after a read',
      [
        { type: 'read', stamp: 1, delivery: job('a', 'accepted') },
        { type: 'listRead', stamp: 2, deliveries: [job('a', 'at_pickup')] },
      ],
      'at_pickup',
    ],
    [
      'a step taken, then a list sent before it landing late',
      [
        { type: 'read', stamp: 1, delivery: job('a', 'accepted') },
        { type: 'stepped', stamp: 3, id: 'a', status: 'at_pickup' },
        { type: 'listRead', stamp: 2, deliveries: [job('a', 'accepted')] },
      ],
      'at_pickup',
    ],
    [
      'a 404 read after a list that still named the job',
      [
        { type: 'listRead', stamp: 1, deliveries: [job('a', 'accepted')] },
        { type: 'readGone', stamp: 2, id: 'a' },
      ],
      undefined,
    ],
    [
      'a later list leaves the job out: it is gone',
      [
        { type: 'listRead', stamp: 1, deliveries: [job('a', 'accepted')] },
        { type: 'listRead', stamp: 2, deliveries: [] },
      ],
      undefined,
    ],
    [
      'a list sent before a 404 cannot bring the job back',
      [
        { type: 'readGone', stamp: 3, id: 'a' },
        { type: 'listRead', stamp: 1, deliveries: [job('a', 'accepted')] },
      ],
      undefined,
    ],
    [
      'a job accepted after a list was sent stays when that list lands without it',
      [
        {
          type: 'stepped',
          stamp: 2,
          id: 'a',
          status: 'accepted',
          delivery: job('a', 'dispatched'),
        },
        { type: 'listRead', stamp: 1, deliveries: [] },
      ],
      'accepted',
    ],
    [
      'a step on a job the phone has no record of keeps nothing',
      [{ type: 'stepped', stamp: 1, id: 'a', status: 'at_pickup' }],
      undefined,
    ],
  ])('%s', (_name, actions, status) => {
    expect(statusOf(run(...actions), 'a')).toBe(status);
  });

  it('a job gone comes back when a newer word names it', () => {
    // Being gone is not final: `put` compares stamps only, so stamp 3 beats the 2 left by the 404
    // and writes the entry afresh with `gone` false.
    const state = run(
      { type: 'listRead', stamp: 1, deliveries: [job('a', 'accepted')] },
      { type: 'readGone', stamp: 2, id: 'a' },
      { type: 'listRead', stamp: 3, deliveries: [job('a', 'accepted')] },
    );
    expect(statusOf(state, 'a')).toBe('accepted');
  });

  it('keeps the fields a read leaves out and takes those it names', () => {
    // Only a read merges with the known record. The address comes from the list, the earnings and
    // the new status from the read; a later list would replace the record whole.
    const state = run(
      {
        type: 'listRead',
        stamp: 1,
        deliveries: [job('a', 'accepted', { deliveryAddress: 'Moi Ave' })],
      },
      { type: 'read', stamp: 2, delivery: job('a', 'at_pickup', { riderEarnings: 300 }) },
    );
    expect(jobOf(state, 'a')?.delivery).toEqual({
      id: 'a',
      status: 'at_pickup',
      deliveryAddress: 'Moi Ave',
      riderEarnings: 300,
    });
  });

  it('takes ids as text, whichever form the server sent', () => {
    // The number 12 and the text "12" must share one key. Otherwise the job would be held twice,
    // and the read would leave the list's entry stale.
    const state = run(
      { type: 'listRead', stamp: 1, deliveries: [{ id: 12, status: 'accepted' }] },
      { type: 'read', stamp: 2, delivery: { id: '12', status: 'picked_up' } },
    );
    expect(statusOf(state, '12')).toBe('picked_up');
    expect(Object.keys(state.jobs)).toEqual(['12']);
  });

  it('drops list entries that are not records or have no id', () => {
    // The cast lets malformed entries past the type check, as a server reply could. They must be
    // filtered out before ids are taken, since reading `id` of null would throw and lose the good
    // entry too.
    const state = run({
      type: 'listRead',
      stamp: 1,
      deliveries: [null, 'x', {}, { id: '' }, job('a', 'accepted')] as never,
    });
    expect(Object.keys(state.jobs)).toEqual(['a']);
  });
});

describe('the list on show', () => {
  it('shows the newest list shown, each job as last known, and held jobs not listed yet', () => {
    // The last action has stamp 0, not above the list stamp of 1, so it is ignored and a and b
    // stay listed. Job c has no entry when its step lands, so its record comes from the action's
    // own `delivery`, with the status overwritten to "accepted".
    const state = run(
      { type: 'listRead', stamp: 1, deliveries: [job('a', 'accepted'), job('b', 'delivered')] },
      { type: 'listShown', stamp: 1, ids: ['a', 'b'] },
      { type: 'read', stamp: 2, delivery: job('a', 'picked_up') },
      { type: 'stepped', stamp: 3, id: 'c', status: 'accepted', delivery: job('c', 'dispatched') },
      { type: 'listShown', stamp: 0, ids: [] },
    );
    // Order counts here: listed jobs come first in list order, then held jobs outside the list.
    // Job b shows that a listed job needs no held status to appear.
    expect(listView(state).map((d) => [d.id, d.status])).toEqual([
      ['a', 'picked_up'],
      ['b', 'delivered'],
      ['c', 'accepted'],
    ]);
  });

  it('leaves out a job gone since the list was shown', () => {
    // The 404 leaves a in `listed`; it is the view that skips entries marked gone, so the list
    // needs no rewriting when a job goes.
    const state = run(
      { type: 'listRead', stamp: 1, deliveries: [job('a', 'accepted')] },
      { type: 'listShown', stamp: 1, ids: ['a'] },
      { type: 'readGone', stamp: 2, id: 'a' },
    );
    expect(listView(state)).toEqual([]);
  });

  it('judges a reply as the jobs are known now: refused or declined since, not offered', () => {
    // The three jobs take three paths: a is gone and dropped, b is swapped for its last known
    // record, and c has no entry and passes through as given. A declined job is not gone, so it
    // stays in the result and only its status tells that it is no longer on offer.
    const state = run(
      { type: 'listRead', stamp: 1, deliveries: [job('a', 'dispatched'), job('b', 'dispatched')] },
      { type: 'readGone', stamp: 2, id: 'a' },
      { type: 'stepped', stamp: 3, id: 'b', status: 'declined' },
    );
    expect(
      freshest(state, [job('a', 'dispatched'), job('b', 'dispatched'), job('c', 'dispatched')]),
    ).toEqual([job('b', 'declined'), job('c', 'dispatched')]);
  });
});

describe("the rider's own unconfirmed accept", () => {
  const offered = job('a', 'dispatched', { riderEarnings: 300 });
  // Reads the entry directly, since `jobOf` would hide a gone job and its cleared mark. The accept
  // has stamp 2, so following actions with stamp 3 are newer and the one with stamp 1 is older.
  const marked = (...after: JobsAction[]) =>
    run({ type: 'acceptUnconfirmed', stamp: 2, delivery: offered }, ...after).jobs.a;

  it.each<[string, JobsAction[], boolean, string | undefined]>([
    ['kept while nothing else is known', [], true, 'dispatched'],
    [
      'kept while the server still reads "dispatched"',
      [{ type: 'read', stamp: 3, delivery: job('a', 'dispatched') }],
      true,
      'dispatched',
    ],
    [
      "settled by a read that finds the job the rider's",
      [{ type: 'read', stamp: 3, delivery: job('a', 'accepted') }],
      false,
      'accepted',
    ],
    [
      'settled by the accept sent once more',
      [{ type: 'stepped', stamp: 3, id: 'a', status: 'accepted' }],
      false,
      'accepted',
    ],
    [
      'cleared when the job is gone',
      [{ type: 'readGone', stamp: 3, id: 'a' }],
      false,
      'dispatched',
    ],
    [
      'untouched by a list sent before the accept',
      [{ type: 'listRead', stamp: 1, deliveries: [job('a', 'dispatched')] }],
      true,
      'dispatched',
    ],
  ])('is %s', (_name, after, unconfirmed, status) => {
    // The mark outlives a newer reply only if that reply still says "dispatched". When the job is
    // gone the mark is cleared but the last record is kept, which is why that row still expects
    // "dispatched".
    const entry = marked(...after);
    expect(entry?.acceptUnconfirmed).toBe(unconfirmed);
    expect(entry?.delivery.status).toBe(status);
  });

  it("is not set over a newer word that the job is the rider's", () => {
    // Stamp 5 is above 2 and the status is past "dispatched", so the reducer returns the state as
    // it was. Had the read said "dispatched", the mark would be set and the entry would keep stamp
    // 5.
    const state = run(
      { type: 'read', stamp: 5, delivery: job('a', 'accepted') },
      { type: 'acceptUnconfirmed', stamp: 2, delivery: offered },
    );
    expect(state.jobs.a).toMatchObject({
      acceptUnconfirmed: false,
      delivery: { status: 'accepted' },
    });
  });
});

describe('a copy kept on the phone', () => {
  it('stands in only until the server names the job', () => {
    const cached = job('a', 'picked_up', { parcel: { recipientName: 'Jane' } });
    const kept = run({ type: 'kept', delivery: cached });
    // Stamp 0 is below the first stamp a request can get, which is 1, so whatever the server says
    // first replaces the copy.
    expect(jobOf(kept, 'a')?.stamp).toBe(0);
    const read = reduceJobs(kept, { type: 'read', stamp: 1, delivery: job('a', 'arrived') });
    expect(statusOf(read, 'a')).toBe('arrived');
    // Compares by identity, not by content: the store skips telling its listeners when the reducer
    // hands back the same object.
    expect(reduceJobs(read, { type: 'kept', delivery: cached })).toBe(read);
  });
});

describe('hand-backs to the home screen', () => {
  it('numbers each one and keeps only the last few', () => {
    let state = EMPTY_JOBS;
    for (let n = 1; n <= 10; n += 1) {
      state = reduceJobs(state, { type: 'handBack', id: `d${n}`, kind: 'offer' });
    }
    // Ten hand-backs with room for eight leave serials 3 to 10. Each serial follows from the last
    // one kept, not from the length, so numbers go on rising after the oldest are cut.
    expect(state.handBacks.map((h) => h.serial)).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
    expect(state.handBacks.at(-1)).toEqual({ serial: 10, id: 'd10', kind: 'offer' });
  });
});
