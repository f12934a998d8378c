// One recent rating: its stars, the comment (or the delivery it was for), its tags and date.
import { StyleSheet, Text, View } from 'react-native';

import type { RecentRating } from '@/api/types';
import { Icon } from '@/common/Icon';
import { textOf } from '@/common/text';

import { earningsColors, tint } from './earningsColors';
import { formatDayMonth } from './earningsRules';
import { cardStyles } from './ratingsLayout';
import { ratingLine, ratingTags, starColor } from './ratingsRules';

/**
 * Draws a single row from one record and keeps no state, so a list can mount and unmount it freely
 * while scrolling.
 */
export function RecentRatingRow({ rating }: { rating: RecentRating }) {
  // Passed on both as the plain colour of star and number and through tint as the badge's
  // background.
  const color = starColor(rating.rating);
  // A record with the comment "Great rider" shows it in quotes and italics; one with an empty
  // comment and the address "Westlands Road, Nairobi" shows "Westlands Road" upright.
  const line = ratingLine(rating);
  return (
    <View style={styles.recentRow} testID="recent-rating">
      <View style={[styles.ratingBadge, { backgroundColor: tint(color) }]}>
        <Icon name="star" size={12} color={color} />
        <Text style={[styles.ratingNumber, { color }]}>{textOf(rating.rating)}</Text>
      </View>
      <View style={cardStyles.flex}>
        <Text style={[styles.recentText, line.isComment && styles.comment]} numberOfLines={2}>
          {line.text}
        </Text>
        <View style={styles.tags}>
          {ratingTags(rating).map((category) => (
            <Text
              key={category.key}
              style={[styles.tag, { color: category.color, backgroundColor: tint(category.color) }]}
            >
              {category.tag}
            </Text>
          ))}
        </View>
      </View>
      <Text style={styles.recentDate}>{formatDayMonth(rating.createdAt)}</Text>
    </View>
  );
}

/**
 * The row aligns to the top, so badge and date stay level with the first line when the text wraps
 * or tags follow. Tags wrap onto further lines instead of widening the row. Their hidden overflow
 * matters on iOS, where a Text background otherwise ignores the rounded corners.
 */
const styles = StyleSheet.create({
  recentRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    backgroundColor: earningsColors.white,
    borderRadius: 14,
    padding: 12,
    marginHorizontal: 16,
    marginTop: 8,
  },
  ratingBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  ratingNumber: { fontSize: 13, fontWeight: '800' },
  recentText: { fontSize: 13, color: earningsColors.navy },
  comment: { fontStyle: 'italic' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 4 },
  tag: {
    fontSize: 11,
    fontWeight: '700',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  recentDate: { fontSize: 11, color: earningsColors.textMuted },
});
