/*
 * Shows the delivery from the route parameters and completes it in one of two ways, chosen by
 * isContactDelivery: with a PIN, or with a proof photo that has to be synced first. Both handlers
 * take the same path: check the input, check the completed ref, take the lock, send the request
 * with the rider's location, then let finishCompletion open the feedback sheet, whose end leads
 * back to the dashboard. The lock is shared with the help sheet, which can complete the delivery
 * itself and reports it through a callback. A refused request leaves the rider here with the lock
 * released.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { riderDeliveryAPI } from '@/api';
import type { ScreenProps } from '@/app/routes';
import { isContactDelivery, parseDeliveryAddress } from '@/common/delivery';
import { errorMessage } from '@/common/errors';
import { openDirectionsToAddress } from '@/common/geo';
import { acceptedBody } from '@/common/refusal';
import { readerHidden } from '@/common/modalLayers';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/links';

import { removeDeliveryCacheKeys } from './deliveryCache';
import { DeliveryCompleteHelpModal } from './DeliveryCompleteHelpModal';
import { DeliveryFeedbackSheet } from './DeliveryFeedbackSheet';
import { Icon } from '@/common/Icon';
import { getLocation } from './location';
import {
  isPinComplete,
  PIN_REFUSED_FALLBACK,
  PIN_REQUIRED_ERROR,
  pinBoxes,
  sanitizePin,
} from './pin';
import {
  canCompleteNonContact,
  PHOTO_PENDING_LABEL,
  PHOTO_SYNCED_LABEL,
  proofPhotoState,
} from './proofPhoto';
import { runColors } from './runColors';
import { returnToDashboard } from './runNavigation';
import {
  HeaderButton,
  RunCard,
  RunHeader,
  RunProgressStrip,
  runStyles,
  useRunSheetContent,
} from './runParts';
import { recipientNameOf, recipientPhoneOf, runEarnings, waybillOf } from './runValues';
import { hasPhoneNumber, telUrl } from './support';
import { BOXED_TEXT_MAX_SCALE, TOUCH_TARGET } from './touch';
import { useCompletionLock } from './useCompletionLock';
import { useProofPhoto } from './useProofPhoto';

/**
 * The limit itself counts as wide: a window of 768 gets the wide layout, one of 767 does not.
 */
const WIDE_WINDOW = 768;

/** Last run screen: complete with the customer's PIN or a confirmed proof photo. */
export function DeliverScreen({ navigation, route }: ScreenProps<'Deliver'>) {
  // The delivery stays as the previous screen passed it; nothing here loads it again, so the texts
  // below show the state at the time of navigation.
  const { delivery } = route.params;
  // The hook renders the screen again when the window changes size, so turning the device can
  // switch the layout while a PIN is half typed; the PIN is kept, as it lives in state.
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_WINDOW;

  // Picks which of the two cards is drawn, and with it which completion handler the rider can
  // reach: the PIN card for a contact delivery, the photo card otherwise.
  const contact = isContactDelivery(delivery);
  const recipientName = recipientNameOf(delivery);
  const recipientPhone = recipientPhoneOf(delivery);
  const waybill = waybillOf(delivery);
  // An empty address is expected: the header then falls back to the waybill, the address card
  // shows a fixed text and the maps button is left out.
  const address = parseDeliveryAddress(delivery.deliveryAddress);
  const earnings = runEarnings(delivery);

  const [pin, setPin] = useState('');
  // The empty string means no error. Any other text is drawn under the PIN boxes and turns their
  // borders red.
  const [pinError, setPinError] = useState('');
  // Covers a completion started on this screen and drives the spinners and the help buttons. The
  // lock is wider, as the help sheet can hold it too, so the complete buttons look at lock.held
  // instead.
  const [completing, setCompleting] = useState(false);
  const [helpVisible, setHelpVisible] = useState(false);
  const [feedbackVisible, setFeedbackVisible] = useState(false);
  // One completion at a time, whether from this screen or from the help sheet's leave-at-door.
  const lock = useCompletionLock();
  // A ref, because the handlers must see the new value at once, without waiting for a render.
  // Nothing on this screen sets it back to false, so after one completion both handlers stop
  // before sending another request.
  const completed = useRef(false);
  const proof = useProofPhoto(delivery.id);

  const handlePinChange = (text: string) => {
    // An old refusal goes away with the first change, so the red borders do not stay on a PIN that
    // has not been tried yet.
    setPinError('');
    // The field shows this state as its value, so whatever sanitizePin takes out also disappears
    // from the input.
    setPin(sanitizePin(text));
  };

  // The shared end of both handlers, to be called only after the server's reply has passed
  // acceptedBody. The caller still holds the lock meanwhile and releases it in its own finally.
  const finishCompletion = async () => {
    // Set before the await below, so the delivery already counts as completed while the cache is
    // being cleared.
    completed.current = true;
    // Awaited first, so the feedback sheet, and with it the way back to the dashboard, opens after
    // the cached keys of this delivery have been dealt with.
    await removeDeliveryCacheKeys();
    setFeedbackVisible(true);
  };

  const handleCompleteContact = async () => {
    // The button is already disabled for an incomplete PIN; this check keeps the handler correct
    // by itself. It comes before the lock, so returning here leaves nothing to release.
    if (!isPinComplete(pin)) {
      setPinError(PIN_REQUIRED_ERROR);
      return;
    }
    // The order matters: this return skips the finally below, so the lock may be taken only once
    // nothing else can stop the handler. With completed tested first, a finished delivery does not
    // touch the lock at all.
    if (completed.current || !lock.take()) return;
    setPinError('');
    setCompleting(true);
    try {
      // Read after the lock is taken, so a second press during a slow location lookup is turned
      // away as well.
      const { riderLat, riderLng } = await getLocation();
      const reply = await riderDeliveryAPI.verifyPinAndDeliver(
        delivery.id,
        pin,
        riderLat,
        riderLng,
      );
      // A reply that arrives may still carry a refusal. Checking the body before finishCompletion
      // keeps such a delivery from being marked as completed; the throw ends in the catch below.
      acceptedBody(reply.data);
      await finishCompletion();
    } catch (error) {
      // Failures show beside the PIN instead of in an alert. The typed PIN is kept, so the rider
      // can correct it or press again.
      setPinError(errorMessage(error, PIN_REFUSED_FALLBACK));
    } finally {
      // Runs on success too. From then on it is the completed ref, not the lock, that blocks
      // another request.
      lock.release();
      setCompleting(false);
    }
  };

  const handleCompleteNonContact = async () => {
    // Without a photo there is nothing to sync, so this ends before the lock is taken. A photo
    // that is taken but not yet synced passes here and is dealt with below.
    if (!proof.photo) {
      showAlert('Photo required', 'Please take a proof of delivery photo first.');
      return;
    }
    // Same order as in the PIN handler: the completed test first, then the lock, because this
    // return does not reach the finally that releases it.
    if (completed.current || !lock.take()) return;
    setCompleting(true);
    try {
      // The photo must be synced before the delivery is marked as delivered, so this comes ahead
      // of the location and the request. When it fails, the photo stays and another press tries
      // again.
      if (!(await proof.ensureSynced())) {
        showAlert(
          'Photo sync required',
          'The proof photo is captured but must sync before this delivery can be completed. Please try again.',
        );
        return;
      }
      const { riderLat, riderLng } = await getLocation();
      // The inner try gives a failed or refused request its own alert. Its return still passes
      // through the outer finally, so the lock and the spinner are cleared.
      try {
        acceptedBody(
          (await riderDeliveryAPI.markDeliveredNonContact(delivery.id, riderLat, riderLng, false))
            .data,
        );
      } catch (error) {
        showAlert('Error', errorMessage(error, 'Could not complete delivery.'));
        return;
      }
      await finishCompletion();
    } finally {
      // Reached after the early returns inside the try as well: a photo that did not sync and a
      // refused request both free the lock for the next attempt.
      lock.release();
      setCompleting(false);
    }
  };

  // The help sheet has done the completion by now, so no request is sent from here. Setting the
  // ref stops this screen's own buttons from completing the delivery again, and closing the help
  // sheet first leaves the feedback sheet on its own.
  const handleDeliveryCompleteFromHelp = () => {
    completed.current = true;
    setHelpVisible(false);
    setFeedbackVisible(true);
  };

  // Both ways of completing end here, since each opens the same feedback sheet. Leaving waits for
  // that sheet, so a completion alone does not take the rider off the screen.
  const handleFeedbackDone = () => {
    setFeedbackVisible(false);
    returnToDashboard(navigation, { fromDelivery: true });
  };

  // Uses lock.held, not completing, so the button is also disabled while the help sheet's own
  // completion holds the lock.
  const pinReady = isPinComplete(pin) && !lock.held;
  // An upload in progress is passed in along with the photo and the lock, so the button's state
  // takes all three into account.
  const proofReady = canCompleteNonContact(proof.photo, proof.uploading, lock.held);
  // The help sheet offers a completion of its own, so it stays shut while this screen's runs.
  const openHelp = () => {
    if (!completing) setHelpVisible(true);
  };
  // 'none' draws the large camera button; any other state draws the status row with its retake
  // link. There 'synced' turns the row green, and the rest stays amber and may show the upload
  // warning.
  const proofState = proofPhotoState(proof.photo, proof.synced);

  const sheetContent = useRunSheetContent();
  return (
    <View style={runStyles.page}>
      <RunHeader
        caps="Delivering order for"
        title={recipientName}
        subtitle={address || waybill}
        subtitleLines={2}
      >
        <HeaderButton
          label="Help"
          icon="help-circle-outline"
          disabled={completing}
          onPress={openHelp}
        />
      </RunHeader>
      <RunProgressStrip current={3} wide={wide} />

      <ScrollView
        style={runStyles.sheet}
        contentContainerStyle={sheetContent}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.earnStrip}>
          <Icon name="wallet-outline" size={18} color={runColors.green} />
          <Text style={styles.earnText}>
            Complete delivery to earn <Text style={styles.earnAmount}>{`KES ${earnings}`}</Text>
          </Text>
        </View>

        <RunCard title="DELIVERY ADDRESS">
          <View style={styles.row}>
            <Icon name="location-outline" size={18} color={runColors.amber} />
            <Text style={styles.address}>{address || 'Address not available'}</Text>
          </View>
          <View style={[styles.row, wide && styles.spread]}>
            {hasPhoneNumber(recipientPhone) ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Call ${recipientName}`}
                onPress={() => void openLink(telUrl(recipientPhone))}
                style={[styles.smallButton, styles.callButton]}
              >
                <Icon name="call" size={16} color={runColors.white} />
                <Text style={styles.callText}>{`Call ${recipientName}`}</Text>
              </Pressable>
            ) : null}
            {address ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Open in Maps"
                onPress={() => openDirectionsToAddress(address)}
                style={[styles.smallButton, styles.mapsButton]}
              >
                <Icon name="map-outline" size={16} color={runColors.amber} />
                <Text style={styles.mapsText}>Open in Maps</Text>
              </Pressable>
            ) : null}
          </View>
        </RunCard>

        {contact ? (
          <RunCard title="CUSTOMER PIN">
            <Text style={styles.body}>
              {`Ask ${recipientName} to read you their 4-digit delivery PIN from the Zuvan app. Tap the boxes below and enter it.`}
            </Text>
            {/* The field lies over the drawn boxes and takes the taps; the reader hears the field. */}
            <View style={styles.pinRow}>
              {pinBoxes(pin).map((digit, index) => (
                <View
                  key={index}
                  testID="customer-pin-box"
                  {...readerHidden(true)}
                  style={[
                    styles.pinBox,
                    digit !== '' && styles.pinBoxFilled,
                    pinError !== '' && styles.pinBoxError,
                  ]}
                >
                  <Text style={styles.pinDigit} maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}>
                    {digit}
                  </Text>
                </View>
              ))}
              <TextInput
                testID="customer-pin-input"
                accessibilityLabel="Customer PIN"
                value={pin}
                onChangeText={handlePinChange}
                keyboardType="number-pad"
                maxLength={4}
                caretHidden
                autoFocus={false}
                style={styles.hiddenInput}
              />
            </View>
            {pinError ? (
              <View style={styles.row}>
                <Icon name="alert-circle" size={16} color={runColors.red} />
                <Text style={styles.error}>{pinError}</Text>
              </View>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Verify PIN and complete delivery"
              aria-disabled={!pinReady}
              aria-busy={completing}
              disabled={!pinReady}
              onPress={() => void handleCompleteContact()}
              style={[styles.verify, !pinReady && styles.faded]}
            >
              {completing ? (
                <ActivityIndicator color={runColors.amber} />
              ) : (
                <>
                  <Icon name="checkmark-circle" size={20} color={runColors.amber} />
                  <Text style={styles.verifyText}>Verify PIN and complete delivery</Text>
                </>
              )}
            </Pressable>
          </RunCard>
        ) : (
          <RunCard title="PROOF OF DELIVERY">
            <Text style={styles.body}>
              {`Take a photo showing the parcel at ${recipientName}'s door to complete this delivery.`}
            </Text>
            {proofState !== 'none' ? (
              <View
                testID="proof-status"
                style={[
                  styles.status,
                  proofState === 'synced' ? styles.statusSynced : styles.statusPending,
                ]}
              >
                <Icon
                  name={proofState === 'synced' ? 'checkmark-circle' : 'warning'}
                  size={20}
                  color={proofState === 'synced' ? runColors.green : runColors.amber}
                />
                <View style={styles.statusText}>
                  <Text style={styles.statusLabel}>
                    {proofState === 'synced' ? PHOTO_SYNCED_LABEL : PHOTO_PENDING_LABEL}
                  </Text>
                  {proofState === 'pending' && proof.warning ? (
                    <Text style={styles.statusWarning}>{proof.warning}</Text>
                  ) : null}
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={proof.uploading ? 'Uploading...' : 'Retake'}
                  aria-disabled={proof.uploading}
                  disabled={proof.uploading}
                  onPress={() => void proof.handleTakePhoto()}
                  style={styles.linkBox}
                >
                  <Text style={styles.link}>{proof.uploading ? 'Uploading...' : 'Retake'}</Text>
                </Pressable>
              </View>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={
                  proof.uploading ? 'Uploading...' : 'Take proof of delivery photo'
                }
                disabled={proof.uploading}
                onPress={() => void proof.handleTakePhoto()}
                style={styles.dashed}
              >
                {proof.uploading ? (
                  <ActivityIndicator color={runColors.amber} />
                ) : (
                  <Icon name="camera" size={28} color={runColors.amber} />
                )}
                <Text style={styles.dashedTitle}>
                  {proof.uploading ? 'Uploading...' : 'Take proof of delivery photo'}
                </Text>
                <Text style={styles.body}>Show the parcel at the customer&apos;s door</Text>
              </Pressable>
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Complete delivery"
              aria-disabled={!proofReady}
              aria-busy={completing}
              disabled={!proofReady}
              onPress={() => void handleCompleteNonContact()}
              style={[styles.complete, !proofReady && styles.faded]}
            >
              {completing ? (
                <ActivityIndicator color={runColors.white} />
              ) : (
                <>
                  <Icon name="checkmark-circle" size={20} color={runColors.white} />
                  <Text style={styles.completeText}>Complete delivery</Text>
                </>
              )}
            </Pressable>
          </RunCard>
        )}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Having an issue with this delivery?"
          aria-disabled={completing}
          disabled={completing}
          onPress={openHelp}
          style={[styles.issueRow, completing && styles.faded]}
        >
          <Icon name="help-circle-outline" size={20} color={runColors.navy} />
          <Text style={styles.issueText}>Having an issue with this delivery?</Text>
          <Icon name="chevron-forward" size={18} color={runColors.grey} />
        </Pressable>
      </ScrollView>

      <DeliveryCompleteHelpModal
        visible={helpVisible}
        onClose={() => setHelpVisible(false)}
        delivery={delivery}
        navigation={navigation}
        onDeliveryComplete={handleDeliveryCompleteFromHelp}
        completionLock={lock}
      />
      <DeliveryFeedbackSheet
        visible={feedbackVisible}
        delivery={delivery}
        onDone={handleFeedbackDone}
      />
    </View>
  );
}

/**
 * Some entries depend on each other. hiddenInput is absolute at full width and height, so it
 * covers exactly pinRow, its parent; moving the field elsewhere would shift the tap area off the
 * boxes. In the PIN box's style array the later entry wins, so pinBoxError's red border replaces
 * the amber of pinBoxFilled. The small buttons, the retake link and the issue row set TOUCH_TARGET
 * as a minimum, which lets them grow with larger text.
 */
const styles = StyleSheet.create({
  earnStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: runColors.greenTint,
    borderRadius: 12,
    padding: 12,
  },
  earnText: { fontSize: 14, color: runColors.navy },
  earnAmount: { fontWeight: '800', color: runColors.navy },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  spread: { justifyContent: 'space-between' },
  address: { flex: 1, fontSize: 15, color: runColors.navy, fontWeight: '600' },
  smallButton: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  callButton: { backgroundColor: runColors.navy },
  callText: { color: runColors.white, fontWeight: '700' },
  mapsButton: { borderWidth: 1.5, borderColor: runColors.amber },
  mapsText: { color: runColors.amber, fontWeight: '700' },
  body: { fontSize: 13, color: runColors.textMuted },
  pinRow: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginVertical: 6 },
  pinBox: {
    width: 54,
    height: 60,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: runColors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: runColors.white,
  },
  pinBoxFilled: { borderColor: runColors.amber },
  pinBoxError: { borderColor: runColors.red },
  pinDigit: { fontSize: 26, fontWeight: '800', color: runColors.navy },
  hiddenInput: { position: 'absolute', width: '100%', height: '100%', opacity: 0 },
  error: { color: runColors.red, fontSize: 13, flex: 1 },
  verify: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: runColors.navy,
    borderRadius: 14,
    paddingVertical: 16,
  },
  verifyText: { color: runColors.amber, fontSize: 16, fontWeight: '800' },
  faded: { opacity: 0.4 },
  dashed: {
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: runColors.amber,
    borderRadius: 14,
    paddingVertical: 20,
  },
  dashedTitle: { fontSize: 15, fontWeight: '700', color: runColors.navy },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    padding: 12,
  },
  statusSynced: { backgroundColor: runColors.greenTint },
  statusPending: { backgroundColor: runColors.amberTint },
  statusText: { flex: 1 },
  statusLabel: { fontSize: 14, fontWeight: '700', color: runColors.navy },
  statusWarning: { fontSize: 12, color: runColors.textMuted, marginTop: 2 },
  link: { color: runColors.amber, fontWeight: '700' },
  linkBox: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  complete: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: runColors.green,
    borderRadius: 14,
    paddingVertical: 16,
  },
  completeText: { color: runColors.white, fontSize: 16, fontWeight: '800' },
  issueRow: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: runColors.white,
    borderRadius: 14,
    padding: 14,
  },
  issueText: { flex: 1, fontSize: 14, fontWeight: '600', color: runColors.navy },
});
