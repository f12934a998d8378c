// The top of a run screen: its caps line, title and subtitle, with its icon buttons.
import { StatusBar } from 'expo-status-bar';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/common/Icon';
import { TOUCH_TARGET } from '@/common/targetBox';

import { runColors } from './runColors';

/**
 * subtitleLines is required, so each screen decides how many lines its subtitle may take before it
 * is cut.
 */
export interface RunHeaderProps {
  caps: string;
  title: string;
  subtitle: string;
  subtitleLines: number;
  /** Buttons at the right. */
  children?: ReactNode;
}

/** A run screen's top: dark status bar, a caps line, the title and a line under it. */
export function RunHeader({ caps, title, subtitle, subtitleLines, children }: RunHeaderProps) {
  // Reading the context directly gives null when no safe-area provider is above, and the inset
  // then falls back to 0. The library's own hook would throw there. With an inset of 24 the
  // header's top padding is 36; without a provider it is 12.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <>
      <StatusBar style="dark" />
      <View style={[styles.header, { paddingTop: top + 12 }]}>
        <View style={styles.headerText}>
          <Text style={styles.caps}>{caps}</Text>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle} numberOfLines={subtitleLines}>
            {subtitle}
          </Text>
        </View>
        {children}
      </View>
    </>
  );
}

/** A square icon button of a run screen's header. */
export function HeaderButton({
  label,
  icon,
  onPress,
  disabled = false,
}: {
  /**
   * The button draws only an icon, so this label is its sole name for a screen reader and for
   * tests that look it up by role.
   */
  label: string;
  icon: IconName;
  onPress: () => void;
  disabled?: boolean;
}) {
  // The disabled prop stops the press, aria-disabled reports that state to assistive technology,
  // and the half style shows it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.squareButton, disabled && styles.half]}
    >
      <Icon name={icon} size={22} color={runColors.navy} />
    </Pressable>
  );
}

/**
 * headerText takes all the width the buttons leave, which pushes them to the right edge and makes
 * a long title wrap before it reaches them. The left margin on squareButton separates it from the
 * text and from a button before it. The caps line is uppercased only in drawing, so the text
 * passed in keeps its own case.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: runColors.page,
  },
  headerText: { flex: 1 },
  caps: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
    color: runColors.textMuted,
    textTransform: 'uppercase',
  },
  title: { fontSize: 22, fontWeight: '800', color: runColors.navy, marginTop: 2 },
  subtitle: { fontSize: 13, color: runColors.textMuted, marginTop: 2 },
  squareButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: 12,
    backgroundColor: runColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
    borderWidth: 1,
    borderColor: runColors.border,
  },
  half: { opacity: 0.5 },
});
