// What the rider is owed and how it is paid out: the unpaid balance, the withdrawal and the
// payouts so far.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Payout } from '@/api/types';
import { formatDate, formatKes, formatKesCents } from '@/common/format';
import { Icon } from '@/common/Icon';
import { recordId, uniqueKeys } from '@/common/listKeys';
import { TOUCH_TARGET } from '@/common/targetBox';

import { cardStyles } from './earningsCardStyles';
import { earningsColors } from './earningsColors';
import { PAYOUT_ROWS, payoutStatusColors, payoutStatusWord } from './earningsRules';
import { canWithdraw, payoutHint } from './withdrawal';

/**
 * The KES 500 minimum is plain text here, while canWithdraw decides whether the button works. A
 * change of limit has to reach both.
 */
export function BalanceCard({ balance }: { balance: number }) {
  return (
    <View style={styles.balanceCard}>
      <Text style={styles.balanceLabel}>UNPAID BALANCE</Text>
      <Text style={styles.balanceValue} testID="unpaid-balance">
        {formatKesCents(balance)}
      </Text>
      <Text style={styles.balanceNote}>Minimum withdrawal KES 500 · Paid via M-Pesa</Text>
    </View>
  );
}

/**
 * Holds no state: the caller owns the balance and the progress flag and performs the withdrawal.
 * onWithdraw receives no amount, so the handler has to know by itself what to withdraw.
 */
export function PayoutCard({
  balance,
  isWithdrawing,
  onWithdraw,
}: {
  /**
   * Feeds three things at once: the amount shown, the hint beneath it and the check that enables
   * the button.
   */
  balance: number;
  /**
   * True while a withdrawal is under way; it swaps the button's icon and word for a spinner and
   * also disables it.
   */
  isWithdrawing: boolean;
  onWithdraw: () => void;
}) {
  // The balance must qualify and no withdrawal may be running. Without the second condition a
  // further tap during a request would call onWithdraw again. The same value drives the press
  // handling, the accessibility state and the dimming, so they stay in agreement.
  const disabled = !canWithdraw(balance) || isWithdrawing;
  return (
    <View style={[cardStyles.card, styles.payoutCard]}>
      <View style={styles.walletIcon}>
        <Icon name="wallet" size={22} color={earningsColors.amber} />
      </View>
      <View style={cardStyles.flex}>
        <Text style={cardStyles.caption}>Available for payout</Text>
        <Text style={styles.payoutValue} testID="payout-balance">
          {formatKesCents(balance)}
        </Text>
        <Text style={styles.payoutHint}>{payoutHint(balance)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Withdraw"
        aria-disabled={disabled}
        aria-busy={isWithdrawing}
        disabled={disabled}
        onPress={onWithdraw}
        testID="withdraw-button"
        style={[styles.withdraw, disabled && styles.dimmed]}
      >
        {isWithdrawing ? (
          <ActivityIndicator size="small" color={earningsColors.white} testID="withdraw-spinner" />
        ) : (
          <>
            <Icon name="phone-portrait" size={16} color={earningsColors.white} />
            <Text style={styles.withdrawText}>Withdraw</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Shows a short extract of the payouts in the order they arrive; nothing is sorted here, so the
 * caller's order decides which ones appear.
 */
export function PayoutHistoryCard({ payouts }: { payouts: readonly Payout[] }) {
  // Without payouts the whole card is left out, rather than showing a title above nothing.
  if (payouts.length === 0) return null;
  // Takes the first PAYOUT_ROWS entries; a shorter list is shown whole. The copy leaves the
  // caller's array untouched.
  const shown = payouts.slice(0, PAYOUT_ROWS);
  // Made from the shortened list, so that keys[index] in the loop below belongs to the payout at
  // that same index.
  const keys = uniqueKeys(shown, recordId);
  return (
    <View style={cardStyles.card} testID="payout-history">
      <Text style={cardStyles.cardTitle}>PAYOUT HISTORY</Text>
      {shown.map((payout, index) => {
        // Gives the dot and the status word their matching colours. In the row below, the divider
        // is a top border on every row but the first, so three payouts have two lines between them
        // and none under the title.
        const tone = payoutStatusColors(payout.status);
        return (
          <View
            key={keys[index]}
            style={[styles.payoutRow, index > 0 && styles.rowDivider]}
            testID="payout-row"
          >
            <View style={[cardStyles.dot, { backgroundColor: tone.dot }]} />
            <View style={cardStyles.flex}>
              <Text style={styles.rowAmount}>{formatKes(payout.amount)}</Text>
              <Text style={cardStyles.rowDate}>{formatDate(payout.createdAt)}</Text>
            </View>
            <Text style={[styles.statusWord, { color: tone.word }]}>
              {payoutStatusWord(payout.status)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The button's minimum width keeps it from shrinking much when the small spinner replaces the icon
 * and word, and its minimum height keeps it at the touch target size.
 */
const styles = StyleSheet.create({
  balanceCard: {
    backgroundColor: earningsColors.navy,
    borderRadius: 18,
    padding: 18,
    marginHorizontal: 16,
    marginTop: 12,
  },
  balanceLabel: {
    color: earningsColors.balanceCaption,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
  },
  balanceValue: { color: earningsColors.white, fontSize: 30, fontWeight: '800', marginTop: 6 },
  balanceNote: { color: earningsColors.balanceCaption, fontSize: 12, marginTop: 6 },
  // Kept compact so the balance stays on one line beside the button on a 360-wide phone.
  payoutCard: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  walletIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: earningsColors.tabIdle,
  },
  payoutValue: { fontSize: 18, color: earningsColors.navy, fontWeight: '800', marginTop: 2 },
  payoutHint: { fontSize: 12, color: earningsColors.textMuted, marginTop: 2 },
  withdraw: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: earningsColors.amber,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minWidth: 100,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
  },
  withdrawText: { color: earningsColors.white, fontWeight: '700' },
  dimmed: { opacity: 0.45 },
  payoutRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: earningsColors.border },
  rowAmount: { fontSize: 15, fontWeight: '700', color: earningsColors.navy },
  statusWord: { fontSize: 12, fontWeight: '700' },
});
