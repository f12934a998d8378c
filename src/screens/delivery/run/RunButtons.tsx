// The run screens' action buttons: the amber main action and the outlined second one.
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from '@/common/Icon';
import { TOUCH_TARGET } from '@/common/targetBox';

import { runColors } from './runColors';

/**
 * Shared by both buttons. The label is the visible text and also the name a screen reader speaks.
 */
export interface RunButtonProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** The main amber action of a run screen; a white spinner while its request runs. */
export function PrimaryRunButton({ label, icon, onPress, busy, disabled, testID }: RunButtonProps) {
  // A running request blocks the button just as disabled does, so a second press cannot call
  // onPress while busy is set. Boolean turns two absent props into a plain false.
  const inactive = Boolean(busy || disabled);
  // The accessibility label is set explicitly because the spinner replaces the label text while
  // busy. Without it the button would have no name during the request.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={Boolean(busy)}
      disabled={inactive}
      onPress={onPress}
      style={[styles.primary, inactive && styles.half]}
    >
      {busy ? (
        <ActivityIndicator color={runColors.white} />
      ) : (
        <>
          <Icon name={icon} size={20} color={runColors.white} />
          <Text style={styles.primaryText}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/** A secondary outlined action ("Directions to ..."). */
export function OutlineRunButton({ label, icon, onPress, testID }: RunButtonProps) {
  // The text stays on screen here, and the explicit label keeps the spoken name the same as the
  // drawn one.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.outline}
    >
      <Icon name={icon} size={18} color={runColors.navy} />
      <Text style={styles.outlineText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The components above read these styles only when they render, after the module has loaded, so
 * the constant may stand below them. The half style comes second in the primary button's style
 * array and fades the whole button, spinner included.
 */
const styles = StyleSheet.create({
  primary: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: runColors.amber,
    borderRadius: 14,
    paddingVertical: 16,
  },
  primaryText: { color: runColors.white, fontSize: 16, fontWeight: '800' },
  half: { opacity: 0.5 },
  outline: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    paddingVertical: 14,
    borderWidth: 1.5,
    borderColor: runColors.navy,
    backgroundColor: runColors.white,
  },
  outlineText: { color: runColors.navy, fontSize: 15, fontWeight: '700' },
});
