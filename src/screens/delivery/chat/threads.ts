// Rules of the conversation list: which deliveries get a thread and how a thread reads.

import type { Delivery } from '@/api/types';
import { colors } from '@/common/colors';
import { isThreadStatus } from '@/common/delivery';
import { textOf } from '@/common/text';

/** One thread per current delivery, in the server's order. */
export function conversationThreads(deliveries: unknown): Delivery[] {
  if (!Array.isArray(deliveries)) return [];
  return deliveries.filter(
    (d): d is Delivery => typeof d === 'object' && d !== null && isThreadStatus(d.status),
  );
}

/** Up to two capital initials; "??" when the name gives none. */
export function initials(name: unknown): string {
  const text = textOf(name);
  const letters = text
    .split(' ')
    .filter((word) => word.length > 0)
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase()
    .slice(0, 2);
  return letters || '??';
}

/** "picked_up" reads "Picked Up". */
export function statusLabel(status: unknown): string {
  if (typeof status !== 'string') return '';
  return status
    .replace('_', ' ')
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

const STATUS_COLORS: Record<string, string> = {
  dispatched: colors.amber,
  picked_up: colors.blue,
  in_transit: colors.green,
  pending: colors.grey,
};

export function threadStatusColor(status: unknown): string {
  return (typeof status === 'string' && STATUS_COLORS[status]) || colors.grey;
}

// The same readers as the run's: a name or waybill that is not text (an object from a broken
// record) reads as missing instead of reaching <Text>.
export { recipientNameOf, waybillOf } from '../run/deliveryFields';

/** The thread row's address line: the record's text as it comes, else nothing. */
export const addressLineOf = (delivery: Delivery | null | undefined): string =>
  textOf(delivery?.deliveryAddress);
