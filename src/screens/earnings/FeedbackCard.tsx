// The customers' feedback by category: each one's share of the ratings as a bar and a figure.
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/common/Icon';

import { earningsColors, tint } from './earningsColors';
import { cardStyles } from './ratingsLayout';
import type { CategoryFigure } from './ratingsRules';

/**
 * The bar and the figure come from separate fields, percent and text, so whoever builds the
 * figures must keep them in step. A percent of 80 fills four fifths of the track; the number is
 * used as given, without clamping. An empty list leaves an empty card. category.key must be
 * unique, as it is the React key.
 */
export function FeedbackCard({ figures }: { figures: CategoryFigure[] }) {
  return (
    <View style={cardStyles.card}>
      {figures.map(({ category, text, percent }) => (
        <View key={category.key} style={styles.categoryRow}>
          <View style={[cardStyles.iconTint, { backgroundColor: tint(category.color) }]}>
            <Icon name={category.icon} size={16} color={category.color} />
          </View>
          <View style={cardStyles.flex}>
            <Text style={cardStyles.rowLabel}>{category.label}</Text>
            <View style={styles.track}>
              <View
                style={[cardStyles.fill, { width: `${percent}%`, backgroundColor: category.color }]}
              />
            </View>
          </View>
          <Text style={[styles.categoryFigure, { color: category.color }]}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The track's overflow setting clips the fill to the rounded ends, and the minimum width keeps
 * short figures aligned in one column.
 */
const styles = StyleSheet.create({
  categoryRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: earningsColors.track,
    overflow: 'hidden',
    marginTop: 6,
  },
  categoryFigure: { fontSize: 13, fontWeight: '800', minWidth: 40, textAlign: 'right' },
});
