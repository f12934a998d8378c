/*
 * Checks the withdrawal rules as pure functions, with no screen or server involved. A reply is
 * first reduced to an amount, that amount is tested against the minimum, and the same thresholds
 * are then followed into the wording the rider reads.
 */
import {
  canWithdraw,
  confirmMessage,
  MIN_PAYOUT_KES,
  payoutHint,
  successMessage,
  withdrawalAmount,
} from './withdrawal';

describe('withdrawal amount', () => {
  it.each([
    [{ unpaidBalance: 987.65 }, 987.65],
    [{ unpaidBalance: '987.65' }, 987.65],
    [{ unpaidBalance: ' 500 ' }, 500],
    [{ unpaidBalance: 'lots' }, 0],
    [{ unpaidBalance: null }, 0],
    [{}, 0],
    [null, 0],
  ])('takes the whole balance of %p', (reply, amount) => {
    // The cast lets rows with text, null or a missing balance past the parameter type, since a
    // reply can arrive in those shapes.
    expect(withdrawalAmount(reply as never)).toBe(amount);
  });

  it.each([
    [499.5, false],
    [499.99, false],
    [0, false],
    [Number.NaN, false],
    [MIN_PAYOUT_KES, true],
    [987.65, true],
  ])('allows %p: %p', (amount, allowed) => {
    expect(canWithdraw(amount)).toBe(allowed);
  });

  // Shortfalls round up: 120.4 leaves 379.6, shown as 380, and 499.99 leaves 0.01, shown as 1 so
  // the hint never asks for KES 0.
  it.each([
    [499.5, 'KES 1 more to reach minimum'],
    [499.99, 'KES 1 more to reach minimum'],
    [0, 'KES 500 more to reach minimum'],
    [120.4, 'KES 380 more to reach minimum'],
    [500, 'Ready to withdraw to M-Pesa'],
    [1250.5, 'Ready to withdraw to M-Pesa'],
  ])('describes a balance of %p', (balance, hint) => {
    expect(payoutHint(balance)).toBe(hint);
  });
});

describe('withdrawal texts', () => {
  it('confirms with cents and announces in whole shillings', () => {
    expect(confirmMessage(987.65, '+254712345678')).toBe(
      'KES 987.65 will be sent to +254712345678 via M-Pesa.\n\nPayouts are processed within 24 hours.',
    );
    expect(successMessage(987.65, '+254712345678')).toBe(
      'KES 988 will be sent to +254712345678 via M-Pesa within 24 hours.',
    );
  });

  it('never shows "undefined" for a rider without a phone number', () => {
    expect(successMessage(600, undefined)).toBe(
      'KES 600 will be sent to your M-Pesa number via M-Pesa within 24 hours.',
    );
  });
});
