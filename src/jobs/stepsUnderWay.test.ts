/*
 * Checks how `startStep` guards and settles a job's step, with the status request going to a fake
 * server. A start gives null while that job already has a step under way, and otherwise an object
 * whose `verdict` promise tells how the step ended. Held replies keep a step open long enough to
 * look at it or to change the session beneath it.
 */
import { riderDeliveryAPI } from '@/api';
import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import { deferred } from '@/common/testing/deferred';
import { beginSessionScope, endSessionScope } from '@/session/sessionScope';

import { sendStatus } from './jobQueries';
import { startStep, stepUnderWay, type StepRequest } from './stepsUnderWay';

// A job's step belongs to the job (not to the screen that sent it) and to the rider's session:
// one at a time per job, and nothing of it left for the next session.

let server: FakeServer;

beforeEach(() => {
  server = installFakeServer();
  beginSessionScope('r1');
});

// Mocks are restored because the last case spies on the shared `riderDeliveryAPI`, and the spy
// would otherwise stay for later cases.
afterEach(() => {
  endSessionScope();
  jest.restoreAllMocks();
});

const arrival = (id: string): StepRequest => ({
  id,
  step: 'arrival',
  stage: 'HeadToTerminal',
  // Sending is wrapped in a function so that a start which is turned down makes no request at all.
  send: () => sendStatus(id, 'at_pickup'),
});

describe('the step under way for a job', () => {
  it('is one at a time per job: a second start sends nothing, another job goes its own way', async () => {
    const held = deferred<FakeAnswer>();
    server.on('PATCH /deliveries/a/status', () => held.promise);
    server.on('PATCH /deliveries/b/status', { status: 200, body: {} });
    const first = startStep(arrival('a'));
    expect(first).not.toBeNull();
    expect(startStep(arrival('a'))).toBeNull();
    expect(stepUnderWay('a')?.step).toBe('arrival');
    // Job b finishes while a is still waiting for its reply, so the limit is held per job and not
    // across all of them.
    await expect(startStep(arrival('b'))?.verdict).resolves.toEqual({ kind: 'taken' });
    held.resolve({ status: 200, body: {} });
    await expect(first?.verdict).resolves.toEqual({ kind: 'taken' });
    expect(stepUnderWay('a')).toBeUndefined();
    expect(server.sent('PATCH /deliveries/a/status')).toHaveLength(1);
  });

  it.each([
    ['signed out', () => endSessionScope()],
    ['another rider signed in', () => beginSessionScope('r2')],
  ])('is gone with the session (%s): a reply held past it judges nothing', async (_n, next) => {
    const held = deferred<FakeAnswer>();
    server.on('PATCH /deliveries/a/status', () => held.promise);
    const first = startStep(arrival('a'));
    let settled = false;
    // The verdict is expected never to settle, so awaiting it would hang the test; a flag records
    // whether it did.
    void first?.verdict.then(() => (settled = true));
    next();
    expect(stepUnderWay('a')).toBeUndefined();
    held.resolve({ status: 409, body: { message: 'Delivery is cancelled' } });
    // A timer of zero runs after the promise callbacks already queued, giving the late reply its
    // chance to settle the verdict or start a read before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    expect(server.sent('GET /deliveries/a')).toHaveLength(0);
  });

  it('forgets an unresolved refusal with the session', async () => {
    // The two answers are used in turn: the first start is refused, the second accepted. The read
    // of the job fails too, so the refusal stays unresolved.
    server.on('PATCH /deliveries/a/status', { status: 409, body: {} }, { status: 200, body: {} });
    server.on('GET /deliveries/a', { fail: 'network' });
    await expect(startStep(arrival('a'))?.verdict).resolves.toMatchObject({ kind: 'failed' });
    beginSessionScope('r1');
    // Set up only after the first step, so that step's own read is not counted. A remembered
    // refusal would show here as a read by the second start.
    const read = jest.spyOn(riderDeliveryAPI, 'getById');
    await expect(startStep(arrival('a'))?.verdict).resolves.toEqual({ kind: 'taken' });
    expect(read).not.toHaveBeenCalled();
  });
});
