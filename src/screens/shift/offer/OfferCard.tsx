// The offer's card under its map.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/colors';
import { TOUCH_TARGET } from '@/common/targetBox';
import { Icon } from '@/common/Icon';

import { shiftColors } from '../shiftColors';
import type { OfferFigures } from './offerFigures';
import { OfferPanel, panelStyles } from './OfferPanel';
import { OFFER_SECONDS } from './useOfferCountdown';

/**
 * The card holds no state and decides nothing; the overlay works out the numbers and flags and
 * handles the presses.
 */
export interface OfferCardProps {
  figures: OfferFigures;
  /**
   * Whole seconds from 0 to OFFER_SECONDS. They feed both the chip and the bar, so the two cannot
   * disagree.
   */
  seconds: number;
  /**
   * Comes from the overlay, which sets it from 10 s down; it turns the bar red and changes the
   * colour of the seconds.
   */
  urgent: boolean;
  /** Accept was tapped: the decline path is closed. */
  accepted: boolean;
  /**
   * Takes no delivery: handleAccept in the overlay adds the one on show.
   */
  onAccept: () => void;
  /**
   * Opens the question and does not decline by itself; the request waits for the confirmation in
   * DeclineSheet.
   */
  onDecline: () => void;
  /**
   * Passed on to OfferPanel. The overlay uses the reported height to decide how much room the map
   * above may keep.
   */
  onContentHeight: (height: number) => void;
}

/**
 * Upper limit for how far the phone's text size setting may enlarge the seconds. A setting of 1.1
 * is followed in full, while 1.5 is held at 1.15. The other texts of the card have no such limit.
 */
const PILL_FONT_SCALE = 1.15;

/** The offer's pay, trip, route, parcel and countdown, with accept and the way to decline. */
export function OfferCard({
  figures: f,
  seconds,
  urgent,
  accepted,
  onAccept,
  onDecline,
  onContentHeight,
}: OfferCardProps) {
  // The three distances and times are compared with undefined, so a real 0 shows as "0 km" and
  // just a missing value becomes "--". The address uses || because an empty one should show "--"
  // too. The bar's width is the share of time left: 45 of 60 s gives 75%. After an accept the
  // decline button is disabled and faded, but the accept button still takes presses and reports
  // itself busy, so onAccept has to ignore a repeat, as the overlay's handleAccept does.
  return (
    <OfferPanel testID="offer-card" onContentHeight={onContentHeight}>
      <View style={panelStyles.row}>
        <View style={styles.pill}>
          <View style={styles.pillDot} />
          <Text style={styles.pillText}>NEW OFFER</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Decline this delivery offer"
          aria-disabled={accepted}
          disabled={accepted}
          onPress={onDecline}
          style={[styles.declineButton, accepted && panelStyles.faded]}
        >
          <Icon name="close" size={16} color={colors.red} />
          <Text style={styles.declineText}>Decline</Text>
        </Pressable>
      </View>
      <Text style={styles.earnings}>{`KES ${f.earningsText}`}</Text>
      <View style={panelStyles.row}>
        <Icon name="shield-checkmark" size={14} color={colors.green} />
        <Text style={styles.guaranteed}>Guaranteed (incl. tip)</Text>
      </View>
      <View style={styles.figures}>
        <Figure
          value={f.toPickupKm !== undefined ? `${f.toPickupKm} km` : '--'}
          label="to pickup"
        />
        <Figure value={f.tripKm !== undefined ? `${f.tripKm} km` : '--'} label="total" />
        <Figure value={f.etaMin !== undefined ? `${f.etaMin} min` : '--'} label="ETA" />
      </View>
      <View style={styles.routeCard}>
        <Text style={styles.routeHeading}>PICKUP</Text>
        <Text style={styles.routeText} numberOfLines={1}>
          {f.pickupText}
        </Text>
        <Text style={styles.routeHeading}>DELIVER TO</Text>
        <Text style={styles.routeText} numberOfLines={1}>
          {f.address || '--'}
        </Text>
      </View>
      <Text style={styles.parcelLine} numberOfLines={1} testID="offer-parcel-line">
        {`${f.description} · ${f.weightText} kg · `}
        <Text style={styles.waybill}>{f.waybill}</Text>
      </Text>
      <View style={styles.progressTrack}>
        <View
          testID="offer-progress"
          style={[
            styles.progressFill,
            {
              width: `${(seconds / OFFER_SECONDS) * 100}%`,
              backgroundColor: urgent ? colors.red : colors.amber,
            },
          ]}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        aria-busy={accepted}
        onPress={onAccept}
        style={styles.acceptButton}
      >
        <Icon name="checkmark-circle" size={22} color={colors.navy} />
        <Text style={styles.acceptText}>ACCEPT JOB</Text>
        <View style={styles.chip}>
          {/* A fixed pill: large text would burst it. */}
          <Text
            testID="offer-seconds"
            maxFontSizeMultiplier={PILL_FONT_SCALE}
            style={[styles.chipText, urgent && { color: shiftColors.countdownWarning }]}
          >{`${seconds}s`}</Text>
        </View>
      </Pressable>
    </OfferPanel>
  );
}

/**
 * Shows a text that is already formatted, unit or "--" included, so the choice of fallback stays
 * with the caller.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * flex: 1 on figure gives the three columns equal width whatever their text, so they do not shift
 * when a "--" turns into a distance. The track clips its fill with overflow hidden, which keeps
 * the ends round. declineButton has minimum sizes because its small icon and text alone would be
 * less than a touch target.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: shiftColors.amberTint,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.amber },
  pillText: { color: colors.amber, fontWeight: '800', fontSize: 12, letterSpacing: 1 },
  declineButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
  },
  declineText: { color: colors.red, fontWeight: '700' },
  earnings: { fontSize: 34, fontWeight: '800', color: colors.navy },
  guaranteed: { flex: 1, color: colors.green, fontSize: 12, fontWeight: '600' },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 16, fontWeight: '700', color: colors.navy },
  figureLabel: { fontSize: 11, color: colors.textMuted },
  routeCard: { backgroundColor: colors.page, borderRadius: 12, padding: 12, gap: 2 },
  routeHeading: { fontSize: 10, fontWeight: '800', color: colors.textMuted, letterSpacing: 1 },
  routeText: { fontSize: 14, color: colors.navy, fontWeight: '600' },
  parcelLine: { fontSize: 13, color: colors.textMuted },
  waybill: { fontWeight: '800', color: colors.amber },
  progressTrack: { height: 6, borderRadius: 3, backgroundColor: colors.border, overflow: 'hidden' },
  progressFill: { height: 6, borderRadius: 3 },
  acceptButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.amber,
    borderRadius: 14,
    paddingVertical: 14,
  },
  acceptText: { fontSize: 17, fontWeight: '800', color: colors.navy },
  chip: {
    backgroundColor: colors.navy,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  chipText: { color: colors.white, fontWeight: '700' },
});
