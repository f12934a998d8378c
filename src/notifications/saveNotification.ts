// Adding a received push to the phone's notification list.
import { describeError } from '@/api/errors';

import { freeId, updateNotifications } from './notificationStore';
import type { StoredNotification } from './types';

/**
 * Adds one unread entry at the head of the stored list. Never rejects: failures are logged.
 * A stored value that is not a list is replaced by a new one.
 */
export async function saveNotification(title: string, body: string, type: string): Promise<void> {
  try {
    await updateNotifications((list) => {
      // Stamped when the entry is built, after the queue has let this write through.
      const now = new Date();
      // The save time in ms; a second save in the same millisecond gets an id of its own.
      const time = String(now.getTime());
      const taken = new Set(list.map((entry) => entry.id));
      const entry: StoredNotification = {
        id: taken.has(time) ? freeId(time, (id) => taken.has(id)) : time,
        title,
        body,
        type,
        time: now.toISOString(),
        unread: true,
      };
      return [entry, ...list];
    }, 'replace');
  } catch (error) {
    console.log('[PUSH] Failed to save notification:', describeError(error));
  }
}
