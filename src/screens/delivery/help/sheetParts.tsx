/*
 * Draws the help sheets' panel and the pieces placed in it: a header that stays put, a scrolling
 * body, option rows, a warning banner and an issue badge. None of them holds state. Visibility,
 * the page's title and the busy flags come in as props, and taps go out through callbacks, so the
 * caller decides which page is shown and what a tap does. The backgrounds of icon tiles and badges
 * come from one colour lookup, which pairs a palette colour with its pale version.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
} from 'react-native';

import { SheetFrame } from '@/common/SheetFrame';

import { Icon, type IconName } from '@/common/Icon';
import { TOUCH_TARGET } from '@/common/targetBox';
import { runColors } from '../run/runColors';

// Rows and headers shared by the run's help sheets.

export interface SheetHeaderProps {
  title: string;
  /**
   * Left out of the header when empty, so the title alone is centred in the row.
   */
  subtitle?: string;
  /**
   * Pass it only on pages that have a page to return to; the arrow is drawn exactly when this is
   * set.
   */
  onBack?: () => void;
  onClose: () => void;
}

/** Back (or a blank of the same width), title with an optional line, close. */
export function SheetHeader({ title, subtitle, onBack, onClose }: SheetHeaderProps) {
  // The blank View matters: without it the text column would widen to the left and the title would
  // sit off centre on pages that have no back arrow.
  return (
    <View style={styles.header}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={onBack}
          style={styles.side}
        >
          <Icon name="arrow-back" size={22} color={runColors.navy} />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      <View style={styles.headerText}>
        <Text style={styles.headerTitle} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.headerSub} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={onClose}
        style={styles.side}
      >
        <Icon name="close" size={22} color={runColors.navy} />
      </Pressable>
    </View>
  );
}

/**
 * A tone affects border and title. Only 'danger' changes the default icon colour too.
 */
export type RowTone = 'plain' | 'danger' | 'success';

export interface OptionRowProps {
  title: string;
  sub?: string;
  icon?: IconName;
  /**
   * Best taken from the palette colours that tint knows; another colour still paints the icon but
   * gets a grey tile.
   */
  iconColor?: string;
  tone?: RowTone;
  /** A red sub line (a warning). */
  subIsWarning?: boolean;
  /**
   * Shows a spinner where the icon would be and stops presses, so a second tap cannot start the
   * same work again while the flag is set.
   */
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
  /**
   * On unless set to false, for a row that leads nowhere further.
   */
  chevron?: boolean;
}

/** One tappable row with an icon, title, sub line and optional chevron. */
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
  // One value feeds the press block, the accessibility state and the dimming. A row that is busy
  // but not disabled gives true; one with neither flag gives false, even when both are undefined.
  const inactive = Boolean(busy || disabled);
  // An explicit colour comes first, then red for 'danger', then navy. A 'success' row without
  // iconColor therefore has a navy icon beside its green title.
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
        <View style={[styles.iconWrap, { backgroundColor: tint(colour) }]}>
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

/**
 * Matches by exact string, so the colour must be written just as in runColors; the same shade in
 * another notation falls through to grey. A 'danger' row without iconColor comes in as red and
 * gets redTint.
 */
function tint(colour: string): string {
  switch (colour) {
    case runColors.amber:
      return runColors.amberTint;
    case runColors.red:
      return runColors.redTint;
    case runColors.green:
      return runColors.greenTint;
    case runColors.blue:
      return runColors.blueTint;
    case runColors.violet:
      return runColors.violetTint;
    // Navy, the default icon colour of a row, has no case of its own and lands here. A palette
    // colour that should have its own tint needs a case above.
    default:
      return runColors.paleGrey;
  }
}

/**
 * Always red; only the icon can be changed. The text takes the remaining width and wraps, with the
 * icon held at the top beside its first line.
 */
export function Banner({ text, icon = 'warning' }: { text: string; icon?: IconName }) {
  return (
    <View style={styles.banner}>
      <Icon name={icon} size={18} color={runColors.red} />
      <Text style={styles.bannerText}>{text}</Text>
    </View>
  );
}

/**
 * Adds the frame's settings to the header's props, so a caller passes everything in one flat set.
 */
export interface HelpSheetProps extends SheetHeaderProps {
  visible: boolean;
  /**
   * Handed to SheetFrame unchanged, as is minHeight, so a number or a percentage string will
   * type-check.
   */
  maxHeight: DimensionValue;
  minHeight?: DimensionValue;
  testID: string;
  children: ReactNode;
}

/**
 * A help sheet of the run on the page colour: the backdrop and the hardware back key close
 * it, the header walks its pages and the body scrolls.
 */
export function HelpSheet({
  visible,
  maxHeight,
  minHeight,
  testID,
  children,
  ...header
}: HelpSheetProps) {
  // Whatever is not destructured above goes to the header, so a prop added to SheetHeaderProps
  // gets there without a change here. The frame needs title and onClose as well and reads them
  // from the same object, which keeps its label equal to the visible title.
  return (
    <SheetFrame
      visible={visible}
      label={header.title}
      onClose={header.onClose}
      closeOnBackdrop
      maxHeight={maxHeight}
      minHeight={minHeight}
      panelStyle={styles.page}
      testID={testID}
    >
      <SheetHeader {...header} />
      <ScrollView contentContainerStyle={sheetStyles.body}>{children}</ScrollView>
    </SheetFrame>
  );
}

/** The way back to the run from a help sheet's options. */
export function ContinueRow({ onPress }: { onPress: () => void }) {
  // The wording is fixed so that it reads the same on each page that uses it; the caller only
  // supplies the way out.
  return (
    <OptionRow
      title="Continue with delivery"
      sub="Dismiss and return to the delivery"
      icon="arrow-undo-outline"
      onPress={onPress}
    />
  );
}

/** The chosen issue on top of a resolution page. */
export function IssueBadge({
  label,
  icon,
  color,
  textColor = runColors.navy,
}: {
  label: string;
  icon: IconName;
  /**
   * Paints the icon and, through tint, picks the badge's background. The label does not follow it
   * and stays navy unless textColor is given.
   */
  color: string;
  textColor?: string;
}) {
  // Both style arrays put the computed colour after the fixed style. The badge is aligned to the
  // start, so it is as wide as its content and does not stretch across the page.
  return (
    <View style={[sheetStyles.badge, { backgroundColor: tint(color) }]}>
      <Icon name={icon} size={16} color={color} />
      <Text style={[sheetStyles.badgeText, { color: textColor }]}>{label}</Text>
    </View>
  );
}

/**
 * Exported for page content, which callers draw themselves as children; body and badge are used by
 * the components above.
 */
export const sheetStyles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  heading: { fontSize: 20, fontWeight: '800', color: runColors.navy },
  prompt: { fontSize: 15, fontWeight: '700', color: runColors.navy, marginTop: 4 },
  muted: { fontSize: 13, color: runColors.textMuted },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
  },
  badgeText: { fontSize: 13, fontWeight: '700' },
});

/**
 * Private to the components here. Rows have a minimum height of TOUCH_TARGET and no fixed one, so
 * a long title or sub line can wrap and make the row taller.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: runColors.page },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  side: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, alignItems: 'center' },
  headerTitle: { fontSize: 17, fontWeight: '800', color: runColors.navy },
  headerSub: { fontSize: 12, color: runColors.textMuted, marginTop: 2 },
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
  banner: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: runColors.redTint,
    alignItems: 'flex-start',
  },
  bannerText: { flex: 1, fontSize: 13, color: runColors.red, fontWeight: '600' },
});
