// The white card the run screens group their details in, and its label-value rows.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { runColors } from './runColors';

/**
 * An absent or empty title draws no caps line. The children are stacked by the card's own gap, so
 * rows need no margins of their own.
 */
export function RunCard({
  title,
  testID,
  children,
}: {
  title?: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card} testID={testID}>
      {title ? <Text style={styles.cardCaps}>{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * A long value wraps to a second line and is cut with an ellipsis after that.
 */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * React Native does not shrink flex items by default. flexShrink on infoValue lets a long value
 * wrap beside its label instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: runColors.white, borderRadius: 14, padding: 14, gap: 8 },
  cardCaps: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
    color: runColors.textMuted,
  },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  infoLabel: { fontSize: 13, color: runColors.textMuted },
  infoValue: { fontSize: 13, fontWeight: '700', color: runColors.navy, flexShrink: 1 },
});
