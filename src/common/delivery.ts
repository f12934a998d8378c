// Rules over the delivery record as the server sends it. Records are read as they
// arrive: any field may be missing and numbers may come as numeric text.

import type { Delivery, DeliveryStatus, Parcel, Station } from '@/api/types';

// Each list is used for one decision; they overlap on purpose and must stay apart.

/** A rider with one of these cannot pause, end the shift or sign out from the menu. */
export const ACTIVE_DELIVERY_STATUSES: readonly DeliveryStatus[] = [
  'broadcasting',
  'dispatched',
  'accepted',
  'at_pickup',
  'picked_up',
  'in_transit',
  'arrived',
];

/** The run resumes at start for the first delivery in one of these. */
export const RESUMABLE_STATUSES: readonly DeliveryStatus[] = [
  'accepted',
  'dispatched',
  'at_pickup',
  'picked_up',
  'arrived',
];

/** The home banner shows the first delivery in one of these. */
export const CURRENT_JOB_STATUSES: readonly DeliveryStatus[] = [
  'dispatched',
  'picked_up',
  'in_transit',
];

/** The profile refuses sign-out while a delivery is in one of these. */
export const SIGN_OUT_BLOCKING_STATUSES: readonly DeliveryStatus[] = [
  'dispatched',
  'at_pickup',
  'picked_up',
  'arrived',
];

/** The conversation list shows one thread per delivery in one of these. */
export const THREAD_STATUSES: readonly DeliveryStatus[] = [
  'dispatched',
  'picked_up',
  'in_transit',
  'pending',
];

function inSet(set: readonly DeliveryStatus[], status: unknown): boolean {
  return typeof status === 'string' && (set as readonly string[]).includes(status);
}

export const isActiveStatus = (status: unknown): boolean => inSet(ACTIVE_DELIVERY_STATUSES, status);
export const isResumableStatus = (status: unknown): boolean => inSet(RESUMABLE_STATUSES, status);
export const isCurrentJobStatus = (status: unknown): boolean => inSet(CURRENT_JOB_STATUSES, status);
export const isSignOutBlockingStatus = (status: unknown): boolean =>
  inSet(SIGN_OUT_BLOCKING_STATUSES, status);
export const isThreadStatus = (status: unknown): boolean => inSet(THREAD_STATUSES, status);

/** True when any delivery of the list has a status in the set; a list that is not a list has none. */
export function hasDeliveryIn(
  deliveries: readonly Delivery[] | null | undefined,
  set: readonly DeliveryStatus[],
): boolean {
  return findDeliveryIn(deliveries, set) !== undefined;
}

/** The first delivery of the list, in list order, whose status is in the set. */
export function findDeliveryIn(
  deliveries: readonly Delivery[] | null | undefined,
  set: readonly DeliveryStatus[],
): Delivery | undefined {
  if (!Array.isArray(deliveries)) return undefined;
  return deliveries.find(
    (d): d is Delivery => d != null && typeof d === 'object' && inSet(set, d.status),
  );
}

/** The run screens a delivery can continue on. */
export type RunScreen = 'HeadToTerminal' | 'HeadToCustomer' | 'Deliver';

/** The run screen where a delivery in this status continues, or null for none. */
export function screenForDeliveryStatus(status: unknown): RunScreen | null {
  switch (status) {
    case 'accepted':
    case 'dispatched':
    case 'at_pickup':
      return 'HeadToTerminal';
    case 'picked_up':
      return 'HeadToCustomer';
    case 'arrived':
      return 'Deliver';
    default:
      return null;
  }
}

// Numeric text is trimmed; blank or non-numeric values read as missing.
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!trimmed) return undefined;
    const parsed = Number(trimmed);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** Nearest whole number, halves up, ignoring binary noise such as 0.7 * 5 = 3.4999999999999996. */
export function roundHalfUp(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const cleaned = Number(value.toPrecision(12));
  const rounded = Math.round(cleaned);
  return Object.is(rounded, -0) ? 0 : rounded;
}

/**
 * What a job pays the rider in KES: `riderEarnings` as sent (the text "0" counts),
 * else 0.7 of what the customer paid, rounded.
 */
export function getRiderEarnings(delivery: Delivery | null | undefined): number {
  const d: Partial<Delivery> = delivery ?? {};
  const earned = d.riderEarnings;
  const holdsValue = typeof earned === 'string' ? earned.trim() !== '' : earned !== 0;
  if (holdsValue) {
    const value = readNumber(earned);
    if (value !== undefined) return value;
  }
  return roundHalfUp(0.7 * (readNumber(d.amountPaid) ?? 0));
}

/** The display text of a `deliveryAddress`: the first stop's address, else the text itself. */
export function parseDeliveryAddress(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const stop: unknown = Array.isArray(parsed) ? parsed[0] : parsed;
  if (stop != null && typeof stop === 'object' && !Array.isArray(stop)) {
    const address = (stop as { address?: unknown }).address;
    if (typeof address === 'string' && address !== '') return address;
  }
  return text;
}

/** The delivery's parcel; a missing or malformed one reads as empty. */
export function deliveryParcel(delivery: Delivery | null | undefined): Parcel {
  const parcel = delivery?.parcel;
  return parcel != null && typeof parcel === 'object' ? parcel : {};
}

/** The pickup terminal of the delivery's parcel; a missing one reads as empty. */
export function deliveryStation(delivery: Delivery | null | undefined): Station {
  const station = deliveryParcel(delivery).station;
  return station != null && typeof station === 'object' ? station : {};
}

/** `orderType` "express" or `isExpress` exactly true (the text "true" does not count). */
export function isExpressOrder(delivery: Delivery | null | undefined): boolean {
  return delivery?.orderType === 'express' || delivery?.isExpress === true;
}

/** A "contact" delivery is completed with the customer's PIN; any other with a proof photo. */
export function isContactDelivery(delivery: Delivery | null | undefined): boolean {
  return delivery?.deliveryType === 'contact';
}
