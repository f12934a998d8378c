// The row of figures on the way to a stop: distance, minutes and the job's pay.
import { StyleSheet, Text, View } from 'react-native';

import { runColors } from './runColors';

/**
 * Distance and minutes come as finished text and are shown as given. Earnings is a number that
 * goes into the text without rounding or grouping, so 1250 reads "KES 1250".
 */
export interface RunFiguresProps {
  distance: string;
  minutes: string;
  earnings: number;
}

export function RunFigures({ distance, minutes, earnings }: RunFiguresProps) {
  return (
    <View style={styles.figures}>
      <Figure testID="figure-distance" value={distance} label="km away" />
      <Figure testID="figure-minutes" value={minutes} label="min ETA" />
      <Figure testID="figure-earnings" value={`KES ${earnings}`} label="earnings" highlight />
    </View>
  );
}

/**
 * One column of the row. The testID sits on the value's own text, so a test can read the figure
 * without its label.
 */
function Figure({
  value,
  label,
  highlight,
  testID,
}: {
  value: string;
  label: string;
  highlight?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.figure}>
      <Text testID={testID} style={[styles.figureValue, highlight && styles.amberText]}>
        {value}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * Each figure has flex 1, which gives three equal columns whatever the length of the values.
 * amberText is applied after figureValue, so its colour wins over navy.
 */
const styles = StyleSheet.create({
  figures: {
    flexDirection: 'row',
    backgroundColor: runColors.white,
    borderRadius: 14,
    paddingVertical: 14,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 20, fontWeight: '800', color: runColors.navy },
  figureLabel: { fontSize: 12, color: runColors.textMuted, marginTop: 2 },
  amberText: { color: runColors.amber },
});
