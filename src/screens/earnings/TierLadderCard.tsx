// The tier ladder: every tier with what it takes, the rider's own marked.
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/common/Icon';

import { earningsColors, tint } from './earningsColors';
import { cardStyles } from './ratingsLayout';
import type { LadderRow } from './ratingsRules';

/**
 * Draws the rows in the order given, each in its tier's colour, and marks a row when its isCurrent
 * flag is set. The card neither works out the rider's tier nor checks that just one row is
 * flagged, so that rule rests with the caller. Labels must be distinct, as they serve as React
 * keys and testIDs.
 */
export function TierLadderCard({ rows }: { rows: LadderRow[] }) {
  return (
    <View style={cardStyles.card}>
      {rows.map(({ tier, requirement, isCurrent }) => (
        <View
          key={tier.label}
          style={[styles.ladderRow, isCurrent && { backgroundColor: tint(tier.color, 0.08) }]}
          testID={`ladder-${tier.label}`}
        >
          <View style={[cardStyles.iconTint, { backgroundColor: tint(tier.color) }]}>
            <Icon name={tier.icon} size={16} color={tier.color} />
          </View>
          <View style={cardStyles.flex}>
            <Text style={[cardStyles.rowLabel, { color: tier.color }]}>{tier.label}</Text>
            <Text style={cardStyles.requirement}>{requirement}</Text>
          </View>
          {isCurrent ? (
            <Text style={[styles.youBadge, { backgroundColor: tier.color }]}>You</Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Padding and radius sit on each row, not just the current one, so the highlight appears without
 * shifting the content.
 */
const styles = StyleSheet.create({
  ladderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 8,
    borderRadius: 12,
  },
  youBadge: {
    color: earningsColors.white,
    fontSize: 11,
    fontWeight: '800',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
});
