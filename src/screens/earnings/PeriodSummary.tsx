// The earnings of one period: the period tabs and that period's figures.
import { StyleSheet, Text, View } from 'react-native';

import type { EarningsPeriod } from '@/api/types';
import { formatKes } from '@/common/format';

import { cardStyles } from './earningsCardStyles';
import { earningsColors } from './earningsColors';
import { EARNINGS_PERIODS, periodTabLabel, type PeriodTotals } from './earningsRules';
import { TabRow } from './TabRow';

/**
 * Keeps no selection of its own: a tap only reports the period through onSelect, and the highlight
 * moves once the caller passes the new value back in selected.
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
 * Only formats: the average arrives already worked out, so a period without deliveries has to be
 * dealt with where the totals are made. The count is turned into plain text, while the other two
 * figures are formatted as money.
 */
export function SummaryCard({ totals }: { totals: PeriodTotals }) {
  return (
    <View style={[cardStyles.card, styles.summary]}>
      <SummaryBox label="Earned" value={formatKes(totals.earnings)} testID="summary-earned" />
      <View style={styles.summaryDivider} />
      <SummaryBox label="Deliveries" value={String(totals.count)} testID="summary-count" />
      <View style={styles.summaryDivider} />
      <SummaryBox label="Avg/delivery" value={formatKes(totals.average)} testID="summary-average" />
    </View>
  );
}

/**
 * The testID sits on the value alone, so a test can read the figure without the label.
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
 * The boxes share the width equally through flex. The row centres its children, so the dividers
 * need alignSelf to stretch; having no content, they would otherwise have no height and vanish.
 */
const styles = StyleSheet.create({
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
});
