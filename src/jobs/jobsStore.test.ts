/*
 * Runs the job requests against a fake server while sessions begin and end, and checks what
 * `jobsSnapshot` then gives. The store is module state shared by the cases, so each one opens its
 * own session and the session is ended after it.
 */
import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import { deferred } from '@/common/testing/deferred';
import { beginSessionScope, endSessionScope } from '@/session/sessionScope';

import { fetchJobList, readJob } from './jobQueries';
import { jobOf } from './jobsState';
import { jobsSnapshot } from './jobsStore';

// The rider's jobs belong to the rider's session: a reply held past its end lands nowhere,
// and the next rider on the phone sees none of them.

let server: FakeServer;

beforeEach(() => {
  server = installFakeServer();
});

afterEach(() => endSessionScope());

describe('the jobs store and the session', () => {
  it('empties when the session ends', async () => {
    beginSessionScope('r1');
    server.on('GET /deliveries/rider/r1', { status: 200, body: [{ id: 'a', status: 'accepted' }] });
    (await fetchJobList('r1')).show();
    // Shows that the store held the job first; without this the empty checks below would pass even
    // if nothing had ever landed.
    expect(jobOf(jobsSnapshot(), 'a')).toBeDefined();
    endSessionScope();
    expect(jobsSnapshot().jobs).toEqual({});
    expect(jobsSnapshot().listed).toEqual([]);
  });

  // The last row matters because owners are compared as scope objects, not by rider id: r1 signing
  // in again is a new owner, and the old reply is not for it.
  it.each([
    ['signed out', () => endSessionScope()],
    ['another rider signed in', () => beginSessionScope('r2')],
    ['the same rider signed in again', () => beginSessionScope('r1')],
  ])('a read held until after the session ended lands nowhere: %s', async (_name, next) => {
    beginSessionScope('r1');
    const held = deferred<FakeAnswer>();
    server.on('GET /deliveries/a', () => held.promise);
    const reading = readJob('a');
    // The session has to change while the reply is still held, so the write is tried by a scope
    // that is no longer the one in use.
    next();
    held.resolve({ status: 200, body: { id: 'a', status: 'accepted' } });
    await reading;
    expect(jobsSnapshot().jobs).toEqual({});
  });

  it("never shows one rider's jobs to the next", async () => {
    beginSessionScope('r1');
    server.on('GET /deliveries/a', { status: 200, body: { id: 'a', status: 'picked_up' } });
    await readJob('a');
    beginSessionScope('r2');
    // Checked before r2 reads anything, so the change of session alone must hide the old jobs. The
    // check after b is read shows that the first write starts from empty and does not add to r1's.
    expect(jobsSnapshot().jobs).toEqual({});
    server.on('GET /deliveries/b', { status: 200, body: { id: 'b', status: 'accepted' } });
    await readJob('b');
    expect(Object.keys(jobsSnapshot().jobs)).toEqual(['b']);
  });
});
