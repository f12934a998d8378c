/*
 * Checks what a rider's answer does to the offer slot, the server and the navigation. The actions
 * send events through a fake changeOffer, which runs them through the real slot rules and keeps
 * the result in a shared variable, so the tests see the slot as it would really end up. Replies
 * come from a fake API and can be held back, which lets a test look at the slot, or change it,
 * while an accept is waiting. The serial passed to an action must be read from the slot before
 * that action starts.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Delivery } from '@/api/types';

import { acceptOffer, dismissOffer, useOfferActions, type OfferActionDeps } from './offerActions';
import { EMPTY_OFFER_SLOT, nextOfferSlot, type OfferSlot } from './offerSlot';
import { deferred, installFakeApi, type FakeApi } from './testing/fakeApi';

/**
 * The slash in the id is deliberate: it must reach the path as %2F, or the request would address
 * another route.
 */
const offer: Delivery = { id: 'd/1', status: 'dispatched', riderEarnings: 300 };
const other: Delivery = { id: 'd2', status: 'dispatched' };

let api: FakeApi;
let deps: jest.Mocked<OfferActionDeps>;
// The slot as the shift holds it, fed by the events the actions send.
let slot: OfferSlot;

/**
 * Built by the slot rules from the empty slot rather than by hand, so the serial and the answered
 * flag are ones the rules produce.
 */
function holding(delivery: Delivery): OfferSlot {
  return nextOfferSlot(EMPTY_OFFER_SLOT, { type: 'taken', offer: delivery });
}

beforeEach(() => {
  api = installFakeApi(() => ({ data: { success: true } }));
  slot = holding(offer);
  deps = {
    changeOffer: jest.fn((event) => {
      // Reads and replaces the variable at call time, so events sent after an await apply to
      // whatever the slot holds by then, including an offer a test has put there meanwhile.
      slot = nextOfferSlot(slot, event);
    }),
    clearPauseState: jest.fn(),
    navigate: jest.fn(),
  };
});

afterEach(() => api.restore());

describe('acceptOffer', () => {
  it('sets the status "accepted" before anything else, with the id encoded', async () => {
    await acceptOffer(offer, slot.serial, deps);
    // Comparing the whole log also proves that nothing else was sent.
    expect(api.requests).toEqual([
      { method: 'PATCH', path: '/deliveries/d%2F1/status', body: { status: 'accepted' } },
    ]);
  });

  it('drops the offer and stays put when the server answers success false', async () => {
    api.setHandler(() => ({ data: { success: false } }));
    await acceptOffer(offer, slot.serial, deps);
    // The slot empties here too, because the settled event goes out before the refusal is looked
    // at.
    expect(slot.offer).toBeNull();
    expect(deps.clearPauseState).not.toHaveBeenCalled();
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  // Only a successful call whose reply says success false counts as a refusal. The 500 row carries
  // that same body but still opens the run, because a failed call lands in the catch, which
  // ignores the body.
  it.each([
    ['success true', () => ({ data: { success: true } })],
    ['a reply without success', () => ({ data: '' })],
    ['an error status', () => ({ status: 500, data: { success: false } })],
    [
      'no answer',
      () => {
        throw new Error('offline');
      },
    ],
  ])('opens the run with the offered delivery on %s', async (_name, reply) => {
    api.setHandler(reply);
    await acceptOffer(offer, slot.serial, deps);
    expect(slot.offer).toBeNull();
    expect(deps.clearPauseState).toHaveBeenCalledTimes(1);
    expect(deps.navigate).toHaveBeenCalledWith('HeadToTerminal', { delivery: offer });
  });

  it('keeps the offer on show until the server has answered', async () => {
    const answer = deferred<{ data: unknown }>();
    api.setHandler(() => answer.promise);
    const accepting = acceptOffer(offer, slot.serial, deps);
    // One turn of the real timer queue lets all pending promise callbacks run, so an offer dropped
    // too early would be noticed.
    await new Promise((r) => setTimeout(r, 0));
    expect(slot.offer).toBe(offer);
    expect(slot.answered).toBe(true);
    answer.resolve({ data: {} });
    await accepting;
    expect(deps.navigate).toHaveBeenCalled();
  });

  // The last column is the number of times the run must open: 1 after success, 0 after a refusal.
  it.each([
    ['succeeds', { data: { success: true } }, 1],
    ['is refused', { data: { success: false } }, 0],
  ])(
    'an offer pushed in while the accept waits stays on show when the accept %s',
    async (_name, reply, runs) => {
      const answer = deferred<{ data: unknown }>();
      api.setHandler(() => answer.promise);
      const accepting = acceptOffer(offer, slot.serial, deps);
      const acceptedOn = slot.serial;
      // Puts d2 in the slot while the accept of d/1 waits. The settled event names d/1, so it must
      // leave d2 alone.
      slot = nextOfferSlot(slot, { type: 'taken', offer: other });
      answer.resolve(reply);
      await accepting;
      expect(slot.offer).toBe(other);
      // A fresh overlay, not the one whose alerts stopped at the tap.
      expect(slot.serial).toBeGreaterThan(acceptedOn);
      expect(slot.answered).toBe(false);
      expect(deps.navigate).toHaveBeenCalledTimes(runs);
      // The run opens with the accepted delivery, not with the one now on show.
      if (runs) expect(deps.navigate).toHaveBeenCalledWith('HeadToTerminal', { delivery: offer });
    },
  );
});

describe('useOfferActions', () => {
  // The first call adds its key to the set before it first waits, so later calls in the same tick
  // already find it. The third passes a copy of the offer and is stopped as well, because the key
  // is built from the id, 'id:d/1', and not from the object.
  it('sends one accept for a job however often it is tapped while the first runs', async () => {
    const answer = deferred<{ data: unknown }>();
    api.setHandler(() => answer.promise);
    const { result } = renderHook(() => useOfferActions(deps));
    await act(async () => {
      void result.current.acceptOffer(offer, slot.serial);
      void result.current.acceptOffer(offer, slot.serial);
      void result.current.acceptOffer({ ...offer }, slot.serial);
    });
    answer.resolve({ data: { success: true } });
    // An empty act gives the released accept time to finish, so its navigation is counted.
    await act(async () => undefined);
    expect(api.requests).toHaveLength(1);
    expect(deps.navigate).toHaveBeenCalledTimes(1);
  });
});

describe('dismissOffer', () => {
  // The closed event changes only the slot. A decline has already been settled with the server by
  // the time this runs, and a countdown that ran out sends nothing.
  it('clears the offer and tells the server nothing', () => {
    dismissOffer(offer, slot.serial, deps);
    expect(slot.offer).toBeNull();
    expect(api.requests).toHaveLength(0);
  });
});
