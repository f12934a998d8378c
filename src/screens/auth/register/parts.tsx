// The registration's header and step dots.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/colors';

import { paleAmber } from '../formParts';
import { ZuvanLogo } from '../SplashScreen';

/**
 * Read by both the step pill and the dots. It has to agree with the keys of `STEP_TEXT`, since
 * nothing derives one from the other.
 */
export const STEP_COUNT = 4;

export interface StepText {
  title: string;
  subtitle: string;
}

/**
 * The `Record` type makes the compiler demand a text for each of the four steps, so the lookup in
 * `Header` needs no fallback.
 */
export const STEP_TEXT: Record<1 | 2 | 3 | 4, StepText> = {
  1: { title: 'Create your account', subtitle: 'Basic information to get you started' },
  2: { title: 'OTP verification', subtitle: 'Confirm your phone or email' },
  3: { title: 'Upload your documents', subtitle: 'All 4 documents are required for verification' },
  4: { title: 'Your delivery vehicle', subtitle: 'Tell us about your vehicle' },
};

/**
 * Taken from the keys of the table, so the type is 1 | 2 | 3 | 4. Being numbers, the steps can be
 * compared with `<` in `StepDots`.
 */
export type RegisterStep = keyof typeof STEP_TEXT;

/**
 * The step number picks the whole header: step 3 gives "STEP 3 OF 4" above "Upload your
 * documents".
 */
export function Header({ step }: { step: RegisterStep }) {
  const text = STEP_TEXT[step];
  return (
    <View style={styles.header}>
      <View style={styles.logo}>
        <ZuvanLogo width={120} height={40} />
      </View>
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

/**
 * Shows progress by position alone, without keeping a record of the steps completed: whatever lies
 * before `step` is drawn as done.
 */
export function StepDots({ step }: { step: RegisterStep }) {
  return (
    <View style={styles.dots} testID="step-dots">
      {Array.from({ length: STEP_COUNT }, (_, i) => {
        // The array index starts at 0 and the steps at 1.
        const n = i + 1;
        // At step 3, dots 1 and 2 are done, dot 3 is the current one and dot 4 is still to come.
        const tone = n === step ? styles.dotCurrent : n < step ? styles.dotDone : styles.dotLater;
        return <View key={n} style={[styles.dot, tone]} />;
      })}
    </View>
  );
}

/**
 * `dotCurrent` is applied after `dot`, so its width of 24 replaces the 8 and stretches the dot
 * into a bar of the same height.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'flex-start', marginBottom: 16 },
  logo: { marginBottom: 16 },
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
});
