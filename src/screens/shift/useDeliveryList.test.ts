/*
 * Checks which list the home screen ends up with when replies land in different orders. A test
 * holds its list requests, fetches through the feed, then releases the replies in the order it
 * wants. Fetching and showing are separate steps: a reply changes the screen's list only when its
 * `show()` is called, and `shown` records what the screen was then given. Replies must be held
 * before the first fetch, within the session begun for each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import type { Delivery } from '@/api/types';
import { deferred } from '@/common/testing/deferred';
import { beginSessionScope, endSessionScope } from '@/session/sessionScope';

import { useDeliveryList } from './useDeliveryList';

/**
 * Both share one id, so an old reply that wrongly won would show the job going from delivered back
 * to in transit.
 */
const running: Delivery = { id: 'd1', status: 'in_transit' };
const done: Delivery = { id: 'd1', status: 'delivered' };

const LIST = 'GET /deliveries/rider/r1';

let server: FakeServer;
let held: ReturnType<typeof deferred<FakeAnswer>>[];

// Every list request waits for the test, in the order the requests were sent.
function holdReplies(count: number) {
  held = Array.from({ length: count }, () => deferred<FakeAnswer>());
  // The handler takes from a copy, so `held` keeps its indexes: `held[0]` stays the first request
  // sent. A request beyond `count` gets a 500 instead of waiting forever.
  const queue = [...held];
  server.on(LIST, () => queue.shift()?.promise ?? { status: 500 });
}

// The list the home screen is given, each time it changes (the empty one at mount left out).
function feedShowing() {
  const shown: Delivery[][] = [];
  const { result } = renderHook(() =>
    useDeliveryList((list) => {
      if (list.length > 0) shown.push(list);
    }),
  );
  // Reading `result.current` once is enough, because the hook returns the same feed object on each
  // render.
  return { shown, feed: result.current };
}

beforeEach(() => {
  beginSessionScope('r1');
  server = installFakeServer();
});

afterEach(() => {
  endSessionScope();
});

describe('the delivery list feed', () => {
  it('keeps the newer list when two held replies are released out of order', async () => {
    holdReplies(2);
    const { shown, feed } = feedShowing();
    const older = feed.fetchDeliveries('r1');
    const newer = feed.fetchDeliveries('r1');

    // The second request is answered and shown first, so the first one's reply is already out of
    // date when it lands.
    held[1]?.resolve({ status: 200, body: [done] });
    await act(async () => (await newer).show());
    held[0]?.resolve({ status: 200, body: [running] });
    const late = await older;
    // `show()` is called on the late reply as well, yet `shown` must keep its single entry.
    await act(async () => late.show());

    expect(server.calls()).toEqual([LIST, LIST]);
    expect(shown).toEqual([[done]]);
    // The late reply still reaches its own caller, whose offer test reads it.
    expect(late.deliveries).toEqual([running]);
  });

  it('shows replies landing in order, each replacing the last', async () => {
    holdReplies(2);
    const { shown, feed } = feedShowing();
    const older = feed.fetchDeliveries('r1');
    const newer = feed.fetchDeliveries('r1');
    held[0]?.resolve({ status: 200, body: [running] });
    await act(async () => (await older).show());
    held[1]?.resolve({ status: 200, body: [done] });
    await act(async () => (await newer).show());
    expect(shown).toEqual([[running], [done]]);
  });

  it('judges by what was shown: a newer fetch that failed or was not shown blocks nothing', async () => {
    holdReplies(3);
    const { shown, feed } = feedShowing();
    const older = feed.fetchDeliveries('r1');
    const failed = feed.fetchDeliveries('r1');
    const unshown = feed.fetchDeliveries('r1');
    // The second request fails and the third succeeds without `show()` being called. Neither put a
    // list on screen, so the first reply, though sent earliest, must still appear.
    held[1]?.resolve({ fail: 'network' });
    await expect(failed).rejects.toThrow();
    held[2]?.resolve({ status: 200, body: [] });
    await unshown;
    held[0]?.resolve({ status: 200, body: [running] });
    await act(async () => (await older).show());
    expect(shown).toEqual([[running]]);
  });

  it('shows a job as a later read of it says, whatever list is on show', async () => {
    holdReplies(1);
    const { shown, feed } = feedShowing();
    const list = feed.fetchDeliveries('r1');
    held[0]?.resolve({ status: 200, body: [running] });
    await act(async () => (await list).show());
    // Just the single job is read again, with no new list request and no `show()`. The list on
    // show must still be handed over anew with d1 as delivered.
    server.on('GET /deliveries/d1', { status: 200, body: done });
    const { readJob } = await import('@/jobs');
    await act(async () => void (await readJob('d1')));
    expect(shown).toEqual([[running], [done]]);
  });

  it('a list set directly outranks every reply sent before it', async () => {
    holdReplies(1);
    const { shown, feed } = feedShowing();
    const before = feed.fetchDeliveries('r1');
    // The request is already under way when the list is set, so its reply counts as older even
    // though it arrives later.
    act(() => feed.setDeliveries([done]));
    held[0]?.resolve({ status: 200, body: [running] });
    (await before).show();
    expect(shown).toEqual([[done]]);
  });
});
