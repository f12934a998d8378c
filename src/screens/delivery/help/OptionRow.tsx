// A help sheet's tappable choice: an icon, a title, a sub line and a chevron.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/common/Icon';
import { TOUCH_TARGET } from '@/common/targetBox';

import { runColors, tintOf } from '../run/runColors';

/**
 * 'danger' reddens the border, the title and the default icon colour; 'success' greens the border
 * and title only, so its icon stays navy unless iconColor is set.
 */
export type RowTone = 'plain' | 'danger' | 'success';

export interface OptionRowProps {
  title: string;
  sub?: string;
  icon?: IconName;
  /**
   * Wins over the tone, and colours the icon, the spinner and the tile behind them alike.
   */
  iconColor?: string;
  tone?: RowTone;
  /** A red sub line (a warning). */
  subIsWarning?: boolean;
  /**
   * Puts a spinner in place of the icon and blocks presses. The tile appears for a busy row even
   * when it has no icon, so the text of such a row shifts right while it works.
   */
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
  chevron?: boolean;
}

/**
 * Holds no state of its own: the caller sets busy around its work and clears it again.
 */
export function OptionRow({
  title,
  sub,
  icon,
  iconColor,
  tone = 'plain',
  subIsWarning,
  busy,
  disabled,
  onPress,
  chevron = true,
}: OptionRowProps) {
  // Boolean() turns a missing flag into false: with busy undefined and disabled undefined the
  // result is false, not undefined. The same value drives the press block, the accessibility state
  // and the dimming, so the three cannot disagree.
  const inactive = Boolean(busy || disabled);
  // With tone 'danger' and no iconColor this is red; with iconColor set to amber it is amber,
  // while the border and title stay red.
  const colour = iconColor ?? (tone === 'danger' ? runColors.red : runColors.navy);
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={inactive}
      aria-busy={Boolean(busy)}
      disabled={inactive}
      onPress={onPress}
      style={[
        styles.row,
        tone === 'danger' && styles.rowDanger,
        tone === 'success' && styles.rowSuccess,
        inactive && styles.dimmed,
      ]}
    >
      {icon || busy ? (
        <View style={[styles.iconWrap, { backgroundColor: tintOf(colour) }]}>
          {busy ? (
            <ActivityIndicator size="small" color={colour} />
          ) : icon ? (
            <Icon name={icon} size={20} color={colour} />
          ) : null}
        </View>
      ) : null}
      <View style={styles.rowText}>
        <Text
          style={[
            styles.rowTitle,
            tone === 'danger' && styles.dangerText,
            tone === 'success' && styles.successText,
          ]}
        >
          {title}
        </Text>
        {sub ? <Text style={[styles.rowSub, subIsWarning && styles.dangerText]}>{sub}</Text> : null}
      </View>
      {chevron ? <Icon name="chevron-forward" size={18} color={runColors.grey} /> : null}
    </Pressable>
  );
}

/** The way back to the run from a help sheet's options. */
export function ContinueRow({ onPress }: { onPress: () => void }) {
  // Leaves tone and chevron at their defaults, so it shows a navy icon and a chevron and can be
  // neither busy nor disabled.
  return (
    <OptionRow
      title="Continue with delivery"
      sub="Dismiss and return to the delivery"
      icon="arrow-undo-outline"
      onPress={onPress}
    />
  );
}

/**
 * The tone and warning styles follow the base style in each style array, and the later entry wins;
 * put first, their colours would be overridden by the base ones.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: runColors.white,
    borderRadius: 14,
    padding: 14,
    borderWidth: 1,
    borderColor: runColors.border,
  },
  rowDanger: { borderColor: runColors.red },
  rowSuccess: { borderColor: runColors.green },
  dimmed: { opacity: 0.5 },
  iconWrap: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: runColors.navy },
  rowSub: { fontSize: 12, color: runColors.textMuted, marginTop: 2 },
  dangerText: { color: runColors.red },
  successText: { color: runColors.green },
});
