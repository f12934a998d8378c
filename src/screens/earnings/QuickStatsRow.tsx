// The row of quick figures under the score; those with a screen of their own open it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/common/Icon';

import { earningsColors } from './earningsColors';
import type { QuickStat } from './ratingsRules';

/**
 * Whether a box can be pressed depends on its stat having a route. The whole stat goes back
 * through onOpen, so navigation stays with the caller and this row needs no knowledge of screens.
 */
export function QuickStatsRow({
  stats,
  onOpen,
}: {
  stats: QuickStat[];
  onOpen: (stat: QuickStat) => void;
}) {
  return (
    <View style={styles.quickRow}>
      {stats.map((stat) => {
        // Built once for both branches below, so a pressable box and a plain one cannot drift
        // apart in content.
        const body = (
          <>
            <Icon name={stat.icon} size={20} color={stat.color} />
            <Text style={styles.quickValue} testID={`quick-${stat.key}`}>
              {stat.value}
            </Text>
            <Text style={styles.quickLabel}>{stat.label}</Text>
          </>
        );
        // A stat without a route gets a plain View, so screen readers do not announce a button
        // that does nothing. The key is set on the outer element in both branches, where React
        // looks for it.
        return stat.route ? (
          <Pressable
            key={stat.key}
            accessibilityRole="button"
            onPress={() => onOpen(stat)}
            style={styles.quickBox}
          >
            {body}
          </Pressable>
        ) : (
          <View key={stat.key} style={styles.quickBox}>
            {body}
          </View>
        );
      })}
    </View>
  );
}

/**
 * With flex on each box the row divides evenly: three stats get a third each, after the gaps.
 */
const styles = StyleSheet.create({
  quickRow: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginTop: 12 },
  quickBox: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: earningsColors.white,
    borderRadius: 14,
    paddingVertical: 12,
    gap: 4,
  },
  quickValue: { fontSize: 16, fontWeight: '800', color: earningsColors.navy },
  quickLabel: {
    fontSize: 10,
    fontWeight: '700',
    color: earningsColors.textMuted,
    textTransform: 'uppercase',
  },
});
