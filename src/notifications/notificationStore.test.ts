/*
 * Checks the stored notification list against AsyncStorage, mostly by writing raw JSON under the
 * key, calling the store's functions and reading the raw value back. The first group covers what a
 * save writes and how damaged or repeated entries are read. The second starts several calls
 * without awaiting between them, so the results depend on the order in which they were queued. The
 * last ends a session while a write still waits its turn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearNotifications,
  loadNotifications,
  NOTIFICATIONS_KEY,
  updateNotifications,
} from './notificationStore';
import { claimRiderData } from '@/session/riderOwnedData';
import { beginSessionScope, endSessionScope } from '@/session/sessionScope';

import { saveNotification } from './saveNotification';
import type { StoredNotification } from './types';

/**
 * One number sets the id, title, body and time, so a higher `n` is also a newer entry: `entry(2)`
 * is one millisecond later than `entry(1)`.
 */
const entry = (n: number, unread = true): StoredNotification => ({
  id: String(n),
  title: `T${n}`,
  body: `B${n}`,
  type: 'general',
  time: new Date(n).toISOString(),
  unread,
});

/**
 * Reads past the queue, so the writes under test must be awaited first. A missing key gives null
 * rather than an empty list, so a lost list cannot pass for an empty one.
 */
const stored = async (): Promise<StoredNotification[]> =>
  JSON.parse((await AsyncStorage.getItem(NOTIFICATIONS_KEY)) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  // Two tests freeze the clock and leave it frozen; this restores it for the next one.
  jest.useRealTimers();
});

describe('saveNotification', () => {
  it('puts an unread entry stamped with the save time first', async () => {
    // The id and the time both come from the clock, so it is frozen to make them exact. `nextTick`
    // stays real so that async work depending on it can still proceed.
    jest.useFakeTimers({ now: new Date('2026-03-05T09:15:00.123Z'), doNotFake: ['nextTick'] });
    await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify([entry(1)]));
    await saveNotification('New job', 'Pickup at Mtwapa', 'new_job');
    expect(await stored()).toEqual([
      {
        id: String(Date.parse('2026-03-05T09:15:00.123Z')),
        title: 'New job',
        body: 'Pickup at Mtwapa',
        type: 'new_job',
        time: '2026-03-05T09:15:00.123Z',
        unread: true,
      },
      entry(1),
    ]);
  });

  it('drops the oldest when a 51st entry is saved', async () => {
    // Newest first: index 0 holds `entry(50)` and index 49 holds `entry(1)`. The save makes 51,
    // the cut at 50 drops `entry(1)`, and `entry(2)` becomes the last.
    const fifty = Array.from({ length: 50 }, (_, i) => entry(50 - i));
    await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify(fifty));
    await saveNotification('Newest', '', 'payout');
    const list = await stored();
    expect(list).toHaveLength(50);
    expect(list[0]?.title).toBe('Newest');
    expect(list[49]).toEqual(entry(2));
    expect(list.some((e) => e.id === '1')).toBe(false);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not a list', '{"a":1}'],
    ['a JSON text', '"text"'],
  ])('replaces a stored value holding %s with a new list', async (_, raw) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.setItem(NOTIFICATIONS_KEY, raw);
    await saveNotification('T', 'B', 'general');
    // A second save shows that the first left a readable list behind, not just that it did not
    // fail.
    await saveNotification('T2', 'B2', 'general');
    expect((await stored()).map((e) => e.title)).toEqual(['T2', 'T']);
    expect(log).not.toHaveBeenCalledWith('[PUSH] Failed to save notification:', expect.anything());
    log.mockRestore();
  });

  it('keeps every readable entry of a list that also holds junk', async () => {
    await AsyncStorage.setItem(
      NOTIFICATIONS_KEY,
      JSON.stringify([entry(2), 5, null, 'x', [entry(9)], entry(1)]),
    );
    await saveNotification('New', '', 'general');
    // A nested array is dropped whole: `entry(9)` inside it is not lifted into the list.
    expect((await stored()).map((e) => e.title)).toEqual(['New', 'T2', 'T1']);
  });

  it('gives saves in the same millisecond ids of their own; marking one leaves the other', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-05T09:15:00.123Z'), doNotFake: ['nextTick'] });
    await Promise.all([
      saveNotification('A', '', 'general'),
      saveNotification('B', '', 'general'),
      saveNotification('C', '', 'general'),
    ]);
    const list = await stored();
    const ms = String(Date.parse('2026-03-05T09:15:00.123Z'));
    // The saves run in call order: A takes the bare millisecond, B finds it taken and gets "-1", C
    // gets "-2". Newest first puts C's id at the front.
    expect(list.map((e) => e.id)).toEqual([`${ms}-2`, `${ms}-1`, ms]);
    await updateNotifications((current) =>
      current.map((e) => (e.id === ms ? { ...e, unread: false } : e)),
    );
    expect((await stored()).map((e) => [e.title, e.unread])).toEqual([
      ['C', true],
      ['B', true],
      ['A', false],
    ]);
  });

  it('reads a list whose ids repeat with an id of its own for each entry, the same at every read', async () => {
    await AsyncStorage.setItem(
      NOTIFICATIONS_KEY,
      JSON.stringify([
        { ...entry(7), title: 'first' },
        { ...entry(7), title: 'second' },
        { ...entry(1), id: undefined },
        { ...entry(7), id: '7-1', title: 'stored 7-1' },
        { ...entry(3), id: 3 },
      ]),
    );
    const ids = (await loadNotifications()).map((e) => e.id);
    // The second "7" skips "7-1" because a later entry already stores that id, so it becomes
    // "7-2". The entry without an id is built on "n", and the numeric 3 becomes text.
    expect(ids).toEqual(['7', '7-2', 'n-1', '7-1', '3']);
    expect(new Set(ids).size).toBe(ids.length);
    // Loading does not write the new ids back, so they are worked out afresh each time and have to
    // come out the same.
    expect((await loadNotifications()).map((e) => e.id)).toEqual(ids);
  });

  it('logs a failed write and resolves', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The storage mock's functions are jest mocks already: queue one failure, keep the rest.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await saveNotification('T', 'B', 'general');
    expect(log).toHaveBeenCalledWith('[PUSH] Failed to save notification:', 'disk full');
    expect(await AsyncStorage.getItem(NOTIFICATIONS_KEY)).toBeNull();
    log.mockRestore();
  });
});

describe('the one write queue', () => {
  it('loses no entry when saves and inbox writes interleave', async () => {
    await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify([entry(1)]));
    // Nothing is awaited between the calls: every read would see the same list without the queue.
    const work = [
      saveNotification('A', '', 'general'),
      updateNotifications((list) => list.map((e) => ({ ...e, unread: false }))),
      saveNotification('B', '', 'general'),
      saveNotification('C', '', 'general'),
      updateNotifications((list) =>
        list.map((e) => (e.title === 'C' ? e : { ...e, unread: false })),
      ),
      saveNotification('D', '', 'general'),
    ];
    await Promise.all(work);
    const list = await stored();
    // The first mark-read runs when only A and T1 are in the list, the second after B and C were
    // added but sparing C. D is saved last, so C and D alone stay unread.
    expect(list.map((e) => [e.title, e.unread])).toEqual([
      ['D', true],
      ['C', true],
      ['B', false],
      ['A', false],
      ['T1', false],
    ]);
  });

  it('keeps going after a failed task', async () => {
    const broken = updateNotifications(() => {
      throw new Error('bad change');
    });
    // Queued before the failure is awaited, so this save really stands behind the failing task.
    const saved = saveNotification('After', '', 'general');
    await expect(broken).rejects.toThrow('bad change');
    await saved;
    expect((await stored()).map((e) => e.title)).toEqual(['After']);
  });

  it('reads after writes queued before it, and a clear removes earlier saves', async () => {
    void saveNotification('A', '', 'general');
    // Not awaited: this read's turn falls between the save and the clear, so it must still see A.
    const seen = loadNotifications();
    void clearNotifications();
    const afterClear = loadNotifications();
    expect((await seen).map((e) => e.title)).toEqual(['A']);
    expect(await afterClear).toEqual([]);
    expect(await AsyncStorage.getItem(NOTIFICATIONS_KEY)).toBeNull();
  });

  it('loads an empty list when nothing is stored and rejects a value that is not a list', async () => {
    expect(await loadNotifications()).toEqual([]);
    await AsyncStorage.setItem(NOTIFICATIONS_KEY, '"text"');
    // A load rejects the kind of value that a save replaces with a new list.
    await expect(loadNotifications()).rejects.toThrow('not a list');
  });
});

describe("one rider's writes", () => {
  afterEach(() => endSessionScope());

  // Each write is wrapped in a function so that it is called, and tied to the session held then,
  // inside the test rather than when the table is built.
  it.each([
    ['a save', () => saveNotification('Payout of KES 500 to +254712345678', '', 'payout')],
    [
      'a mark-read',
      () => updateNotifications((list) => list.map((e) => ({ ...e, unread: false }))),
    ],
    ['a clear', () => clearNotifications()],
  ])(
    "%s queued before that rider signed out never reaches the next rider's list",
    async (_, write) => {
      beginSessionScope('r-a');
      await claimRiderData('r-a');
      await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify([entry(1)]));
      // Queued behind a slow read, the write gets its turn after the next rider signed in.
      let release: () => void = () => undefined;
      jest
        .mocked(AsyncStorage.getItem)
        .mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(null))));
      const held = loadNotifications();
      // The write notes the first rider's session here, though its task cannot start until the
      // held read finishes.
      const late = write();

      endSessionScope();
      beginSessionScope('r-b');
      await claimRiderData('r-b');
      await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify([entry(2)]));
      release();
      await Promise.all([held, late]);

      // Each write would leave its own trace: a save an extra entry, a mark-read a false `unread`,
      // a clear no list at all.
      expect(await stored()).toEqual([entry(2)]);
    },
  );
});
