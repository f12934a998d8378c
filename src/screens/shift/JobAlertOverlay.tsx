/*
 * Shows one job offer over the whole window and ends it in one of three ways: accept, a decline
 * the server confirmed, or the countdown running out. The figures are derived from the delivery on
 * every render and feed the map, the card and the decline sheet, while the map's route and framing
 * stay with the offer first shown. The card and the sheet report their content heights upwards,
 * and the map's height is computed from these. Accept and decline exclude each other through refs,
 * which take effect before the next render. A failed decline returns to the sheet and starts the
 * countdown again, so the offer can still end.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { apiClient, describeError, seg } from '@/api';
import type { Delivery, SuccessReply } from '@/api/types';
import { colors } from '@/common/colors';
import { isRefusedReply } from '@/common/refusal';
import { MapView, Marker, Polyline } from '@/platform/map';

import { Icon } from '@/common/Icon';
import { useModalLayer } from '@/common/modalLayers';
import { offerFigures, offerMapStyle, type OfferFigures } from './offerFigures';
import { shiftColors } from './shiftColors';
import { useJobAlert } from './useJobAlert';
import { useLatest } from './useLatest';
import { OFFER_SECONDS, useOfferCountdown } from './useOfferCountdown';
import { useOfferMap } from './useOfferMap';

/**
 * Shown in the decline sheet for every failure, whether the server refused, the request failed or
 * the delivery had no id.
 */
export const DECLINE_ERROR =
  'We could not decline this offer. Check your connection and try again.';

export interface JobAlertOverlayProps {
  /** The offer on show; a push may replace it while the overlay is open. */
  delivery: Delivery;
  /**
   * Receives the offer that was on show when accept was tapped. It is called at most once per
   * mount, and the overlay then waits to be taken away by its parent.
   */
  onAccept: (delivery: Delivery) => void;
  /** After a decline the server accepted, and when the countdown runs out: the offer it is done with. */
  onDecline: (delivery: Delivery) => void;
}

/**
 * "hidden" shows the offer card. The other two show the decline sheet in its place, and "sending"
 * also disables its confirm button while the request runs.
 */
type SheetState = 'hidden' | 'idle' | 'sending';

/** How far the card reaches up over the map's foot. */
const CARD_OVERLAP = 20;
/** The least map kept on a short window, enough for the pickup, the drop and the label. */
export const MIN_MAP_HEIGHT = 140;

/**
 * The map's height: half the window between 300 and 440, less on a window too short for the
 * card under it, so the whole card with its accept button shows without scrolling.
 * `cardHeight` is the height the card's content needs, null until it was measured.
 */
export function offerMapHeight(windowHeight: number, cardHeight: number | null): number {
  // A window of 800 gives 400, one of 1000 is held to 440, and one of 500 is raised to 300.
  const preferred = Math.max(300, Math.min(440, windowHeight / 2));
  // Before the first measurement there is nothing to fit, so the preferred height stands until the
  // content reports its size.
  if (cardHeight === null) return preferred;
  // The overlap is added because the card covers that much of the map. With a window of 800 and a
  // card of 520 the room is 300, and 300 - 20 + 520 fills the window exactly. A card of 700 leaves
  // 120, which is raised to the minimum of 140, and the card then scrolls.
  const room = windowHeight + CARD_OVERLAP - cardHeight;
  return Math.max(MIN_MAP_HEIGHT, Math.min(preferred, room));
}

/**
 * The native animation driver does not exist on the web, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Tells the server; false when it refused or could not be reached. */
export async function notifyDecline(delivery: Delivery): Promise<boolean> {
  // Without an id there is no address to post to, so this counts as a failed decline and no
  // request is sent. An id of 0 would pass.
  if (delivery.id === undefined || delivery.id === null || delivery.id === '') return false;
  try {
    const { data } = await apiClient.post<SuccessReply | null>(
      `/deliveries/${seg(delivery.id)}/decline`,
    );
    // A request that succeeds can still carry a refusal in its body, so the reply is checked as
    // well as the absence of an error.
    return !isRefusedReply(data);
  } catch (error) {
    // The error ends here. Callers get only true or false and need no catch of their own.
    console.log('[JOB] decline notify failed:', describeError(error));
    return false;
  }
}

/** The full-screen job offer: pay, trip, route preview, a 60 s countdown, accept or decline. */
export function JobAlertOverlay({ delivery, onAccept, onDecline }: JobAlertOverlayProps) {
  const { height } = useWindowDimensions();
  // The lazy initialiser takes the time once, at mount. A delivery swapped in while the overlay
  // stays mounted does not change it.
  const [openedAt] = useState(() => Date.now());
  // The countdown's end and the decline's reply both come long after the render that set them up.
  // Reading the callback and the offer through refs gives them the current ones at that moment.
  const onDeclineRef = useLatest(onDecline);
  const shownRef = useLatest(delivery);

  const alerts = useJobAlert(delivery._fromTap === true);
  // Running out closes the offer through onDecline without calling notifyDecline, so no decline
  // request is sent from here. The offer reported is the one on show at that moment, even if it
  // replaced an earlier one.
  const countdown = useOfferCountdown(openedAt, () => {
    alerts.stopAlerts();
    onDeclineRef.current(shownRef.current);
  });

  // Route, fix and framing belong to the offer the overlay opened with.
  const [figuresAtOpen] = useState(() => offerFigures(delivery));
  const { mapRef, routeLine, riderFix } = useOfferMap(figuresAtOpen);
  // The text follows the current delivery and is worked out again when the rider's position
  // arrives, unlike the figures frozen above for the map.
  const f = offerFigures(delivery, riderFix);

  // Starting at the full window height puts the overlay just below the screen, and the spring
  // brings it up to 0. The lazy state keeps a single animated value for the whole life of the
  // overlay.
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
  // The decline sheet has its own offset, so it can slide in and out while the overlay around it
  // stays in place.
  const [sheetOffset] = useState(() => new Animated.Value(height));
  // A ref and not state: two taps can arrive before the next render, and the second must already
  // see the first. The sheet state shows the same fact to the rider.
  const sending = useRef(false);
  // Once accept is tapped this overlay only waits for the home screen: no decline, no second accept.
  const [accepted, setAccepted] = useState(false);
  // The ref blocks further taps at once, while the state beside it redraws the card. Nothing in
  // this component sets either back to false, so a new try at accepting needs a new mount.
  const acceptedRef = useRef(false);
  const alive = useRef(true);
  // The flag is set in the effect, not just at creation, because React's strict mode runs the
  // cleanup and the effect again in development and would otherwise leave it false. The cleanup
  // clears it before stopping the animation, since stopping fires cancelDecline's callback, which
  // must then not set state.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      sheetOffset.stopAnimation();
    };
  }, [sheetOffset]);

  // Accept is ignored after a first accept and while a decline is being sent, so the parent is not
  // told both. The countdown is stopped before onAccept, otherwise it could run out during the
  // wait and report the same offer as done.
  const handleAccept = () => {
    if (acceptedRef.current || sending.current) return;
    acceptedRef.current = true;
    setAccepted(true);
    alerts.stopAlerts();
    countdown.stop();
    onAccept(delivery);
  };

  // Opens the question only; the server hears nothing until the rider confirms. The alerts stop,
  // but the countdown goes on and its seconds are shown in the sheet.
  const handleDeclineTap = () => {
    if (acceptedRef.current) return;
    setDeclineError('');
    setSheet('idle');
    // A sheet closed earlier may have left the offset anywhere, so each opening starts from below
    // the window.
    sheetOffset.setValue(height);
    Animated.spring(sheetOffset, {
      toValue: 0,
      tension: 60,
      friction: 12,
      useNativeDriver,
    }).start();
    alerts.stopAlerts();
  };

  // The sheet stays mounted for the 220 ms it takes to slide away, and the card returns only
  // afterwards. The callback checks again because the overlay may have gone, or a confirm may have
  // begun, during the slide; hiding the sheet then would bring the card back in the middle of a
  // request.
  const cancelDecline = () => {
    if (sending.current) return;
    Animated.timing(sheetOffset, { toValue: height, duration: 220, useNativeDriver }).start(() => {
      if (alive.current && !sending.current) setSheet('hidden');
    });
  };

  // Asks the server first and tells the parent only after a yes. The ref is set before the await,
  // so a second tap during the request returns at once.
  const confirmDecline = async () => {
    if (sending.current || acceptedRef.current) return;
    sending.current = true;
    setSheet('sending');
    setDeclineError('');
    // With the clock halted, the offer cannot run out during the request and be reported through
    // onDecline a second time.
    countdown.stop();
    // The offer is held through the await. If a push swaps in another one meanwhile, onDecline
    // still names the delivery the server was asked about, not the newcomer.
    const declining = delivery;
    const declined = await notifyDecline(declining);
    sending.current = false;
    // If the overlay was taken away during the request, neither state nor parent is touched, even
    // when the decline succeeded.
    if (!alive.current) return;
    if (declined) {
      alerts.stopAlerts();
      onDeclineRef.current(declining);
      return;
    }
    // After a failure the sheet stays open with the error, and the rider can confirm again or go
    // back. The clock starts again, so an offer that cannot be declined still closes by itself.
    setSheet('idle');
    setDeclineError(DECLINE_ERROR);
    countdown.start();
  };

  // Measured per panel: the card and the decline sheet need different room.
  const [panelHeights, setPanelHeights] = useState<{ card: number | null; sheet: number | null }>({
    card: null,
    sheet: null,
  });
  // Returns a handler for one panel. When the height is unchanged it hands back the same object,
  // so React skips the update; a new object each time would cause a render for every report.
  const measure = (panel: 'card' | 'sheet') => (contentHeight: number) =>
    setPanelHeights((current) =>
      current[panel] === contentHeight ? current : { ...current, [panel]: contentHeight },
    );
  // The height follows whichever panel is on show. The first time the sheet opens it has not been
  // measured, so the map takes its preferred height until the sheet reports.
  const mapHeight = offerMapHeight(
    height,
    sheet === 'hidden' ? panelHeights.card : panelHeights.sheet,
  );
  const seconds = countdown.secondsLeft;
  // The boundary is included: at 11 seconds the bar is still amber, at 10 it turns red.
  const urgent = seconds <= 10;

  // Android's back button is deliberately given an empty handler, so it does not dismiss the
  // offer. The card and the decline sheet replace each other and are never mounted together, which
  // is why each reports its height under its own name.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => undefined}
      {...layer}
    >
      <Animated.View
        testID="job-alert-overlay"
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
          <Animated.View style={[styles.card, { transform: [{ translateY: sheetOffset }] }]}>
            <CardScroll onContentHeight={measure('sheet')}>
              <DeclineSheet
                figures={f}
                seconds={seconds}
                sending={sheet === 'sending'}
                error={declineError}
                onBack={cancelDecline}
                onConfirm={() => void confirmDecline()}
              />
            </CardScroll>
          </Animated.View>
        )}
      </Animated.View>
    </Modal>
  );
}

/**
 * The ref type is taken from useOfferMap, so it follows whatever map type that hook works with. A
 * null riderFix means no position is known, and no rider marker is drawn.
 */
interface OfferMapProps {
  figures: OfferFigures;
  height: number;
  mapRef: ReturnType<typeof useOfferMap>['mapRef'];
  routeLine: { latitude: number; longitude: number }[];
  riderFix: { latitude: number; longitude: number } | null;
}

function OfferMap({ figures: f, height, mapRef, routeLine, riderFix }: OfferMapProps) {
  // A map reads initialRegion when it mounts, so the first region is kept and later figures do not
  // pass it a different one.
  const [initialRegion] = useState(f.region);
  // A line needs two points. With fewer, a straight line from pickup to drop stands in, dashed so
  // that it does not pass for a real route.
  const hasLine = routeLine.length > 1;
  const line = hasLine ? routeLine : [f.pickup, f.drop];
  // Below the status bar, which the overlay draws under.
  const statusBar = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The label keeps 44 from the top unless the status bar needs more: an inset of 24 gives 44,
  // since 36 is less, and an inset of 47 gives 59.
  const labelTop = Math.max(LABEL_TOP, statusBar + LABEL_GAP);
  // The wide halo is rendered before the amber line so that it lies beneath it. Without a
  // destination both lines and the drop marker are left out and only the pickup remains, with the
  // rider if known. The label ignores touches, and the map's own gestures are off, so the preview
  // stays as framed.
  return (
    <View style={{ height }}>
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        customMapStyle={offerMapStyle}
        scrollEnabled={false}
        zoomEnabled={false}
        pitchEnabled={false}
        rotateEnabled={false}
        toolbarEnabled={false}
        testID="offer-map"
      >
        {f.hasDestination ? (
          <Polyline
            testID="offer-route-halo"
            coordinates={line}
            strokeColor={shiftColors.routeHalo}
            strokeWidth={18}
          />
        ) : null}
        {f.hasDestination ? (
          <Polyline
            testID="offer-route"
            coordinates={line}
            strokeColor={colors.amber}
            strokeWidth={5}
            lineDashPattern={hasLine ? undefined : [10, 6]}
          />
        ) : null}
        <Marker coordinate={f.pickup} title="Pickup" anchor={CENTRE} testID="offer-pickup-marker">
          <View style={[styles.disc, { backgroundColor: colors.amber }]}>
            <Icon name="bag-handle" size={16} color={colors.white} />
          </View>
        </Marker>
        {riderFix ? (
          <Marker coordinate={riderFix} title="You" anchor={CENTRE} testID="offer-rider-marker">
            <View style={styles.riderRing}>
              <View style={styles.riderDot} />
            </View>
          </Marker>
        ) : null}
        {f.hasDestination ? (
          <Marker coordinate={f.drop} title="Drop-off" anchor={CENTRE} testID="offer-drop-marker">
            <View style={[styles.disc, { backgroundColor: colors.green }]}>
              <Icon name="home" size={16} color={colors.white} />
            </View>
          </Marker>
        ) : null}
      </MapView>
      <View pointerEvents="none" style={[styles.mapLabel, { top: labelTop }]}>
        <Icon name="bag-handle" size={14} color={colors.amber} />
        <Text style={styles.mapLabelText} numberOfLines={1}>
          {f.pickupLabel}
        </Text>
        <Icon name="arrow-forward" size={14} color={colors.navy} />
        <Icon name="home" size={14} color={colors.green} />
        <Text style={styles.mapLabelText} numberOfLines={1}>
          {f.dropLabel}
        </Text>
      </View>
    </View>
  );
}

interface OfferCardProps {
  figures: OfferFigures;
  seconds: number;
  urgent: boolean;
  /** Accept was tapped: the decline path is closed. */
  accepted: boolean;
  onAccept: () => void;
  onDecline: () => void;
  /**
   * Passes the height the content needs, not the height it was given; the parent sizes the map
   * from it.
   */
  onContentHeight: (height: number) => void;
}

/**
 * The card's content ends above the navigation bar. The map gives way so that it fits;
 * only when even the smallest map leaves too little room (large text) does it scroll.
 */
function CardScroll({
  children,
  onContentHeight,
}: {
  children: ReactNode;
  onContentHeight: (height: number) => void;
}) {
  // Without a safe-area provider the inset counts as 0 and only the plain padding remains.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The bottom padding replaces the general one on that side: an inset of 34 gives 52. It lies
  // inside the content container, so the reported height includes it and the map leaves room for
  // the navigation bar too.
  return (
    <ScrollView
      style={styles.cardScroll}
      contentContainerStyle={[styles.cardContent, { paddingBottom: CARD_PADDING + bottom }]}
      bounces={false}
      onContentSizeChange={(_width, contentHeight) => onContentHeight(contentHeight)}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Draws from ready-made figures and keeps no state. Once accepted is true the decline button is
 * faded and disabled, while the accept button only reports itself busy; a repeated tap on it is
 * dropped by handleAccept.
 */
function OfferCard({
  figures: f,
  seconds,
  urgent,
  accepted,
  onAccept,
  onDecline,
  onContentHeight,
}: OfferCardProps) {
  // Distances and times are tested against undefined, so a true 0 shows as "0 km" and only an
  // unknown value becomes "--". The bar shows the share of time left: with 60 seconds in all, 45
  // left fill 75% of it.
  return (
    <View style={styles.card} testID="offer-card">
      <CardScroll onContentHeight={onContentHeight}>
        <View style={styles.row}>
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
            style={[styles.declineButton, accepted && styles.faded]}
          >
            <Icon name="close" size={16} color={colors.red} />
            <Text style={styles.declineText}>Decline</Text>
          </Pressable>
        </View>
        <Text style={styles.earnings}>{`KES ${f.earningsText}`}</Text>
        <View style={styles.row}>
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
      </CardScroll>
    </View>
  );
}

/**
 * The value comes with its unit already attached, so "--" can stand alone for an unknown figure.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

interface DeclineSheetProps {
  figures: OfferFigures;
  seconds: number;
  sending: boolean;
  /**
   * An empty string means no error, and the box is then not rendered at all.
   */
  error: string;
  onBack: () => void;
  onConfirm: () => void;
}

/**
 * Holds no state: the parent decides when a request is running and what went wrong. While sending,
 * the confirm button is disabled and shows a spinner with a changed label, so the wait is visible
 * where the rider tapped.
 */
function DeclineSheet({
  figures: f,
  seconds,
  sending,
  error,
  onBack,
  onConfirm,
}: DeclineSheetProps) {
  return (
    <View testID="decline-sheet" style={styles.declineSheet}>
      <View style={styles.row}>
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
        style={[styles.confirmButton, sending && styles.faded]}
      >
        {sending ? <ActivityIndicator size="small" color={colors.red} /> : null}
        <Text style={styles.confirmText}>{sending ? 'Declining offer…' : 'Decline offer'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Used both in the stylesheet and in CardScroll, which adds the bottom inset to it. One constant
 * keeps the lower edge in step with the other three.
 */
const CARD_PADDING = 18;
const LABEL_TOP = 44;
const LABEL_GAP = 12;
// Markers sit centred on their points (Android anchors a marker at its foot otherwise).
const CENTRE = { x: 0.5, y: 0.5 };
/**
 * Text in the seconds chip grows to at most 1.15 times its size under the system's font setting,
 * while the other texts follow that setting freely.
 */
const PILL_FONT_SCALE = 1.15;

/**
 * The card's top margin of -20 is the same overlap that offerMapHeight adds as CARD_OVERLAP;
 * change both together, or the computed map height no longer lets the card fit exactly. The card
 * fills what the map leaves, and its scroll view fills the card. The decline, close, back and
 * confirm controls keep a minimum height of 48 so that they stay easy to hit.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.page },
  mapLabel: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.white,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  mapLabelText: { flexShrink: 1, color: colors.navy, fontWeight: '600', fontSize: 13 },
  disc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  riderRing: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  riderDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.blue },
  card: {
    flex: 1,
    marginTop: -20,
    backgroundColor: colors.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
  cardScroll: { flex: 1 },
  cardContent: { padding: CARD_PADDING, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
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
    minWidth: 48,
    minHeight: 48,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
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
    minHeight: 48,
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
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.red,
  },
  confirmText: { fontWeight: '800', color: colors.red },
  faded: { opacity: 0.6 },
});
