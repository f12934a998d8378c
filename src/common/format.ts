// Display helpers for money, distances and dates. Server numbers may arrive as
// numeric text, so every formatter goes through toNumber first.

/** Locale for dates and clock times. */
export const DATE_LOCALE = 'en-KE';

/** A number, or numeric text, as a finite number; anything else gives the fallback. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!trimmed) return fallback;
    const parsed = Number(trimmed);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

// Math.round(-0.4) is -0, which toLocaleString writes as "-0".
function noNegativeZero(value: number): number {
  return Object.is(value, -0) ? 0 : value;
}

export interface KesOptions {
  /** Digit grouping by the phone's locale (default true). */
  grouping?: boolean;
}

/** "KES 1,250": whole shillings, halves rounded up. */
export function formatKes(amount: unknown, options: KesOptions = {}): string {
  const whole = noNegativeZero(Math.round(toNumber(amount)));
  const text =
    options.grouping === false
      ? String(whole)
      : whole.toLocaleString(undefined, { useGrouping: true });
  return `KES ${text}`;
}

/** "KES 1,250.50": shillings with cents, for balances and payout confirmations. */
export function formatKesCents(amount: unknown): string {
  const cents = noNegativeZero(Math.round(toNumber(amount) * 100) / 100);
  return `KES ${cents.toLocaleString(undefined, {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  })}`;
}

/** "3.4 km", or "--" when the distance is missing or not a number. */
export function formatKm(km: unknown): string {
  const value = toNumber(km, Number.NaN);
  if (Number.isNaN(value)) return '--';
  return `${noNegativeZero(value).toFixed(1)} km`;
}

function toDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'string' && value.trim()) {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(value);
  return undefined;
}

const DAY_MONTH_YEAR: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
};

const CLOCK: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };

/**
 * A date in the "en-KE" form, "5 Mar 2026" by default; pass options for other
 * forms ({ day: 'numeric', month: 'short' } gives "5 Mar"). Missing or
 * unreadable dates give the fallback ('' by default).
 */
export function formatDate(
  value: unknown,
  options: Intl.DateTimeFormatOptions = DAY_MONTH_YEAR,
  fallback = '',
): string {
  const date = toDate(value);
  return date ? date.toLocaleDateString(DATE_LOCALE, options) : fallback;
}

/** A clock time in the "en-KE" form with two-digit hour and minute ("14:07"). */
export function formatTime(
  value: unknown,
  options: Intl.DateTimeFormatOptions = CLOCK,
  fallback = '',
): string {
  const date = toDate(value);
  return date ? date.toLocaleTimeString(DATE_LOCALE, options) : fallback;
}

/** Date and clock time together ("5 Mar 2026, 14:07"). */
export function formatDateTime(value: unknown, fallback = ''): string {
  const date = toDate(value);
  return date ? date.toLocaleString(DATE_LOCALE, { ...DAY_MONTH_YEAR, ...CLOCK }) : fallback;
}
