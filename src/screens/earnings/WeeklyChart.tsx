// The earnings screen's chart of the current week.
import { StyleSheet, Text, View } from 'react-native';

import type { WeekdayEarnings } from '@/api/types';

import { earningsColors } from './earningsColors';
import { chartBars } from './earningsRules';

/**
 * Draws one column per entry of the week, with chartBars doing the scaling, labelling and choice
 * of today, and the component only placing the results. The track needs this definite height
 * because each fill is sized as a percentage of it: 50% gives 48.
 */
const TRACK_HEIGHT = 96;

export function WeeklyChart({
  weeklyBar,
  todayIndex,
}: {
  /**
   * While this is undefined chartBars returns an empty list, so the card shows its title without
   * columns.
   */
  weeklyBar: readonly WeekdayEarnings[] | undefined;
  /**
   * Compared with the column's position, where 0 is Sunday; an index outside the list highlights
   * nothing.
   */
  todayIndex: number;
}) {
  // Earnings of 800, 400 and 0 scale against 800 to heights of 100%, 50% and the 4% floor,
  // labelled "0.8k", "0.4k" and nothing.
  const bars = chartBars(weeklyBar, todayIndex);
  // A missing amount still draws an empty Text, whose minimum height keeps the tracks level; a
  // missing count can be left out because nothing stands below it.
  return (
    <View style={styles.card} testID="weekly-chart">
      <Text style={styles.title}>THIS WEEK</Text>
      <View style={styles.row}>
        {bars.map((bar, index) => (
          <View key={`${index}-${bar.day}`} style={styles.column} testID={`chart-column-${index}`}>
            <Text style={styles.amount}>{bar.amountLabel ?? ''}</Text>
            <View style={styles.track}>
              <View
                testID={`chart-bar-${index}`}
                style={[
                  styles.fill,
                  { height: `${bar.heightPercent}%` },
                  bar.isToday ? styles.fillToday : styles.fillOther,
                ]}
              />
            </View>
            <Text style={[styles.day, bar.isToday && styles.dayToday]}>{bar.day}</Text>
            {bar.count !== null ? <Text style={styles.count}>{bar.count}</Text> : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The track's flex-end makes the fill grow from the bottom.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: earningsColors.white,
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 12,
  },
  title: { fontSize: 12, fontWeight: '700', color: earningsColors.textMuted, letterSpacing: 1 },
  row: { flexDirection: 'row', marginTop: 12 },
  column: { flex: 1, alignItems: 'center' },
  // A floor, not a fixed height: large system text must not clip the label.
  amount: { fontSize: 10, color: earningsColors.navy, minHeight: 14, fontWeight: '600' },
  track: {
    width: 18,
    height: TRACK_HEIGHT,
    borderRadius: 6,
    backgroundColor: earningsColors.track,
    justifyContent: 'flex-end',
    overflow: 'hidden',
    marginVertical: 4,
  },
  fill: { width: '100%', borderRadius: 6 },
  fillToday: { backgroundColor: earningsColors.amber },
  fillOther: { backgroundColor: earningsColors.amberQuarter },
  day: { fontSize: 11, color: earningsColors.textMuted },
  dayToday: { color: earningsColors.amber, fontWeight: '700' },
  count: { fontSize: 10, color: earningsColors.textMuted },
});
