// The Ratings screen's cards. Each is small; they stay in one file to share one style sheet,
// which is what takes it past 400 lines.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RecentRating } from '@/api/types';
import { Icon } from '@/common/Icon';
import { textOf } from '@/common/text';
import type { Tier } from '@/common/tiers';

import { earningsColors, tint } from './earningsColors';
import { formatDayMonth } from './earningsRules';
import {
  ratingLine,
  ratingTags,
  starColor,
  type CategoryFigure,
  type LadderRow,
  type QuickStat,
  type ScoreSummary,
  type StarBar,
  type TierStanding,
  type Achievement,
} from './ratingsRules';

/**
 * Prints prepared values and works nothing out itself: the score, the count line and the bar
 * widths come ready in the props. An empty state therefore needs no branch here, as it arrives as
 * other text, unfilled stars and zero widths.
 */
export function ScoreCard({
  summary,
  bars,
  standing,
}: {
  /**
   * Each entry of stars is one icon from left to right, true for filled, so the length of the
   * array decides how many stars are drawn. The index serves as key because the entries are bare
   * booleans with no identity.
   */
  summary: ScoreSummary;
  /**
   * percent goes straight into a style width, so it has to be a finite number from 0 to 100; 50
   * becomes '50%' of the track. stars doubles as React key and test id and must be unique among
   * the bars.
   */
  bars: StarBar[];
  /**
   * gapText is optional in effect: when it is empty or absent its separating dot goes with it.
   * With a gap the badge reads "Silver Rider · 0.2 to Gold", without one just "No Tier Rider".
   */
  standing: TierStanding;
}) {
  // The tier supplies icon and colour even for a rider who has not earned one, so standing must
  // always carry a tier object.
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
        <View style={styles.flex}>
          {bars.map((bar) => (
            <View key={bar.stars} style={styles.starBarRow}>
              <Text style={styles.starBarLabel}>{bar.stars}</Text>
              <Icon name="star" size={10} color={earningsColors.amber} />
              <View style={styles.darkTrack}>
                <View
                  testID={`star-bar-${bar.stars}`}
                  style={[styles.fill, { width: `${bar.percent}%`, backgroundColor: bar.color }]}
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
 * Lays the boxes side by side at equal width and leaves navigation to the caller. A box reacts to
 * a press only if its stat has a route.
 */
export function QuickStatsRow({
  stats,
  onOpen,
}: {
  /**
   * key must be unique in the row, since it is both the React key and the tail of the value's test
   * id, as in quick-deliveries.
   */
  stats: QuickStat[];
  /**
   * Receives the whole stat and not just its route, so the caller can decide per destination which
   * parameters to pass.
   */
  onOpen: (stat: QuickStat) => void;
}) {
  return (
    <View style={styles.quickRow}>
      {stats.map((stat) => {
        // Built once and placed in either wrapper below, so pressable and plain boxes cannot drift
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
        // A stat without a route gets a plain View, which keeps screen readers from announcing a
        // button that does nothing. The Pressable has no label of its own, so its accessible name
        // comes from the texts inside, value first and then label.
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
 * children is typed as a plain string, so a caller cannot nest elements in the heading.
 */
export function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.sectionTitle}>{children}</Text>;
}

/**
 * Draws one row per figure, in the order given. text is printed as it stands while percent only
 * sizes the bar, so both must be derived from the same figure or the number and the bar will
 * disagree. An empty array leaves a bare padded card.
 */
export function FeedbackCard({ figures }: { figures: CategoryFigure[] }) {
  return (
    <View style={styles.card}>
      {figures.map(({ category, text, percent }) => (
        <View key={category.key} style={styles.categoryRow}>
          <View style={[styles.iconTint, { backgroundColor: tint(category.color) }]}>
            <Icon name={category.icon} size={16} color={category.color} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.rowLabel}>{category.label}</Text>
            <View style={styles.track}>
              <View
                style={[styles.fill, { width: `${percent}%`, backgroundColor: category.color }]}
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
 * Gets its colour, line and tags from the rules module, so this component holds only layout. It
 * carries its own side margins and background and can stand directly in a list without a
 * surrounding card.
 */
export function RecentRatingRow({ rating }: { rating: RecentRating }) {
  // One colour serves the star, the number and, tinted, the badge behind them, so the three always
  // match.
  const color = starColor(rating.rating);
  // The line is either the customer's comment or a substitute, and isComment tells which. Only a
  // comment is set in italics; either kind is cut after two lines.
  const line = ratingLine(rating);
  return (
    <View style={styles.recentRow} testID="recent-rating">
      <View style={[styles.ratingBadge, { backgroundColor: tint(color) }]}>
        <Icon name="star" size={12} color={color} />
        <Text style={[styles.ratingNumber, { color }]}>{textOf(rating.rating)}</Text>
      </View>
      <View style={styles.flex}>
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
 * Shows the rows in the order they arrive and marks those with isCurrent by a faint background and
 * a "You" badge. Nothing here enforces a single current row; that is up to whoever builds the
 * rows. Tier labels must be unique, because they serve as keys and test ids.
 */
export function TierLadderCard({ rows }: { rows: LadderRow[] }) {
  return (
    <View style={styles.card}>
      {rows.map(({ tier, requirement, isCurrent }) => (
        <View
          key={tier.label}
          style={[styles.ladderRow, isCurrent && { backgroundColor: tint(tier.color, 0.08) }]}
          testID={`ladder-${tier.label}`}
        >
          <TierIcon tier={tier} />
          <View style={styles.flex}>
            <Text style={[styles.rowLabel, { color: tier.color }]}>{tier.label}</Text>
            <Text style={styles.requirement}>{requirement}</Text>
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
 * The tier's own colour is used twice, full for the icon and tinted for the disc, so a new tier
 * needs no styling here.
 */
function TierIcon({ tier }: { tier: Tier }) {
  return (
    <View style={[styles.iconTint, { backgroundColor: tint(tier.color) }]}>
      <Icon name={tier.icon} size={16} color={tier.color} />
    </View>
  );
}

/**
 * Draws achieved and locked achievements in one grid without reordering them, so a tile keeps its
 * place when it is unlocked.
 */
export function AchievementsGrid({
  states,
}: {
  /**
   * achieved is decided beforehand and kept beside the achievement, which leaves the achievement
   * itself a constant description.
   */
  states: { achievement: Achievement; achieved: boolean }[];
}) {
  return (
    <View style={styles.grid}>
      {states.map(({ achievement, achieved }) => {
        // A locked tile drops its own colour for the shared grey one. The label takes this colour
        // only while locked; once achieved it falls back to the navy of its style, and only the
        // icon shows the achievement's colour.
        const color = achieved ? achievement.color : earningsColors.locked;
        return (
          <View
            key={achievement.key}
            style={styles.achievement}
            testID={`achievement-${achievement.key}`}
            accessibilityLabel={`${achievement.label} ${achieved ? 'achieved' : 'locked'}`}
          >
            <View
              style={[
                styles.iconTint,
                { backgroundColor: achieved ? tint(achievement.color) : earningsColors.tabIdle },
              ]}
            >
              <Icon name={achievement.icon} size={18} color={color} />
            </View>
            <Text style={[styles.achievementLabel, !achieved && { color }]}>
              {achievement.label}
            </Text>
            <Text style={styles.requirement}>{achievement.sub}</Text>
            <Icon
              name={achieved ? 'checkmark-circle' : 'lock-closed'}
              size={16}
              color={achieved ? earningsColors.green : earningsColors.locked}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The wording is constant and does not depend on the rider's score, so it reads the same for a
 * rider without ratings.
 */
export function RatingNotice() {
  return (
    <View style={[styles.card, styles.notice]}>
      <Icon name="information-circle" size={18} color={earningsColors.blue} />
      <Text style={[styles.flex, styles.noticeText]}>
        Rating is calculated from your last 20 deliveries. Scores below 3.5 may limit job
        availability.
      </Text>
    </View>
  );
}

/**
 * A few entries depend on each other. fill takes its height from the track around it, and the
 * track's hidden overflow clips it to the rounded ends. darkTrack needs flex because it shares a
 * row with a label and a star, while track stretches inside a column. The fixed label width keeps
 * the star bars aligned. tag and youBadge hide overflow so that iOS clips a Text background to its
 * corners. Tiles at 48% with space-between make two columns with 4% between; a third column cannot
 * fit.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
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
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: earningsColors.track,
    overflow: 'hidden',
    marginTop: 6,
  },
  fill: { height: '100%', borderRadius: 3 },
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
  sectionTitle: {
    marginHorizontal: 16,
    marginTop: 20,
    fontSize: 15,
    fontWeight: '800',
    color: earningsColors.navy,
  },
  card: {
    backgroundColor: earningsColors.white,
    borderRadius: 16,
    padding: 14,
    marginHorizontal: 16,
    marginTop: 10,
  },
  categoryRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  iconTint: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { fontSize: 13, fontWeight: '700', color: earningsColors.navy },
  categoryFigure: { fontSize: 13, fontWeight: '800', minWidth: 40, textAlign: 'right' },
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
  ladderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 8,
    borderRadius: 12,
  },
  requirement: { fontSize: 11, color: earningsColors.textMuted },
  youBadge: {
    color: earningsColors.white,
    fontSize: 11,
    fontWeight: '800',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 10,
    rowGap: 10,
  },
  achievement: {
    width: '48%',
    alignItems: 'center',
    backgroundColor: earningsColors.white,
    borderRadius: 14,
    padding: 12,
    gap: 4,
  },
  achievementLabel: { fontSize: 13, fontWeight: '800', color: earningsColors.navy },
  notice: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', marginBottom: 8 },
  noticeText: { fontSize: 12, color: earningsColors.textMuted },
});
