// Time labels of chat messages.

import { DATE_LOCALE } from '@/common/format';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

function readTime(createdAt: unknown): number | null {
  if (typeof createdAt !== 'string' || !createdAt.trim()) return null;
  const time = new Date(createdAt).getTime();
  return Number.isFinite(time) ? time : null;
}

/** The conversation list's label: "Just now", "5m ago", a clock time today-ish, else "Yesterday". */
export function formatMessageTime(createdAt: unknown, now: number = Date.now()): string {
  const time = readTime(createdAt);
  if (time === null) return 'Yesterday';
  const elapsed = now - time;
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(elapsed / HOUR_MS);
  if (hours < 24) {
    return new Date(time).toLocaleTimeString(DATE_LOCALE, { hour: '2-digit', minute: '2-digit' });
  }
  return 'Yesterday';
}

/** The chat's label: the clock time in the phone's own locale; empty when unreadable. */
export function formatClockTime(createdAt: unknown): string {
  const time = readTime(createdAt);
  if (time === null) return '';
  return new Date(time).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}
