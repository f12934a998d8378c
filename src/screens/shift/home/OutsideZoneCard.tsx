// The notice that the rider is outside the delivery zone, with the way to a terminal.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/colors';

import { Icon } from '@/common/Icon';
import { TARGET_BOX } from '@/common/targetBox';
import { shiftColors } from '../shiftColors';

/**
 * Draws a single row: a warning icon, a title built from `currentCity`, a fixed hint and a
 * Navigate button. The component holds no state and does not check the zone, so the caller must
 * show it only while the rider is outside; a press goes straight to `onNavigate`.
 */
export interface OutsideZoneCardProps {
  currentCity: string;
  onNavigate: () => void;
  testID?: string;
}

/** The offline sheet's outside card and the online map's outside banner. */
export function OutsideZoneCard({ currentCity, onNavigate, testID }: OutsideZoneCardProps) {
  // `testID` lands on the outer view, so a lookup by it finds the whole card, not the button.
  return (
    <View style={styles.card} testID={testID}>
      <Icon name="warning" size={22} color={shiftColors.zoneOutside} />
      <View style={styles.texts}>
        <Text style={styles.title}>{`Outside ${currentCity} delivery zone`}</Text>
        <Text style={styles.sub}>Navigate to a terminal to receive orders</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={onNavigate} style={TARGET_BOX}>
        <View style={styles.button}>
          <Text style={styles.buttonText}>Navigate</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `texts` takes the width left by the icon and the button, so a long city name wraps there and the
 * button keeps its place.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: shiftColors.zoneOutside,
    padding: 12,
  },
  texts: { flex: 1 },
  title: { color: shiftColors.zoneOutside, fontWeight: '700', fontSize: 14 },
  sub: { color: colors.textMuted, fontSize: 12 },
  button: {
    backgroundColor: colors.navy,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  buttonText: { color: colors.white, fontWeight: '700' },
});
