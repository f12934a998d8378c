// The question before an offer is declined.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/colors';
import { TOUCH_TARGET } from '@/common/targetBox';
import { Icon } from '@/common/Icon';

import type { OfferFigures } from './offerFigures';
import { panelStyles } from './OfferPanel';

/**
 * The sheet keeps no state of its own. JobAlertOverlay owns the text, the clock and the send, so a
 * change of behaviour usually belongs there and not here.
 */
export interface DeclineSheetProps {
  /**
   * Just rate and rateColor are read from the figures here; one colour serves both the icon and
   * the percentage.
   */
  figures: OfferFigures;
  /**
   * Printed as given, followed by "s". The count goes on while the question is open and stands
   * still once the decline is being sent.
   */
  seconds: number;
  /**
   * Locks the corner close button and the confirm button while a request is out. The amber back
   * button does not look at it, so onBack has to ignore a press during a send, as cancelDecline
   * does.
   */
  sending: boolean;
  /**
   * An empty string hides the error box. The overlay empties it when the sheet opens and again at
   * each confirm, so an old failure does not stand beside a new attempt.
   */
  error: string;
  /**
   * Reached from two controls, the corner icon and the amber button, which share the name "Go back
   * to offer" for screen readers.
   */
  onBack: () => void;
  /**
   * Asks for the send and nothing more: the sheet stays up until its owner removes it or sets an
   * error.
   */
  onConfirm: () => void;
}

/** Asks before a decline, with the rider's acceptance rate and the seconds still left. */
export function DeclineSheet({
  figures: f,
  seconds,
  sending,
  error,
  onBack,
  onConfirm,
}: DeclineSheetProps) {
  // The confirm button swaps its label and gains a spinner while sending, and aria-busy tells a
  // screen reader the same. The seconds are a Text nested in a Text, so they flow inside the
  // sentence and differ just in weight and colour.
  return (
    <View testID="decline-sheet" style={styles.declineSheet}>
      <View style={panelStyles.row}>
        <Icon name="close-circle" size={36} color={colors.red} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back to offer"
          aria-disabled={sending}
          disabled={sending}
          onPress={onBack}
          style={styles.iconButton}
        >
          <Icon name="close" size={22} color={colors.navy} />
        </Pressable>
      </View>
      <Text style={styles.sheetTitle}>Decline this offer?</Text>
      <Text style={styles.sheetBody}>
        This delivery will be released to another rider. You can still go back and review the
        details.
      </Text>
      <View style={styles.rateCard}>
        <Icon name="speedometer" size={22} color={f.rateColor} />
        <View style={styles.rateTexts}>
          <Text style={styles.rateTitle}>Your acceptance rate</Text>
          <Text style={styles.rateSub}>Declining may lower your rate.</Text>
        </View>
        <Text style={[styles.rateValue, { color: f.rateColor }]}>{`${f.rate}%`}</Text>
      </View>
      <Text style={styles.closes}>
        Offer closes automatically in <Text style={styles.bold}>{`${seconds}s`}</Text>
      </Text>
      {error ? (
        <View style={styles.errorBox}>
          <Icon name="alert-circle" size={16} color={colors.red} />
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : null}
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.backButton}>
        <Text style={styles.backText}>Go back to offer</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        aria-disabled={sending}
        aria-busy={sending}
        disabled={sending}
        onPress={onConfirm}
        style={[styles.confirmButton, sending && panelStyles.faded]}
      >
        {sending ? <ActivityIndicator size="small" color={colors.red} /> : null}
        <Text style={styles.confirmText}>{sending ? 'Declining offer…' : 'Decline offer'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * minHeight, unlike a fixed height, lets the two wide buttons grow with large text but not fall
 * below the touch target. flex: 1 on errorText makes a long message wrap beside its icon.
 */
const styles = StyleSheet.create({
  iconButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  declineSheet: { gap: 10 },
  sheetTitle: { fontSize: 20, fontWeight: '800', color: colors.navy },
  sheetBody: { fontSize: 14, color: colors.textMuted },
  rateCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.page,
    borderRadius: 12,
    padding: 12,
  },
  rateTexts: { flex: 1 },
  rateTitle: { fontWeight: '700', color: colors.navy },
  rateSub: { fontSize: 12, color: colors.textMuted },
  rateValue: { fontSize: 20, fontWeight: '800' },
  closes: { fontSize: 13, color: colors.textMuted },
  bold: { fontWeight: '800', color: colors.navy },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: colors.red,
    borderRadius: 10,
    padding: 10,
  },
  errorText: { flex: 1, color: colors.red, fontSize: 13 },
  backButton: {
    backgroundColor: colors.amber,
    borderRadius: 14,
    paddingVertical: 13,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { fontWeight: '800', color: colors.navy },
  confirmButton: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 13,
    minHeight: TOUCH_TARGET,
    borderWidth: 1,
    borderColor: colors.red,
  },
  confirmText: { fontWeight: '800', color: colors.red },
});
