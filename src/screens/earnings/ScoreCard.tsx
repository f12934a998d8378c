// The ratings page's head card: the score with its stars, the spread over star counts and the
// rider's tier.
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/common/Icon';

import { earningsColors, tint } from './earningsColors';
import { cardStyles } from './ratingsLayout';
import type { ScoreSummary, StarBar, TierStanding } from './ratingsRules';

/**
 * Lays out figures that arrive ready to draw: the score text with its star flags on the left, one
 * bar per star count on the right, and the tier badge below. It holds no state and does no
 * rounding or ranking, so a change to how a score or tier is reached belongs in the code that
 * builds these three props.
 */
export function ScoreCard({
  summary,
  bars,
  standing,
}: {
  /**
   * One icon is drawn per entry of stars, so the array's length sets how many appear: true, true,
   * false gives two filled stars and an outline. The flags repeat and have no identity, which is
   * why the index is their key.
   */
  summary: ScoreSummary;
  /**
   * The stars value is both the React key and part of the testID, so it must differ between bars.
   * The percent is a share of the track, not of the card: 25 fills a quarter of it.
   */
  bars: StarBar[];
  /**
   * A falsy gapText drops the separator too, so the badge never ends in a dangling dot.
   */
  standing: TierStanding;
}) {
  // The tier's one colour paints the icon, the text and, tinted at 0.35, the border.
  const { tier } = standing;
  return (
    <View style={styles.scoreCard} testID="score-card">
      <View style={styles.scoreRow}>
        <View style={styles.scoreLeft}>
          <Text style={styles.score} testID="score">
            {summary.scoreText}
          </Text>
          <View style={styles.stars} testID="stars">
            {summary.stars.map((filled, index) => (
              <Icon
                key={index}
                name={filled ? 'star' : 'star-outline'}
                size={16}
                color={earningsColors.amber}
                testID={filled ? 'star-filled' : 'star-outline'}
              />
            ))}
          </View>
          <Text style={styles.scoreCount}>{summary.countText}</Text>
        </View>
        <View style={cardStyles.flex}>
          {bars.map((bar) => (
            <View key={bar.stars} style={styles.starBarRow}>
              <Text style={styles.starBarLabel}>{bar.stars}</Text>
              <Icon name="star" size={10} color={earningsColors.amber} />
              <View style={styles.darkTrack}>
                <View
                  testID={`star-bar-${bar.stars}`}
                  style={[
                    cardStyles.fill,
                    { width: `${bar.percent}%`, backgroundColor: bar.color },
                  ]}
                />
              </View>
            </View>
          ))}
        </View>
      </View>
      <View style={[styles.tierBadge, { borderColor: tint(tier.color, 0.35) }]} testID="tier-badge">
        <Icon name={tier.icon} size={14} color={tier.color} />
        <Text style={[styles.tierText, { color: tier.color }]}>
          {standing.badgeText}
          {standing.gapText ? ` · ${standing.gapText}` : ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The fixed label width makes the tracks start at the same place on each row, and the track's
 * hidden overflow cuts the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  scoreCard: {
    backgroundColor: earningsColors.navy,
    borderRadius: 18,
    padding: 18,
    marginHorizontal: 16,
    marginTop: 12,
  },
  scoreRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  scoreLeft: { alignItems: 'center', minWidth: 96 },
  score: { color: earningsColors.white, fontSize: 40, fontWeight: '800' },
  stars: { flexDirection: 'row', gap: 2, marginVertical: 4 },
  scoreCount: { color: earningsColors.balanceCaption, fontSize: 12 },
  starBarRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginVertical: 2 },
  starBarLabel: { color: earningsColors.white, fontSize: 11, width: 10 },
  darkTrack: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    backgroundColor: earningsColors.darkTrack,
    overflow: 'hidden',
  },
  tierBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginTop: 14,
  },
  tierText: { fontSize: 13, fontWeight: '700' },
});
