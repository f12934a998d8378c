// The sheet a deactivated rider meets at sign-in: the reason, the appeal deadline and the appeal form.
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { Rider } from '@/api/types';
import { colors } from '@/common/colors';
import { SheetFrame } from '@/common/SheetFrame';
import { TOUCH_TARGET } from '@/common/targetBox';
import { filledTextOf } from '@/common/text';

import { Glyph } from './formParts';

/**
 * Fixed 24-hour days, not calendar days: a deadline 25 hours away is 25 / 24 = 1.04 days and
 * rounds up to 2.
 */
const DAY_MS = 86_400_000;
/**
 * LoginScreen checks the same constant before it sends, so the button, the counter text and the
 * submit handler share one boundary: 19 is too short, 20 is enough.
 */
export const MIN_APPEAL_LENGTH = 20;

/**
 * The three values belong together. A null deadline always comes with `passed` false and
 * `daysLeft` 0, so 0 days alone does not mean the time is over; test `passed` for that. At the
 * exact deadline `passed` is still false while `daysLeft` is already 0.
 */
export interface AppealDeadline {
  /** The deadline is known and already behind us. */
  passed: boolean;
  /** Whole days left, rounded up; 0 when there is no deadline. */
  daysLeft: number;
  /** The deadline as a time value; null when missing or unreadable. */
  deadline: number | null;
}

/**
 * Turns a server date into milliseconds, or null for a missing, empty or unparsable text. An
 * invalid Date gives NaN, which would make every comparison false and print "Invalid Date", so it
 * is filtered out here and callers need to test for null only.
 */
function timeOf(text: string | undefined | null): number | null {
  if (!text) return null;
  const time = new Date(text).getTime();
  return Number.isFinite(time) ? time : null;
}

/** The appeal deadline's figures at `now` (the clock's time when left out). */
export function appealDeadlineFigures(
  rider: Pick<Rider, 'appealDeadline'>,
  now: number = Date.now(),
): AppealDeadline {
  // Without a usable deadline the appeal stays open: `passed` false keeps the form on screen, and
  // the line above it reads "0 days".
  const deadline = timeOf(rider.appealDeadline);
  if (deadline === null) return { passed: false, daysLeft: 0, deadline: null };
  // With 9.5 days to go the quotient 9.5 rounds up to 10. Two days after the deadline it is -2,
  // which the lower bound lifts to 0 while `passed` turns true.
  return {
    passed: now > deadline,
    daysLeft: Math.max(0, Math.ceil((deadline - now) / DAY_MS)),
    deadline,
  };
}

/** The reason as sent, or the fixed text when it is empty or not text at all. */
export function deactivationReasonText(rider: Pick<Rider, 'deactivationReason'> | null): string {
  // The rider is null while the sheet has not yet been needed, and the optional access then leads
  // to the fixed text as well.
  return filledTextOf(rider?.deactivationReason, 'No reason provided.');
}

/**
 * The hint with the minimum disappears exactly when the length allows sending: 19 gives "19
 * characters — minimum 20 required", 20 gives "20 characters".
 */
export function appealCounterText(length: number): string {
  return length < MIN_APPEAL_LENGTH
    ? `${length} characters — minimum ${MIN_APPEAL_LENGTH} required`
    : `${length} characters`;
}

/**
 * The sheet keeps no state of its own. LoginScreen owns the text, the sending flag and the result,
 * so a failed appeal can leave the typed text in place and a new sign-in can reset it.
 */
export interface DeactivatedAccountSheetProps {
  visible: boolean;
  /**
   * Null until a deactivated rider has signed in; the sheet is rendered before that too, with
   * `visible` false, so everything derived from the rider must cope with null.
   */
  rider: Rider | null;
  /**
   * The input is controlled: what is typed shows up only once the owner passes it back here.
   */
  appealText: string;
  onChangeAppealText: (text: string) => void;
  /**
   * True while the appeal request is running; it disables the button and puts a spinner in place
   * of its label.
   */
  submitting: boolean;
  /** An appeal went out from this screen. */
  appealSent: boolean;
  /**
   * Called without the text, because the owner already holds it.
   */
  onSubmit: () => void;
  /**
   * Shared by the frame and the "Close" button in the footer, so both ways out run the same
   * handler.
   */
  onClose: () => void;
}

/**
 * Derives all figures afresh from the props on each render, then picks one of three endings: the
 * green box after an appeal, the red box after the deadline, or the form.
 */
export function DeactivatedAccountSheet({
  visible,
  rider,
  appealText,
  onChangeAppealText,
  submitting,
  appealSent,
  onSubmit,
  onClose,
}: DeactivatedAccountSheetProps) {
  // An empty object stands in for a null rider and yields the figures without a deadline. The
  // clock is read on each render, so typing in the appeal field also refreshes the days left.
  const figures = appealDeadlineFigures(rider ?? {});
  // Null leaves out the "Deactivated on" line altogether. A readable time is formatted without a
  // fixed time zone, so the day shown follows the device's zone.
  const deactivatedAt = timeOf(rider?.deactivatedAt);
  const reason = deactivationReasonText(rider);
  // The record held by the screen is not changed after a successful appeal, so `appealSent` has to
  // bring up the green box then; `hasAppealed` covers a rider who appealed before this sign-in.
  // The strict comparison accepts the boolean true only.
  const appealed = rider?.hasAppealed === true || appealSent;
  // Counts the raw text, spaces included, just as the counter and the submit handler do. Trimming
  // in one place only would let them disagree near the limit.
  const canSubmit = appealText.length >= MIN_APPEAL_LENGTH && !submitting;

  // The order of the branches matters: `appealed` is tested before `passed`, so a rider who did
  // appeal never reads that the decision is final. The deadline line depends on `passed` alone and
  // therefore stays next to the green box while time remains. `keyboardShouldPersistTaps` lets the
  // first tap on the submit button work while the keyboard is open.
  return (
    <SheetFrame
      visible={visible}
      label="Account deactivated"
      onClose={onClose}
      testID="deactivated-sheet"
      // On a small phone the appeal form scrolls; the way out stays in view under it.
      footer={
        <Pressable style={styles.close} onPress={onClose} accessibilityRole="button">
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      }
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.titleRow}>
          <Glyph name="ban" size={26} color={colors.red} />
          <Text style={styles.title}>Account deactivated</Text>
        </View>
        <Text style={styles.text}>
          Your Zuvan rider account has been permanently deactivated due to a violation of our terms
          of service.
        </Text>

        <View style={styles.reasonBox}>
          <Text style={styles.reasonLabel}>REASON FOR DEACTIVATION</Text>
          <Text style={styles.reason}>{reason}</Text>
          {deactivatedAt !== null && (
            <Text style={styles.muted}>
              {'Deactivated on ' +
                new Date(deactivatedAt).toLocaleDateString('en-KE', {
                  day: 'numeric',
                  month: 'long',
                  year: 'numeric',
                })}
            </Text>
          )}
        </View>

        {!figures.passed && (
          <View style={styles.deadlineRow}>
            <Glyph name="time-outline" size={18} color={colors.amber} />
            <Text style={styles.deadlineText} testID="appeal-deadline">
              {'You have '}
              <Text style={styles.bold}>{`${figures.daysLeft} days`}</Text>
              {' left to appeal this decision'}
              {figures.deadline !== null &&
                ` (deadline: ${new Date(figures.deadline).toLocaleDateString('en-KE', {
                  day: 'numeric',
                  month: 'long',
                })})`}
            </Text>
          </View>
        )}

        {appealed ? (
          <View style={[styles.box, styles.greenBox]}>
            <Glyph name="checkmark-circle" size={20} color={colors.green} />
            <Text style={styles.boxText}>
              Your appeal has been submitted. Our team will review it within 3-5 business days and
              contact you via phone.
            </Text>
          </View>
        ) : figures.passed ? (
          <View style={[styles.box, styles.redBox]}>
            <Glyph name="close-circle" size={20} color={colors.red} />
            <Text style={styles.boxText}>
              The appeal deadline has passed. This decision is now final.
            </Text>
          </View>
        ) : (
          <View style={styles.form}>
            <Text style={styles.formHeading}>Submit an appeal</Text>
            <Text style={styles.text}>
              If you believe this decision was made in error, explain your case below.
            </Text>
            <TextInput
              style={styles.input}
              multiline
              numberOfLines={5}
              textAlignVertical="top"
              value={appealText}
              onChangeText={onChangeAppealText}
              placeholder="Explain why you believe this decision should be reversed..."
              accessibilityLabel="Appeal"
              placeholderTextColor={colors.grey}
              testID="appeal-text"
            />
            <Text style={styles.muted}>{appealCounterText(appealText.length)}</Text>
            <Pressable
              style={[styles.submit, !canSubmit && styles.disabled]}
              disabled={!canSubmit}
              onPress={onSubmit}
              accessibilityRole="button"
              accessibilityLabel="Submit appeal"
              aria-disabled={!canSubmit}
              aria-busy={submitting}
              testID="submit-appeal"
            >
              {submitting ? (
                <ActivityIndicator color={colors.white} />
              ) : (
                <Text style={styles.submitText}>Submit appeal</Text>
              )}
            </Pressable>
          </View>
        )}
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * In the rows that pair an icon with text, `flex: 1` on the text makes it wrap beside the icon
 * instead of running past the edge. Both buttons take their minimum height from TOUCH_TARGET, so
 * smaller fonts or padding cannot shrink them below it.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 22, paddingBottom: 24, paddingTop: 8, gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { color: colors.red, fontSize: 21, fontWeight: '800' },
  text: { color: colors.textMuted, fontSize: 14, lineHeight: 20 },
  reasonBox: {
    backgroundColor: colors.page,
    borderRadius: 12,
    padding: 14,
    gap: 6,
    borderWidth: 1,
    borderColor: colors.border,
  },
  reasonLabel: { color: colors.textMuted, fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  reason: { color: colors.navy, fontSize: 15, fontWeight: '600' },
  muted: { color: colors.textMuted, fontSize: 12 },
  deadlineRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  deadlineText: { flex: 1, color: colors.navy, fontSize: 14 },
  bold: { fontWeight: '800' },
  box: { flexDirection: 'row', gap: 10, borderRadius: 12, padding: 14, borderWidth: 1 },
  greenBox: { borderColor: colors.green },
  redBox: { borderColor: colors.red },
  boxText: { flex: 1, color: colors.navy, fontSize: 14, lineHeight: 20 },
  form: { gap: 10 },
  formHeading: { color: colors.navy, fontSize: 16, fontWeight: '700' },
  input: {
    minHeight: 110,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 12,
    color: colors.navy,
    fontSize: 14,
  },
  submit: {
    backgroundColor: colors.amber,
    borderRadius: 12,
    paddingVertical: 14,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  submitText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  close: {
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 22,
    marginBottom: 8,
    paddingVertical: 12,
    minHeight: TOUCH_TARGET,
  },
  closeText: { color: colors.textMuted, fontSize: 15, fontWeight: '600' },
});
