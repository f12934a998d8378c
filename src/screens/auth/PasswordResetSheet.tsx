import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { otpAPI, riderAuthAPI } from '@/api';
import type { FoundAccount, OtpChannel } from '@/api/types';
import { colors } from '@/common/colors';
import { SheetFrame } from '@/common/SheetFrame';
import { showAlert } from '@/platform/alert';

import { emptyDigits, OTP_LENGTH, renderOtpBoxes, useOtpBoxes } from './OtpCodeBoxes';

type ResetStep = 1 | 2 | 3 | 4;

const FIRST_BOX_AFTER_SEND_MS = 400;
const FIRST_BOX_AFTER_RESEND_MS = 300;
const paleAmber = `${colors.amber}14`;

/** A found account is a non-empty JSON object; anything else means none was found. */
export function foundAccount(data: unknown): FoundAccount | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  return Object.keys(data).length ? (data as FoundAccount) : null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Where the code goes: the account's e-mail for "email", else its phone. */
export function resetRecipient(account: FoundAccount | null, channel: OtpChannel): string {
  return channel === 'email' ? text(account?.email) : text(account?.phone);
}

function isAccepted(data: unknown): boolean {
  return typeof data === 'object' && data !== null && Boolean((data as { valid?: unknown }).valid);
}

/** The sheet's state and its four steps' actions. */
function usePasswordReset(onClose: () => void) {
  const [step, setStep] = useState<ResetStep>(1);
  const [identifier, setIdentifier] = useState('');
  const [account, setAccount] = useState<FoundAccount | null>(null);
  const [channel, setChannel] = useState<OtpChannel>('email');
  const { digits, setDigits, boxRefs, resetFirstBoxAfter } = useOtpBoxes();
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);

  const recipient = resetRecipient(account, channel);

  const handleFindAccount = async () => {
    if (!identifier) {
      showAlert('Required', 'Enter your phone number or email');
      return;
    }
    setBusy(true);
    try {
      const reply = await riderAuthAPI.findByPhoneOrEmail(identifier);
      const found = foundAccount(reply?.data);
      if (found) {
        setAccount(found);
        setStep(2);
      } else {
        showAlert('Not found', 'No account found with that phone or email');
      }
    } catch {
      showAlert('Not found', 'No account found with that phone or email');
    } finally {
      setBusy(false);
    }
  };

  const handleSendOtp = async () => {
    setBusy(true);
    try {
      if (channel === 'email' && !text(account?.email)) {
        showAlert('No email', 'This account has no email. Use SMS instead.');
        return;
      }
      await otpAPI.send(recipient, channel, 'reset');
      setDigits(emptyDigits());
      setStep(3);
      resetFirstBoxAfter(FIRST_BOX_AFTER_SEND_MS);
    } catch {
      showAlert('Error', 'Could not send OTP');
    } finally {
      setBusy(false);
    }
  };

  const handleResendOtp = async () => {
    setBusy(true);
    try {
      await otpAPI.send(recipient, channel, 'reset');
      setDigits(emptyDigits());
      resetFirstBoxAfter(FIRST_BOX_AFTER_RESEND_MS);
      showAlert('Code resent', `A new code has been sent to ${recipient}`);
    } catch {
      showAlert('Error', 'Could not resend code. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  const handleVerifyOtp = async (code?: string) => {
    const entered = code ?? digits.join('');
    if (entered.length < OTP_LENGTH) {
      showAlert('Required', 'Enter the 6-digit code');
      return;
    }
    setBusy(true);
    try {
      const reply = await otpAPI.verify(recipient, entered, 'reset');
      if (isAccepted(reply?.data)) setStep(4);
      else showAlert('Invalid', 'Wrong or expired OTP. Try again.');
    } catch {
      showAlert('Error', 'Verification failed');
    } finally {
      setBusy(false);
    }
  };

  const handleResetPassword = async () => {
    if (newPassword.length < 6) {
      showAlert('Error', 'Password must be at least 6 characters');
      return;
    }
    if (newPassword !== confirmation) {
      showAlert('Error', 'Passwords do not match');
      return;
    }
    setBusy(true);
    try {
      await riderAuthAPI.resetPassword(text(account?.phone), newPassword);
      showAlert('Password reset', 'You can now log in with your new password.', [
        {
          text: 'OK',
          onPress: () => {
            onClose();
            setStep(1);
            setIdentifier('');
            setDigits(emptyDigits());
            setNewPassword('');
            setConfirmation('');
          },
        },
      ]);
    } catch {
      showAlert('Error', 'Could not reset password');
    } finally {
      setBusy(false);
    }
  };

  return {
    step,
    setStep,
    identifier,
    setIdentifier,
    account,
    channel,
    setChannel,
    recipient,
    digits,
    setDigits,
    boxRefs,
    newPassword,
    setNewPassword,
    confirmation,
    setConfirmation,
    passwordShown,
    setPasswordShown,
    busy,
    handleFindAccount,
    handleSendOtp,
    handleResendOtp,
    handleVerifyOtp,
    handleResetPassword,
  };
}

function ActionButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={[styles.button, busy && styles.buttonBusy]}
    >
      {busy ? (
        <ActivityIndicator color={colors.amber} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.link} hitSlop={6}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

interface TileProps {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  detail: string;
  chosen: boolean;
  onPress: () => void;
}

function ChannelTile({ label, icon, detail, chosen, onPress }: TileProps) {
  const tone = chosen ? colors.amber : colors.grey;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      style={[styles.tile, chosen && styles.tileChosen]}
    >
      <Ionicons name={icon} size={24} color={tone} />
      <Text style={[styles.tileLabel, { color: chosen ? colors.amber : colors.textMuted }]}>
        {label}
      </Text>
      <Text style={styles.tileDetail} numberOfLines={1}>
        {detail}
      </Text>
    </Pressable>
  );
}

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
  visible: boolean;
  onClose: () => void;
}

/** "Forgot password?": find the account, send a code, verify it, set a new password. */
export function PasswordResetSheet({ visible, onClose }: PasswordResetSheetProps) {
  const reset = usePasswordReset(onClose);
  const { setStep } = reset;
  const [wasVisible, setWasVisible] = useState(visible);

  // Every opening starts at step 1; everything typed stays as it was.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setStep(1);
  }

  return (
    <SheetFrame visible={visible} onClose={onClose} testID="password-reset-sheet">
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

type Reset = ReturnType<typeof usePasswordReset>;

function FindStep({ reset, onCancel }: { reset: Reset; onCancel: () => void }) {
  return (
    <View>
      <StepTitle title="Find your account" line="Enter your phone number or email address" />
      <Text style={styles.label}>PHONE OR EMAIL</Text>
      <TextInput
        testID="reset-identifier"
        style={styles.input}
        value={reset.identifier}
        onChangeText={reset.setIdentifier}
        placeholder="Phone number or email"
        placeholderTextColor={colors.grey}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <ActionButton
        label="Find account"
        busy={reset.busy}
        onPress={() => void reset.handleFindAccount()}
      />
      <TextLink label="Cancel" onPress={onCancel} />
    </View>
  );
}

function ChannelStep({ reset }: { reset: Reset }) {
  const phone = text(reset.account?.phone);
  const email = text(reset.account?.email);
  return (
    <View>
      <StepTitle title="How to verify?" line="Choose how to receive your reset code" />
      <View style={styles.tiles}>
        <ChannelTile
          label="SMS"
          icon="chatbubble-outline"
          detail={phone}
          chosen={reset.channel === 'sms'}
          onPress={() => reset.setChannel('sms')}
        />
        <ChannelTile
          label="Email"
          icon="mail-outline"
          detail={email || 'No email'}
          chosen={reset.channel === 'email'}
          onPress={() => reset.setChannel('email')}
        />
      </View>
      <ActionButton
        label="Send code"
        busy={reset.busy}
        onPress={() => void reset.handleSendOtp()}
      />
      <TextLink label="← Back" onPress={() => reset.setStep(1)} />
    </View>
  );
}

function CodeStep({ reset }: { reset: Reset }) {
  return (
    <View>
      <StepTitle
        title="Enter your code"
        line={
          <>
            {`6-digit code sent to your ${reset.channel === 'email' ? 'email' : 'phone'} `}
            <Text style={styles.recipient}>{reset.recipient}</Text>
          </>
        }
      />
      {renderOtpBoxes(
        reset.digits,
        reset.setDigits,
        reset.boxRefs,
        (code) => void reset.handleVerifyOtp(code),
      )}
      <ActionButton
        label="Verify code"
        busy={reset.busy}
        onPress={() => void reset.handleVerifyOtp()}
      />
      <View style={styles.resendRow}>
        <Text style={styles.resendText}>{"Didn't receive it? "}</Text>
        {reset.busy ? (
          <ActivityIndicator size="small" color={colors.amber} testID="reset-resend-busy" />
        ) : (
          <Pressable
            onPress={() => void reset.handleResendOtp()}
            accessibilityRole="button"
            hitSlop={6}
          >
            <Text style={styles.resendLink}>Resend code</Text>
          </Pressable>
        )}
      </View>
      <TextLink label="← Back" onPress={() => reset.setStep(2)} />
    </View>
  );
}

function PasswordStep({ reset }: { reset: Reset }) {
  return (
    <View>
      <StepTitle title="New password" line="Create a strong password for your account" />
      <Text style={styles.label}>NEW PASSWORD</Text>
      <View style={styles.passwordRow}>
        <TextInput
          testID="reset-new-password"
          style={[styles.input, styles.passwordInput]}
          value={reset.newPassword}
          onChangeText={reset.setNewPassword}
          placeholder="At least 6 characters"
          placeholderTextColor={colors.grey}
          secureTextEntry={!reset.passwordShown}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Pressable
          onPress={() => reset.setPasswordShown((shown) => !shown)}
          accessibilityRole="button"
          accessibilityLabel={reset.passwordShown ? 'Hide password' : 'Show password'}
          style={styles.eye}
          hitSlop={8}
        >
          <Ionicons
            name={reset.passwordShown ? 'eye-off' : 'eye'}
            size={20}
            color={colors.textMuted}
          />
        </Pressable>
      </View>
      <Text style={styles.label}>CONFIRM PASSWORD</Text>
      <TextInput
        testID="reset-confirmation"
        style={styles.input}
        value={reset.confirmation}
        onChangeText={reset.setConfirmation}
        placeholder="Repeat your password"
        placeholderTextColor={colors.grey}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
      />
      <ActionButton
        label="Reset password"
        busy={reset.busy}
        onPress={() => void reset.handleResetPassword()}
      />
    </View>
  );
}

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
    fontSize: 16,
    color: colors.navy,
    backgroundColor: colors.white,
  },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1, paddingRight: 44 },
  eye: { position: 'absolute', right: 12 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: 14,
    paddingVertical: 16,
    paddingHorizontal: 8,
    backgroundColor: colors.white,
  },
  tileChosen: { borderColor: colors.amber, backgroundColor: paleAmber },
  tileLabel: { fontSize: 15, fontWeight: '700', marginTop: 6 },
  tileDetail: { fontSize: 11, color: colors.textMuted, marginTop: 2 },
  button: {
    backgroundColor: colors.navy,
    borderRadius: 14,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 22,
  },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: colors.amber, fontSize: 16, fontWeight: '700' },
  link: { alignSelf: 'center', marginTop: 16, padding: 4 },
  linkText: { color: colors.textMuted, fontSize: 14, fontWeight: '600' },
  resendRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 16,
  },
  resendText: { color: colors.textMuted, fontSize: 14 },
  resendLink: { color: colors.amber, fontSize: 14, fontWeight: '700' },
});
