/*
 * Checks what the availability line promises its callers: which calls go to the server, and how
 * each wish is told its outcome. `heldServer` records the calls and leaves each one open until the
 * test answers or fails it, so wishes can be made while a call is out. `line` connects such a
 * server to a scope and a starting intent. Promises that may stay open are read through
 * `settledValue` instead of being awaited.
 */
import { createScope, LASTING_SCOPE, type Scope } from '@/common/scope';
import { deferred } from '@/common/testing/deferred';

import { createAvailabilityLine, type AvailabilityOutcome } from './availabilityLine';

// Each call is held until the test answers it.
function heldServer() {
  const calls: { available: boolean; answer: () => Promise<void>; fail: () => Promise<void> }[] =
    [];
  const send = jest.fn((_riderId: unknown, available: boolean) => {
    const reply = deferred<unknown>();
    // Resolving the reply only starts a chain of promise callbacks. The five microtask turns let
    // the outcome reach the waiters and a queued call reach `send` before the test looks.
    const settle = async (ok: boolean) => {
      if (ok) reply.resolve({});
      else reply.reject(new Error('Network Error'));
      // Let the answer travel and the next call go.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    };
    calls.push({ available, answer: () => settle(true), fail: () => settle(false) });
    return reply.promise;
  });
  return { calls, send, sent: () => calls.map((call) => call.available) };
}

/**
 * Reads a promise's state without awaiting it, since awaiting one that never settles would hang
 * the test. It stays `waiting` until an outcome arrives.
 */
function settledValue(promise: Promise<AvailabilityOutcome>) {
  let value: AvailabilityOutcome | 'waiting' = 'waiting';
  void promise.then((outcome) => {
    value = outcome;
  });
  return () => value;
}

/**
 * The intent defaults to offline, so a report made before any `intend(true)` has nothing to
 * repeat.
 */
function line(server: ReturnType<typeof heldServer>, scope: Scope = LASTING_SCOPE, intent = false) {
  return createAvailabilityLine({ riderId: 'r1', scope, intent, send: server.send });
}

describe('createAvailabilityLine', () => {
  it.each([
    ['answered', 'answer', 'taken'],
    ['failed', 'fail', 'failed'],
  ] as const)("tells the rider's wish how its call was %s", async (_, how, outcome) => {
    const server = heldServer();
    const going = line(server).intend(true);
    expect(server.sent()).toEqual([true]);
    await server.calls[0]![how]();
    await expect(going).resolves.toBe(outcome);
  });

  it('a wish replaced before its call went never goes; the same wish twice rides one call', async () => {
    const server = heldServer();
    // Starting from true, the report's call goes at once with serial 0. The three wishes then take
    // serials 1, 2 and 3 and share one queued call, which carries the last.
    const availability = line(server, LASTING_SCOPE, true);
    const report = availability.reassert();
    const offline = settledValue(availability.intend(false));
    const online = availability.intend(true);
    const onlineAgain = availability.intend(true);
    expect(server.sent()).toEqual([true]);
    await server.calls[0]!.answer();
    await expect(report).resolves.toBe('taken');
    // The call sent after the answer says true, so the waiter for false is dropped while both
    // waiters for true ride on it.
    expect(offline()).toBe('superseded');
    expect(server.sent()).toEqual([true, true]);
    await server.calls[1]!.answer();
    await expect(online).resolves.toBe('taken');
    await expect(onlineAgain).resolves.toBe('taken');
  });

  it('a report while the rider means offline sends nothing', async () => {
    const server = heldServer();
    await expect(line(server).reassert()).resolves.toBe('superseded');
    expect(server.send).not.toHaveBeenCalled();
  });

  it('a report rides the "true" already out', async () => {
    const server = heldServer();
    const availability = line(server);
    const going = availability.intend(true);
    // This sends nothing: the report is tied to the call already out and gets that call's outcome.
    const report = availability.reassert();
    await server.calls[0]!.answer();
    await expect(going).resolves.toBe('taken');
    await expect(report).resolves.toBe('taken');
    expect(server.sent()).toEqual([true]);
  });

  it('sends nothing more once the session has ended, and answers nobody', async () => {
    const server = heldServer();
    const session = createScope();
    const availability = line(server, session.scope, true);
    const report = settledValue(availability.reassert());
    const offline = settledValue(availability.intend(false));
    session.end();
    await server.calls[0]!.answer();
    expect(server.sent()).toEqual([true]);
    expect([report(), offline()]).toEqual(['waiting', 'waiting']);
    // Not awaited, because past the session's end nothing settles this promise.
    void availability.intend(true);
    expect(server.sent()).toEqual([true]);
  });
});
