// The earnings screen's cards: balance, periods, payout, history and earned deliveries.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { EarnedDelivery, EarningsPeriod, Payout } from '@/api/types';
import { formatDate, formatKes, formatKesCents } from '@/common/format';
import { Icon } from '@/common/Icon';
import { recordId, uniqueKeys } from '@/common/listKeys';
import { TOUCH_TARGET } from '@/common/targetBox';
import { filledTextOf, textOf } from '@/common/text';

import { earningsColors } from './earningsColors';
import {
  breakdownChips,
  cardAddress,
  deliveryTotal,
  EARNINGS_PERIODS,
  formatDayMonth,
  PAYOUT_ROWS,
  payoutStatusColors,
  payoutStatusWord,
  periodTabLabel,
  type BreakdownChip,
  type PeriodTotals,
} from './earningsRules';
import { TabRow } from './TabRow';
import { canWithdraw, payoutHint } from './withdrawal';

/**
 * Uses formatKesCents, as PayoutCard does, so one balance reads the same on both cards: 612.5
 * appears as KES 612.50. The KES 500 in the note is fixed text, while the button's threshold comes
 * from canWithdraw, so a change to the minimum has to reach both.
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
 * Keeps no selection of its own: a press goes out through onSelect, and the parent has to pass the
 * new period back as selected.
 */
export function PeriodTabs({
  selected,
  onSelect,
}: {
  selected: EarningsPeriod;
  onSelect: (period: EarningsPeriod) => void;
}) {
  return (
    <TabRow
      tabs={EARNINGS_PERIODS}
      selected={selected}
      onSelect={onSelect}
      labelOf={periodTabLabel}
      activeColor={earningsColors.amber}
    />
  );
}

/**
 * Does no arithmetic: the average arrives ready in totals, so the caller must compute all three
 * figures for the same period. Earnings of 1000 over 4 deliveries come with an average of 250 and
 * read KES 1,000, 4 and KES 250.
 */
export function SummaryCard({ totals }: { totals: PeriodTotals }) {
  return (
    <View style={[styles.card, styles.summary]}>
      <SummaryBox label="Earned" value={formatKes(totals.earnings)} testID="summary-earned" />
      <View style={styles.summaryDivider} />
      <SummaryBox label="Deliveries" value={String(totals.count)} testID="summary-count" />
      <View style={styles.summaryDivider} />
      <SummaryBox label="Avg/delivery" value={formatKes(totals.average)} testID="summary-average" />
    </View>
  );
}

/**
 * Takes value as finished text, so the caller picks money or plain count. Its flex of 1 lets the
 * boxes share the row evenly.
 */
function SummaryBox({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.summaryBox}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={styles.summaryValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Holds no flow state: isWithdrawing comes from the parent and swaps the label for a spinner, and
 * onWithdraw is called without an amount, so the parent decides what is asked and sent. One
 * disabled flag drives the press handling, the accessibility state and the dimming, which keeps
 * them in step.
 */
export function PayoutCard({
  balance,
  isWithdrawing,
  onWithdraw,
}: {
  balance: number;
  isWithdrawing: boolean;
  onWithdraw: () => void;
}) {
  // Either reason closes the button: a balance canWithdraw refuses, or a withdrawal under way.
  // 499.50 closes it and 500 opens it, while 987.65 still closes it during a withdrawal. A second
  // tap can arrive before the flag has rendered, so the handler behind onWithdraw needs its own
  // guard.
  const disabled = !canWithdraw(balance) || isWithdrawing;
  return (
    <View style={[styles.card, styles.payoutCard]}>
      <View style={styles.walletIcon}>
        <Icon name="wallet" size={22} color={earningsColors.amber} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.caption}>Available for payout</Text>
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
 * An empty list renders nothing, which avoids a heading over an empty card. Rows keep the order
 * they are given; nothing here sorts by date, so the payouts to show must come first.
 */
export function PayoutHistoryCard({ payouts }: { payouts: readonly Payout[] }) {
  if (payouts.length === 0) return null;
  // Cut before keys and rows are built, so both work on the same entries. Seven payouts of 100 to
  // 700 give five rows, ending at KES 500.
  const shown = payouts.slice(0, PAYOUT_ROWS);
  // Runs parallel to shown and is read by index in the map below, so reordering or filtering shown
  // after this line would give a row another row's key.
  const keys = uniqueKeys(shown, recordId);
  return (
    <View style={styles.card} testID="payout-history">
      <Text style={styles.cardTitle}>PAYOUT HISTORY</Text>
      {shown.map((payout, index) => {
        // One lookup supplies the dot colour and the word colour, so both follow the same status.
        const tone = payoutStatusColors(payout.status);
        return (
          <View
            key={keys[index]}
            style={[styles.payoutRow, index > 0 && styles.rowDivider]}
            testID="payout-row"
          >
            <View style={[styles.dot, { backgroundColor: tone.dot }]} />
            <View style={styles.flex}>
              <Text style={styles.rowAmount}>{formatKes(payout.amount)}</Text>
              <Text style={styles.rowDate}>{formatDate(payout.createdAt)}</Text>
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
 * The text doubles as the React key in HowEarningsWorkCard, so no two rows may share their
 * wording. The percentages are display text; nothing in this module calculates with them.
 */
const HOW_ROWS: readonly { color: string; text: string }[] = [
  { color: earningsColors.amber, text: 'Base + distance fee — you earn 70%' },
  { color: earningsColors.green, text: 'Weight surcharge — you earn 100%' },
  { color: earningsColors.blue, text: 'Tips — you earn 100%' },
];

export function HowEarningsWorkCard() {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>HOW EARNINGS WORK</Text>
      {HOW_ROWS.map((row) => (
        <View key={row.text} style={styles.howRow}>
          <View style={[styles.dot, { backgroundColor: row.color }]} />
          <Text style={styles.howText}>{row.text}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A Record over the chip keys, so a key added to BreakdownChip fails type checking here until it
 * has a colour.
 */
const CHIP_COLORS: Record<BreakdownChip['key'], string> = {
  base: earningsColors.navy,
  weight: earningsColors.green,
  tip: earningsColors.blue,
  distance: earningsColors.textMuted,
};

/**
 * breakdownChips decides which chips appear and what they say; this card adds the colours and the
 * distance icon. Base 280, weight 0 and tip 40 give a Tip KES 40 chip and no weight chip. Values
 * go through helpers because a reply can hold odd types: an object as waybill and 'x' as earnings
 * still draw a card with Base KES 0. Without deliveredAt the date line is left out. chip.key is
 * the list key, so a delivery may have at most one chip of a kind.
 */
export function EarnedDeliveryCard({ delivery }: { delivery: EarnedDelivery }) {
  return (
    <View style={styles.card} testID="earned-delivery">
      <View style={styles.deliveryTop}>
        <Icon name="cube" size={20} color={earningsColors.amber} />
        <View style={[styles.flex, styles.deliveryMiddle]}>
          <Text style={styles.waybill}>{textOf(delivery.waybillNumber)}</Text>
          <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
            {cardAddress(delivery.deliveryAddress)}
          </Text>
        </View>
        <View style={styles.deliveryRight}>
          <Text style={styles.deliveryTotal}>{deliveryTotal(delivery)}</Text>
          {delivery.deliveredAt ? (
            <Text style={styles.rowDate}>{formatDayMonth(delivery.deliveredAt)}</Text>
          ) : null}
        </View>
      </View>
      <View style={styles.chips}>
        {breakdownChips(delivery).map((chip) => (
          <View key={chip.key} style={styles.chip}>
            {chip.key === 'distance' ? (
              <Icon name="navigate" size={12} color={CHIP_COLORS.distance} />
            ) : null}
            <Text style={[styles.chipText, { color: CHIP_COLORS[chip.key] }]}>{chip.text}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Also what the rider sees after a failed first load, when no deliveries have been read.
 */
export function NoDeliveriesCard() {
  return (
    <View style={[styles.card, styles.empty]}>
      <Icon name="cube-outline" size={32} color={earningsColors.grey} />
      <Text style={styles.emptyText}>No deliveries for this period</Text>
    </View>
  );
}

/**
 * Both props are unknown because rider data may lack them. A rider with just an id gives the dash
 * as code and KES 0 as earnings, so the card keeps its layout.
 */
export function ReferralCard({ code, earnings }: { code: unknown; earnings: unknown }) {
  const codeText = filledTextOf(code, '—');
  return (
    <View style={styles.card} testID="referral-card">
      <Text style={styles.cardTitle}>REFERRAL EARNINGS</Text>
      <View style={styles.referralRow}>
        <View>
          <Text style={styles.referralCode}>{codeText}</Text>
          <Text style={styles.caption}>YOUR CODE</Text>
        </View>
        <View style={styles.referralRight}>
          <Text style={styles.referralEarned}>{formatKes(earnings)}</Text>
          <Text style={styles.caption}>TOTAL EARNED</Text>
        </View>
      </View>
      <Text style={styles.referralNote}>
        Refer a rider — earn KES 200 when they complete 10 deliveries
      </Text>
    </View>
  );
}

/**
 * Style arrays put the shared card first and the variant after it. The paddingVertical of 24 in
 * empty overrides the vertical part of the card's padding and leaves 16 at the sides. In withdraw,
 * minWidth keeps the button from shrinking below 100 when the spinner replaces the label. dot,
 * caption and rowDate each serve two cards, so a change to one shows in both.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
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
  card: {
    backgroundColor: earningsColors.white,
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 12,
  },
  cardTitle: {
    fontSize: 12,
    fontWeight: '700',
    color: earningsColors.textMuted,
    letterSpacing: 1,
    marginBottom: 8,
  },
  summary: { flexDirection: 'row', alignItems: 'center' },
  summaryBox: { flex: 1, alignItems: 'center' },
  summaryDivider: { width: 1, alignSelf: 'stretch', backgroundColor: earningsColors.divider },
  summaryLabel: {
    fontSize: 11,
    color: earningsColors.textMuted,
    fontWeight: '700',
    textTransform: 'uppercase',
  },
  summaryValue: { fontSize: 16, color: earningsColors.navy, fontWeight: '800', marginTop: 4 },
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
  caption: {
    fontSize: 11,
    color: earningsColors.textMuted,
    fontWeight: '700',
    textTransform: 'uppercase',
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
  dot: { width: 10, height: 10, borderRadius: 5 },
  rowAmount: { fontSize: 15, fontWeight: '700', color: earningsColors.navy },
  rowDate: { fontSize: 12, color: earningsColors.textMuted },
  statusWord: { fontSize: 12, fontWeight: '700' },
  howRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 5 },
  howText: { fontSize: 13, color: earningsColors.navy },
  deliveryTop: { flexDirection: 'row', alignItems: 'center' },
  deliveryMiddle: { marginHorizontal: 10 },
  waybill: { fontSize: 11, color: earningsColors.textMuted, fontFamily: 'monospace' },
  address: { fontSize: 14, color: earningsColors.navy, fontWeight: '600' },
  deliveryRight: { alignItems: 'flex-end' },
  deliveryTotal: { fontSize: 15, color: earningsColors.amber, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: earningsColors.tabIdle,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12, fontWeight: '600' },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  emptyText: { color: earningsColors.textMuted },
  referralRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  referralRight: { alignItems: 'flex-end' },
  referralCode: { fontSize: 18, fontWeight: '800', color: earningsColors.navy, letterSpacing: 1 },
  referralEarned: { fontSize: 18, fontWeight: '800', color: earningsColors.green },
  referralNote: { fontSize: 12, color: earningsColors.textMuted, marginTop: 10 },
});
