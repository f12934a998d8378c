import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { colors } from '@/common/colors';

export type IconName = ComponentProps<typeof Ionicons>['name'];

// Light grounds are the named colours at low opacity.
export const paleAmber = `${colors.amber}14`;
export const paleRed = `${colors.red}12`;
export const paleGreen = `${colors.green}14`;

export const STEP_COUNT = 4;

export interface StepText {
  title: string;
  subtitle: string;
}

export const STEP_TEXT: Record<1 | 2 | 3 | 4, StepText> = {
  1: { title: 'Create your account', subtitle: 'Basic information to get you started' },
  2: { title: 'OTP verification', subtitle: 'Confirm your phone or email' },
  3: { title: 'Upload your documents', subtitle: 'All 4 documents are required for verification' },
  4: { title: 'Your delivery vehicle', subtitle: 'Tell us about your vehicle' },
};

export type RegisterStep = keyof typeof STEP_TEXT;

export function Header({ step }: { step: RegisterStep }) {
  const text = STEP_TEXT[step];
  return (
    <View style={styles.header}>
      <Image
        source={require('../../../../assets/icons/newzuvan-logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Zuvan"
      />
      <View style={styles.stepPill}>
        <Text style={styles.stepPillText}>{`STEP ${step} OF ${STEP_COUNT}`}</Text>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {text.title}
      </Text>
      <Text style={styles.subtitle}>{text.subtitle}</Text>
    </View>
  );
}

export function StepDots({ step }: { step: RegisterStep }) {
  return (
    <View style={styles.dots} testID="step-dots">
      {Array.from({ length: STEP_COUNT }, (_, i) => {
        const n = i + 1;
        const tone = n === step ? styles.dotCurrent : n < step ? styles.dotDone : styles.dotLater;
        return <View key={n} style={[styles.dot, tone]} />;
      })}
    </View>
  );
}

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

export function InlineError({ text }: { text: string }) {
  return (
    <View style={styles.inlineRow}>
      <Ionicons name="alert-circle-outline" size={14} color={colors.red} />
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
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      style={styles.eye}
    >
      <Ionicons name={shown ? 'eye-off' : 'eye'} size={20} color={colors.textMuted} />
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
      accessibilityState={{ disabled: busy, busy }}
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

export function BackLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" style={styles.link} hitSlop={6}>
      <Text style={styles.linkText}>Back</Text>
    </Pressable>
  );
}

export const styles = StyleSheet.create({
  header: { alignItems: 'flex-start', marginBottom: 16 },
  logo: { width: 120, height: 40, marginBottom: 16 },
  stepPill: {
    backgroundColor: paleAmber,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 10,
  },
  stepPillText: { color: colors.amber, fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  title: { fontSize: 26, fontWeight: '800', color: colors.navy },
  subtitle: { fontSize: 14, color: colors.textMuted, marginTop: 4 },
  dots: { flexDirection: 'row', gap: 6, marginBottom: 24 },
  dot: { height: 8, width: 8, borderRadius: 4 },
  dotCurrent: { width: 24, backgroundColor: colors.amber },
  dotDone: { backgroundColor: colors.green },
  dotLater: { backgroundColor: colors.border },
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
  input: { flex: 1, fontSize: 16, color: colors.navy, paddingVertical: 12 },
  inlineRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  inlineError: { color: colors.red, fontSize: 12 },
  hint: { color: colors.textMuted, fontSize: 12, marginTop: 6 },
  eye: { paddingLeft: 8 },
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
  link: { alignSelf: 'center', marginTop: 18, padding: 4 },
  linkText: { color: colors.textMuted, fontSize: 14, fontWeight: '600' },
});
