// Signing in with phone and password, and where each account state leads.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useContext, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { riderAuthAPI } from '@/api/endpoints';
import { errorMessage } from '@/api/errors';
import type { AuthReply, Rider } from '@/api/types';
import type { ScreenProps } from '@/app/routes';
import { colors, tint } from '@/common/colors';
import { formatPhone, isValidPhone, validatePhone } from '@/common/phone';
import { acceptedBody } from '@/common/refusal';
import { TOUCH_TARGET } from '@/common/targetBox';
import { SUPPORT_EMAIL } from '@/config';
import { showAlert } from '@/platform/alert';
import { tokenStore } from '@/platform/tokenStore';
import { approvalStatusOf, useRiderAuth } from '@/session';
import { isRiderRecord } from '@/session/sessionState';

import { DeactivatedAccountSheet, MIN_APPEAL_LENGTH } from './DeactivatedAccountSheet';
import {
  EyeButton,
  Field,
  FieldLabel,
  Glyph,
  InlineError,
  LinkRow,
  MainButton,
  type IconName,
} from './formParts';
import { PasswordResetSheet } from './PasswordResetSheet';
import { ZuvanLogo } from './SplashScreen';

/** What a successful sign-in leads to, by approval status. */
export type LoginOutcome = 'Dashboard' | 'PendingApproval' | 'deactivated' | 'suspended';

/**
 * Two of the outcomes are route names that go straight to `navigation.replace`; the lower-case
 * ones keep the rider on this screen. Renaming a route means changing it here too.
 */
export function loginOutcome(rider: Pick<Rider, 'approvalStatus'>): LoginOutcome {
  switch (approvalStatusOf(rider)) {
    case 'approved':
      return 'Dashboard';
    case 'deactivated':
      return 'deactivated';
    case 'suspended':
      return 'suspended';
    // A status without a case above, such as "rejected", waits for approval, so a new one does not
    // open the dashboard by accident.
    default:
      return 'PendingApproval';
  }
}

/** The password field's error text, or null. */
export function passwordError(password: string): string | null {
  // Empty is tested first so that an untouched field reads "required" and not "too short". The
  // length is that of the raw text: "abcde" fails with 5, and spaces count.
  if (!password) return 'Password is required';
  if (password.length < 6) return 'Password must be at least 6 characters';
  return null;
}

/**
 * The phone field's next text. It always holds the normalised number; deleting into the
 * "+254" prefix empties the field instead of turning the leftover digits into a new number.
 */
export function nextPhoneText(previous: string, typed: string): string {
  // Compares digits only, so the plus sign and spaces in a pasted number do not matter.
  const digits = typed.replace(/\D/g, '');
  // Applies only when the text got shorter and what is left is a piece of the prefix: "+254" cut
  // to "+25" leaves "25" and empties the field. "+2547" cut to "+254" keeps three digits and goes
  // on to formatting. Replacing the whole text with "7" does too, since "254" does not start with
  // "7".
  if (typed.length < previous.length && digits.length < 3 && '254'.startsWith(digits)) return '';
  return formatPhone(typed);
}

export const SUSPENDED_MESSAGE = `Your account has been suspended. Please contact support at ${SUPPORT_EMAIL}.`;

/**
 * Holds all state for the form and for both sheets. A sign-in runs from `handleLogin` to
 * `routeByStatus`, which navigates away, shows an alert or opens the deactivated sheet; the appeal
 * then continues from the rider kept for that sheet.
 */
export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const { login } = useRiderAuth();
  const insets = useContext(SafeAreaInsetsContext);

  // Holds the number as `nextPhoneText` returns it, not the raw keystrokes.
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [signingIn, setSigningIn] = useState(false);
  const [phoneError, setPhoneError] = useState('');
  const [passwordErrorText, setPasswordErrorText] = useState('');
  const [focused, setFocused] = useState<'phone' | 'password' | null>(null);
  // A ref beside the `signingIn` state, because a state change is visible only after the next
  // render. A second press before that would still see false and send another request; the ref
  // changes at once.
  const running = useRef(false);
  const [resetOpen, setResetOpen] = useState(false);

  // Kept apart from `sheetOpen`, so closing the sheet does not take away the record it displays.
  // Its id also addresses the appeal.
  const [sheetRider, setSheetRider] = useState<Rider | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [appealText, setAppealText] = useState('');
  const [appealSending, setAppealSending] = useState(false);
  // Lives here and not in the record, as `sheetRider` stays as the sign-in delivered it.
  const [appealSent, setAppealSent] = useState(false);

  // The empty field is ruled out first so that a fresh form shows no icon.
  const phoneLooksValid = phone !== '' && isValidPhone(formatPhone(phone));

  // Acts on a successful reply. A rejection in here is not handled on the spot but reaches the
  // catch in `handleLogin`, so no sheet or route follows it.
  const routeByStatus = useCallback(
    async (rider: Rider, token: string) => {
      // The token is stored before the session learns of the rider, and both are awaited before
      // routing, so the next screen starts with the two in place. This happens for every status,
      // deactivated and suspended included.
      await tokenStore.set(token);
      await login(rider);
      const outcome = loginOutcome(rider);
      if (outcome === 'deactivated') {
        setSheetRider(rider);
        // The screen may have shown the sheet before. Without this reset a second rider would find
        // the first one's text, or a green box for an appeal they never sent.
        setAppealSent(false);
        setAppealText('');
        setSheetOpen(true);
      } else if (outcome === 'suspended') {
        showAlert('Account suspended', SUSPENDED_MESSAGE, [{ text: 'OK' }]);
      } else {
        // Replaces the log-in instead of stacking on it, so going back does not return to the
        // form.
        navigation.replace(outcome);
      }
    },
    [login, navigation],
  );

  // Validates, sends and routes. The checks run in field order and stop at the first problem, so
  // one press shows one message and an invalid form sends nothing.
  const handleLogin = useCallback(async () => {
    if (running.current) return;
    // Both messages go first; otherwise an old password error could stay beside a new phone error.
    setPhoneError('');
    setPasswordErrorText('');
    const phoneProblem = validatePhone(phone);
    if (phoneProblem) {
      setPhoneError(phoneProblem);
      return;
    }
    const passwordProblem = passwordError(password);
    if (passwordProblem) {
      setPasswordErrorText(passwordProblem);
      return;
    }
    // Set only after validation, so the early returns above have nothing to release.
    running.current = true;
    setSigningIn(true);
    try {
      // The phone goes out normalised, so "0712345678" is sent as "+254712345678". The password is
      // left untouched, since a trimmed one might no longer match.
      const { data } = await riderAuthAPI.login({ phone: formatPhone(phone.trim()), password });
      // Typed as partial and nullable because a success status does not prove the shape of the
      // body.
      const reply = data as Partial<AuthReply> | null;
      const token = reply?.access_token;
      // An empty token or a malformed rider must not start a session. The throw lands in the catch
      // below, and the rider reads the fixed text there.
      if (typeof token !== 'string' || !token || !isRiderRecord(reply?.rider)) {
        throw new Error('Sign-in reply without token or rider');
      }
      await routeByStatus(reply.rider, token);
    } catch (error) {
      // Prefers the server's message, such as "Invalid credentials", and falls back to the fixed
      // text. The fields are left alone for another try.
      showAlert('Login failed', errorMessage(error, 'Invalid phone number or password.'));
    } finally {
      // Released on success as well: deactivated and suspended riders stay here and must be able
      // to sign in again.
      running.current = false;
      setSigningIn(false);
    }
  }, [phone, password, routeByStatus]);

  // Sends the appeal for the rider in the sheet and turns the form into the green box when it is
  // accepted.
  const handleSubmitAppeal = useCallback(async () => {
    // Uses the same raw length as the sheet's button, so an enabled button is not answered by
    // silence here.
    if (!sheetRider || appealText.length < MIN_APPEAL_LENGTH || appealSending) return;
    setAppealSending(true);
    try {
      // A reply with a success status can still say `success: false`. `acceptedBody` throws for
      // that, so a refusal takes the same path as a failed request.
      acceptedBody((await riderAuthAPI.submitAppeal(sheetRider.id, appealText))?.data);
      // On failure this flag stays false and the text is not cleared, so the form remains as
      // typed.
      setAppealSent(true);
    } catch {
      showAlert('Error', 'Failed to submit appeal. Please try again.');
    } finally {
      setAppealSending(false);
    }
  }, [sheetRider, appealText, appealSending]);

  const handleForgotPassword = useCallback(() => setResetOpen(true), []);

  // The error wins over the tick. An incomplete number with no error yet gets neither, so the
  // rider is not scolded while typing.
  const phoneIcon: { name: IconName; color: string } | null = phoneError
    ? { name: 'alert-circle', color: colors.red }
    : phoneLooksValid
      ? { name: 'checkmark-circle', color: colors.green }
      : null;

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <StatusBar style="dark" />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: (insets?.top ?? 0) + 24, paddingBottom: (insets?.bottom ?? 0) + 24 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <ZuvanLogo width={200} height={70} />
        <View style={styles.badge}>
          <View style={styles.badgeDot} />
          <Text style={styles.badgeText}>RIDER PORTAL</Text>
        </View>

        <Text style={styles.title}>Welcome back</Text>
        <Text style={styles.subtitle}>Sign in to start delivering.</Text>

        <FieldLabel>PHONE NUMBER</FieldLabel>
        <Field
          focused={focused === 'phone'}
          error={phoneError}
          value={phone}
          onChangeText={(text) => {
            setPhoneError('');
            // The updater form compares with the latest text even if several changes arrive before
            // a render. That matters because `nextPhoneText` detects a deletion by the previous
            // length.
            setPhone((previous) => nextPhoneText(previous, text));
          }}
          onFocus={() => setFocused('phone')}
          onBlur={() => {
            setFocused(null);
            // No problem comes back as null, while the state holds a string, hence the empty text.
            // An empty field is reported on leaving it too.
            setPhoneError(validatePhone(phone) ?? '');
          }}
          placeholder="+254 7XX XXX XXX"
          accessibilityLabel="Phone number"
          keyboardType="phone-pad"
          autoComplete="tel"
          testID="phone-input"
          after={
            phoneIcon && (
              // The tick tells a valid number; the error icon only repeats the line below.
              <View
                testID={`phone-icon-${phoneIcon.name}`}
                accessible={!phoneError}
                accessibilityRole="image"
                accessibilityLabel={phoneError ? undefined : 'Valid number'}
              >
                <Glyph name={phoneIcon.name} size={20} color={phoneIcon.color} />
              </View>
            )
          }
        />
        <InlineError text={phoneError} />

        <FieldLabel>PASSWORD</FieldLabel>
        <Field
          focused={focused === 'password'}
          error={passwordErrorText}
          value={password}
          onChangeText={(text) => {
            // A message about the old text would mislead while it is being corrected; the next
            // blur or sign-in checks again.
            setPasswordErrorText('');
            setPassword(text);
          }}
          onFocus={() => setFocused('password')}
          onBlur={() => {
            setFocused(null);
            // The same rule as in `handleLogin`, so leaving the field and pressing the button
            // cannot disagree.
            setPasswordErrorText(passwordError(password) ?? '');
          }}
          placeholder="Your password"
          accessibilityLabel="Password"
          secureTextEntry={!showPassword}
          autoCapitalize="none"
          autoCorrect={false}
          testID="password-input"
          after={
            <EyeButton shown={showPassword} onPress={() => setShowPassword((shown) => !shown)} />
          }
        />
        <InlineError text={passwordErrorText} />

        <Pressable style={styles.forgot} onPress={handleForgotPassword} accessibilityRole="button">
          <Text style={styles.forgotText}>Forgot password?</Text>
        </Pressable>

        <View style={styles.spacer} />

        <MainButton
          label="Sign in"
          busy={signingIn}
          onPress={() => void handleLogin()}
          testID="sign-in"
        />
        <LinkRow
          lead="New rider? "
          label="Create account"
          onPress={() => navigation.navigate('Register')}
        />
      </ScrollView>

      <DeactivatedAccountSheet
        visible={sheetOpen}
        rider={sheetRider}
        appealText={appealText}
        onChangeAppealText={setAppealText}
        submitting={appealSending}
        appealSent={appealSent}
        onSubmit={() => void handleSubmitAppeal()}
        onClose={() => setSheetOpen(false)}
      />
      <PasswordResetSheet visible={resetOpen} onClose={() => setResetOpen(false)} />
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` on the content and `flex` on the spacer push the sign-in button to the bottom of a
 * tall screen. On a short one the spacer shrinks to 32 and the page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: tint(colors.amber, 0.12),
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 12,
  },
  badgeDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.amber },
  badgeText: { color: colors.amber, fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  title: { color: colors.navy, fontSize: 28, fontWeight: '800', marginTop: 24 },
  subtitle: { color: colors.textMuted, fontSize: 15, marginTop: 4, marginBottom: 28 },
  forgot: { alignSelf: 'flex-end', minHeight: TOUCH_TARGET, justifyContent: 'center' },
  forgotText: { color: colors.amber, fontSize: 14, fontWeight: '600' },
  spacer: { flex: 1, minHeight: 32 },
});
