// The header bar of secondary screens.
import { useNavigation } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { TOUCH_TARGET } from './targetBox';

export interface HeaderAction {
  /** An icon button ("refresh", ...). */
  icon?: IconName;
  /** A text button ("Save"), drawn as an amber pill. */
  label?: string;
  onPress: () => void;
  accessibilityLabel?: string;
  disabled?: boolean;
  /** Shows a small spinner in place of the label and ignores taps. */
  busy?: boolean;
  testID?: string;
}

export interface ScreenHeaderProps {
  title: string;
  /** Replaces the default navigation.goBack(). */
  onBack?: () => void;
  action?: HeaderAction;
  /** Anything else for the right side (a count pill, ...); wins over `action`. */
  right?: ReactNode;
  /** Drawn just after the title (a count badge); it stays whole while the title gives way. */
  titleAccessory?: ReactNode;
  testID?: string;
}

// Both sides start at the same width so the title stays centred; a wider right side takes
// the room it needs and the title shrinks, then truncates.
const SIDE_WIDTH = 72;

/** Header of secondary screens: back, centred title, optional right action. */
export function ScreenHeader({
  title,
  onBack,
  action,
  right,
  titleAccessory,
  testID,
}: ScreenHeaderProps) {
  const navigation = useNavigation();
  // Read the context directly so a header outside a provider (tests) gets no inset rather than a crash.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const goBack = onBack ?? (() => navigation.goBack());

  return (
    <View testID={testID} style={[styles.bar, { paddingTop: top + 8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={goBack}
        style={styles.back}
      >
        <Icon name="chevron-back" size={26} color={colors.navy} />
      </Pressable>
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {titleAccessory}
      </View>
      <View style={styles.right} testID={testID ? `${testID}-right` : undefined}>
        {right ?? (action ? <ActionButton action={action} /> : null)}
      </View>
    </View>
  );
}

function ActionButton({ action }: { action: HeaderAction }) {
  const inactive = !!(action.disabled || action.busy);
  const isText = action.label !== undefined;
  let content: ReactNode;
  if (action.busy) {
    content = <ActivityIndicator size="small" color={isText ? colors.white : colors.navy} />;
  } else if (isText) {
    content = <Text style={styles.pillText}>{action.label}</Text>;
  } else {
    content = <Icon name={action.icon ?? 'ellipsis-horizontal'} size={22} color={colors.navy} />;
  }
  return (
    <Pressable
      testID={action.testID}
      accessibilityRole="button"
      accessibilityLabel={action.accessibilityLabel ?? action.label}
      aria-disabled={inactive}
      aria-busy={!!action.busy}
      disabled={inactive}
      onPress={action.onPress}
      style={[isText ? styles.pillTarget : styles.iconButton, inactive && styles.dimmed]}
    >
      {/* The pill is drawn 34 high inside a 48 dp target. */}
      {isText ? <View style={styles.pill}>{content}</View> : content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 8,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // Gives up its spare width before the title has to.
  back: {
    width: SIDE_WIDTH,
    minWidth: TOUCH_TARGET,
    flexShrink: 20,
    height: TOUCH_TARGET,
    justifyContent: 'center',
  },
  middle: {
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginHorizontal: 2,
  },
  title: {
    flexShrink: 1,
    minWidth: 0,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '700',
    color: colors.navy,
  },
  right: {
    minWidth: SIDE_WIDTH,
    minHeight: TOUCH_TARGET,
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  iconButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillTarget: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    // Lines the pill up with the back glyph's inset on the other side.
    paddingRight: 8,
  },
  pill: {
    minWidth: 64,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: colors.white, fontSize: 14, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});
