/*
 * Runs the pickup checklist from the first tick to the status update that marks the parcel as
 * picked up. Ticks and the photo live in this component and feed one progress value, which drives
 * the bar, the counter and the confirm button. A captured photo is shown first and uploaded
 * straight away; a failed upload leaves it in place with a warning. Confirming sends the new
 * status, then clears the sheet and tells the parent. Closing goes through the same reset, so the
 * next opening starts empty.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { riderDeliveryAPI } from '@/api';
import type { Delivery } from '@/api/types';
import { isExpressOrder } from '@/common/delivery';
import { acceptedBody } from '@/common/refusal';
import { SheetFrame } from '@/common/SheetFrame';
import { showAlert } from '@/platform/alert';

import { capturePhotoDataUrl, RUN_CAMERA_ALERTS } from './capturePhoto';
import { Icon } from '@/common/Icon';
import {
  checklistProgress,
  isItemDone,
  pickupChecklistFor,
  toggleTick,
  type PickupChecklistItem,
  type Ticks,
} from './pickupChecklist';
import { runColors } from './runColors';
import { descriptionOf, recipientNameOf, waybillOf, weightTextOf } from './runValues';
import { callSupport } from './support';
import { TOUCH_TARGET } from './touch';

// The checklist's photo box and its camera button keep their drawn size inside a 48 dp target.
const PHOTO_BOX_SIZE = 28;
const CAMERA_BUTTON_HEIGHT = 28;
/**
 * Negative when the target is larger than the box: with a 48 target, (28 - 48) / 2 = -10. Used as
 * a margin on all sides, it makes the 48 wide target take up 48 - 20 = 28 in the row, the same as
 * a plain box.
 */
const PHOTO_BOX_REACH = (PHOTO_BOX_SIZE - TOUCH_TARGET) / 2;

/**
 * Shown under the thumbnail when the upload throws. The photo stays held, so the rider can retake
 * it or go on to confirm.
 */
export const PICKUP_UPLOAD_FAILED_WARNING =
  'Photo captured, but upload failed. You can retry or continue pickup after confirming the parcel.';

export interface PickupStepsSheetProps {
  /**
   * Only passed on to the frame. Hiding the sheet this way does not clear the ticks or the photo;
   * reset does that.
   */
  visible: boolean;
  /**
   * Called after the sheet's state has been cleared, from the close button and from the frame's
   * own close.
   */
  onClose: () => void;
  delivery: Delivery;
  /**
   * Called once the status update has been accepted and the sheet has been reset.
   */
  onConfirmed: () => void;
  /** Reads a refused pickup back; true when the job is gone and the run has ended. */
  onRefused?: (error: unknown) => Promise<boolean>;
}

/** The pickup checklist: ticks, the parcel photo (uploaded at once) and the confirmation. */
export function PickupStepsSheet({
  visible,
  onClose,
  delivery,
  onConfirmed,
  onRefused,
}: PickupStepsSheetProps) {
  // Derived again from the delivery on every render; the item ids are the keys under which ticks
  // are stored, so they have to stay the same between renders for a tick to hold.
  const items = pickupChecklistFor(delivery);
  const express = isExpressOrder(delivery);
  const recipientName = recipientNameOf(delivery);
  const waybill = waybillOf(delivery);
  // Description and weight are optional: an empty value leaves its cell out of the strip, while
  // the waybill cell is drawn regardless.
  const description = descriptionOf(delivery);
  const weight = weightTextOf(delivery);

  // Holds the ordinary items only; the photo item is judged by whether a photo is held.
  const [ticks, setTicks] = useState<Ticks>({});
  // A data URL, used both as the thumbnail source and as the upload body. Null means no photo yet.
  const [photo, setPhoto] = useState<string | null>(null);
  // An empty string stands for no warning.
  const [photoWarning, setPhotoWarning] = useState('');
  const [uploading, setUploading] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Each capture and each reset gets a number, so a late upload reply of an earlier
  // photo cannot touch the sheet's current state.
  const generation = useRef(0);
  // Mirrors the two flags below the render cycle. State set by one tap is seen by handlers only
  // after the next render, while a ref changes at once, so a second tap in between is still turned
  // away. Each change here is paired with its setState call, which drives the spinners.
  const busy = useRef({ uploading: false, confirming: false });

  // The photo counts as soon as it is captured, not when its upload succeeds, so a failed upload
  // does not block the confirmation.
  const progress = checklistProgress(items, ticks, photo !== null);

  // Shared by closing and by a successful confirmation.
  const reset = () => {
    // Makes any upload still running outdated: its reply finds a different number and leaves the
    // cleared state alone.
    generation.current += 1;
    // Must be released here, because an outdated upload returns before it clears its own flag;
    // otherwise the next photo would be refused.
    busy.current = { uploading: false, confirming: false };
    setTicks({});
    setPhoto(null);
    setPhotoWarning('');
    setUploading(false);
    setConfirming(false);
  };

  // Both ways of dismissing the sheet come through here. The state is cleared before the parent is
  // told, so nothing carries over to the next opening.
  const handleClose = () => {
    reset();
    onClose();
  };

  // The updater form works on the latest ticks, so two quick taps on different rows are both kept.
  const handleTick = (id: string) => setTicks((current) => toggleTick(current, id));

  // Captures, shows and uploads one photo. The flag is tested before the camera opens but set only
  // once a photo came back, so a capture that returns nothing has no flag to release and leaves an
  // earlier photo and its warning untouched.
  const handleTakePhoto = async () => {
    if (busy.current.uploading) return;
    const dataUrl = await capturePhotoDataUrl(RUN_CAMERA_ALERTS);
    if (!dataUrl) return;
    // Taken after the capture, so a number belongs to a real photo. Example: this photo gets 1,
    // closing the sheet moves the counter to 2, and when the upload ends 1 no longer matches 2, so
    // its result is dropped.
    const mine = ++generation.current;
    busy.current.uploading = true;
    // Shown before the upload starts, so the rider sees the new thumbnail while waiting; the old
    // warning goes with the old photo.
    setPhoto(dataUrl);
    setPhotoWarning('');
    setUploading(true);
    try {
      await riderDeliveryAPI.uploadPickupPhoto(delivery.id, dataUrl);
    } catch {
      // The photo is deliberately not removed here; only the warning tells a failed upload from a
      // successful one.
      if (generation.current === mine) setPhotoWarning(PICKUP_UPLOAD_FAILED_WARNING);
    }
    // Reached after success and failure alike. On a mismatch the flags belong to the reset sheet
    // or to a newer photo, and clearing them would unlock the controls during that newer upload.
    if (generation.current !== mine) return;
    busy.current.uploading = false;
    setUploading(false);
  };

  // Sends the picked_up status. The confirming flag is held from the tap until the request is
  // settled, including the wait for onRefused, so one confirmation is in flight at a time while
  // the sheet stays open.
  const handleConfirm = async () => {
    // The button is disabled in this state too; this check keeps the rule within the handler,
    // whatever calls it.
    if (!progress.allDone) {
      showAlert('Checklist incomplete', 'Please complete all steps before confirming pickup.');
      return;
    }
    if (busy.current.confirming) return;
    busy.current.confirming = true;
    setConfirming(true);
    try {
      // acceptedBody looks at the reply inside the try, so anything it throws about the body takes
      // the same path as a failed request.
      acceptedBody((await riderDeliveryAPI.updateStatus(delivery.id, 'picked_up')).data);
    } catch (error) {
      // True means the run has ended: no alert is shown and the button stays locked, since there
      // is nothing left to confirm. False, or no onRefused at all, falls through to unlocking the
      // button and the error alert. Ticks and photo survive, so the rider can try again at once.
      if (await onRefused?.(error)) return;
      busy.current.confirming = false;
      setConfirming(false);
      showAlert('Error', 'Could not confirm pickup. Please try again.');
      return;
    }
    // Comes before onConfirmed so the parent takes over from an emptied sheet. An upload may still
    // be running, as the confirm button does not wait for it; the new generation number makes its
    // reply harmless.
    reset();
    onConfirmed();
  };

  const handleCannotVerify = () => {
    // Changes nothing in the checklist: "Go back" only dismisses the alert, and the ticks and
    // photo are still there afterwards.
    showAlert('Cannot verify parcel', 'Contact Zuvan support before proceeding with this pickup.', [
      { text: 'Call support', onPress: callSupport },
      { text: 'Go back', style: 'cancel' },
    ]);
  };

  // Decides whether the button can be pressed. Its colours follow progress.allDone instead, so
  // during the request it keeps its ready look and shows a spinner rather than turning grey.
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

  // The actions go to the frame as its footer, outside the ScrollView. The bar's width is
  // completed over total: 3 of 4 gives 75%. This needs at least one item, since 0 / 0 would give
  // "NaN%". Each row gets both handlers and picks the one for its kind of item.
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

      <ScrollView contentContainerStyle={styles.body}>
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

        {items.map((item) => (
          <ChecklistRow
            key={item.id}
            item={item}
            done={isItemDone(item, ticks, photo !== null)}
            photo={photo}
            photoWarning={photoWarning}
            uploading={uploading}
            onTick={() => handleTick(item.id)}
            onTakePhoto={() => void handleTakePhoto()}
          />
        ))}
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * One labelled cell of the parcel strip. Cells share the width equally through flex, so with two
 * instead of three each grows; a long value is cut to one line instead of making the strip taller.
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

/**
 * One set of props for both kinds of row: onTick matters only to ordinary items, while photo,
 * photoWarning, uploading and onTakePhoto matter only to the photo item.
 */
interface ChecklistRowProps {
  item: PickupChecklistItem;
  /**
   * Worked out by the parent from the ticks or the held photo; the row keeps no state of its own.
   */
  done: boolean;
  photo: string | null;
  photoWarning: string;
  uploading: boolean;
  onTick: () => void;
  onTakePhoto: () => void;
}

/**
 * Chooses between two layouts by item.isPhoto. An ordinary item is one large checkbox, while the
 * photo item is a plain View around separate controls, so that a tap on its text does not open the
 * camera.
 */
function ChecklistRow({
  item,
  done,
  photo,
  photoWarning,
  uploading,
  onTick,
  onTakePhoto,
}: ChecklistRowProps) {
  const label = <Text style={[styles.itemLabel, done && styles.itemLabelDone]}>{item.label}</Text>;
  // The whole row takes the tap, so the box inside needs no enlarged touch target.
  if (!item.isPhoto) {
    return (
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={done}
        onPress={onTick}
        style={styles.item}
      >
        <View style={[styles.box, done && styles.boxDone]}>
          {done ? <Icon name="checkmark" size={16} color={runColors.white} /> : null}
        </View>
        <View style={styles.itemText}>
          {label}
          <Text style={styles.itemSub}>{item.sub}</Text>
        </View>
      </Pressable>
    );
  }
  // The box shows uploading first, then done, then the camera icon: a photo counts as done as soon
  // as it is held, so testing done first would hide the spinner. Both the box and the link or
  // button below call onTakePhoto and are disabled during an upload, and the warning needs a held
  // photo to appear.
  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={item.label}
        aria-checked={done}
        aria-disabled={uploading}
        aria-busy={uploading}
        disabled={uploading}
        onPress={onTakePhoto}
        style={styles.boxTarget}
      >
        <View style={[styles.box, done && styles.boxDone]}>
          {uploading ? (
            <ActivityIndicator size="small" color={runColors.amber} />
          ) : done ? (
            <Icon name="checkmark" size={16} color={runColors.white} />
          ) : (
            <Icon name="camera-outline" size={16} color={runColors.navy} />
          )}
        </View>
      </Pressable>
      <View style={styles.itemText}>
        {label}
        <Text style={styles.itemSub}>{item.sub}</Text>
        {photo ? (
          <>
            <View style={styles.photoRow}>
              <Image
                testID="pickup-photo-thumbnail"
                source={{ uri: photo }}
                style={styles.thumbnail}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={uploading ? 'Uploading...' : 'Retake'}
                aria-disabled={uploading}
                disabled={uploading}
                onPress={onTakePhoto}
                style={styles.linkBox}
              >
                <Text style={styles.link}>{uploading ? 'Uploading...' : 'Retake'}</Text>
              </Pressable>
            </View>
            {photoWarning ? <Text style={styles.warning}>{photoWarning}</Text> : null}
          </>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open camera"
            disabled={uploading}
            onPress={onTakePhoto}
            style={styles.cameraTarget}
          >
            <View style={styles.cameraButton}>
              <Icon name="camera" size={14} color={runColors.white} />
              <Text style={styles.cameraText}>Open camera</Text>
            </View>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Measurements here depend on each other: boxTarget reaches 10 past the drawn box with a 48
 * target, and the item's padding of 12 keeps that reach inside the row. A smaller padding or a
 * larger target would push it over the border. Both row kinds use the same box style, so their
 * boxes and texts line up.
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
  item: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: runColors.border,
    backgroundColor: runColors.white,
  },
  box: {
    width: PHOTO_BOX_SIZE,
    height: PHOTO_BOX_SIZE,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: runColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxDone: { backgroundColor: runColors.green, borderColor: runColors.green },
  // Takes the box's place in the row and reaches past it into the row's padding.
  boxTarget: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    margin: PHOTO_BOX_REACH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemText: { flex: 1, gap: 2 },
  itemLabel: { fontSize: 15, fontWeight: '700', color: runColors.navy },
  itemLabelDone: { color: runColors.grey, textDecorationLine: 'line-through' },
  itemSub: { fontSize: 12, color: runColors.textMuted },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 6 },
  thumbnail: { width: 56, height: 56, borderRadius: 8 },
  link: { color: runColors.amber, fontWeight: '700' },
  linkBox: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  warning: { color: runColors.red, fontSize: 12, marginTop: 4 },
  cameraTarget: { minHeight: TOUCH_TARGET, alignSelf: 'flex-start', justifyContent: 'center' },
  cameraButton: {
    height: CAMERA_BUTTON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: runColors.navy,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  cameraText: { color: runColors.white, fontSize: 12, fontWeight: '700' },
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
