import { describeError } from '@/api/errors';

import { updateNotifications } from './notificationStore';
import type { StoredNotification } from './types';

/** Adds one unread entry at the head of the stored list. Never rejects: failures are logged. */
export async function saveNotification(title: string, body: string, type: string): Promise<void> {
  try {
    await updateNotifications((list) => {
      // Stamped when the entry is built, after the queue has let this write through.
      const now = new Date();
      const entry: StoredNotification = {
        id: String(now.getTime()),
        title,
        body,
        type,
        time: now.toISOString(),
        unread: true,
      };
      return [entry, ...list];
    });
  } catch (error) {
    console.log('[PUSH] Failed to save notification:', describeError(error));
  }
}
