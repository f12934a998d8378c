// The pickup checklist sheet: ticks, the parcel photo (uploaded at once) and the confirmation.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { riderDeliveryAPI } from '@/api';
import type { Delivery } from '@/api/types';
import { isExpressOrder } from '@/common/delivery';
import { Icon } from '@/common/Icon';
import { SheetFrame } from '@/common/SheetFrame';
import { TOUCH_TARGET } from '@/common/targetBox';
import { showAlert } from '@/platform/alert';

import { callSupport } from '../help/supportLinks';
import { capturePhotoDataUrl, RUN_CAMERA_ALERTS } from '../run/capturePhoto';
import { descriptionOf, recipientNameOf, waybillOf, weightTextOf } from '../run/deliveryFields';
import { runColors } from '../run/runColors';
import { checklistRowStyles as row } from './checklistRowStyles';
import {
  checklistProgress,
  isItemDone,
  pickupChecklistFor,
  toggleTick,
  type PickupChecklistItem,
  type Ticks,
} from './pickupChecklist';
import { PickupPhotoItem } from './PickupPhotoItem';

/**
 * Exported so that the tests compare against the same text. It tells the rider that the pickup may
 * go on, which holds because the photo item is done without a successful upload.
 */
export const PICKUP_UPLOAD_FAILED_WARNING =
  'Photo captured, but upload failed. You can retry or continue pickup after confirming the parcel.';

export interface PickupStepsSheetProps {
  /**
   * Hiding does not unmount this component, so its state would survive if handleClose did not
   * clear it.
   */
  visible: boolean;
  /**
   * Called after the sheet has cleared itself; the owner then only has to set visible to false.
   */
  onClose: () => void;
  /**
   * Decides which checklist applies and supplies the id for the photo upload.
   */
  delivery: Delivery;
  /**
   * The screen's pickup step: true once the server took it. It says itself when it failed,
   * and it outlives a close of the sheet.
   */
  onConfirm: () => Promise<boolean>;
  /** A confirmation is under way (also one started before the sheet was closed and opened again). */
  confirming: boolean;
}

/**
 * Ticks, photo and upload state live here and are lost on close, while the confirmation belongs to
 * the screen and goes on. That split is why confirming comes in as a prop and is not tracked here.
 */
export function PickupStepsSheet({
  visible,
  onClose,
  delivery,
  onConfirm,
  confirming,
}: PickupStepsSheetProps) {
  // Derived from the delivery on each render; the ticks are stored apart from it, by item id.
  const items = pickupChecklistFor(delivery);
  const express = isExpressOrder(delivery);
  const recipientName = recipientNameOf(delivery);
  const waybill = waybillOf(delivery);
  const description = descriptionOf(delivery);
  const weight = weightTextOf(delivery);

  // Keyed by item id; the empty object means nothing is ticked. The photo item is not ticked here,
  // as it is done when a photo exists.
  const [ticks, setTicks] = useState<Ticks>({});
  // The captured picture as a data URL, used for both the thumbnail and the upload; null means
  // none was taken.
  const [photo, setPhoto] = useState<string | null>(null);
  // An empty string means that there is no warning.
  const [photoWarning, setPhotoWarning] = useState('');
  const [uploading, setUploading] = useState(false);
  // Each capture and each reset gets a number, so a late upload reply of an earlier
  // photo cannot touch the sheet's current state.
  const generation = useRef(0);
  // A ref beside the uploading state: the state drives what is drawn, but a handler from an
  // earlier render would still see its old value. The ref is current as soon as it is written.
  const busy = useRef({ uploading: false });
  const list = useRef<ScrollView>(null);
  // The photo item ends the list, so its warning shows at the end, just above the actions.
  const showWarning = () => list.current?.scrollToEnd({ animated: true });

  // Four ticks without a photo give 4 of 5, a bar of 80% and allDone false. The photo adds the
  // fifth, whether or not its upload succeeded.
  const progress = checklistProgress(items, ticks, photo !== null);

  // Back to an untouched list. Used on close and after a successful confirmation, but not after a
  // failed one, so the rider can retry without ticking everything again.
  const reset = () => {
    // Makes a running upload outdated, so its reply can no longer set a warning or change the
    // upload flags on the cleared sheet.
    generation.current += 1;
    // The outdated upload will not clear this flag itself, so without this line no new photo could
    // be taken after reopening.
    busy.current = { uploading: false };
    setTicks({});
    setPhoto(null);
    setPhotoWarning('');
    setUploading(false);
  };

  // Shared by the close button and the frame's own close, including a tap on the backdrop, so each
  // of these ways clears the list. A confirmation under way is not cancelled.
  const handleClose = () => {
    reset();
    onClose();
  };

  // The updater form builds on the latest ticks, so two quick presses before a render both count.
  const handleTick = (id: string) => setTicks((current) => toggleTick(current, id));

  // Captures a photo, shows it at once and uploads it in the same go. A retake runs through here
  // too and replaces the earlier picture.
  const handleTakePhoto = async () => {
    // A photo being uploaded has to finish, or be dropped by a reset, before another is taken.
    if (busy.current.uploading) return;
    const dataUrl = await capturePhotoDataUrl(RUN_CAMERA_ALERTS);
    // Nothing was captured, for example after a cancel. Returning before any state changes leaves
    // an earlier photo and its warning as they were.
    if (!dataUrl) return;
    // Example: the first photo gets number 1, closing the sheet raises it to 2, and the reply for
    // photo 1 then finds 1 against 2 and is ignored.
    const mine = ++generation.current;
    busy.current.uploading = true;
    // Set before the upload starts, so the thumbnail appears and the item counts as done without
    // waiting for the server.
    setPhoto(dataUrl);
    // Removes the warning of an earlier attempt, which would otherwise stand beside the new photo
    // while it uploads.
    setPhotoWarning('');
    setUploading(true);
    try {
      await riderDeliveryAPI.uploadPickupPhoto(delivery.id, dataUrl);
    } catch {
      // A failed upload is not thrown further and the photo stays. The code then continues below,
      // so the upload flags are cleared just as after a success.
      if (generation.current === mine) setPhotoWarning(PICKUP_UPLOAD_FAILED_WARNING);
    }
    // A later capture or reset now owns the flags; clearing them here could unblock the button
    // during a newer upload.
    if (generation.current !== mine) return;
    busy.current.uploading = false;
    setUploading(false);
  };

  const handleConfirm = async () => {
    // The button is disabled in this state already; the check keeps the handler correct on its
    // own.
    if (!progress.allDone) {
      showAlert('Checklist incomplete', 'Please complete all steps before confirming pickup.');
      return;
    }
    // The value from the current render. For two presses before the next render it is the screen's
    // lock that stops the second.
    if (confirming) return;
    // Remembered before the wait. Example: confirmed at 1, closed at 2, new photo at 3; when the
    // answer arrives, 3 is not 1 and the newly filled list is left alone.
    const mine = generation.current;
    // A sheet cleared meanwhile (closed and opened again) keeps what the rider did since.
    if ((await onConfirm()) && generation.current === mine) reset();
  };

  // Changes neither ticks nor photo, so after 'Go back', which only dismisses the alert, the rider
  // continues where they were.
  const handleCannotVerify = () => {
    showAlert('Cannot verify parcel', 'Contact Zuvan support before proceeding with this pickup.', [
      { text: 'Call support', onPress: callSupport },
      { text: 'Go back', style: 'cancel' },
    ]);
  };

  // A running upload or a failed one does not block it. The button's colours follow allDone alone,
  // so during a confirmation the spinner appears on the ready colours and not on the idle ones.
  const canConfirm = progress.allDone && !confirming;

  // Under the checklist and never scrolled away, so the rider can confirm on a small phone.
  const actions = (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cannot verify parcel"
        onPress={handleCannotVerify}
        style={styles.cannotVerify}
      >
        <Icon name="alert-circle-outline" size={18} color={runColors.red} />
        <Text style={styles.cannotVerifyText}>Cannot verify parcel</Text>
      </Pressable>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Confirm parcel picked up"
        aria-disabled={!canConfirm}
        aria-busy={confirming}
        disabled={!canConfirm}
        onPress={() => void handleConfirm()}
        style={[styles.confirm, progress.allDone ? styles.confirmReady : styles.confirmIdle]}
      >
        {confirming ? (
          <ActivityIndicator color={runColors.amber} />
        ) : (
          <>
            <Icon
              name="cube"
              size={20}
              color={progress.allDone ? runColors.amber : runColors.grey}
            />
            <Text style={[styles.confirmText, !progress.allDone && styles.confirmTextIdle]}>
              Confirm parcel picked up
            </Text>
          </>
        )}
      </Pressable>
    </View>
  );

  // The actions go in as the frame's footer, outside the ScrollView. The list ref sits on that
  // ScrollView, so showWarning moves the items without moving the buttons.
  return (
    <SheetFrame
      visible={visible}
      label="Pickup steps"
      onClose={handleClose}
      closeOnBackdrop
      maxHeight="92%"
      testID="pickup-steps-sheet"
      footer={actions}
    >
      <View style={styles.header}>
        <View style={styles.headerText}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>Pickup steps</Text>
            {express ? (
              <View style={styles.expressBadge}>
                <Text style={styles.expressText}>EXPRESS</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.subtitle} numberOfLines={1}>
            Picking up for {recipientName} · {waybill}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={handleClose}
          style={styles.close}
        >
          <Icon name="close" size={22} color={runColors.navy} />
        </Pressable>
      </View>

      <ScrollView ref={list} contentContainerStyle={styles.body}>
        <View style={styles.progressTrack}>
          <View
            style={[
              styles.progressFill,
              { width: `${(progress.completed / progress.total) * 100}%` },
            ]}
          />
        </View>
        <Text style={styles.progressText}>
          {`${progress.completed}/${progress.total} completed`}
        </Text>

        <View style={styles.strip}>
          <StripItem label="Waybill" value={waybill} />
          {description ? <StripItem label="Description" value={description} /> : null}
          {weight ? <StripItem label="Weight" value={weight} /> : null}
        </View>

        {items.map((item) => {
          // Uses the same inputs as the progress count, so the rows and the '4/5' text cannot
          // disagree.
          const done = isItemDone(item, ticks, photo !== null);
          // The photo item has no tick handler: a rider can complete it only by taking a picture.
          // Its onWarningShown leads back to showWarning, which scrolls the end of the list into
          // view.
          return item.isPhoto ? (
            <PickupPhotoItem
              key={item.id}
              item={item}
              done={done}
              photo={photo}
              photoWarning={photoWarning}
              uploading={uploading}
              onTakePhoto={() => void handleTakePhoto()}
              onWarningShown={showWarning}
            />
          ) : (
            <CheckRow key={item.id} item={item} done={done} onTick={() => handleTick(item.id)} />
          );
        })}
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * Items share the width equally through flex, so a lone waybill takes the whole strip when
 * description and weight are left out. Long values are cut to one line to keep the strip low.
 */
function StripItem({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.stripItem}>
      <Text style={styles.stripLabel}>{label}</Text>
      <Text style={styles.stripValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

interface CheckRowProps {
  item: PickupChecklistItem;
  /**
   * Comes from the parent's ticks; the row keeps no state of its own, so a reset clears it without
   * further work.
   */
  done: boolean;
  /**
   * Flips the tick in either direction, so the same press also takes a check back.
   */
  onTick: () => void;
}

/** A check item: the whole row flips its tick. */
function CheckRow({ item, done, onTick }: CheckRowProps) {
  // The row is announced as a single checkbox with its checked state, since the drawn box is a
  // plain View that says nothing to a screen reader.
  return (
    <Pressable accessibilityRole="checkbox" aria-checked={done} onPress={onTick} style={row.item}>
      <View style={[row.box, done && row.boxDone]}>
        {done ? <Icon name="checkmark" size={16} color={runColors.white} /> : null}
      </View>
      <View style={row.itemText}>
        <Text style={[row.itemLabel, done && row.itemLabelDone]}>{item.label}</Text>
        <Text style={row.itemSub}>{item.sub}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The progress track hides its overflow so that the square-ended fill is clipped to the rounded
 * corners. The flex on headerText pushes the close button to the right edge and lets the one-line
 * subtitle shorten before it. confirmReady and confirmIdle set only the background and border, so
 * the button keeps its padding when the list becomes complete.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  headerText: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 20, fontWeight: '800', color: runColors.navy },
  expressBadge: {
    backgroundColor: runColors.amberTint,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  expressText: { fontSize: 10, fontWeight: '800', color: runColors.amber },
  subtitle: { fontSize: 13, color: runColors.textMuted, marginTop: 2 },
  close: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: 16, paddingBottom: 12, gap: 10 },
  progressTrack: {
    height: 6,
    borderRadius: 3,
    backgroundColor: runColors.paleGrey,
    overflow: 'hidden',
  },
  progressFill: { height: 6, backgroundColor: runColors.green },
  progressText: { fontSize: 12, color: runColors.textMuted },
  strip: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: runColors.page,
    borderRadius: 12,
    padding: 10,
  },
  stripItem: { flex: 1 },
  stripLabel: { fontSize: 11, color: runColors.textMuted },
  stripValue: { fontSize: 13, fontWeight: '700', color: runColors.navy },
  actions: {
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: runColors.border,
  },
  cannotVerify: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderColor: runColors.red,
    borderRadius: 12,
    paddingVertical: 12,
  },
  cannotVerifyText: { color: runColors.red, fontWeight: '700' },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 16,
  },
  confirmReady: { backgroundColor: runColors.navy },
  confirmIdle: {
    backgroundColor: runColors.paleGrey,
    borderWidth: 1,
    borderColor: runColors.border,
  },
  confirmText: { color: runColors.amber, fontSize: 16, fontWeight: '800' },
  confirmTextIdle: { color: runColors.grey },
});
