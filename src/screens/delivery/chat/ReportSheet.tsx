// Reporting a delivery's customer to support from the chat: a reason, details, and the send.
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { messagesAPI } from '@/api';
import type { Id } from '@/api/types';
import { colors, tint } from '@/common/colors';
import { Icon } from '@/common/Icon';
import { SheetFrame } from '@/common/SheetFrame';
import { TOUCH_TARGET } from '@/common/targetBox';
import { showAlert } from '@/platform/alert';
import { useScreenScope } from '@/session';

import { REPORT_REASONS, REPORT_SENDER, reportMessageText, RIDER_ROLE } from './messageForms';

export interface ReportSheetProps {
  /**
   * Owned by the parent: the sheet never hides itself but asks through `onHide`.
   */
  visible: boolean;
  /** Hides the sheet; the choices stay for the next time it opens. */
  onHide: () => void;
  deliveryId: Id;
  /**
   * Missing and empty are treated alike: the subtitle then reads "this customer".
   */
  customerName?: string;
}

/** The report form's state; it lives as long as the chat, not the sheet's visibility. */
function useReportForm(deliveryId: Id) {
  // Holds the chosen entry's own text, which goes into the message as it is. Null means nothing is
  // chosen yet and blocks the send.
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Switches the sheet from form to confirmation. It outlasts hiding, so reopening still shows the
  // confirmation until `reset` runs.
  const [submitted, setSubmitted] = useState(false);
  // Doubles `submitting` because a ref changes at once, while state is seen only after the next
  // render. Two quick taps before that render would both read `submitting` as false; the second
  // one finds the ref already true and returns.
  const submittingRef = useRef(false);
  // A reply that lands after the chat left alerts nobody.
  const scope = useScreenScope();

  // Sends the report as an ordinary chat message on the delivery, marked by its sender name and
  // text. The flags are raised before the first await, so no second call can slip in between.
  const submit = useCallback(async () => {
    if (!reason || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // Awaited through the screen's scope and not directly: a bare await would reach the catch
      // after the chat has gone and raise the alert over whatever the rider is looking at by then.
      await scope.hold(
        messagesAPI.sendMessage(
          deliveryId,
          RIDER_ROLE,
          REPORT_SENDER,
          reportMessageText(reason, details),
        ),
      );
      // Reached only when the send succeeded. The reason and details are left as they are; `reset`
      // clears them when the confirmation is closed.
      setSubmitted(true);
    } catch {
      // The same text for every kind of failure. The reason and details are not touched, so the
      // rider can press submit again without filling in the form anew.
      showAlert('Error', 'Could not submit report. Please try again.');
    } finally {
      // Released on success and failure alike; if the ref stayed true after a failure, every retry
      // would return at the guard.
      submittingRef.current = false;
      setSubmitting(false);
    }
  }, [deliveryId, reason, details, scope]);

  // Returns to an empty form. It leaves `submitting` alone, which `submit` itself raises and
  // lowers.
  const reset = useCallback(() => {
    setSubmitted(false);
    setReason(null);
    setDetails('');
  }, []);

  return { reason, setReason, details, setDetails, submitting, submitted, submit, reset };
}

/** Reporting the customer; a tap on the backdrop does nothing. */
export function ReportSheet({ visible, onHide, deliveryId, customerName }: ReportSheetProps) {
  // Held here and not in the content under `SheetFrame`, so the state survives hiding as long as
  // the parent keeps this component mounted.
  const form = useReportForm(deliveryId);
  // One flag feeds the disabled state, the accessibility state and the dimming, so what the rider
  // sees, hears and can press agree. It is true with no reason chosen and during a send.
  const blocked = !form.reason || form.submitting;

  // Used only by the confirmation's button. "Cancel" and the frame's own close call `onHide`
  // alone, which is why they keep the form and this does not.
  const close = () => {
    onHide();
    form.reset();
  };

  // Under the form and never scrolled away, so the rider can send on a small phone.
  const actions = (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Submit report"
        aria-disabled={blocked}
        aria-busy={form.submitting}
        disabled={blocked}
        onPress={() => void form.submit()}
        style={[styles.primary, blocked && styles.dimmed]}
      >
        {form.submitting ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <Text style={styles.primaryText}>Submit report</Text>
        )}
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onHide} style={styles.secondary}>
        <Text style={styles.secondaryText}>Cancel</Text>
      </Pressable>
    </View>
  );

  // `form.submitted` picks the label, the footer and the body together; the footer goes away on
  // the confirmation, which has its own button. In the form, `keyboardShouldPersistTaps="handled"`
  // lets a tap on a reason count while the keyboard is open; by default the first tap would only
  // dismiss the keyboard.
  return (
    <SheetFrame
      visible={visible}
      label={form.submitted ? 'Report submitted' : 'Report customer'}
      onClose={onHide}
      closeOnBackdrop={false}
      testID="report-sheet"
      footer={form.submitted ? undefined : actions}
    >
      {form.submitted ? (
        <View style={styles.body}>
          <View style={[styles.badge, styles.badgeGreen]}>
            <Icon name="checkmark-circle" size={40} color={colors.green} />
          </View>
          <Text style={styles.title}>Report submitted</Text>
          <Text style={styles.subtitle}>
            Our team will review this report. Thank you for helping keep Zuvan safe.
          </Text>
          <Pressable accessibilityRole="button" onPress={close} style={styles.primary}>
            <Text style={styles.primaryText}>Close</Text>
          </Pressable>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={[styles.badge, styles.badgeRed]}>
            <Icon name="flag" size={30} color={colors.red} />
          </View>
          <Text style={styles.title}>Report customer</Text>
          <Text style={styles.subtitle}>
            {`Select a reason for reporting ${customerName || 'this customer'}`}
          </Text>
          <View accessibilityRole="radiogroup" style={styles.reasons}>
            {REPORT_REASONS.map((item) => {
              // Comparing by text gives a single choice: picking another reason replaces the old
              // one, and tapping the chosen one again leaves it chosen. The text is also the React
              // key, so the entries of `REPORT_REASONS` must differ from each other.
              const chosen = form.reason === item;
              return (
                <Pressable
                  key={item}
                  accessibilityRole="radio"
                  aria-checked={chosen}
                  onPress={() => form.setReason(item)}
                  style={[styles.reason, chosen && styles.reasonChosen]}
                >
                  <View style={[styles.radio, chosen && styles.radioChosen]}>
                    {chosen ? <View style={styles.dot} /> : null}
                  </View>
                  <Text style={[styles.reasonText, chosen && styles.reasonTextChosen]}>{item}</Text>
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.label}>ADDITIONAL DETAILS (OPTIONAL)</Text>
          <TextInput
            testID="report-details"
            style={styles.details}
            value={form.details}
            onChangeText={form.setDetails}
            placeholder="Describe what happened..."
            accessibilityLabel="Additional details"
            placeholderTextColor={colors.grey}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
          />
        </ScrollView>
      )}
    </SheetFrame>
  );
}

/**
 * Reasons have a minimum height and not a fixed one, so a row grows when its text wraps and still
 * stays a full touch target. `primary` is shared by "Submit report" and the confirmation's
 * "Close", so a change there affects both. The `Chosen` styles come second in their arrays because
 * later entries override earlier ones.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  badgeRed: { backgroundColor: tint(colors.red, 0.1) },
  badgeGreen: { backgroundColor: tint(colors.green, 0.1) },
  title: { fontSize: 20, fontWeight: '700', color: colors.navy, textAlign: 'center' },
  subtitle: {
    fontSize: 14,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 14,
  },
  reasons: { gap: 8 },
  reason: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  reasonChosen: { borderColor: colors.red, backgroundColor: tint(colors.red, 0.08) },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  radioChosen: { borderColor: colors.red },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.red },
  reasonText: { flex: 1, fontSize: 14, color: colors.navy },
  reasonTextChosen: { color: colors.red, fontWeight: '600' },
  label: {
    fontSize: 12,
    fontWeight: '700',
    color: colors.textMuted,
    letterSpacing: 0.5,
    marginTop: 18,
    marginBottom: 8,
  },
  details: {
    minHeight: 72,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 12,
    fontSize: 14,
    color: colors.navy,
  },
  actions: {
    paddingHorizontal: 20,
    paddingBottom: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  primary: {
    marginTop: 18,
    height: 50,
    borderRadius: 14,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  secondary: {
    marginTop: 6,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { color: colors.textMuted, fontSize: 15, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
});
