// The job offer overlay: its map, card and decline question, alerts and countdown.
import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Platform, StyleSheet, useWindowDimensions } from 'react-native';

import type { Delivery } from '@/api/types';
import { colors } from '@/common/colors';
import { useModalLayer } from '@/common/modalLayers';
import { monotonicNow } from '@/common/monotonicClock';
import { useScreenScope } from '@/session';

import { useLatest } from '../useLatest';
import { DECLINE_ERROR, notifyDecline } from './declineOffer';
import { DeclineSheet } from './DeclineSheet';
import { OfferCard } from './OfferCard';
import { offerFigures } from './offerFigures';
import { OfferMap } from './OfferMap';
import { offerMapHeight } from './offerMapHeight';
import { OfferPanel } from './OfferPanel';
import { useJobAlert } from './useJobAlert';
import { useOfferCountdown } from './useOfferCountdown';
import { useOfferMap } from './useOfferMap';

/**
 * The overlay does not close itself. Both callbacks report an outcome, and the parent takes it off
 * the screen.
 */
export interface JobAlertOverlayProps {
  /** The offer on show; a push may replace it while the overlay is open. */
  delivery: Delivery;
  onAccept: (delivery: Delivery) => void;
  /** After a decline the server accepted, and when the countdown runs out: the offer it is done with. */
  onDecline: (delivery: Delivery) => void;
}

/**
 * The sheet goes from hidden to idle to sending, and back to idle on failure. After a success it
 * stays at sending until the parent removes the overlay.
 */
type SheetState = 'hidden' | 'idle' | 'sending';

const useNativeDriver = Platform.OS !== 'web';

/** The full-screen job offer: pay, trip, route preview, a 60 s countdown, accept or decline. */
export function JobAlertOverlay({ delivery, onAccept, onDecline }: JobAlertOverlayProps) {
  const { height } = useWindowDimensions();
  // The function itself is passed, so the clock is read once, at mount. A later offer pushed into
  // the same overlay keeps this start time.
  const [openedAt] = useState(monotonicNow);
  // The countdown and the decline request finish long after the render that started them; the refs
  // let them reach the current callback and offer.
  const onDeclineRef = useLatest(onDecline);
  const shownRef = useLatest(delivery);

  const alerts = useJobAlert(delivery._fromTap === true);
  const countdown = useOfferCountdown(openedAt, () => {
    alerts.stopAlerts();
    onDeclineRef.current(shownRef.current);
  });

  // Route, fix and framing belong to the offer the overlay opened with.
  const [figuresAtOpen] = useState(() => offerFigures(delivery));
  // Fed with the figures from opening, so a replacing offer does not request another route. The
  // line below recomputes the text figures from the current offer.
  const { mapRef, routeLine, riderFix } = useOfferMap(figuresAtOpen);
  const f = offerFigures(delivery, riderFix);

  const [slide] = useState(() => new Animated.Value(height));
  useEffect(() => {
    const spring = Animated.spring(slide, {
      toValue: 0,
      tension: 50,
      friction: 10,
      useNativeDriver,
    });
    spring.start();
    return () => spring.stop();
  }, [slide]);

  const [sheet, setSheet] = useState<SheetState>('hidden');
  const layer = useModalLayer(true, 'NEW OFFER');
  const [declineError, setDeclineError] = useState('');
  const [sheetOffset] = useState(() => new Animated.Value(height));
  // A ref and not state, because a second press can arrive before React renders again and would
  // still see the old value. acceptedRef exists for the same reason.
  const sending = useRef(false);
  // Once accept is tapped this overlay only waits for the home screen: no decline, no second accept.
  const [accepted, setAccepted] = useState(false);
  const acceptedRef = useRef(false);
  const scope = useScreenScope();
  useEffect(() => () => sheetOffset.stopAnimation(), [sheetOffset]);

  // A decline in flight blocks accept, and an accept blocks decline, so the parent does not get
  // both answers. The refs are checked before anything changes.
  const handleAccept = () => {
    if (acceptedRef.current || sending.current) return;
    acceptedRef.current = true;
    setAccepted(true);
    alerts.stopAlerts();
    countdown.stop();
    onAccept(delivery);
  };

  const handleDeclineTap = () => {
    if (acceptedRef.current) return;
    setDeclineError('');
    setSheet('idle');
    // Puts the sheet back at full window height below its resting place, so it also slides in from
    // there on a second opening.
    sheetOffset.setValue(height);
    Animated.spring(sheetOffset, {
      toValue: 0,
      tension: 60,
      friction: 12,
      useNativeDriver,
    }).start();
    alerts.stopAlerts();
  };

  // The card returns after the 220 ms slide. sending is checked again at the end, because the
  // rider may press confirm while the sheet is still moving.
  const cancelDecline = () => {
    if (sending.current) return;
    Animated.timing(sheetOffset, { toValue: height, duration: 220, useNativeDriver }).start(() => {
      if (!sending.current) scope.run(() => setSheet('hidden'));
    });
  };

  // Stops the count before sending, so the offer cannot run out and call onDecline while the
  // answer is pending. A failure shows the error and starts the count again, with the waiting time
  // taken off.
  const confirmDecline = async () => {
    if (sending.current || acceptedRef.current) return;
    sending.current = true;
    setSheet('sending');
    setDeclineError('');
    countdown.stop();
    // A push may replace the offer during the wait, so the parent is told about the one that was
    // sent and not the one now on show.
    const declining = delivery;
    const declined = await scope.hold(notifyDecline(declining));
    sending.current = false;
    if (declined) {
      alerts.stopAlerts();
      onDeclineRef.current(declining);
      return;
    }
    setSheet('idle');
    setDeclineError(DECLINE_ERROR);
    countdown.start();
  };

  // Measured per panel: the card and the decline sheet need different room.
  const [panelHeights, setPanelHeights] = useState<{ card: number | null; sheet: number | null }>({
    card: null,
    sheet: null,
  });
  // Returns the same object when the height has not changed, so React skips the update and a
  // repeated layout report cannot cause a loop of renders.
  const measure = (panel: 'card' | 'sheet') => (contentHeight: number) =>
    setPanelHeights((current) =>
      current[panel] === contentHeight ? current : { ...current, [panel]: contentHeight },
    );
  const mapHeight = offerMapHeight(
    height,
    sheet === 'hidden' ? panelHeights.card : panelHeights.sheet,
  );
  const seconds = countdown.secondsLeft;
  // Includes 10 itself, so the last ten seconds shown are the urgent ones.
  const urgent = seconds <= 10;

  // onRequestClose does nothing, so the Android back button does not dismiss an offer. Card and
  // sheet take turns in the same place under the map, which stays mounted through the switch.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => undefined}
      {...layer.modal}
    >
      <Animated.View
        testID="job-alert-overlay"
        {...layer.content}
        style={[styles.root, { transform: [{ translateY: slide }] }]}
      >
        <OfferMap
          figures={f}
          height={mapHeight}
          mapRef={mapRef}
          routeLine={routeLine}
          riderFix={riderFix}
        />
        {sheet === 'hidden' ? (
          <OfferCard
            figures={f}
            seconds={seconds}
            urgent={urgent}
            accepted={accepted}
            onAccept={handleAccept}
            onDecline={handleDeclineTap}
            onContentHeight={measure('card')}
          />
        ) : (
          <OfferPanel offset={sheetOffset} onContentHeight={measure('sheet')}>
            <DeclineSheet
              figures={f}
              seconds={seconds}
              sending={sheet === 'sending'}
              error={declineError}
              onBack={cancelDecline}
              onConfirm={() => void confirmDecline()}
            />
          </OfferPanel>
        )}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.page },
});
