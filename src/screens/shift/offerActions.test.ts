/*
 * Runs `acceptOffer`, `dismissOffer` and `useOfferActions` against a scripted server and checks
 * three things: which requests go out, what stays in the offer slot, and whether the run opens or
 * an alert shows. The `changeOffer` mock passes its events through the real `nextOfferSlot`, so
 * the slot checks cover the actions and the slot's rules together. Every test starts inside a
 * session, with the offer already in the slot and both requests answered with success; a test then
 * scripts other answers before it accepts.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Alert } from 'react-native';

import {
  installFakeServer,
  type FakeAnswer,
  type FakeHandler,
  type FakeServer,
} from '@/api/testing/fakeApi';
import type { Delivery } from '@/api/types';
import { deferred } from '@/common/testing/deferred';
import { storedJob } from '@/jobs/testing/jobs';
import { beginSessionScope, endSessionScope } from '@/session/sessionScope';

import { acceptOffer, dismissOffer, useOfferActions, type OfferActionDeps } from './offerActions';
import { EMPTY_OFFER_SLOT, nextOfferSlot, type OfferSlot } from './offerSlot';

/**
 * The slash in the id is deliberate: an unencoded id would add a path segment, so the requests
 * match only if `d/1` is sent as `d%2F1`.
 */
const offer: Delivery = { id: 'd/1', status: 'dispatched', riderEarnings: 300 };
const other: Delivery = { id: 'd2', status: 'dispatched' };

const ACCEPT = 'PATCH /deliveries/d%2F1/status';
const READ = 'GET /deliveries/d%2F1';

let server: FakeServer;
/**
 * Has no `scope`, so direct calls of `acceptOffer` fall back to `LASTING_SCOPE`. Only the tests
 * that go through `useOfferActions` run with a scope from the screen.
 */
let deps: jest.Mocked<OfferActionDeps>;
// The slot as the shift holds it, fed by the events the actions send.
let slot: OfferSlot;

/**
 * Starting from the empty slot (serial 0), this gives serial 1 with `answered` false.
 */
function holding(delivery: Delivery): OfferSlot {
  return nextOfferSlot(EMPTY_OFFER_SLOT, { type: 'taken', offer: delivery });
}

/** The accept and its read-back both answer so. */
function answerBoth(answer: FakeAnswer | FakeHandler) {
  server.on(ACCEPT, answer);
  server.on(READ, answer);
}

beforeEach(() => {
  beginSessionScope('r1');
  server = installFakeServer();
  answerBoth({ status: 200, body: { success: true } });
  slot = holding(offer);
  deps = {
    changeOffer: jest.fn((event) => {
      // Reassigns the shared `slot`, so a test sees the new state by reading `slot` again after
      // the await. The `slot.serial` passed to an action is read before the call and stays the
      // serial that was tapped.
      slot = nextOfferSlot(slot, event);
    }),
    clearPauseState: jest.fn(),
    navigate: jest.fn(),
  };
});

afterEach(() => {
  // Also runs after the tests that end the session themselves, so ending it twice must do no harm.
  endSessionScope();
});

describe('acceptOffer', () => {
  it('sets the status "accepted" before anything else, with the id encoded', async () => {
    await acceptOffer(offer, slot.serial, deps);
    // A confirmed accept needs no read-back, hence exactly one request.
    expect(server.calls()).toEqual([ACCEPT]);
    expect(server.requests[0]?.body).toEqual({ status: 'accepted' });
  });

  it('drops the offer and stays put when the server answers success false', async () => {
    // The read-back gets this body too. It carries no status that shows the job as held, so the
    // outcome stays "refused": the slot is emptied and nothing else happens.
    answerBoth({ status: 200, body: { success: false } });
    await acceptOffer(offer, slot.serial, deps);
    expect(slot.offer).toBeNull();
    expect(deps.clearPauseState).not.toHaveBeenCalled();
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  // The last column says whether the run opens. A refusal is followed by one read of the delivery,
  // and only the row that reads "accepted" turns the outcome from "refused" into "held"; a read
  // that fails counts as not held.
  it.each<[string, FakeAnswer, boolean]>([
    [
      '"dispatched" to someone else',
      { status: 200, body: { id: 'd/1', status: 'cancelled' } },
      false,
    ],
    ['no answer', { status: 503 }, false],
    // The network resent an accept whose reply was lost: the refusal answers the resend.
    [
      '"accepted": the job is the rider\'s',
      { status: 200, body: { id: 'd/1', status: 'accepted' } },
      true,
    ],
  ])('after success false a read-back of %s opens the run only when held', async (_n, r, run) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    server.on(ACCEPT, { status: 200, body: { success: false } });
    server.on(READ, r);
    await acceptOffer(offer, slot.serial, deps);
    // The refused accept is not sent a second time, whatever the read-back says.
    expect(server.calls()).toEqual([ACCEPT, READ]);
    expect(slot.offer).toBeNull();
    expect(deps.navigate).toHaveBeenCalledTimes(run ? 1 : 0);
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  // The last column says whether the stored job must be marked as unconfirmed. A reply without
  // `success` counts as taken; only an explicit false is a refusal. The 500 row shows that the
  // error status outweighs `success: false` in its body: it is treated as no answer, and since the
  // read-back fails as well, the outcome is "unknown", which opens the run with the mark.
  it.each<[string, FakeAnswer, boolean]>([
    ['success true', { status: 200, body: { success: true } }, false],
    ['a reply without success', { status: 200, body: '' }, false],
    // The read-back fails the same way: the run opens and its first step asks again.
    [
      'an error status that the read-back gets too',
      { status: 500, body: { success: false } },
      true,
    ],
    ['no answer, nor to the read-back', { fail: 'network' }, true],
  ])('opens the run of the offered job on %s', async (_name, reply, unconfirmed) => {
    answerBoth(reply);
    await acceptOffer(offer, slot.serial, deps);
    expect(slot.offer).toBeNull();
    expect(deps.clearPauseState).toHaveBeenCalledTimes(1);
    expect(deps.navigate).toHaveBeenCalledWith('HeadToTerminal', { deliveryId: 'd/1' });
    // The run reads the job by id; an accept the server never confirmed is marked on it.
    expect(storedJob('d/1')).toMatchObject({
      delivery: { ...offer, status: unconfirmed ? 'dispatched' : 'accepted' },
      acceptUnconfirmed: unconfirmed,
    });
  });

  describe('after an accept without an answer', () => {
    const failed = (): FakeAnswer => ({ status: 503 });
    // Each reply in turn for the accepts and the reads; past them, no answer.
    function answerInTurn(accepts: FakeAnswer[], reads: FakeAnswer[]) {
      server.on(ACCEPT, ...accepts, { fail: 'network' });
      server.on(READ, ...reads, { fail: 'network' });
    }
    const read = (status: string): FakeAnswer => ({ status: 200, body: { id: 'd/1', status } });

    // The columns are the accept replies, the read replies, the exact order of requests and the
    // outcome. Only a read of "dispatched" leads to a second accept, and there is no third. For
    // example, 503, "dispatched", then `success: false` causes one more read; if that is still
    // "dispatched", the outcome is "not_taken".
    it.each<[string, FakeAnswer[], FakeAnswer[], string[], 'run' | 'gone' | 'not_taken']>([
      [
        'read "accepted": the server took it',
        [failed()],
        [read('accepted')],
        [ACCEPT, READ],
        'run',
      ],
      ['read "at_pickup"', [failed()], [read('at_pickup')], [ACCEPT, READ], 'run'],
      [
        'still "dispatched": the accept once more, taken',
        [failed(), { status: 200, body: { success: true } }],
        [read('dispatched')],
        [ACCEPT, READ, ACCEPT],
        'run',
      ],
      [
        'still "dispatched", the second accept lost too, then "accepted"',
        [failed(), failed()],
        [read('dispatched'), read('accepted')],
        [ACCEPT, READ, ACCEPT, READ],
        'run',
      ],
      [
        'still "dispatched" after the second accept',
        [failed(), { status: 200, body: { success: false } }],
        [read('dispatched'), read('dispatched')],
        [ACCEPT, READ, ACCEPT, READ],
        'not_taken',
      ],
      ['read "cancelled"', [failed()], [read('cancelled')], [ACCEPT, READ], 'gone'],
      ['read "declined"', [failed()], [read('declined')], [ACCEPT, READ], 'gone'],
      ['no such delivery (404)', [failed()], [{ status: 404 }], [ACCEPT, READ], 'gone'],
    ])('%s', async (_name, accepts, reads, calls, expected) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      answerInTurn(accepts, reads);
      await acceptOffer(offer, slot.serial, deps);
      expect(server.calls()).toEqual(calls);
      // Holds for all three outcomes, because "settled" is sent before the outcome is acted on.
      expect(slot.offer).toBeNull();
      if (expected === 'run') {
        expect(deps.navigate).toHaveBeenCalledWith('HeadToTerminal', { deliveryId: 'd/1' });
        expect(alert).not.toHaveBeenCalled();
      } else {
        expect(deps.navigate).not.toHaveBeenCalled();
        expect(deps.clearPauseState).not.toHaveBeenCalled();
        // `acceptOffer` gives `showAlert` only a title and a message, so the last two arguments
        // reach `Alert.alert` as undefined.
        expect(alert).toHaveBeenCalledWith(
          expected === 'gone' ? 'Job no longer available' : 'Job not accepted',
          expected === 'gone'
            ? 'This job was cancelled or given to another rider.'
            : 'Your accept did not reach the server. Check your connection.',
          undefined,
          undefined,
        );
      }
      alert.mockRestore();
    });

    it('keeps the offer on show while the read-back is held, and opens the run on its answer', async () => {
      const held = deferred<FakeAnswer>();
      server.on(ACCEPT, failed());
      server.on(READ, () => held.promise);
      const accepting = acceptOffer(offer, slot.serial, deps);
      // A zero timeout lets the pending promise callbacks run first, so the failed accept has been
      // handled and the read-back is already waiting when the checks start.
      await new Promise((r) => setTimeout(r, 0));
      expect(server.calls()).toEqual([ACCEPT, READ]);
      expect(slot.offer).toBe(offer);
      expect(deps.navigate).not.toHaveBeenCalled();
      held.resolve(read('accepted'));
      await accepting;
      expect(server.calls()).toEqual([ACCEPT, READ]);
      expect(deps.navigate).toHaveBeenCalledWith('HeadToTerminal', { deliveryId: 'd/1' });
    });
  });

  it('keeps the offer on show until the server has answered', async () => {
    const answer = deferred<FakeAnswer>();
    answerBoth(() => answer.promise);
    const accepting = acceptOffer(offer, slot.serial, deps);
    await new Promise((r) => setTimeout(r, 0));
    expect(slot.offer).toBe(offer);
    // The "answered" event goes out before the request and carries the serial on show, so the flag
    // is set while the offer itself stays the same object.
    expect(slot.answered).toBe(true);
    answer.resolve({ status: 200, body: {} });
    await accepting;
    expect(deps.navigate).toHaveBeenCalled();
  });

  // An accept that settles late may only remove its own job from the slot. The last column is the
  // number of runs opened: a successful accept still opens the run of `d/1` although `d2` is on
  // show by then.
  it.each<[string, FakeAnswer, number]>([
    ['succeeds', { status: 200, body: { success: true } }, 1],
    ['is refused', { status: 200, body: { success: false } }, 0],
  ])(
    'an offer pushed in while the accept waits stays on show when the accept %s',
    async (_name, reply, runs) => {
      const answer = deferred<FakeAnswer>();
      answerBoth(() => answer.promise);
      const accepting = acceptOffer(offer, slot.serial, deps);
      const acceptedOn = slot.serial;
      // The slot is at serial 1 and answered, so a different job gets serial 2 with `answered`
      // false. The later "settled" event names `d/1`, does not match `d2` and leaves the slot
      // alone.
      slot = nextOfferSlot(slot, { type: 'taken', offer: other });
      answer.resolve(reply);
      await accepting;
      expect(slot.offer).toBe(other);
      // A fresh overlay, not the one whose alerts stopped at the tap.
      expect(slot.serial).toBeGreaterThan(acceptedOn);
      expect(slot.answered).toBe(false);
      expect(deps.navigate).toHaveBeenCalledTimes(runs);
      if (runs) expect(deps.navigate).toHaveBeenCalledWith('HeadToTerminal', { deliveryId: 'd/1' });
    },
  );
});

describe('useOfferActions', () => {
  it('sends one accept for a job however often it is tapped while the first runs', async () => {
    const answer = deferred<FakeAnswer>();
    answerBoth(() => answer.promise);
    const { result } = renderHook(() => useOfferActions(deps));
    await act(async () => {
      void result.current.acceptOffer(offer, slot.serial);
      void result.current.acceptOffer(offer, slot.serial);
      // A copy is a different object with the same id. The guard's key is built from the id
      // (`id:d/1`), so this tap is dropped like the second one.
      void result.current.acceptOffer({ ...offer }, slot.serial);
    });
    answer.resolve({ status: 200, body: { success: true } });
    await act(async () => undefined);
    expect(server.requests).toHaveLength(1);
    expect(deps.navigate).toHaveBeenCalledTimes(1);
  });
});

describe('an accept answered after the session ended acts for nobody', () => {
  it.each<[string, FakeAnswer, FakeAnswer]>([
    ['taken', { status: 200, body: { success: true } }, { status: 200, body: { success: true } }],
    // No answer, then a read-back that finds the job gone: no alert for a rider signed out.
    ['read back as gone', { status: 503 }, { status: 404, body: {} }],
  ])(
    'the accept %s opens no run and shows nothing over the log-in screen',
    async (_n, accept, read) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const held = deferred<void>();
      // Accept and read-back wait on the same promise, so neither can be answered before the test
      // has ended the session.
      const afterHeld = (answer: FakeAnswer) => async () => {
        await held.promise;
        return answer;
      };
      server.on(ACCEPT, afterHeld(accept));
      server.on(READ, afterHeld(read));
      // The hook is needed here, since it supplies the screen's scope. A direct call with these
      // `deps` would use the lasting scope and carry on after the session.
      const { result } = renderHook(() => useOfferActions(deps));
      await act(async () => {
        void result.current.acceptOffer(offer, slot.serial);
      });
      // "Session expired": the refresh was refused while the accept waited.
      endSessionScope();
      held.resolve();
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(deps.navigate).not.toHaveBeenCalled();
      expect(deps.clearPauseState).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
      expect(storedJob('d/1')).toBeUndefined();
      alert.mockRestore();
    },
  );
});

describe('dismissOffer', () => {
  it('clears the offer and tells the server nothing', () => {
    // Only the "closed" event is sent. Its offer matches the one in the slot, so the slot is
    // emptied and keeps its serial; the next offer then gets a higher one.
    dismissOffer(offer, slot.serial, deps);
    expect(slot.offer).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});
