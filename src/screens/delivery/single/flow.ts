// Rules of the one-screen run: which step a status belongs to, the points and figures the
// screen draws, and how a refused completion is read. All pure.
import type { Delivery } from '@/api/types';
import { deliveryStation, roundHalfUp } from '@/common/delivery';
import { toNumber } from '@/common/format';
import type { Coordinate } from '@/common/geo';

import { pointWithFallback } from '../run/stopPoints';

export type FlowStep = 1 | 2 | 3;

export function stepOf(status: string): FlowStep {
  switch (status) {
    case 'accepted':
    case 'dispatched':
    case 'at_pickup':
      return 1;
    case 'picked_up':
    case 'arrived':
      return 2;
    default:
      return 3;
  }
}

export const isFinalStatus = (status: string): boolean =>
  status === 'delivered' || status === 'cancelled';

/** "picked up" of "picked_up". */
export const formatStatusLabel = (status: string): string => status.replace(/_/g, ' ');

// Unlike the run screens, the terminal is the station's point alone; a missing, zero or
// non-numeric value falls back to the default, each axis on its own.
export function terminalPointOf(delivery: Delivery): Coordinate {
  const station = deliveryStation(delivery);
  return pointWithFallback([station.latitude], [station.longitude]);
}

export function destinationPointOf(delivery: Delivery): Coordinate {
  return pointWithFallback([delivery.destLatitude], [delivery.destLongitude]);
}

/** The card's pay: `riderEarnings`, else 0.7 of the two fees, in whole shillings. */
export function cardEarnings(delivery: Delivery): number {
  const earned = toNumber(delivery.riderEarnings, Number.NaN);
  if (delivery.riderEarnings != null && !Number.isNaN(earned)) return roundHalfUp(earned);
  return roundHalfUp(0.7 * (toNumber(delivery.baseFee, 0) + toNumber(delivery.distanceFee, 0)));
}

/** The pay named in the "Delivered!" alert: `riderEarnings` only, 0 when missing. */
export const creditedEarnings = (delivery: Delivery): number =>
  roundHalfUp(toNumber(delivery.riderEarnings, 0));

/** The address up to its first comma; "Destination" when there is none. */
export function shortAddress(address: string): string {
  const head = address.split(',')[0]?.trim() ?? '';
  return head || 'Destination';
}

/** "12.3km", or "--" when the trip has no distance. */
export function tripDistanceText(distanceKm: unknown): string {
  const km = toNumber(distanceKm, 0);
  return km ? `${km.toFixed(1)}km` : '--';
}

/** The map's height: 45 % of the window's width, kept between 260 and 380. */
export const mapHeight = (windowWidth: number): number =>
  Math.min(380, Math.max(260, windowWidth * 0.45));

const clampSpan = (span: number): number => Math.min(3, Math.max(0.04, span));

/** A region centred between the two points, 1.8 times their spread on each axis. */
export function initialRegion(a: Coordinate, b: Coordinate) {
  return {
    latitude: (a.latitude + b.latitude) / 2,
    longitude: (a.longitude + b.longitude) / 2,
    latitudeDelta: clampSpan(Math.abs(a.latitude - b.latitude) * 1.8),
    longitudeDelta: clampSpan(Math.abs(a.longitude - b.longitude) * 1.8),
  };
}

// --- completion --------------------------------------------------------------

export const INCORRECT_PIN = 'Incorrect PIN';
export const ALREADY_COMPLETED = 'Delivery already completed';
export const AWAY_FROM_ADDRESS = 'away from the delivery address';

export type CompletionRefusal = 'incorrect_pin' | 'already_completed' | 'away' | 'other';

/** How the screen answers a refused completion, by the server's reason. */
export function classifyRefusal(reason: string, contact: boolean): CompletionRefusal {
  if (contact && reason === INCORRECT_PIN) return 'incorrect_pin';
  if (reason === ALREADY_COMPLETED) return 'already_completed';
  if (reason.includes(AWAY_FROM_ADDRESS)) return 'away';
  return 'other';
}

export const LIABILITY_NOTE =
  'You can still complete this delivery but you will be held liable if the customer does not receive their parcel.';

/** The liability question's message: the server's reason, an empty line, the note. */
export const awayMessage = (reason: string): string => `${reason}\n\n${LIABILITY_NOTE}`;

export const deliveredMessage = (earnings: number): string =>
  `Great work! KES ${earnings} has been credited to your wallet.`;

export const PIN_MISSING_ERROR = 'Enter the 4-digit PIN from the customer';
export const PIN_WRONG_ERROR =
  'Incorrect PIN. Ask the customer to check their confirmation screen.';
export const COMPLETION_FALLBACK = 'Could not complete delivery';

export const PICKUP_UPLOAD_FAILED =
  'Photo captured, but upload failed. You can retry before pickup confirmation.';
export const POD_SYNC_PENDING =
  'Photo captured, but server sync is still pending. We will retry before completion.';
export const POD_UPLOAD_FAILED =
  'Photo captured, but upload failed. We will retry before completing this delivery.';
export const POD_MUST_SYNC =
  'Photo captured, but it must sync before this delivery can be completed.';
export const PICKUP_RESTORED = 'Photo restored — tap confirm when ready';
export const POD_RESTORED = 'Photo restored — will retry upload';
