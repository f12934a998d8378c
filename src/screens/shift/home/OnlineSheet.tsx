// The home screen's sheet while online: the zone status, pause, the shift's figures and its end.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/colors';
import { formatKes } from '@/common/format';

import { Icon } from '@/common/Icon';
import { TARGET_BOX, TOUCH_TARGET } from '@/common/targetBox';
import { shiftColors } from '../shiftColors';
import { FigureRow } from './FigureRow';
import { HomeSheet } from './HomeSheet';
import { ratingText, zoneStatus } from './homeTexts';

export interface OnlineSheetProps {
  /**
   * Goes to zoneStatus with isPaused and currentCity; the sheet makes no choice on it itself.
   */
  insideZone: boolean | null;
  isPaused: boolean;
  currentCity: string;
  /**
   * Hides the pause button whatever endLocked says, so a rider with a delivery in hand cannot
   * pause from this sheet.
   */
  hasActiveDelivery: boolean;
  /**
   * The end button shows its lock: an active delivery, and a way to it on screen. Defaults
   * to `hasActiveDelivery`.
   */
  endLocked?: boolean;
  sessionEarnings: number;
  sessionDeliveries: number;
  /**
   * Printed as it comes with an "m" after it: 135 gives "135m", with no hours and no rounding, so
   * pass whole minutes.
   */
  onlineMinutes: number;
  rating?: unknown;
  onTogglePause: () => void;
  /** `handleToggleOnline` without an end. */
  onEndSession: () => void;
}

/**
 * The endLocked default applies to undefined alone: an explicit false beside an active delivery
 * shows the plain "End session" button with pause still hidden. The lock changes looks and text
 * but not the press. onEndSession is called either way, so what a tap does during a delivery is up
 * to the caller.
 */
export function OnlineSheet({
  insideZone,
  isPaused,
  currentCity,
  hasActiveDelivery,
  endLocked = hasActiveDelivery,
  sessionEarnings,
  sessionDeliveries,
  onlineMinutes,
  rating,
  onTogglePause,
  onEndSession,
}: OnlineSheetProps) {
  // Text and colour come from one call, so the dot and the line beside it match.
  const status = zoneStatus(insideZone, isPaused, currentCity);
  // The figure labels differ from each other, as FigureRow needs for its keys. The pause chip's
  // tap area is the TARGET_BOX around it, not the pill that is drawn.
  return (
    <HomeSheet testID="online-sheet">
      <View style={styles.statusRow}>
        <View style={[styles.statusDot, { backgroundColor: status.color }]} />
        <Text style={[styles.statusText, { color: status.color }]} numberOfLines={2}>
          {status.text}
        </Text>
        {hasActiveDelivery ? null : (
          <Pressable accessibilityRole="button" onPress={onTogglePause} style={TARGET_BOX}>
            <View style={styles.chip}>
              <Icon
                name={isPaused ? 'play' : 'pause'}
                size={14}
                color={isPaused ? shiftColors.resume : colors.navy}
              />
              <Text style={[styles.chipText, isPaused && { color: shiftColors.resume }]}>
                {isPaused ? 'Resume' : 'Pause'}
              </Text>
            </View>
          </Pressable>
        )}
      </View>
      <FigureRow
        figures={[
          { label: 'This session', value: formatKes(sessionEarnings) },
          { label: 'Deliveries', value: String(sessionDeliveries) },
          { label: 'Online', value: `${onlineMinutes}m` },
          { label: 'Rating', value: ratingText(rating) },
        ]}
      />
      <Pressable
        accessibilityRole="button"
        onPress={onEndSession}
        style={[styles.endButton, endLocked && styles.endLocked]}
      >
        {endLocked ? <Icon name="lock-closed" size={16} color={colors.grey} /> : null}
        <Text style={[styles.endText, endLocked && { color: colors.grey }]}>
          {endLocked ? 'Complete delivery to end session' : 'End session'}
        </Text>
      </Pressable>
    </HomeSheet>
  );
}

/**
 * endLocked follows endButton in the button's style array, so its border colour replaces the red
 * while radius, padding and height stay the same.
 */
const styles = StyleSheet.create({
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusDot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { flex: 1, fontWeight: '700', fontSize: 13 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipText: { fontWeight: '700', color: colors.navy, fontSize: 13 },
  endButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.red,
    paddingVertical: 13,
    minHeight: TOUCH_TARGET,
  },
  endLocked: { borderColor: colors.border },
  endText: { color: colors.red, fontWeight: '800', fontSize: 15 },
});
