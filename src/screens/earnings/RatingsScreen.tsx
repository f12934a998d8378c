// Ratings and performance: the rider's score, tier, recent ratings and achievements.
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { RecentRating } from '@/api/types';
import type { ScreenProps } from '@/app/routes';
import { toNumber } from '@/common/format';
import { recordId, uniqueKeys } from '@/common/listKeys';
import { ScreenHeader } from '@/common/ScreenHeader';
import { useBottomInset } from '@/common/useBottomInset';
import { useRiderAuth } from '@/session';

import { AchievementsGrid } from './AchievementsGrid';
import { earningsColors } from './earningsColors';
import { FeedbackCard } from './FeedbackCard';
import { QuickStatsRow } from './QuickStatsRow';
import { RatingNotice } from './RatingNotice';
import { SectionTitle } from './ratingsLayout';
import {
  achievementStates,
  categoryFigures,
  quickStats,
  recentRatings,
  scoreSummary,
  speedFigure,
  starBars,
  tierLadder,
  tierStanding,
  type QuickStat,
} from './ratingsRules';
import { RecentRatingRow } from './RecentRatingRow';
import { ScoreCard } from './ScoreCard';
import { TierLadderCard } from './TierLadderCard';
import { useRatingStats } from './useRatingStats';

/**
 * Fetches through useRatingStats and turns the result into props for the cards with the functions
 * of ratingsRules; the cards themselves fetch nothing. While loading, only the header and a
 * spinner show. A failed load takes the same path as a good one, with no statistics to draw from.
 */
export function RatingsScreen({ navigation }: ScreenProps<'Ratings'>) {
  const bottom = useBottomInset();
  const { rider } = useRiderAuth();
  const { stats, isLoading } = useRatingStats(rider?.id);

  // Read from the session's rider, so the count is there even when the statistics fail. It feeds
  // the tier, the quick boxes and the achievements, which keeps the three consistent.
  const deliveries = toNumber(rider?.totalDeliveries);
  const summary = scoreSummary(stats);
  // Needs the summary first. Score, deliveries and the presence of ratings all count: 4.3 with 25
  // deliveries is Silver, while 4.3 without deliveries is No Tier.
  const standing = tierStanding(summary.score, deliveries, summary.hasRatings);
  // Memoised so the list gets the same array on renders that leave stats unchanged.
  const ratings = useMemo(() => recentRatings(stats), [stats]);
  // Runs parallel to ratings, one key per index, so it must be rebuilt whenever ratings is and
  // never sorted or filtered alone.
  const keys = useMemo(() => uniqueKeys(ratings, recordId), [ratings]);

  // The list screen is opened without parameters; the rate screens get the merged statistics. A
  // stat without a route does nothing.
  const handleOpen = (stat: QuickStat) => {
    if (stat.route === 'DeliveriesList') navigation.navigate('DeliveriesList');
    // After a failed load the detail screens read an empty record.
    else if (stat.route) navigation.navigate(stat.route, { stats: stats ?? {} });
  };

  return (
    <View style={styles.page}>
      <ScreenHeader title="Ratings" />
      {isLoading ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="small" color={earningsColors.amber} testID="ratings-loading" />
        </View>
      ) : (
        // The recent ratings are the one long list: drawn as they scroll into view, between
        // the cards above and below them.
        <FlatList
          testID="ratings-scroll"
          contentContainerStyle={[styles.content, { paddingBottom: CONTENT_BOTTOM + bottom }]}
          data={ratings}
          keyExtractor={(_, index) => keys[index] ?? String(index)}
          renderItem={renderRating}
          ListHeaderComponent={
            <>
              <ScoreCard summary={summary} bars={starBars(stats)} standing={standing} />
              <QuickStatsRow stats={quickStats(stats, deliveries)} onOpen={handleOpen} />
              <SectionTitle>Customer feedback</SectionTitle>
              <FeedbackCard figures={categoryFigures(stats)} />
              {ratings.length > 0 ? <SectionTitle>Recent ratings</SectionTitle> : null}
            </>
          }
          ListFooterComponent={
            <>
              <SectionTitle>Tier progression</SectionTitle>
              <TierLadderCard rows={tierLadder(standing.tier)} />
              <SectionTitle>Achievements</SectionTitle>
              <AchievementsGrid
                states={achievementStates({
                  score: summary.score,
                  deliveries,
                  speed: speedFigure(stats),
                })}
              />
              <RatingNotice />
            </>
          }
        />
      )}
    </View>
  );
}

/**
 * Defined outside the component so its identity stays the same between renders and does not make
 * the list redraw its rows.
 */
const renderRating = ({ item }: { item: RecentRating }) => <RecentRatingRow rating={item} />;

/**
 * Added to the device's bottom inset, so an inset of 34 gives 66. It must stay above the style
 * sheet, which reads it as the module loads.
 */
const CONTENT_BOTTOM = 32;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: earningsColors.page },
  spinner: {
    marginHorizontal: 16,
    marginTop: 12,
    height: 160,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { paddingBottom: CONTENT_BOTTOM },
});
