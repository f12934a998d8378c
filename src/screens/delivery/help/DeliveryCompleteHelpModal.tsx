// The drop-off help sheet: call the customer or support, or leave the parcel at the door.
import { useState } from 'react';
import { Text } from 'react-native';

import { riderDeliveryAPI } from '@/api';
import type { Delivery } from '@/api/types';
import { deliveryParcel } from '@/common/delivery';
import { errorMessage } from '@/common/errors';
import { textOf } from '@/common/text';
import { sendJobStep } from '@/jobs';
import { removeDeliveryCacheKeys } from '@/jobs/deliveryCache';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/links';

import { isPodPhotoStored } from '../dropoff/proofPhoto';
import { capturePhotoDataUrl, RUN_CAMERA_ALERTS } from '../run/capturePhoto';
import { recipientPhoneOf, runEarnings, waybillOf } from '../run/deliveryFields';
import { hasPhoneNumber, telUrl } from '../run/phoneLinks';
import { readRiderPosition } from '../run/riderPosition';
import { runColors } from '../run/runColors';
import { useJobSteps, type StepNavigation } from '../run/useJobSteps';
import { useRunLock, type RunLock } from '../run/useRunLock';
import {
  LEAVE_AT_DOOR_SYNC_PENDING,
  LEAVE_AT_DOOR_UPLOAD_FAILED,
  leaveAtDoorSubtitle,
  LEVEL_TITLES,
  NOT_REACHED_ISSUES,
  REACHED_ISSUES,
  type DropOffHelpLevel,
  type DropOffIssue,
} from './dropOffHelp';
import { HelpSheet, helpSheetText } from './HelpSheet';
import { IssueBadge } from './IssueBadge';
import { ContinueRow, OptionRow } from './OptionRow';
import { callSupport, openWhatsAppSupport } from './supportLinks';
import { dropOffHelpMessage } from './supportMessages';

/**
 * The message comes after the spread and so replaces the shared one; the other camera texts stay
 * those of the run screens.
 */
const LEAVE_AT_DOOR_CAMERA_ALERTS = {
  ...RUN_CAMERA_ALERTS,
  message: 'Please enable camera access to take a proof of delivery photo.',
};

export interface DeliveryCompleteHelpModalProps {
  visible: boolean;
  onClose: () => void;
  delivery: Delivery;
  navigation: StepNavigation;
  /**
   * When this is absent, the sheet leaves the run itself after a completed delivery.
   */
  onDeliveryComplete?: () => void;
  /** Shared with the owner's own completion, so only one of them runs at a time. */
  runLock?: RunLock;
}

/**
 * Leads from the rider's situation (l1) through an issue list (l2) to the options (l3), with the
 * level held in state. Calls and messages leave the sheet as it is. Leaving at the door runs a
 * fixed chain: take the lock, capture, upload, read the position, complete. Each step starts only
 * when the one before allows it, and the delivery is not marked as done without a photo the server
 * has confirmed.
 */
export function DeliveryCompleteHelpModal({
  visible,
  onClose,
  delivery,
  navigation,
  onDeliveryComplete,
  runLock,
}: DeliveryCompleteHelpModalProps) {
  const [level, setLevel] = useState<DropOffHelpLevel>('l1');
  // Holds the issue's title and not its id, since the text itself appears on the badge and in the
  // WhatsApp message.
  const [issue, setIssue] = useState('');
  // Used only for the option's subtitle, to tell whether a photo was taken. A retry does not
  // upload it again but opens the camera anew.
  const [heldPhoto, setHeldPhoto] = useState<string | null>(null);
  const [warning, setWarning] = useState('');
  const [uploading, setUploading] = useState(false);
  const [completing, setCompleting] = useState(false);
  // One leave-at-door at a time, also across a close and reopening of the sheet, and none
  // while the owner's own completion runs.
  const lock = useRunLock(runLock);
  const steps = useJobSteps(delivery.id, 'Deliver', navigation);
  const { scope } = steps;

  const waybill = waybillOf(delivery);
  const recipientName = textOf(deliveryParcel(delivery).recipientName);
  const recipientPhone = recipientPhoneOf(delivery);

  // Needed because the component can stay mounted while hidden; without it the sheet would reopen
  // on the old level with an old warning. The uploading and completing flags are left alone, as a
  // run may outlast the closing and clears them itself.
  const reset = () => {
    setLevel('l1');
    setIssue('');
    setHeldPhoto(null);
    setWarning('');
  };

  // Every way of closing should go through here and not call onClose directly, or the reset is
  // missed.
  const handleClose = () => {
    reset();
    onClose();
  };

  const callCustomer = () => {
    // Tests for a usable number and not just for text: 'N/A' leads to the alert, while '+254 700
    // 111-222' is dialled as +254700111222.
    if (!hasPhoneNumber(recipientPhone)) {
      showAlert('No phone number', 'Customer phone number is not available.', [{ text: 'OK' }]);
      return;
    }
    void openLink(telUrl(recipientPhone));
  };

  const whatsappSupport = () => openWhatsAppSupport(dropOffHelpMessage(waybill, issue));

  // Closes and resets first, then exactly one side moves on: the owner if it gave a handler,
  // otherwise the job steps.
  const finishAfterCompletion = () => {
    handleClose();
    if (onDeliveryComplete) onDeliveryComplete();
    else steps.leave();
  };

  // The sheet stays open behind this alert until OK is pressed, since only that press runs the
  // closing steps.
  const completed = () =>
    showAlert(
      'Delivery completed',
      `Parcel left at door with photo proof. KES ${runEarnings(delivery)} has been credited to your wallet.`,
      [{ text: 'OK', onPress: finishAfterCompletion }],
    );

  // Runs the leave-at-door chain. A cancelled capture or an unconfirmed upload ends it early
  // through done; after an upload problem the warning stays in the option row and the rider can
  // tap again.
  const handleLeaveAtDoor = async () => {
    // Must come before the first await. A second tap, or the owner's completion when the lock is
    // shared, then finds it taken and this run ends without a trace.
    if (!lock.take()) return;
    // Released when it ends, or with the sheet's owner if that goes first.
    const stopRelease = scope.onEnd(() => lock.release());
    // Every exit below calls this. It removes the scope's hook before releasing; a hook left
    // behind would release the lock again when the scope ends, even if a later run held it by
    // then.
    const done = () => {
      stopRelease();
      lock.release();
    };
    const photo = await scope.hold(capturePhotoDataUrl(LEAVE_AT_DOOR_CAMERA_ALERTS));
    // No photo covers a refused camera as well. Nothing has been changed yet, so a photo and
    // warning from an earlier try stay as they were.
    if (!photo) {
      done();
      return;
    }
    setHeldPhoto(photo);
    setWarning('');
    setUploading(true);
    // Stays false unless the reply confirms the photo, so a thrown error and an unconfirmed reply
    // take the same exit below.
    let stored = false;
    try {
      const reply = await scope.hold(riderDeliveryAPI.uploadPodPhoto(delivery.id, photo));
      // A successful status is not enough: a 200 reply without podPhotoUrl counts as not stored
      // and shows the "pending" warning.
      stored = isPodPhotoStored(reply.data);
      if (!stored) setWarning(LEAVE_AT_DOOR_SYNC_PENDING);
    } catch {
      setWarning(LEAVE_AT_DOOR_UPLOAD_FAILED);
    }
    setUploading(false);
    // The photo is the proof for a delivery without contact, so the completion request is not sent
    // until the server has it.
    if (!stored) {
      done();
      return;
    }

    setCompleting(true);
    // The coordinates can be missing when no position is available; the request then carries only
    // the manual override, passed as true below.
    const { riderLat, riderLng } = await scope.hold(readRiderPosition());
    // A reply lost after the server delivered is read back before it counts as a failure.
    const result = await steps.runStep('completion', () =>
      sendJobStep(delivery.id, 'delivered', () =>
        riderDeliveryAPI.markDeliveredNonContact(delivery.id, riderLat, riderLng, true),
      ),
    );
    setCompleting(false);
    done();
    // Both kinds count as success and show the same alert. For 'delivered' the delivery cache keys
    // are removed first, so the alert waits for that.
    if (result.kind === 'taken' || result.kind === 'delivered') {
      if (result.kind === 'delivered') await scope.hold(removeDeliveryCacheKeys());
      completed();
    } else if ('error' in result) {
      showAlert('Error', errorMessage(result.error, 'Could not complete delivery'));
    }
  };

  // Shared by both l2 lists. Picking an entry stores its title before moving to l3, where the
  // badge and the support message read it.
  const renderIssues = (issues: readonly DropOffIssue[]) => (
    <>
      <Text style={helpSheetText.prompt}>What is the issue?</Text>
      {issues.map((entry) => (
        <OptionRow
          key={entry.id}
          title={entry.title}
          sub={entry.subtitle}
          onPress={() => {
            setIssue(entry.title);
            setLevel('l3');
          }}
        />
      ))}
    </>
  );

  const renderLevel = () => {
    switch (level) {
      case 'l1':
        return (
          <>
            <Text style={helpSheetText.heading}>Where are you right now?</Text>
            <Text style={helpSheetText.muted}>
              Select the option that matches your current situation.
            </Text>
            <OptionRow
              title="I have reached the destination"
              sub="I am at the customer's address but have an issue"
              icon="location"
              iconColor={runColors.green}
              onPress={() => setLevel('l2_reached')}
            />
            <OptionRow
              title="I have not reached the destination"
              sub="I am unable to find or get to the address"
              icon="navigate"
              iconColor={runColors.red}
              onPress={() => setLevel('l2_not_reached')}
            />
          </>
        );
      case 'l2_reached':
        return renderIssues(REACHED_ISSUES);
      case 'l2_not_reached':
        return renderIssues(NOT_REACHED_ISSUES);
      case 'l3': {
        // Either phase shows the spinner and mutes the warning colour. The option is disabled by
        // the lock instead, which covers more: it is taken before the camera opens and may be held
        // by the owner's own completion while both flags are false.
        const busy = uploading || completing;
        return (
          <>
            <IssueBadge label={issue} icon="alert-circle" color={runColors.amber} />
            <Text style={helpSheetText.prompt}>What would you like to do?</Text>
            <OptionRow
              title="Call customer"
              sub="Speak directly with the recipient"
              icon="call-outline"
              onPress={callCustomer}
            />
            <OptionRow
              title="Call Zuvan support"
              sub="Speak with our support team"
              icon="headset-outline"
              onPress={callSupport}
            />
            <OptionRow
              title="WhatsApp support"
              sub="Message support on WhatsApp"
              icon="logo-whatsapp"
              iconColor={runColors.green}
              onPress={whatsappSupport}
            />
            <OptionRow
              title="Leave at door with photo"
              sub={leaveAtDoorSubtitle({ uploading, completing, warning, hasPhoto: !!heldPhoto })}
              subIsWarning={!busy && warning !== ''}
              icon="camera-outline"
              iconColor={runColors.amber}
              busy={busy}
              disabled={lock.held}
              onPress={() => void handleLeaveAtDoor()}
            />
            <ContinueRow onPress={handleClose} />
          </>
        );
      }
      // A level without a case of its own draws an empty body; the sheet's frame, title and close
      // control remain.
      default:
        return null;
    }
  };

  // Leaving out onBack marks l1 as the first level. From the others, going back changes only the
  // level, so the chosen issue, the held photo and its warning last until they are replaced or the
  // sheet closes.
  return (
    <HelpSheet
      visible={visible}
      maxHeight="88%"
      testID="dropoff-help-sheet"
      title={LEVEL_TITLES[level]}
      subtitle={`${waybill} · ${recipientName}`}
      onBack={level === 'l1' ? undefined : () => setLevel('l1')}
      onClose={handleClose}
    >
      {renderLevel()}
    </HelpSheet>
  );
}
