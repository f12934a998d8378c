// Rules of the notification inbox: icons by type, relative ages, marking read.

import { colors } from '@/common/colors';
import { formatDate } from '@/common/format';
import type { StoredNotification } from '@/notifications';

import type { IconName } from '@/common/Icon';

export function typeIcon(type: unknown): { icon: IconName; color: string } {
  switch (type) {
    case 'new_job':
      return { icon: 'bicycle', color: colors.amber };
    case 'payout':
      return { icon: 'cash', color: colors.green };
    case 'rating':
      return { icon: 'star', color: colors.amber };
    case 'delivered':
      return { icon: 'checkmark-circle', color: colors.green };
    default:
      return { icon: 'notifications', color: colors.blue };
  }
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** "Just now", "5m ago", "3h ago", "Yesterday", else the day and short month ("5 Mar"). */
export function formatTime(time: unknown, now: number = Date.now()): string {
  const at = typeof time === 'string' || typeof time === 'number' ? new Date(time).getTime() : NaN;
  if (!Number.isFinite(at)) return '';
  const age = now - at;
  if (Math.floor(age / MINUTE) < 1) return 'Just now';
  const minutes = Math.floor(age / MINUTE);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(age / HOUR);
  if (hours < 24) return `${hours}h ago`;
  if (Math.floor(age / DAY) === 1) return 'Yesterday';
  return formatDate(at, { day: 'numeric', month: 'short' });
}

export function unreadCount(list: readonly StoredNotification[]): number {
  return list.filter((n) => n.unread === true).length;
}

/** Marks every entry with the id read (two saves in one millisecond share an id). */
export function markReadIn(list: StoredNotification[], id: string): StoredNotification[] {
  return list.map((n) => (String(n.id) === String(id) ? { ...n, unread: false } : n));
}

export function markAllReadIn(list: StoredNotification[]): StoredNotification[] {
  return list.map((n) => ({ ...n, unread: false }));
}
