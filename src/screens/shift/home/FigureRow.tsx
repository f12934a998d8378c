// The row of figures the home screen's sheets show.
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/colors';

/**
 * Both fields arrive as finished text, so the caller does the formatting before the row sees a
 * figure.
 */
export interface Figure {
  /**
   * Doubles as the React key, so labels within one row must differ.
   */
  label: string;
  value: string;
}

/** A row of figures with thin dividers, each value over its label. */
export function FigureRow({ figures }: { figures: Figure[] }) {
  // The divider goes before each figure but the first, so three figures get two dividers and an
  // empty list leaves just the padded row.
  return (
    <View style={styles.row}>
      {figures.map((figure, index) => (
        <Fragment key={figure.label}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.figure}>
            <Text style={styles.value}>{figure.value}</Text>
            <Text style={styles.label}>{figure.label}</Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  figure: { flex: 1, alignItems: 'center' },
  divider: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: colors.border,
  },
  value: { fontSize: 17, fontWeight: '800', color: colors.navy },
  label: { fontSize: 11, color: colors.textMuted, marginTop: 2 },
});
