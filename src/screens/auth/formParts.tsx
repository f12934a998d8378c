// Form pieces shared by the log-in, password-reset and registration screens.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { colors, tint } from '@/common/colors';
import { Icon, type IconName } from '@/common/Icon';
import { TOUCH_TARGET } from '@/common/targetBox';

export type { IconName };

// Light grounds are the named colours at low opacity.
export const paleAmber = tint(colors.amber, 0.08);
export const paleRed = tint(colors.red, 0.07);
export const paleGreen = tint(colors.green, 0.08);

/** An icon that only decorates a control or a line of text: the screen reader skips it. */
export const Glyph = Icon;

export function FieldLabel({ children, optional }: { children: string; optional?: boolean }) {
  return (
    <Text style={styles.label}>
      {children}
      {optional ? <Text style={styles.optional}>(OPTIONAL)</Text> : null}
    </Text>
  );
}

interface FieldProps extends TextInputProps {
  focused: boolean;
  error?: string;
  /** Drawn before the text field inside the frame (a fixed prefix). */
  before?: ReactNode;
  /** Drawn after the text field inside the frame (a tick, an eye button). */
  after?: ReactNode;
}

/** A framed text field: amber while focused, red with an inline error (the error wins). */
export function Field({ focused, error, before, after, style, ...input }: FieldProps) {
  return (
    <View style={[styles.frame, focused && styles.frameFocused, !!error && styles.frameError]}>
      {before}
      <TextInput placeholderTextColor={colors.grey} style={[styles.input, style]} {...input} />
      {after}
    </View>
  );
}

/** A red line under a field; nothing while the text is empty. */
export function InlineError({ text }: { text: string }) {
  if (!text) return null;
  return (
    <View style={styles.inlineRow}>
      <Glyph name="alert-circle-outline" size={14} color={colors.red} />
      <Text style={styles.inlineError}>{text}</Text>
    </View>
  );
}

export function Hint({ text }: { text: string }) {
  return <Text style={styles.hint}>{text}</Text>;
}

export function EyeButton({ shown, onPress }: { shown: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      style={styles.eye}
    >
      <Glyph name={shown ? 'eye-off' : 'eye'} size={20} color={colors.textMuted} />
    </Pressable>
  );
}

interface MainButtonProps {
  label: string;
  onPress: () => void;
  busy?: boolean;
  /** Text under the spinner while busy. */
  busyLabel?: string;
  testID?: string;
}

export function MainButton({ label, onPress, busy = false, busyLabel, testID }: MainButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      style={[styles.mainButton, busy && styles.mainButtonBusy]}
    >
      {busy ? (
        <View style={styles.busyContent}>
          <ActivityIndicator color={colors.white} />
          {busyLabel ? <Text style={styles.busyLabel}>{busyLabel}</Text> : null}
        </View>
      ) : (
        <Text style={styles.mainButtonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The grey link under a step's main button: "Back" unless told otherwise. */
export function BackLink({ onPress, label = 'Back' }: { onPress: () => void; label?: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" style={styles.link}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

interface ChoiceTileProps {
  label: string;
  icon: IconName;
  /** A line under the label (where a code would go); none for a plain choice. */
  detail?: string;
  chosen: boolean;
  onPress: () => void;
}

/** One of a row of choices (a code's channel, a vehicle type); amber when chosen. */
export function ChoiceTile({ label, icon, detail, chosen, onPress }: ChoiceTileProps) {
  const tone = chosen ? colors.amber : colors.grey;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={chosen}
      style={[styles.tile, chosen && styles.tileChosen]}
    >
      <Glyph name={icon} size={24} color={tone} />
      <Text style={[styles.tileLabel, { color: chosen ? colors.amber : colors.textMuted }]}>
        {label}
      </Text>
      {detail !== undefined ? (
        <Text style={styles.tileDetail} numberOfLines={1}>
          {detail}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** Choice tiles side by side. */
export function ChoiceRow({ children }: { children: ReactNode }) {
  return (
    <View accessibilityRole="radiogroup" style={styles.choiceRow}>
      {children}
    </View>
  );
}

interface LinkRowProps {
  /** Grey text before the link, ending with its blank. */
  lead: string;
  label: string;
  onPress: () => void;
  role?: 'link' | 'button';
  /** A small spinner stands in the link's place. */
  busy?: boolean;
}

/** Grey text and an amber link after it, on a line of its own. */
export function LinkRow({ lead, label, onPress, role = 'link', busy = false }: LinkRowProps) {
  return (
    <View style={styles.linkRow}>
      <Text style={styles.linkLead}>{lead}</Text>
      {busy ? (
        <ActivityIndicator size="small" color={colors.amber} testID="resend-busy" />
      ) : (
        <Pressable onPress={onPress} accessibilityRole={role} style={styles.textButton}>
          <Text style={styles.linkLabel}>{label}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** "Didn't receive it? Resend code", with a small spinner in the link's place while busy. */
export function ResendRow({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <LinkRow
      lead="Didn't receive it? "
      label="Resend code"
      role="button"
      busy={busy}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: 12,
    fontWeight: '700',
    color: colors.navy,
    letterSpacing: 0.6,
    marginBottom: 6,
    marginTop: 14,
  },
  optional: { fontSize: 10, color: colors.grey, fontWeight: '600' },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: 12,
    backgroundColor: colors.white,
    minHeight: 50,
    paddingHorizontal: 12,
  },
  frameFocused: { borderColor: colors.amber, backgroundColor: paleAmber },
  frameError: { borderColor: colors.red, backgroundColor: paleRed },
  // The frame already shows focus; the browser's own ring would draw a second box inside it.
  input: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    fontSize: 16,
    color: colors.navy,
    paddingVertical: 12,
    outlineWidth: 0,
  },
  inlineRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  inlineError: { color: colors.red, fontSize: 12 },
  hint: { color: colors.textMuted, fontSize: 12, marginTop: 6 },
  // 48 x 48 to tap; it reaches into the frame's padding so the glyph keeps its place.
  eye: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -12,
  },
  mainButton: {
    backgroundColor: colors.navy,
    borderRadius: 14,
    minHeight: 54,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 28,
  },
  mainButtonBusy: { opacity: 0.6 },
  mainButtonText: { color: colors.amber, fontSize: 16, fontWeight: '700' },
  busyContent: { alignItems: 'center', gap: 2 },
  busyLabel: { color: colors.white, fontSize: 11 },
  choiceRow: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 8,
    backgroundColor: colors.white,
  },
  tileChosen: { borderColor: colors.amber, backgroundColor: paleAmber },
  tileLabel: { fontSize: 15, fontWeight: '700', marginTop: 6 },
  tileDetail: { fontSize: 11, color: colors.textMuted, marginTop: 2 },
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 2,
  },
  textButton: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkLead: { color: colors.textMuted, fontSize: 14 },
  linkLabel: { color: colors.amber, fontSize: 14, fontWeight: '700' },
  link: {
    alignSelf: 'center',
    marginTop: 6,
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkText: { color: colors.textMuted, fontSize: 14, fontWeight: '600' },
});
