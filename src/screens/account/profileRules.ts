// What the profile screens derive from the held rider record.

import type { Rider } from '@/api/types';
import { hasDeliveryIn, SIGN_OUT_BLOCKING_STATUSES } from '@/common/delivery';
import { formatKes, toNumber } from '@/common/format';
import { textOf } from '@/common/text';
import { getRiderTier, type Tier } from '@/common/tiers';

import { accountColors } from './accountColors';

/** The profile photo's address (a link or a data URL), or undefined when there is none. */
export function photoOf(rider: Rider | null | undefined): string | undefined {
  const photo = rider?.profilePhoto;
  return typeof photo === 'string' && photo !== '' ? photo : undefined;
}

/** First letters of the blank-separated words, in capitals, at most two; "R" for none. */
export function initialsOf(name: unknown): string {
  const letters = textOf(name)
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase()
    .slice(0, 2);
  return letters || 'R';
}

export interface ApprovalBadge {
  label: string;
  color: string;
}

/**
 * The account state's label and colour; anything but the three known states reads as pending.
 * The profile editor writes "Approved ✓" (`withCheck`).
 */
export function approvalStatusBadge(status: unknown, withCheck = false): ApprovalBadge {
  switch (status) {
    case 'approved':
      return { label: withCheck ? 'Approved ✓' : 'Approved', color: accountColors.green };
    case 'suspended':
      return { label: 'Suspended', color: accountColors.red };
    case 'deactivated':
      return { label: 'Deactivated', color: accountColors.red };
    default:
      return { label: 'Pending approval', color: accountColors.amber };
  }
}

/** Deliveries done, 0 when missing or unreadable. */
export function deliveriesOf(rider: Rider | null | undefined): number {
  return toNumber(rider?.totalDeliveries);
}

/** The rating shown to the rider: one decimal, 5.0 while there is none (missing or 0). */
export function shownRating(rating: unknown): string {
  const value = toNumber(rating);
  return (value === 0 ? 5 : value).toFixed(1);
}

/** The rider's tier; a missing rating counts as 0. */
export function riderTier(rider: Rider | null | undefined): Tier {
  const deliveries = deliveriesOf(rider);
  return getRiderTier(toNumber(rider?.rating), deliveries, deliveries > 0);
}

/** "KES 981": the unpaid balance in whole shillings, without digit grouping. */
export function balanceText(rider: Rider | null | undefined): string {
  return formatKes(rider?.unpaidBalance, { grouping: false });
}

/** The vehicle row's line: plate, " · ", type (each empty when missing). */
export function vehicleLine(rider: Rider | null | undefined): string {
  return `${textOf(rider?.vehiclePlate)} · ${textOf(rider?.vehicleType)}`;
}

/**
 * Whether the deliveries reply refuses sign-out: a list holding a delivery in one of the
 * blocking states. Anything else (no list, a malformed body) lets the rider go.
 */
export function blocksSignOut(body: unknown): boolean {
  return Array.isArray(body) && hasDeliveryIn(body, SIGN_OUT_BLOCKING_STATUSES);
}

/** The fields of a reply object to lay over the held rider; anything else carries none. */
export function replyFields(body: unknown): Partial<Rider> {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Partial<Rider>)
    : {};
}

/**
 * The held rider with a reply's fields laid over it (the reply's win). The id stays the held
 * one, so a malformed reply cannot detach the session from its account.
 */
export function mergeReply(rider: Rider, reply: unknown): Rider {
  return { ...rider, ...replyFields(reply), id: rider.id };
}
