// A push read field by field, since pushes come from outside the app.
import type * as Notifications from 'expo-notifications';

import type { Id } from '@/api/types';

import type { PushPayload } from './types';

/** What the app reads from a push, each part checked: pushes come from outside. */
export interface PushContent {
  identifier: string | null;
  title: string | null;
  body: string | null;
  payload: PushPayload;
  type: string | undefined;
  deliveryId: Id | undefined;
}

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

export function readPush(notification: Notifications.Notification | null | undefined): PushContent {
  const request = notification?.request;
  const content = request?.content;
  const data: unknown = content?.data;
  const payload: PushPayload =
    data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as PushPayload) : {};
  const rawId: unknown = payload.deliveryId;
  const deliveryId =
    (typeof rawId === 'string' && rawId !== '') ||
    (typeof rawId === 'number' && Number.isFinite(rawId))
      ? rawId
      : undefined;
  return {
    identifier: textOrNull(request?.identifier),
    title: textOrNull(content?.title),
    body: textOrNull(content?.body),
    payload,
    type: typeof payload.type === 'string' ? payload.type : undefined,
    deliveryId,
  };
}

/** The payload for the log: only the fields the app reads, so nothing else leaks into logs. */
export function payloadForLog(push: PushContent): string {
  return JSON.stringify({ type: push.payload.type, deliveryId: push.payload.deliveryId });
}
