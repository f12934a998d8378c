import { StyleSheet, Text, View } from 'react-native';

import { earningsColors } from './earningsColors';
import { barPercent, formatRate, type Band } from './rates';

/** The rate in large type in its band colour, with the band label beneath. */
export function RateHeadline({ rate, band }: { rate: unknown; band: Band }) {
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

export function Divider() {
  return <View style={styles.divider} />;
}

export function CountBar({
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

export function AboutSection({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.about}>
      <Text style={styles.aboutTitle}>{title}</Text>
      <Text style={styles.aboutText}>{text}</Text>
    </View>
  );
}

export const rateStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: earningsColors.white },
  content: { padding: 20, paddingBottom: 40 },
  title: { fontSize: 15, fontWeight: '800', color: earningsColors.navy, marginBottom: 8 },
});

const styles = StyleSheet.create({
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
