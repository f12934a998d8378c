// What the earnings screen works out on the phone from the server's figures: the period
// filter, the average, the weekly chart, the payout list and the card texts. Replies are
// read as they come, so every number goes through toNumber and every list is checked.

import type {
  EarnedDelivery,
  EarningsPeriod,
  EarningsReply,
  Payout,
  PayoutStatus,
  WeekdayEarnings,
} from '@/api/types';
import { parseDeliveryAddress } from '@/common/delivery';
import { formatDate, toNumber } from '@/common/format';
import { filledTextOf, textOf } from '@/common/text';

import { earningsColors } from './earningsColors';

const DAY_MONTH: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short' };

/** A date as day and short month ("5 Mar"); empty when missing or unreadable. */
export function formatDayMonth(value: unknown): string {
  return formatDate(value, DAY_MONTH);
}

/** Tab order; "week" is selected when the screen opens. */
export const EARNINGS_PERIODS: readonly EarningsPeriod[] = ['today', 'week', 'month'];

export const DEFAULT_PERIOD: EarningsPeriod = 'week';

/** "Today", "Week", "Month". */
export function periodTabLabel(period: EarningsPeriod): string {
  return period.charAt(0).toUpperCase() + period.slice(1);
}

const LIST_TITLES: Record<EarningsPeriod, string> = {
  today: "Today's deliveries",
  week: "This week's deliveries",
  month: "This month's deliveries",
};

export function periodListTitle(period: EarningsPeriod): string {
  return LIST_TITLES[period];
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The deliveries the server flagged for the period, in the order received. */
export function periodDeliveries(
  reply: EarningsReply | null | undefined,
  period: EarningsPeriod,
): EarnedDelivery[] {
  return listOf<EarnedDelivery>(reply?.deliveries).filter((delivery) => {
    if (!isRecord(delivery)) return false;
    if (period === 'today') return delivery.isToday === true;
    if (period === 'week') return delivery.isThisWeek === true;
    return delivery.isThisMonth === true;
  });
}

export interface PeriodTotals {
  earnings: number;
  count: number;
  /** Earnings per delivery; 0 without deliveries. */
  average: number;
}

export function periodTotals(
  reply: EarningsReply | null | undefined,
  period: EarningsPeriod,
): PeriodTotals {
  const summary = isRecord(reply?.summary) ? reply?.summary : undefined;
  const entry = summary?.[period];
  const earnings = toNumber(isRecord(entry) ? entry.earnings : undefined);
  const count = toNumber(isRecord(entry) ? entry.count : undefined);
  return { earnings, count, average: count > 0 ? earnings / count : 0 };
}

/** The unpaid balance with its cents; 0 when missing or unreadable. */
export function unpaidBalanceOf(reply: EarningsReply | null | undefined): number {
  return toNumber(reply?.unpaidBalance);
}

// --- weekly chart ------------------------------------------------------------------------

/** The shortest fill, so an empty day still shows a stub. */
export const MIN_BAR_PERCENT = 4;

export interface ChartBar {
  day: string;
  /** "0.8k" above the bar, or null on a day without earnings. */
  amountLabel: string | null;
  /** Fill height as a per cent of the track. */
  heightPercent: number;
  /** Deliveries under the day label, or null when there were none. */
  count: number | null;
  isToday: boolean;
}

/** Thousands with one decimal: 800 gives "0.8k", 150 "0.1k". */
export function thousandsLabel(earnings: number): string {
  return `${(earnings / 1000).toFixed(1)}k`;
}

/**
 * One column per `weeklyBar` entry (Sunday first). The best day fills its track; the column
 * at `todayIndex` (0 = Sunday, the phone's local weekday) is highlighted.
 */
export function chartBars(
  weeklyBar: readonly WeekdayEarnings[] | null | undefined,
  todayIndex: number,
): ChartBar[] {
  const days = listOf<WeekdayEarnings>(weeklyBar).map((entry) => (isRecord(entry) ? entry : {}));
  const amounts = days.map((entry) => toNumber(entry.earnings));
  const scale = Math.max(1, ...amounts);
  return days.map((entry, index) => {
    const earnings = amounts[index] ?? 0;
    const count = toNumber(entry.count);
    return {
      day: textOf(entry.day),
      amountLabel: earnings > 0 ? thousandsLabel(earnings) : null,
      heightPercent: Math.min(100, Math.max((earnings / scale) * 100, MIN_BAR_PERCENT)),
      count: count > 0 ? count : null,
      isToday: index === todayIndex,
    };
  });
}

// --- payouts -----------------------------------------------------------------------------

/** Rows shown in the payout history card. */
export const PAYOUT_ROWS = 5;

/** The history reply's `payouts`, else the body itself when it is a list, else none. */
export function payoutsFromReply(body: unknown): Payout[] {
  if (isRecord(body) && 'payouts' in body) return listOf<Payout>(body.payouts).filter(isRecord);
  return listOf<Payout>(body).filter(isRecord);
}

export interface StatusColors {
  dot: string;
  word: string;
}

const PAYOUT_STATUS_COLORS: Record<PayoutStatus, StatusColors> = {
  completed: { dot: earningsColors.green, word: earningsColors.green },
  pending: { dot: earningsColors.amber, word: earningsColors.amber },
  failed: { dot: earningsColors.red, word: earningsColors.red },
};

const NEUTRAL_STATUS: StatusColors = { dot: earningsColors.neutralDot, word: earningsColors.grey };

export function payoutStatusColors(status: unknown): StatusColors {
  return typeof status === 'string' &&
    Object.prototype.hasOwnProperty.call(PAYOUT_STATUS_COLORS, status)
    ? PAYOUT_STATUS_COLORS[status as PayoutStatus]
    : NEUTRAL_STATUS;
}

/** The status word itself in capitals; empty when the server sent none. */
export function payoutStatusWord(status: unknown): string {
  return textOf(status).toUpperCase();
}

// --- delivery cards ----------------------------------------------------------------------

/** The part before the first comma of the parsed address; empty when there is none. */
export function cardAddress(deliveryAddress: unknown): string {
  const text = parseDeliveryAddress(deliveryAddress);
  return text.split(',')[0]?.trim() ?? '';
}

/** A single job's amount exactly as the server sent it; "0" when it sent none. */
export function asReceived(value: unknown): string {
  return filledTextOf(value, '0');
}

export interface BreakdownChip {
  key: 'base' | 'weight' | 'tip' | 'distance';
  text: string;
}

/** Base always; weight, tip and distance only when above 0. Amounts as received. */
export function breakdownChips(delivery: EarnedDelivery): BreakdownChip[] {
  const earnings = isRecord(delivery.earnings) ? delivery.earnings : {};
  const chips: BreakdownChip[] = [{ key: 'base', text: `Base KES ${asReceived(earnings.base)}` }];
  if (toNumber(earnings.weight) > 0) {
    chips.push({ key: 'weight', text: `Weight KES ${asReceived(earnings.weight)}` });
  }
  if (toNumber(earnings.tip) > 0) {
    chips.push({ key: 'tip', text: `Tip KES ${asReceived(earnings.tip)}` });
  }
  if (toNumber(delivery.distanceKm) > 0) {
    chips.push({ key: 'distance', text: `${asReceived(delivery.distanceKm)} km` });
  }
  return chips;
}

export function deliveryTotal(delivery: EarnedDelivery): string {
  const earnings = isRecord(delivery.earnings) ? delivery.earnings : {};
  return `KES ${asReceived(earnings.total)}`;
}
