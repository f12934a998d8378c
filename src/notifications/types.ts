// Push records as the push service delivers them and as the phone keeps them.

import type { Id } from '@/api/types';

/** Known push kinds; any other text is kept as it comes. */
export type NotificationType =
  'new_job' | 'new_message' | 'payout' | 'rating' | 'delivered' | 'general';

/** A push's `data`. Only `type` and `deliveryId` are read. */
export interface PushPayload {
  type?: NotificationType | string;
  deliveryId?: Id;
  [key: string]: unknown;
}

/** One entry of the phone's notification list ("rider_notifications"), newest first. */
export interface StoredNotification {
  /** The save time in ms since the epoch, as decimal text; unique within the list (a second
   * save in the same millisecond gets "-1" added, "-2" for a third, ...). */
  id: string;
  title: string;
  body: string;
  type: NotificationType | string;
  /** The save time, ISO 8601 in UTC. */
  time: string;
  unread: boolean;
}
