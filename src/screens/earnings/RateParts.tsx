// The page the acceptance and completion screens share.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { toNumber } from '@/common/format';
import { ScreenHeader } from '@/common/ScreenHeader';
import { useBottomInset } from '@/common/useBottomInset';

import { earningsColors } from './earningsColors';
import { barPercent, formatRate, type Band } from './rates';

export interface RateBar {
  /**
   * Also serves as the React key and as part of the test ids, so labels must differ within one
   * page.
   */
  label: string;
  /**
   * Left unknown because it may come straight from a server record; RateDetail passes it through
   * toNumber before it is printed or measured.
   */
  count: unknown;
  color: string;
}

/**
 * The rate, its band and the total are all decided by the calling screen; the only thing derived
 * on the page is the width of each bar.
 */
export interface RateDetailProps {
  title: string;
  /** The rate as the server sent it. */
  rate: unknown;
  /**
   * Supplies both the colour and the label of the headline. Nothing here checks it against the
   * rate, so the caller must derive it from the same value.
   */
  band: Band;
  /** What the counts cover: "offers" or "deliveries". */
  unit: string;
  /**
   * Used twice: in the heading, as in "Last 20 offers", and as the whole that each bar is measured
   * against.
   */
  total: number;
  /**
   * Drawn in the order given. The counts are not required to add up to the total, since each bar
   * is measured on its own.
   */
  bars: readonly RateBar[];
  /** Drawn between the bars and the about section. */
  action?: ReactNode;
  aboutTitle: string;
  aboutText: string;
}

/** The page shared by the acceptance and completion screens. */
export function RateDetail({
  title,
  rate,
  band,
  unit,
  total,
  bars,
  action,
  aboutTitle,
  aboutText,
}: RateDetailProps) {
  // Added to CONTENT_BOTTOM so the about text can scroll clear of the bottom edge of the device.
  const bottom = useBottomInset();
  return (
    <View style={styles.page}>
      <ScreenHeader title={title} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: CONTENT_BOTTOM + bottom }]}
      >
        <RateHeadline rate={rate} band={band} />
        <View style={styles.divider} />
        <Text style={styles.title}>{`Last ${total} ${unit}`}</Text>
        {bars.map((bar) => (
          <CountBar
            key={bar.label}
            label={bar.label}
            count={toNumber(bar.count)}
            total={total}
            color={bar.color}
          />
        ))}
        {action}
        <View style={styles.about}>
          <Text style={styles.aboutTitle}>{aboutTitle}</Text>
          <Text style={styles.aboutText}>{aboutText}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/** The rate in large type in its band colour, with the band label beneath. */
function RateHeadline({ rate, band }: { rate: unknown; band: Band }) {
  // The raw rate goes to formatRate, which also supplies the text for a missing one, so no number
  // check is needed here.
  return (
    <View style={styles.headline}>
      <Text style={[styles.rate, { color: band.color }]} testID="rate-value">
        {formatRate(rate)}
      </Text>
      <Text style={[styles.band, { color: band.color }]} testID="rate-band">
        {band.label}
      </Text>
    </View>
  );
}

/**
 * Prints the count itself and draws its share of the total as a bar, so the two show different
 * numbers: 15 of 20 reads 15 beside a bar filled to 75%.
 */
function CountBar({
  label,
  count,
  total,
  color,
}: {
  label: string;
  count: number;
  total: number;
  color: string;
}) {
  // Left to barPercent so that a total of zero gives a width of 0% instead of a division by zero.
  const percent = barPercent(count, total);
  return (
    <View style={styles.countRow} testID={`count-${label}`}>
      <View style={styles.countLine}>
        <Text style={styles.countLabel}>{label}</Text>
        <Text style={styles.countValue}>{count}</Text>
      </View>
      <View style={styles.track}>
        <View
          testID={`bar-${label}`}
          style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]}
        />
      </View>
    </View>
  );
}

/**
 * The sum with the inset is applied after styles.content, so it replaces both the bottom padding
 * there and the general padding of 20 on that side.
 */
const CONTENT_BOTTOM = 40;

/**
 * The fill's height is a percentage, so it depends on the track having a fixed height; the track
 * also clips the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: earningsColors.white },
  content: { padding: 20, paddingBottom: CONTENT_BOTTOM },
  title: { fontSize: 15, fontWeight: '800', color: earningsColors.navy, marginBottom: 8 },
  headline: { alignItems: 'center', paddingVertical: 16 },
  rate: { fontSize: 56, fontWeight: '800' },
  band: { fontSize: 16, fontWeight: '700', marginTop: 4 },
  divider: { height: 1, backgroundColor: earningsColors.divider, marginVertical: 16 },
  countRow: { marginVertical: 8 },
  countLine: { flexDirection: 'row', justifyContent: 'space-between' },
  countLabel: { fontSize: 14, color: earningsColors.navy, fontWeight: '600' },
  countValue: { fontSize: 14, color: earningsColors.navy, fontWeight: '800' },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: earningsColors.track,
    overflow: 'hidden',
    marginTop: 6,
  },
  fill: { height: '100%', borderRadius: 4 },
  about: { marginTop: 24 },
  aboutTitle: { fontSize: 15, fontWeight: '800', color: earningsColors.navy },
  aboutText: { fontSize: 13, color: earningsColors.textMuted, marginTop: 6, lineHeight: 19 },
});
