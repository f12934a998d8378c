// "Forgot password?": the sheet that resets a password with a one-time code, step by step.
import { useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { colors, tint } from '@/common/colors';
import { SheetFrame } from '@/common/SheetFrame';
import { TOUCH_TARGET } from '@/common/targetBox';
import { textOf } from '@/common/text';

import { BackLink, ChoiceRow, ChoiceTile, EyeButton, MainButton, ResendRow } from './formParts';
import { maskEmail, maskPhone } from './mask';
import { renderOtpBoxes } from './OtpCodeBoxes';
import {
  shownRecipient,
  usePasswordReset,
  type PasswordReset,
  type ResetStep,
} from './usePasswordReset';

// The log-in screen behind the sheet is dimmed to 40% black.
const RESET_DIM = tint(colors.black, 0.4);

/**
 * Keyed by ResetStep, so adding a step without a title fails to compile. A title serves both as
 * the heading and as the label of the sheet frame, and the tests recognise a step by it.
 */
const STEP_TITLES: Record<ResetStep, string> = {
  1: 'Find your account',
  2: 'How to verify?',
  3: 'Enter your code',
  4: 'New password',
};

/**
 * The line is a node and not just a string because the code step nests the recipient in it with a
 * style of its own.
 */
function StepTitle({ title, line }: { title: string; line: ReactNode }) {
  return (
    <View style={styles.titleBlock}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.line}>{line}</Text>
    </View>
  );
}

export interface PasswordResetSheetProps {
  /**
   * The parent owns this value. The sheet never hides itself; it calls onClose and waits for the
   * new prop.
   */
  visible: boolean;
  /**
   * Reached by the frame's own closing, by "Cancel" in step 1 and through the hook, which calls it
   * on OK after a successful reset.
   */
  onClose: () => void;
}

/** "Forgot password?": find the account, send a code, verify it, set a new password. */
export function PasswordResetSheet({ visible, onClose }: PasswordResetSheetProps) {
  // The hook runs here and not in the step components, which unmount when the step changes. That
  // is why the identifier, digits and passwords outlast a move between steps and a hidden sheet,
  // as long as the parent keeps this component mounted.
  const reset = usePasswordReset(onClose);
  const { setStep } = reset;
  // Starts equal to visible, so the first render does not count as a change and the step stays as
  // the hook set it.
  const [wasVisible, setWasVisible] = useState(visible);

  // Every opening starts at step 1; everything typed stays as it was.
  if (visible !== wasVisible) {
    // Setting state during render makes React render again before it goes on to the children, so
    // the old step does not flash up on opening. This call must stay in the branch: without it the
    // two values would keep differing and React would stop with too many re-renders.
    setWasVisible(visible);
    // Only the change from false to true resets the step. A sheet hidden at step 3 keeps 3 while
    // closed and shows step 1 when it opens again.
    if (visible) setStep(1);
  }

  // One step is mounted at a time, picked by reset.step. Taps are persisted as "handled" so that a
  // button works on the first tap while the keyboard is open, instead of that tap only closing the
  // keyboard.
  return (
    <SheetFrame
      visible={visible}
      label={STEP_TITLES[reset.step]}
      onClose={onClose}
      backdropColor={RESET_DIM}
      testID="password-reset-sheet"
    >
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {reset.step === 1 ? <FindStep reset={reset} onCancel={onClose} /> : null}
          {reset.step === 2 ? <ChannelStep reset={reset} /> : null}
          {reset.step === 3 ? <CodeStep reset={reset} /> : null}
          {reset.step === 4 ? <PasswordStep reset={reset} /> : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </SheetFrame>
  );
}

/**
 * The text goes to the hook as typed, and checks and alerts are left to handleFindAccount. That
 * call is asynchronous, so void marks its promise as deliberately not awaited; the other steps do
 * the same.
 */
function FindStep({ reset, onCancel }: { reset: PasswordReset; onCancel: () => void }) {
  return (
    <View>
      <StepTitle title={STEP_TITLES[1]} line="Enter your phone number or email address" />
      <Text style={styles.label}>PHONE OR EMAIL</Text>
      <TextInput
        testID="reset-identifier"
        style={styles.input}
        value={reset.identifier}
        onChangeText={reset.setIdentifier}
        placeholder="Phone number or email"
        accessibilityLabel="Phone or email"
        placeholderTextColor={colors.grey}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <MainButton
        label="Find account"
        busy={reset.busy}
        onPress={() => void reset.handleFindAccount()}
      />
      <BackLink label="Cancel" onPress={onCancel} />
    </View>
  );
}

function ChannelStep({ reset }: { reset: PasswordReset }) {
  // The account can be absent as far as the type goes, hence the optional access. Only the masked
  // forms are rendered; sending uses the real values held by the hook.
  const phone = textOf(reset.account?.phone);
  const email = textOf(reset.account?.email);
  // The e-mail tile can be chosen even when it reads "No email"; the refusal comes from
  // handleSendOtp. The tiles also stay active during a send, and changing the channel then makes
  // the hook drop the reply.
  return (
    <View>
      <StepTitle title={STEP_TITLES[2]} line="Choose how to receive your reset code" />
      <ChoiceRow>
        <ChoiceTile
          label="SMS"
          icon="chatbubble-outline"
          detail={maskPhone(phone)}
          chosen={reset.channel === 'sms'}
          onPress={() => reset.setChannel('sms')}
        />
        <ChoiceTile
          label="Email"
          icon="mail-outline"
          detail={email ? maskEmail(email) : 'No email'}
          chosen={reset.channel === 'email'}
          onPress={() => reset.setChannel('email')}
        />
      </ChoiceRow>
      <MainButton label="Send code" busy={reset.busy} onPress={() => void reset.handleSendOtp()} />
      <BackLink label="← Back" onPress={() => reset.setStep(1)} />
    </View>
  );
}

function CodeStep({ reset }: { reset: PasswordReset }) {
  const { code } = reset;
  // There are two ways into verifyCode. Full boxes hand over the entered code directly, so the
  // check need not wait for a render with the new digits. The button passes nothing and the digits
  // already held are used, so 482 leads to the request for six digits.
  return (
    <View>
      <StepTitle
        title={STEP_TITLES[3]}
        line={
          <>
            {`6-digit code sent to your ${reset.channel === 'email' ? 'email' : 'phone'} `}
            <Text style={styles.recipient}>{shownRecipient(reset.recipient, reset.channel)}</Text>
          </>
        }
      />
      {renderOtpBoxes(
        code.digits,
        code.setDigits,
        code.boxRefs,
        (entered) => void code.verifyCode(entered),
      )}
      <MainButton label="Verify code" busy={reset.busy} onPress={() => void code.verifyCode()} />
      <ResendRow busy={reset.busy} onPress={() => void code.resendCode()} />
      <BackLink label="← Back" onPress={() => reset.setStep(2)} />
    </View>
  );
}

/**
 * The eye button reveals only the first field; the confirmation stays hidden, so it has to be
 * retyped unseen. Length and match are checked in handleResetPassword, not while typing. This step
 * has no back link.
 */
function PasswordStep({ reset }: { reset: PasswordReset }) {
  return (
    <View>
      <StepTitle title={STEP_TITLES[4]} line="Create a strong password for your account" />
      <Text style={styles.label}>NEW PASSWORD</Text>
      <View style={styles.passwordRow}>
        <TextInput
          testID="reset-new-password"
          style={[styles.input, styles.passwordInput]}
          value={reset.newPassword}
          onChangeText={reset.setNewPassword}
          placeholder="At least 6 characters"
          accessibilityLabel="New password"
          placeholderTextColor={colors.grey}
          secureTextEntry={!reset.passwordShown}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <View style={styles.eye}>
          <EyeButton
            shown={reset.passwordShown}
            onPress={() => reset.setPasswordShown((shown) => !shown)}
          />
        </View>
      </View>
      <Text style={styles.label}>CONFIRM PASSWORD</Text>
      <TextInput
        testID="reset-confirmation"
        style={styles.input}
        value={reset.confirmation}
        onChangeText={reset.setConfirmation}
        placeholder="Repeat your password"
        accessibilityLabel="Confirm password"
        placeholderTextColor={colors.grey}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
      />
      <MainButton
        label="Reset password"
        busy={reset.busy}
        onPress={() => void reset.handleResetPassword()}
      />
    </View>
  );
}

/**
 * The eye button lies over the password field, 12 from the right edge. The field's right padding
 * of 52 takes precedence over the 14 of the shared input style and leaves 40 for the button, so
 * long passwords do not run under it. Change these values together.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 28 },
  titleBlock: { marginBottom: 18 },
  title: { fontSize: 22, fontWeight: '800', color: colors.navy },
  line: { fontSize: 14, color: colors.textMuted, marginTop: 4 },
  recipient: { fontWeight: '700', color: colors.navy },
  label: {
    fontSize: 12,
    fontWeight: '700',
    color: colors.navy,
    letterSpacing: 0.6,
    marginBottom: 6,
    marginTop: 12,
  },
  input: {
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: TOUCH_TARGET,
    fontSize: 16,
    color: colors.navy,
    backgroundColor: colors.white,
  },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1, paddingRight: 52 },
  eye: { position: 'absolute', right: 12 },
});
