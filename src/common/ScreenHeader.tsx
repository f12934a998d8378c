import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useContext, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from './colors';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface HeaderAction {
  /** An icon button ("refresh", ...). */
  icon?: IoniconName;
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
  testID?: string;
}

const SIDE = 44;
// Both sides get the same width so the title stays centred.
const SIDE_WIDTH = 72;

/** Header of secondary screens: back, centred title, optional right action. */
export function ScreenHeader({ title, onBack, action, right, testID }: ScreenHeaderProps) {
  const navigation = useNavigation();
  // Read the context directly so a header outside a provider (tests) gets no inset rather than a crash.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const goBack = onBack ?? (() => navigation.goBack());

  return (
    <View testID={testID} style={[styles.bar, { paddingTop: top + 8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={goBack}
        style={styles.side}
      >
        <Ionicons name="chevron-back" size={26} color={colors.navy} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>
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
    content = (
      <Ionicons name={action.icon ?? 'ellipsis-horizontal'} size={22} color={colors.navy} />
    );
  }
  return (
    <Pressable
      testID={action.testID}
      accessibilityRole="button"
      accessibilityLabel={action.accessibilityLabel ?? action.label}
      accessibilityState={{ disabled: inactive, busy: !!action.busy }}
      disabled={inactive}
      hitSlop={isText ? undefined : 8}
      onPress={action.onPress}
      style={[isText ? styles.pill : styles.iconButton, inactive && styles.dimmed]}
    >
      {content}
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
  side: { width: SIDE_WIDTH, height: SIDE, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '700',
    color: colors.navy,
    marginHorizontal: 4,
  },
  iconButton: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
  pill: {
    minWidth: 64,
    height: 34,
    paddingHorizontal: 14,
    // Lines the pill up with the back glyph's inset on the other side.
    marginRight: 8,
    borderRadius: 17,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: colors.white, fontSize: 14, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});
