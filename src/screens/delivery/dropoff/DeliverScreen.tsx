// Last run screen: complete with the customer's PIN or a confirmed proof photo, then the
// feedback sheet.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { riderDeliveryAPI } from '@/api';
import { isContactDelivery, parseDeliveryAddress } from '@/common/delivery';
import { errorMessage } from '@/common/errors';
import { openDirectionsToAddress } from '@/common/geo';
import { Icon } from '@/common/Icon';
import { TOUCH_TARGET } from '@/common/targetBox';
import { sendJobStep } from '@/jobs';
import { removeDeliveryCacheKeys } from '@/jobs/deliveryCache';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/links';

import { DeliveryFeedbackSheet } from '../feedback/DeliveryFeedbackSheet';
import { DeliveryCompleteHelpModal } from '../help/DeliveryCompleteHelpModal';
import { recipientNameOf, recipientPhoneOf, runEarnings, waybillOf } from '../run/deliveryFields';
import { hasPhoneNumber, telUrl } from '../run/phoneLinks';
import { readRiderPosition } from '../run/riderPosition';
import { RunBody } from '../run/RunBody';
import { RunCard } from '../run/RunCard';
import { runColors } from '../run/runColors';
import { HeaderButton, RunHeader } from '../run/RunHeader';
import { runPageStyle } from '../run/runPageStyle';
import { RunProgressStrip } from '../run/RunProgressStrip';
import { runScreen, type RunBodyProps } from '../run/runScreen';
import type { StepResult } from '../run/useJobSteps';
import { useJoinedStep } from '../run/useJoinedStep';
import { useRunLock } from '../run/useRunLock';
import { CompletionButton } from './CompletionButton';
import { CustomerPinCard } from './CustomerPinCard';
import { isPinComplete, PIN_REFUSED_FALLBACK, PIN_REQUIRED_ERROR, sanitizePin } from './pin';
import { ProofOfDeliveryCard } from './ProofOfDeliveryCard';
import { canCompleteNonContact } from './proofPhoto';
import { useProofPhoto } from './useProofPhoto';

/**
 * Compared with >= against the window width, so a window exactly 768 wide already gets the wide
 * layout and one of 767 does not.
 */
const WIDE_WINDOW = 768;

/**
 * Deliver can be passed here, above its own body, because function declarations are hoisted. A
 * const arrow function in its place would not be initialised yet when this line runs.
 */
export const DeliverScreen = runScreen('Deliver', 'Deliver', Deliver);

/**
 * A contact delivery is completed with a PIN, any other with a synced photo. Both handlers follow
 * the same path: check the input, take the lock, read the rider's position, then pass the request
 * to complete, which leaves the result to settleCompletion. Success opens the feedback sheet, and
 * closing that sheet is what leaves the run.
 */
function Deliver({ delivery, run, navigation }: RunBodyProps) {
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_WINDOW;

  const contact = isContactDelivery(delivery);
  const recipientName = recipientNameOf(delivery);
  const recipientPhone = recipientPhoneOf(delivery);
  const waybill = waybillOf(delivery);
  // When this comes back empty, the header falls back to the waybill, the address card says so in
  // words, and the Maps button is not rendered.
  const address = parseDeliveryAddress(delivery.deliveryAddress);
  const earnings = runEarnings(delivery);

  // Held as text, not as a number, so that a PIN with a leading zero keeps its four digits: '0123'
  // would shrink to 123.
  const [pin, setPin] = useState('');
  const [pinError, setPinError] = useState('');
  // Drives what is drawn: the button's progress and the disabled help entries. The lock, not this
  // flag, decides whether a completion may start.
  const [completing, setCompleting] = useState(false);
  const [helpVisible, setHelpVisible] = useState(false);
  const [feedbackVisible, setFeedbackVisible] = useState(false);
  // One completion at a time, whether from this screen or from the help sheet's leave-at-door.
  const lock = useRunLock();
  // A ref, so a handler created in an earlier render still reads the current value. It is set on
  // success and not reset in this component, which keeps the completion button from sending again
  // while the feedback sheet is open.
  const completed = useRef(false);
  const proof = useProofPhoto(delivery.id);
  const { scope } = run;

  // An error from the last attempt goes away with the first edit. The text is sanitised before it
  // is stored, so pasting '12a4' stores '124'.
  const handlePinChange = (text: string) => {
    setPinError('');
    setPin(sanitizePin(text));
  };

  // The flag is set before the first await, so a tap during the cache removal is already turned
  // away. The feedback sheet opens only after that removal has resolved.
  const finishCompletion = async () => {
    completed.current = true;
    await scope.hold(removeDeliveryCacheKeys());
    setFeedbackVisible(true);
  };

  /**
   * Acts on one completion's result, the lock taken. A reply lost after the server delivered,
   * and a refusal of a job support finished or took away, were read back before this.
   */
  const settleCompletion = async (pending: Promise<StepResult>) => {
    // The button handlers have set this already, but a completion joined from an earlier visit
    // reaches this point without it.
    setCompleting(true);
    const result = await pending;
    // Both kinds count as success. A result of another kind that carries no error matches neither
    // branch: nothing is shown, and the lock is released below so the rider can try again.
    if (result.kind === 'taken' || result.kind === 'delivered') {
      await finishCompletion();
    } else if ('error' in result) {
      // The PIN card is rendered only for contact deliveries, so only they have a place for an
      // inline error. A photo completion reports through an alert instead.
      if (contact) setPinError(errorMessage(result.error, PIN_REFUSED_FALLBACK));
      else showAlert('Error', errorMessage(result.error, 'Could not complete delivery.'));
    }
    // On success finishCompletion has been awaited by now, so completed is true before the lock
    // opens and no second request fits in between.
    lock.release();
    setCompleting(false);
  };

  // Takes a function and not a promise, so nothing is sent until the step runner gets to it.
  // 'completion' is the name under which useJoinedStep below finds the same step again. Callers
  // must hold the lock, because settleCompletion releases it.
  const complete = (request: () => Promise<{ data: unknown }>) =>
    settleCompletion(
      run.runStep('completion', () => sendJobStep(delivery.id, 'delivered', request)),
    );

  // A completion sent from this job's screen before the back key: this screen takes it over.
  useJoinedStep(run, lock, {
    completion: (pending) => {
      // settleCompletion releases the lock at its end, so it may run only if this call took it. If
      // something else holds the lock, the pending step is not settled here.
      if (lock.take()) void settleCompletion(pending);
    },
  });

  const handleCompleteContact = async () => {
    // Checked before the lock is taken, so this early return has nothing to release.
    if (!isPinComplete(pin)) {
      setPinError(PIN_REQUIRED_ERROR);
      return;
    }
    // The order matters: with completed tested first, a finished delivery returns without taking a
    // lock that this path would not release.
    if (completed.current || !lock.take()) return;
    setPinError('');
    // Set before the position is read, so the button shows progress during the location lookup and
    // not just during the request.
    setCompleting(true);
    const { riderLat, riderLng } = await scope.hold(readRiderPosition());
    await complete(() =>
      riderDeliveryAPI.verifyPinAndDeliver(delivery.id, pin, riderLat, riderLng),
    );
  };

  const handleCompleteNonContact = async () => {
    if (!proof.photo) {
      showAlert('Photo required', 'Please take a proof of delivery photo first.');
      return;
    }
    if (completed.current || !lock.take()) return;
    setCompleting(true);
    // The photo has to be confirmed by the server before the completion is sent, so this wait
    // comes ahead of both the position and the request.
    if (!(await scope.hold(proof.ensureSynced()))) {
      showAlert(
        'Photo sync required',
        'The proof photo is captured but must sync before this delivery can be completed. Please try again.',
      );
      // settleCompletion, which normally releases the lock and clears the flag, is not reached on
      // this path. Without these two lines the button would stay blocked after one failed sync.
      lock.release();
      setCompleting(false);
      return;
    }
    const { riderLat, riderLng } = await scope.hold(readRiderPosition());
    await complete(() =>
      riderDeliveryAPI.markDeliveredNonContact(delivery.id, riderLat, riderLng, false),
    );
  };

  // The help sheet has already carried out the completion, so no request is sent here. Setting the
  // ref makes a later tap on this screen's own button return early.
  const handleDeliveryCompleteFromHelp = () => {
    completed.current = true;
    setHelpVisible(false);
    setFeedbackVisible(true);
  };

  const handleFeedbackDone = () => {
    setFeedbackVisible(false);
    run.leave();
  };

  // Needs four digits and a free lock: '123' leaves the button unready, '1234' makes it ready, and
  // a running completion takes that away again.
  const pinReady = isPinComplete(pin) && !lock.held;
  const proofReady = canCompleteNonContact(proof.photo, proof.uploading, lock.held);
  // The help sheet offers a completion of its own, so it stays shut while this screen's runs.
  const openHelp = () => {
    if (!completing) setHelpVisible(true);
  };

  return (
    <View style={runPageStyle}>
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

      <RunBody
        footer={
          contact ? (
            <CompletionButton
              label="Verify PIN and complete delivery"
              tone="pin"
              ready={pinReady}
              completing={completing}
              onPress={() => void handleCompleteContact()}
            />
          ) : (
            <CompletionButton
              label="Complete delivery"
              tone="photo"
              ready={proofReady}
              completing={completing}
              onPress={() => void handleCompleteNonContact()}
            />
          )
        }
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
          <CustomerPinCard
            recipientName={recipientName}
            pin={pin}
            pinError={pinError}
            onPinChange={handlePinChange}
          />
        ) : (
          <ProofOfDeliveryCard recipientName={recipientName} proof={proof} />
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
      </RunBody>

      <DeliveryCompleteHelpModal
        visible={helpVisible}
        onClose={() => setHelpVisible(false)}
        delivery={delivery}
        navigation={navigation}
        onDeliveryComplete={handleDeliveryCompleteFromHelp}
        runLock={lock}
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
 * Rows wrap, so on a narrow window the call and maps buttons can move to a second line. The touch
 * target is a minimum height, which lets larger text stretch a button instead of being cut off.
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
  faded: { opacity: 0.4 },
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
