// The cards, rows, switches and figures the account, settings and support screens are built of.
import { type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '@/common/Icon';
import { TOUCH_TARGET } from '@/common/targetBox';
import { useBottomInset } from '@/common/useBottomInset';

import { accountColors, tint } from './accountColors';

export type { IconName };

/** A small grey heading in capitals over a card. */
export function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.sectionTitle}>{children.toUpperCase()}</Text>;
}

export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

export function Divider() {
  return <View style={styles.divider} />;
}

/** An icon in a rounded square tinted with the icon's colour. */
export function IconBox({
  icon,
  color,
  size = 36,
}: {
  icon: IconName;
  color: string;
  size?: number;
}) {
  return (
    <View
      style={[
        styles.iconBox,
        { width: size, height: size, borderRadius: size / 3.5, backgroundColor: tint(color) },
      ]}
    >
      <Icon name={icon} size={size * 0.5} color={color} />
    </View>
  );
}

/**
 * The switch drawn inside a row. The browser's switch is a focusable checkbox that no hiding
 * takes out of the tab order (a control inside the row's control), so there it is drawn.
 */
function ShownSwitch({ value }: { value: boolean }) {
  if (Platform.OS !== 'web') {
    return (
      <Switch
        value={value}
        trackColor={{ false: accountColors.switchOff, true: accountColors.amber }}
        thumbColor={accountColors.white}
      />
    );
  }
  return (
    <View
      style={[
        styles.track,
        { backgroundColor: value ? accountColors.amber : accountColors.switchOff },
      ]}
    >
      <View style={[styles.thumb, value && styles.thumbOn]} />
    </View>
  );
}

/**
 * A row that is one switch: a tap anywhere on it flips the value, so the target is the whole
 * row rather than the small drawn switch, and the screen reader hears one control with the
 * row's label and state. The drawn switch only shows the value.
 */
export function SwitchRow({
  value,
  onValueChange,
  children,
  style,
  testID,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What stands before the switch: icon and texts, which name it for the reader. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={[styles.switchRow, style]}
    >
      {children}
      <View style={styles.passThrough} aria-hidden importantForAccessibility="no-hide-descendants">
        <ShownSwitch value={value} />
      </View>
    </Pressable>
  );
}

/** A large value over a small label, one of a row of figures. */
export function Figure({
  value,
  label,
  color = accountColors.navy,
  style,
  testID,
}: {
  value: string;
  label: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.figure, style]}>
      {/* Shrinks to fit its third of the row under large system text instead of cutting off. */}
      <Text
        testID={testID}
        style={[styles.figureValue, { color }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

export interface ToggleRowProps {
  icon: IconName;
  color: string;
  label: string;
  sub?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Every row but the last of a card draws a line under it. */
  last?: boolean;
  testID?: string;
}

/** A row with an icon, a label, an optional line under it and a switch. */
export function ToggleRow({
  icon,
  color,
  label,
  sub,
  value,
  onValueChange,
  last,
  testID,
}: ToggleRowProps) {
  return (
    <SwitchRow
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      style={[styles.row, !last && styles.rowLine]}
    >
      <IconBox icon={icon} color={color} />
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        {sub ? <Text style={styles.rowSub}>{sub}</Text> : null}
      </View>
    </SwitchRow>
  );
}

const PAGE_BOTTOM = 40;

/** The scrolling page's content padding, with the end kept clear of the phone's bottom inset. */
export function usePageScrollStyle(): StyleProp<ViewStyle> {
  const bottom = useBottomInset();
  return [partStyles.scroll, { paddingBottom: PAGE_BOTTOM + bottom }];
}

export const partStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: accountColors.page },
  scroll: { padding: 16, paddingBottom: PAGE_BOTTOM },
  rowText: { flex: 1, marginHorizontal: 12 },
  rowLabel: { fontSize: 15, fontWeight: '600', color: accountColors.navy },
  rowSub: { fontSize: 12, color: accountColors.textMuted, marginTop: 2 },
});

const styles = StyleSheet.create({
  sectionTitle: {
    fontSize: 12,
    fontWeight: '700',
    color: accountColors.textMuted,
    letterSpacing: 0.8,
    marginTop: 20,
    marginBottom: 8,
    marginLeft: 4,
  },
  card: {
    backgroundColor: accountColors.white,
    borderRadius: 16,
    paddingHorizontal: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: accountColors.border,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: accountColors.divider },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 18, fontWeight: '800' },
  figureLabel: { fontSize: 11, color: accountColors.textMuted, marginTop: 2, letterSpacing: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET },
  // The row takes every touch; the drawn switch never sees one of its own.
  passThrough: { pointerEvents: 'none' },
  track: { width: 40, height: 20, borderRadius: 10, justifyContent: 'center' },
  thumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: accountColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: accountColors.switchOff,
  },
  thumbOn: { alignSelf: 'flex-end' },
  rowLine: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: accountColors.divider,
  },
  rowText: partStyles.rowText,
  rowLabel: partStyles.rowLabel,
  rowSub: partStyles.rowSub,
});
