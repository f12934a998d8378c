// Rates, bands and bars of the performance screens. Rates arrive as per cent values and are
// shown as received; bands and bar widths are worked out here.

import type { OfferHistoryEntry, OfferOutcome } from '@/api/types';
import { toNumber } from '@/common/format';
import { textOf } from '@/common/text';

import { earningsColors } from './earningsColors';

/** Stands in for a rate the server has no data for, on every performance screen. */
export const MISSING_RATE = '–';

/** Stands in for a missing score. */
export const MISSING_SCORE = '—';

/** A rate as a number, or null when it is missing, null or not a number. */
export function readRate(value: unknown): number | null {
  const rate = toNumber(value, Number.NaN);
  return Number.isNaN(rate) ? null : rate;
}

/** "88%" as the server sent it, or the missing-rate mark. */
export function formatRate(value: unknown): string {
  if (readRate(value) === null) return MISSING_RATE;
  return `${typeof value === 'string' ? value.trim() : String(value)}%`;
}

export interface Band {
  label: string;
  color: string;
}

const NO_DATA: Band = { label: 'No data yet', color: earningsColors.grey };

/** Each bound belongs to the band above it. */
export function getAcceptanceLabel(rate: number | null | undefined): Band {
  if (rate === null || rate === undefined || !Number.isFinite(rate)) return NO_DATA;
  if (rate < 30) return { label: 'Very low', color: earningsColors.red };
  if (rate < 50) return { label: 'Low', color: earningsColors.orange };
  if (rate < 70) return { label: 'Good', color: earningsColors.lime };
  return { label: 'Great', color: earningsColors.green };
}

export function getCompletionLabel(rate: number | null | undefined): Band {
  if (rate === null || rate === undefined || !Number.isFinite(rate)) return NO_DATA;
  if (rate < 80) return { label: 'Low', color: earningsColors.red };
  if (rate < 90) return { label: 'Fair', color: earningsColors.orange };
  if (rate < 95) return { label: 'Good', color: earningsColors.lime };
  return { label: 'Great', color: earningsColors.green };
}

/** count / total as a whole per cent (0 to 100); 0 when there is no total. */
export function barPercent(count: unknown, total: unknown): number {
  const whole = toNumber(total);
  if (whole <= 0) return 0;
  const share = Math.round((toNumber(count) / whole) * 100);
  return Math.min(100, Math.max(0, share));
}

// --- offer history -----------------------------------------------------------------------

export const OFFER_OUTCOMES: Record<OfferOutcome, Band> = {
  accepted: { label: 'Accepted', color: earningsColors.green },
  declined: { label: 'Declined', color: earningsColors.red },
  expired: { label: 'Expired', color: earningsColors.grey },
  pending: { label: 'Pending', color: earningsColors.amber },
};

/** Any outcome outside the table reads as pending. */
export function offerOutcome(outcome: unknown): Band {
  return typeof outcome === 'string' &&
    Object.prototype.hasOwnProperty.call(OFFER_OUTCOMES, outcome)
    ? OFFER_OUTCOMES[outcome as OfferOutcome]
    : OFFER_OUTCOMES.pending;
}

export type OfferFilter = 'All' | 'Accepted' | 'Declined' | 'Expired';

export const OFFER_FILTERS: readonly OfferFilter[] = ['All', 'Accepted', 'Declined', 'Expired'];

/** "All" keeps every entry; another tab keeps entries whose outcome is its text in lower case. */
export function filterOffers(
  offers: readonly OfferHistoryEntry[] | null | undefined,
  filter: OfferFilter,
): OfferHistoryEntry[] {
  const list = Array.isArray(offers)
    ? offers.filter((entry): entry is OfferHistoryEntry => typeof entry === 'object' && !!entry)
    : [];
  if (filter === 'All') return list;
  const outcome = filter.toLowerCase();
  return list.filter((entry) => entry.outcome === outcome);
}

// --- delivery status badges --------------------------------------------------------------

export const DELIVERY_STATUS_BADGES: Readonly<Record<string, Band>> = {
  delivered: { label: 'Delivered', color: earningsColors.green },
  cancelled: { label: 'Cancelled', color: earningsColors.red },
  arrived: { label: 'Arrived', color: earningsColors.blue },
  at_pickup: { label: 'At pickup', color: earningsColors.blue },
  dispatched: { label: 'Dispatched', color: earningsColors.amber },
  in_transit: { label: 'In transit', color: earningsColors.blue },
};

/** The badge of a status; any other status shows its own value in grey. */
export function statusBadge(status: unknown): Band {
  if (
    typeof status === 'string' &&
    Object.prototype.hasOwnProperty.call(DELIVERY_STATUS_BADGES, status)
  ) {
    return DELIVERY_STATUS_BADGES[status] as Band;
  }
  return { label: textOf(status), color: earningsColors.grey };
}
