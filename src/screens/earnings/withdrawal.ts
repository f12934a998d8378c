// The withdrawal rules: the whole unpaid balance goes out, and only from the minimum up.

import type { EarningsReply } from '@/api/types';
import { formatKes, formatKesCents, toNumber } from '@/common/format';

/** The smallest balance that can be withdrawn. */
export const MIN_PAYOUT_KES = 500;

/** What a withdrawal asks for: the whole balance with its cents (numeric text counts). */
export function withdrawalAmount(reply: EarningsReply | null | undefined): number {
  return toNumber(reply?.unpaidBalance);
}

export function canWithdraw(amount: number): boolean {
  return Number.isFinite(amount) && amount >= MIN_PAYOUT_KES;
}

/** Whole shillings still missing to the minimum, never shown as 0 while below it. */
export function shillingsToMinimum(balance: number): number {
  const missing = Math.round((MIN_PAYOUT_KES - balance) * 100) / 100;
  return missing > 0 ? Math.ceil(missing) : 0;
}

/** The payout card's line under the balance. */
export function payoutHint(balance: number): string {
  return canWithdraw(balance)
    ? 'Ready to withdraw to M-Pesa'
    : `${formatKes(shillingsToMinimum(balance))} more to reach minimum`;
}

export const MINIMUM_TITLE = 'Minimum payout';
export const MINIMUM_MESSAGE =
  'Minimum payout amount is KES 500. Keep delivering to reach the threshold.';
export const CONFIRM_TITLE = 'Request Payout';
export const SUCCESS_TITLE = 'Payout Requested!';
export const FAILURE_TITLE = 'Withdrawal failed';
export const FAILURE_FALLBACK = 'Could not process withdrawal. Try again.';
// A request that ended without the server's answer may have been paid out all the same.
export const UNKNOWN_TITLE = 'Payout not confirmed';
export const UNKNOWN_MESSAGE =
  'We could not tell whether your payout went through. Check your balance and payout history before asking again.';

// Shown in place of a phone number the rider record lacks.
const NO_PHONE = 'your M-Pesa number';

function phoneText(phone: unknown): string {
  return typeof phone === 'string' && phone.trim() ? phone : NO_PHONE;
}

export function confirmMessage(amount: number, phone: unknown): string {
  return `${formatKesCents(amount)} will be sent to ${phoneText(phone)} via M-Pesa.\n\nPayouts are processed within 24 hours.`;
}

export function successMessage(amount: number, phone: unknown): string {
  return `${formatKes(amount)} will be sent to ${phoneText(phone)} via M-Pesa within 24 hours.`;
}
