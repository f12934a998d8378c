// The phone's notification list under "rider_notifications". The push layer and the inbox
// both rewrite the whole list, so every access goes through one queue: each task starts
// after the previous one has finished and reads the list as that task left it. The list is
// the signed-in rider's: a write queued in a session that has ended since writes nothing, so
// it never lands in the next rider's list.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { textOf } from '@/common/text';
import { LASTING_SCOPE, type Scope } from '@/common/scope';
import { NOTIFICATIONS_KEY } from '@/session/keys';
import { heldSessionScope } from '@/session/sessionScope';

import type { StoredNotification } from './types';

export { NOTIFICATIONS_KEY };

/** The list keeps the newest entries only. */
export const MAX_STORED_NOTIFICATIONS = 50;

let tail: Promise<unknown> = Promise.resolve();

/** The session a write is queued in; none before any sign-in. */
const writerScope = (): Scope => heldSessionScope() ?? LASTING_SCOPE;

/** Runs `task` after every task queued before it; its outcome does not affect later tasks. */
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const start = () => task();
  const run = tail.then(start, start);
  tail = run.catch(() => undefined);
  return run;
}

/** Thrown when the stored value is JSON but not a list. */
export class NotificationListError extends Error {
  constructor() {
    super('Stored notifications are not a list');
    this.name = 'NotificationListError';
  }
}

/** `base` followed by "-1", "-2", ... : the first that is not taken. */
export function freeId(base: string, isTaken: (id: string) => boolean): string {
  for (let n = 1; ; n++) {
    const candidate = `${base}-${n}`;
    if (!isTaken(candidate)) return candidate;
  }
}

/**
 * Every entry with an id of its own, so marking one read never marks another. The first
 * entry holding an id keeps it; a later one (or one without an id) gets a free id built on
 * it. The same list always gets the same ids, so an id read from one load still names its
 * entry at the next.
 */
function withUniqueIds(list: StoredNotification[]): StoredNotification[] {
  const stored = new Set(list.map((entry) => textOf(entry.id)));
  const used = new Set<string>();
  return list.map((entry) => {
    const id = textOf(entry.id);
    if (id !== '' && !used.has(id)) {
      used.add(id);
      return id === entry.id ? entry : { ...entry, id };
    }
    const fresh = freeId(id || 'n', (candidate) => used.has(candidate) || stored.has(candidate));
    used.add(fresh);
    return { ...entry, id: fresh };
  });
}

/** What a write does with a stored value that is not a JSON list. */
type Unreadable = 'reject' | 'replace';

async function readList(unreadable: Unreadable = 'reject'): Promise<StoredNotification[]> {
  const raw = await AsyncStorage.getItem(NOTIFICATIONS_KEY);
  if (raw == null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
    if (!Array.isArray(parsed)) throw new NotificationListError();
  } catch (error) {
    if (unreadable === 'reject') throw error;
    // Nothing in it can be read, so nothing is lost: the next save starts a new list
    // instead of failing for good.
    console.log('[PUSH] Stored notifications unreadable, starting a new list');
    return [];
  }
  // Entries that are not records cannot be shown or marked; leave them out.
  return withUniqueIds(
    parsed.filter(
      (entry): entry is StoredNotification =>
        entry !== null && typeof entry === 'object' && !Array.isArray(entry),
    ),
  );
}

/**
 * The stored list, newest first; empty when nothing is stored. Waits for queued writes.
 * Rejects when the store cannot be read or holds something other than a JSON list.
 */
export function loadNotifications(): Promise<StoredNotification[]> {
  return enqueue(() => readList());
}

/**
 * Reads the list, hands it to `change` and stores what it returns (at most 50 entries),
 * resolving with the stored list. Rejects, leaving the stored value as it was, when reading,
 * parsing, `change` or writing fails; with `unreadable` "replace", a stored value that is not
 * a JSON list counts as an empty list instead. Queued in a session that has ended by its
 * turn, it stores nothing and resolves with the list as stored.
 */
export function updateNotifications(
  change: (list: StoredNotification[]) => StoredNotification[],
  unreadable: Unreadable = 'reject',
): Promise<StoredNotification[]> {
  const session = writerScope();
  return enqueue(async () => {
    const list = await readList(unreadable);
    // Checked just before the write: a sign-out since ends the session first of all.
    if (!session.active) return list;
    const next = change(list).slice(0, MAX_STORED_NOTIFICATIONS);
    await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify(next));
    return next;
  });
}

/**
 * Removes the list. Queued like every write, so a save queued before it is cleared too; like
 * every write, it does nothing once the session it was queued in has ended.
 */
export function clearNotifications(): Promise<void> {
  const session = writerScope();
  return enqueue(async () => {
    if (session.active) await AsyncStorage.removeItem(NOTIFICATIONS_KEY);
  });
}
