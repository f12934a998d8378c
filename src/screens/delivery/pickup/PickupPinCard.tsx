// The code the rider shows the terminal's agent, one box per character.
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/common/Icon';

import { BOXED_TEXT_MAX_SCALE } from '../run/boxedTextScale';
import { RunCard } from '../run/RunCard';
import { runColors } from '../run/runColors';

/** Nothing without a code. */
export function PickupPinCard({
  code,
  title,
  note,
}: {
  /**
   * The text to show character by character. An empty string means there is nothing to show, and
   * the caller needs no check of its own.
   */
  code: string;
  title: string;
  note: string;
}) {
  // Returns before any markup, so an empty code also hides the title and the note, not just the
  // boxes.
  if (!code) return null;
  // Array.from splits by code point, so '4821' gives four boxes. The index serves as key because
  // characters can repeat, as in '4411', and the row is never reordered. The font scale is capped
  // because each box has a fixed height.
  return (
    <RunCard testID="pickup-pin-card">
      <View style={styles.row}>
        <Icon name="shield-checkmark" size={18} color={runColors.amber} />
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      <View style={styles.pinRow}>
        {Array.from(code).map((character, index) => (
          <View key={index} style={styles.pinBox} testID="pickup-pin-box">
            <Text style={styles.pinText} maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}>
              {character}
            </Text>
          </View>
        ))}
      </View>
      <Text style={styles.note}>{note}</Text>
    </RunCard>
  );
}

/**
 * minWidth lets a box widen for a broad character, while the height stays at 52.
 */
const styles = StyleSheet.create({
  cardTitle: { fontSize: 13, fontWeight: '800', color: runColors.navy, marginLeft: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  pinRow: { flexDirection: 'row', gap: 8, justifyContent: 'center', marginVertical: 4 },
  pinBox: {
    minWidth: 44,
    height: 52,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: runColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: runColors.amberTint,
  },
  pinText: { fontSize: 26, fontWeight: '800', color: runColors.amber },
  note: { fontSize: 12, color: runColors.textMuted, textAlign: 'center' },
});
