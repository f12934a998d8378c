// Registration step 1: the rider's details and password.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/colors';
import { Ionicons } from '@/common/iconSet';
import { isValidPhone } from '@/common/phone';
import { passwordStrength } from '@/common/validation';

import {
  EyeButton,
  Field,
  FieldLabel,
  Glyph,
  Hint,
  InlineError,
  LinkRow,
  MainButton,
} from '../formParts';
import { localDigits } from './rules';

/**
 * Names the inputs of the step. The same names go to `onChange` and mark the focused field, so one
 * callback and one piece of state serve all six.
 */
export type DetailsField = 'name' | 'phone' | 'email' | 'nationalId' | 'password' | 'confirmation';

/**
 * Everything typed belongs to the parent and comes back as props, so this component's own state is
 * limited to the focus and the two eye buttons. Text typed here survives an unmount only if the
 * parent keeps it.
 */
export interface DetailsStepProps {
  name: string;
  /**
   * Shown through `localDigits`, whereas edits are passed on as typed. The value held by the
   * parent may therefore differ in form from the text in the field.
   */
  phone: string;
  email: string;
  nationalId: string;
  password: string;
  confirmation: string;
  /**
   * Empty means no error. A non-empty text does two things: it turns the frame red and adds the
   * line below the field.
   */
  phoneError: string;
  emailError: string;
  /**
   * Receives the text unchecked and unchanged; any cleaning or limit beyond the field's own
   * `maxLength` is up to the parent.
   */
  onChange: (field: DetailsField, text: string) => void;
  /**
   * Runs when the phone field loses focus, so an error can wait until the number has been typed in
   * full.
   */
  onPhoneBlur: () => void;
  onEmailBlur: () => void;
  /**
   * Called on every press. The button isn't disabled for an incomplete form, so the handler has to
   * decide whether the step may be left.
   */
  onContinue: () => void;
  onSignIn: () => void;
}

/**
 * Draws the bar and its caption from one result of `passwordStrength`, so width, colour and
 * wording always agree. It keeps no state and follows each keystroke through its prop.
 */
function StrengthMeter({ password }: { password: string }) {
  const strength = passwordStrength(password);
  // No result means nothing to rate, and the meter then takes up no space.
  if (!strength) return null;
  return (
    <View testID="password-strength">
      <View style={styles.track}>
        <View style={[styles.bar, { width: strength.width, backgroundColor: strength.color }]} />
      </View>
      <Text style={[styles.strengthText, { color: strength.color }]}>
        {`${strength.level} password`}
      </Text>
    </View>
  );
}

/**
 * Compares the two entries on every render, so editing the password after confirming it also
 * updates the row. The match is exact: "secret1" against "Secret1" is a mismatch.
 */
function MatchRow({ password, confirmation }: { password: string; confirmation: string }) {
  // Checked before the comparison; otherwise an untouched confirmation would be reported as a
  // mismatch as soon as a password was typed.
  if (!confirmation) return null;
  if (confirmation !== password) return <InlineError text="Passwords do not match" />;
  return (
    <View style={styles.matchRow}>
      <Glyph name="checkmark-circle" size={14} color={colors.green} />
      <Text style={styles.matchText}>Passwords match</Text>
    </View>
  );
}

/**
 * The fields are controlled: a keystroke goes up through `onChange` and appears once the parent
 * passes the new value down. Errors take two routes, as `Field` uses the text only to colour its
 * frame and `InlineError` draws the words.
 */
export function DetailsStep(props: DetailsStepProps) {
  // A single value, not a flag per field, so at most one frame is amber; null means none.
  const [focused, setFocused] = useState<DetailsField | null>(null);
  // Kept apart from the confirmation's flag, so revealing one entry leaves the other hidden.
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmationShown, setConfirmationShown] = useState(false);
  // Called while rendering and returns the handler: `focus('phone')` gives a function that marks
  // the phone field later.
  const focus = (field: DetailsField) => () => setFocused(field);
  // Also builds a handler. It clears the mark whichever field held it, so a field's blur has to
  // arrive before the next field's focus, or the new mark would be wiped.
  const blur = (after?: () => void) => () => {
    setFocused(null);
    // Only the phone and email fields pass a callback; for the others, `blur()` just clears the
    // mark.
    after?.();
  };

  // The phone field takes nine digits because the +254 prefix is drawn beside it and isn't part of
  // the text. Its tick tests `props.phone`, the parent's value, not the digits on display. Under
  // the email field the error and the hint share one place, so the hint returns once the error is
  // empty.
  return (
    <View>
      <FieldLabel>FULL NAME</FieldLabel>
      <Field
        testID="register-name"
        focused={focused === 'name'}
        value={props.name}
        onChangeText={(text) => props.onChange('name', text)}
        onFocus={focus('name')}
        onBlur={blur()}
        placeholder="e.g. John Kamau"
        accessibilityLabel="Full name"
        autoCapitalize="words"
      />

      <FieldLabel>PHONE NUMBER (M-PESA)</FieldLabel>
      <Field
        testID="register-phone"
        focused={focused === 'phone'}
        error={props.phoneError}
        value={localDigits(props.phone)}
        onChangeText={(text) => props.onChange('phone', text)}
        onFocus={focus('phone')}
        onBlur={blur(props.onPhoneBlur)}
        placeholder="712 345 678"
        accessibilityLabel="Phone number (M-Pesa)"
        keyboardType="number-pad"
        maxLength={9}
        before={
          <View style={styles.prefix}>
            <Text style={styles.prefixText}>KE +254</Text>
          </View>
        }
        after={
          isValidPhone(props.phone) ? (
            <Ionicons
              name="checkmark-circle"
              size={20}
              color={colors.green}
              testID="phone-valid-tick"
              accessibilityRole="image"
              accessibilityLabel="Valid number"
            />
          ) : null
        }
      />
      {props.phoneError ? <InlineError text={props.phoneError} /> : null}

      <FieldLabel optional>EMAIL ADDRESS </FieldLabel>
      <Field
        testID="register-email"
        focused={focused === 'email'}
        error={props.emailError}
        value={props.email}
        onChangeText={(text) => props.onChange('email', text)}
        onFocus={focus('email')}
        onBlur={blur(props.onEmailBlur)}
        placeholder="john@example.com"
        accessibilityLabel="Email address"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      {props.emailError ? (
        <InlineError text={props.emailError} />
      ) : (
        <Hint text="Used for email OTP and account recovery" />
      )}

      <FieldLabel>NATIONAL ID NUMBER</FieldLabel>
      <Field
        testID="register-national-id"
        focused={focused === 'nationalId'}
        value={props.nationalId}
        onChangeText={(text) => props.onChange('nationalId', text)}
        onFocus={focus('nationalId')}
        onBlur={blur()}
        placeholder="12345678"
        accessibilityLabel="National ID number"
        keyboardType="number-pad"
      />

      <FieldLabel>PASSWORD</FieldLabel>
      <Field
        testID="register-password"
        focused={focused === 'password'}
        value={props.password}
        onChangeText={(text) => props.onChange('password', text)}
        onFocus={focus('password')}
        onBlur={blur()}
        placeholder="At least 6 characters"
        accessibilityLabel="Password"
        secureTextEntry={!passwordShown}
        autoCapitalize="none"
        autoCorrect={false}
        after={<EyeButton shown={passwordShown} onPress={() => setPasswordShown((s) => !s)} />}
      />
      <StrengthMeter password={props.password} />

      <FieldLabel>CONFIRM PASSWORD</FieldLabel>
      <Field
        testID="register-confirmation"
        focused={focused === 'confirmation'}
        value={props.confirmation}
        onChangeText={(text) => props.onChange('confirmation', text)}
        onFocus={focus('confirmation')}
        onBlur={blur()}
        placeholder="Re-enter your password"
        accessibilityLabel="Confirm password"
        secureTextEntry={!confirmationShown}
        autoCapitalize="none"
        autoCorrect={false}
        after={
          <EyeButton shown={confirmationShown} onPress={() => setConfirmationShown((s) => !s)} />
        }
      />
      <MatchRow password={props.password} confirmation={props.confirmation} />

      <MainButton label="Continue" onPress={props.onContinue} testID="register-continue" />
      <LinkRow lead="Already have an account? " label="Sign in" onPress={props.onSignIn} />
    </View>
  );
}

/**
 * The strength bar gets its width and colour inline. The track has the same height and hides
 * overflow, which keeps the bar inside the rounded ends.
 */
const styles = StyleSheet.create({
  prefix: {
    borderRightWidth: 1,
    borderRightColor: colors.border,
    paddingRight: 10,
    marginRight: 10,
  },
  prefixText: { color: colors.amber, fontWeight: '700', fontSize: 15 },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.track,
    marginTop: 8,
    overflow: 'hidden',
  },
  bar: { height: 4, borderRadius: 2 },
  strengthText: { fontSize: 12, fontWeight: '600', marginTop: 4 },
  matchRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  matchText: { color: colors.green, fontSize: 12 },
});
