// The phone's notification list under "rider_notifications". The push layer and the inbox
// both rewrite the whole list, so every access goes through one queue: each task starts
// after the previous one has finished and reads the list as that task left it.

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoredNotification } from './types';

export const NOTIFICATIONS_KEY = 'rider_notifications';

/** The list keeps the newest entries only. */
export const MAX_STORED_NOTIFICATIONS = 50;

let tail: Promise<unknown> = Promise.resolve();

/** Runs `task` after every task queued before it; its outcome does not affect later tasks. */
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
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

async function readList(): Promise<StoredNotification[]> {
  const raw = await AsyncStorage.getItem(NOTIFICATIONS_KEY);
  if (raw == null) return [];
  const parsed: unknown = JSON.parse(raw);
  if (!Array.isArray(parsed)) throw new NotificationListError();
  // Entries that are not records cannot be shown or marked; leave them out.
  return parsed.filter(
    (entry): entry is StoredNotification =>
      entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  );
}

/**
 * The stored list, newest first; empty when nothing is stored. Waits for queued writes.
 * Rejects when the store cannot be read or holds something other than a JSON list.
 */
export function loadNotifications(): Promise<StoredNotification[]> {
  return enqueue(readList);
}

/**
 * Reads the list, hands it to `change` and stores what it returns (at most 50 entries),
 * resolving with the stored list. Rejects, leaving the stored value as it was, when reading,
 * parsing, `change` or writing fails.
 */
export function updateNotifications(
  change: (list: StoredNotification[]) => StoredNotification[],
): Promise<StoredNotification[]> {
  return enqueue(async () => {
    const next = change(await readList()).slice(0, MAX_STORED_NOTIFICATIONS);
    await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify(next));
    return next;
  });
}

/** Removes the list. Queued like every write, so a save queued before it is cleared too. */
export function clearNotifications(): Promise<void> {
  return enqueue(() => AsyncStorage.removeItem(NOTIFICATIONS_KEY));
}
