/*
 * Runs the offer poll with the real list hook, on fake timers and against a fake server whose list
 * the tests change between rounds. The first fetch primes: it marks what is already listed as seen
 * and offers nothing. Later rounds, 10 s apart, replace the list and offer an unseen dispatched
 * delivery when no offer is on show. A harness holds the offer slot, so a test can clear an offer
 * or put one there as a push would.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useCallback, useRef, useState } from 'react';

import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { Delivery } from '@/api/types';

import { useDeliveryList } from './useDeliveryList';
import { useOfferPoll } from './useOfferPoll';

interface Props {
  riderId: string | null;
  isOnline: boolean;
  isPaused: boolean;
}

// The shift's offer slot and list, as the home screen holds them: the slot is read as last
// set, before React renders it.
function useHarness(props: Props) {
  const [currentOffer, setOffer] = useState<Delivery | null>(null);
  // Holds the slot beside the state, since state read from a callback would be the value of an
  // earlier render. A setter that skipped this ref would leave the poll deciding on an old offer.
  const offerNow = useRef<Delivery | null>(null);
  const setCurrentOffer = useCallback((offer: Delivery | null) => {
    offerNow.current = offer;
    setOffer(offer);
  }, []);
  const getCurrentOffer = useCallback(() => offerNow.current, []);
  const [deliveries, setDeliveries] = useState<Delivery[]>([]);
  const { fetchDeliveries } = useDeliveryList(setDeliveries);
  const { seenOfferIds } = useOfferPoll({
    ...props,
    getCurrentOffer,
    setCurrentOffer,
    fetchDeliveries,
  });
  return { currentOffer, setCurrentOffer, deliveries, seenOfferIds };
}

const d = (id: string, status = 'dispatched'): Delivery => ({ id, status });

let server: FakeServer;
/**
 * Typed `unknown` so that a test can also send items that are not valid deliveries, such as one
 * with a numeric id.
 */
let list: unknown = [];

const LIST = 'GET /deliveries/rider/r1';

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function render(props: Partial<Props> = {}) {
  return renderHook((p: Props) => useHarness(p), {
    initialProps: { riderId: 'r1', isOnline: true, isPaused: false, ...props },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  list = [];
  server = installFakeServer();
  // Answers through a function, so each request gets `list` as it stands then; assigning it
  // between two advances changes the next round's reply.
  server.on(LIST, () => ({ status: 200, body: list }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useOfferPoll priming and rounds', () => {
  it('primes once at the start, then fetches the list every 10 s', async () => {
    render();
    await advance(0);
    expect(server.calls()).toEqual([LIST]);
    await advance(30_000);
    // One priming fetch at 0 s and rounds at 10, 20 and 30 s.
    expect(server.sent(LIST)).toHaveLength(4);
  });

  it('never offers what was listed at the start, but a push still shows it', async () => {
    list = [d('d1'), d('old', 'delivered')];
    const { result } = render();
    await advance(0);
    // Priming marks each listed id whatever its status, the delivered one included.
    expect([...result.current.seenOfferIds]).toEqual(['d1', 'old']);
    // Priming does not replace the list; the rounds do.
    expect(result.current.deliveries).toEqual([]);
    await advance(20_000);
    expect(result.current.deliveries).toEqual(list);
    expect(result.current.currentOffer).toBeNull();

    act(() => result.current.setCurrentOffer(d('d1')));
    expect(result.current.currentOffer?.id).toBe('d1');
  });

  it('offers the first unseen dispatched delivery, then the next once the first is cleared', async () => {
    const { result } = render();
    await advance(0);
    // 'a' comes first but is already in transit, so the round passes over it to d2. d3 is unseen
    // too and has to wait until the slot is empty.
    list = [d('a', 'in_transit'), d('d2'), d('d3')];
    await advance(10_000);
    expect(result.current.currentOffer?.id).toBe('d2');
    await advance(10_000);
    expect(result.current.currentOffer?.id).toBe('d2');
    act(() => result.current.setCurrentOffer(null));
    // Clearing the slot offers nothing by itself; d3 appears with the next round.
    await advance(10_000);
    expect(result.current.currentOffer?.id).toBe('d3');
    // Cleared offers stay seen: d2 is not offered again.
    act(() => result.current.setCurrentOffer(null));
    await advance(10_000);
    expect(result.current.currentOffer).toBeNull();
  });

  it('a push offer replaces the one on show and the poll leaves it there', async () => {
    const { result } = render();
    await advance(0);
    list = [d('d2')];
    await advance(10_000);
    expect(result.current.currentOffer?.id).toBe('d2');
    act(() => result.current.setCurrentOffer(d('push')));
    // d4 is new and dispatched, yet the slot is taken, so this round leaves it alone.
    list = [d('d2'), d('d4')];
    await advance(10_000);
    expect(result.current.currentOffer?.id).toBe('push');
    // A push offer is not marked seen: once it expires the poll may offer it.
    act(() => result.current.setCurrentOffer(null));
    list = [d('push')];
    await advance(10_000);
    expect(result.current.currentOffer?.id).toBe('push');
  });

  it('keeps the list on a failed round and empties it on a reply without a list', async () => {
    // Delivered, so the rounds fill the list without putting up an offer.
    list = [d('x', 'delivered')];
    const { result } = render();
    // Covers both the priming and the first round at 10 s; priming alone would leave the list
    // empty.
    await advance(10_000);
    expect(result.current.deliveries).toHaveLength(1);
    server.on(LIST, { status: 500 });
    await advance(10_000);
    expect(result.current.deliveries).toHaveLength(1);
    // A successful reply without a usable list counts as an empty one, unlike the 500, which
    // leaves the previous list in place.
    server.on(LIST, { status: 200, body: { deliveries: 'not a list' } });
    await advance(10_000);
    expect(result.current.deliveries).toEqual([]);
  });

  it('reads ids as text, so a numeric id seen at priming is not offered as text later', async () => {
    list = [{ id: 7, status: 'dispatched' }];
    const { result } = render();
    await advance(0);
    // The same delivery with its id as a string. Compared unconverted, 7 and '7' would differ and
    // the round would offer it as new.
    list = [{ id: '7', status: 'dispatched' }];
    await advance(10_000);
    expect(result.current.currentOffer).toBeNull();
  });
});

describe('useOfferPoll start and stop', () => {
  it.each([
    ['offline', { isOnline: false }],
    ['paused', { isPaused: true }],
    ['without a rider', { riderId: null }],
  ])('sends nothing while %s', async (_name, props) => {
    render(props);
    await advance(60_000);
    expect(server.requests).toHaveLength(0);
    // Besides sending nothing, the poll keeps no timer waiting in these states.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops during a pause and primes again at the resume', async () => {
    const hook = render();
    await advance(10_000);
    expect(server.sent(LIST)).toHaveLength(2);
    hook.rerender({ riderId: 'r1', isOnline: true, isPaused: true });
    // Dispatched during the pause and still listed at the resume: never offered by the poll.
    list = [d('during-pause')];
    await advance(60_000);
    expect(server.sent(LIST)).toHaveLength(2);
    hook.rerender({ riderId: 'r1', isOnline: true, isPaused: false });
    await advance(30_000);
    // Two from before the pause, one priming at the resume, then rounds 10, 20 and 30 s after it.
    // The new priming marks 'during-pause' as seen, which is why no offer follows.
    expect(server.sent(LIST)).toHaveLength(2 + 1 + 3);
    expect(hook.result.current.currentOffer).toBeNull();
  });

  it('leaves nothing running after the screen is removed', async () => {
    const hook = render();
    await advance(10_000);
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
    await advance(30_000);
    // Still the priming and the one round from before the unmount.
    expect(server.sent(LIST)).toHaveLength(2);
  });
});
