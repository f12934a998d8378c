// What share of each part of a job's fee the rider earns.
import { StyleSheet, Text, View } from 'react-native';

import { cardStyles } from './earningsCardStyles';
import { earningsColors } from './earningsColors';

/**
 * The percentages are fixed wording, not values read from the fee rules, so a changed share must
 * be edited here too. The text also serves as the React key, so no two rows may share the same
 * wording.
 */
const HOW_ROWS: readonly { color: string; text: string }[] = [
  { color: earningsColors.amber, text: 'Base + distance fee — you earn 70%' },
  { color: earningsColors.green, text: 'Weight surcharge — you earn 100%' },
  { color: earningsColors.blue, text: 'Tips — you earn 100%' },
];

/**
 * Takes no props and keeps no state, so the rows are the same for every rider and period.
 */
export function HowEarningsWorkCard() {
  return (
    <View style={cardStyles.card}>
      <Text style={cardStyles.cardTitle}>HOW EARNINGS WORK</Text>
      {HOW_ROWS.map((row) => (
        <View key={row.text} style={styles.howRow}>
          <View style={[cardStyles.dot, { backgroundColor: row.color }]} />
          <Text style={styles.howText}>{row.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  howRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 5 },
  howText: { fontSize: 13, color: earningsColors.navy },
});
