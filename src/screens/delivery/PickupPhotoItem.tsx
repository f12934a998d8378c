/*
 * Draws the checklist row that is completed by a photo instead of a tick. It keeps no state: the
 * props decide what is shown, and the box, the "Retake" link and the "Open camera" button all
 * report through the same onTakePhoto. A non-empty photo switches the lower half from the camera
 * button to the thumbnail, and the warning is drawn only in that half. While uploading is true,
 * all these controls are disabled together.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/common/Icon';

import { CHECK_BOX_SIZE, checklistRowStyles as row } from './checklistRowStyles';
import type { PickupChecklistItem } from './pickupChecklist';
import { runColors } from './runColors';
import { slopFor, TOUCH_TARGET } from './touch';

// The camera button keeps its drawn size; its touch area reaches the target through hitSlop.
const CAMERA_BUTTON_HEIGHT = 28;

export interface PickupPhotoItemProps {
  item: PickupChecklistItem;
  /** A photo is held. */
  done: boolean;
  /**
   * Used directly as the thumbnail's image uri; null or an empty string brings back the camera
   * button.
   */
  photo: string | null;
  /**
   * An empty string means no warning. A warning without a photo is not drawn.
   */
  photoWarning: string;
  /**
   * Locks the controls, puts a spinner in the box and turns "Retake" into "Uploading...".
   */
  uploading: boolean;
  /**
   * Serves the first capture and a retake alike, so the handler must be able to replace a photo
   * already held.
   */
  onTakePhoto: () => void;
  /** The photo warning has been laid out: the list brings it into view. */
  onWarningShown: () => void;
}

/**
 * The checklist's photo item: its box takes the photo; under it the thumbnail with "Retake"
 * and the upload warning, or "Open camera" while no photo is held.
 */
export function PickupPhotoItem({
  item,
  done,
  photo,
  photoWarning,
  uploading,
  onTakePhoto,
  onWarningShown,
}: PickupPhotoItemProps) {
  // The box tests uploading before done: with both true it shows the spinner on the done
  // background, and the checkmark appears once the upload ends. The warning reports through
  // onLayout, which fires on mount and again when its layout changes, so onWarningShown must
  // tolerate repeated calls.
  return (
    <View style={row.item}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.label}
        accessibilityState={{ checked: done, disabled: uploading, busy: uploading }}
        disabled={uploading}
        hitSlop={slopFor(CHECK_BOX_SIZE)}
        onPress={onTakePhoto}
        style={[row.box, done && row.boxDone]}
      >
        {uploading ? (
          <ActivityIndicator size="small" color={runColors.amber} />
        ) : done ? (
          <Icon name="checkmark" size={16} color={runColors.white} />
        ) : (
          <Icon name="camera-outline" size={16} color={runColors.navy} />
        )}
      </Pressable>
      <View style={row.itemText}>
        <Text style={[row.itemLabel, done && row.itemLabelDone]}>{item.label}</Text>
        <Text style={row.itemSub}>{item.sub}</Text>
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
                accessibilityState={{ disabled: uploading }}
                disabled={uploading}
                onPress={onTakePhoto}
                style={styles.linkBox}
              >
                <Text style={styles.link}>{uploading ? 'Uploading...' : 'Retake'}</Text>
              </Pressable>
            </View>
            {photoWarning ? (
              <Text style={styles.warning} onLayout={onWarningShown}>
                {photoWarning}
              </Text>
            ) : null}
          </>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open camera"
            disabled={uploading}
            hitSlop={slopFor(CAMERA_BUTTON_HEIGHT)}
            onPress={onTakePhoto}
            style={styles.cameraButton}
          >
            <Icon name="camera" size={14} color={runColors.white} />
            <Text style={styles.cameraText}>Open camera</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * cameraButton takes its height from the constant also given to slopFor, so the drawn size and the
 * touch area change together. linkBox is laid out at the full target size and needs no hitSlop.
 */
const styles = StyleSheet.create({
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 6 },
  thumbnail: { width: 56, height: 56, borderRadius: 8 },
  link: { color: runColors.amber, fontWeight: '700' },
  linkBox: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  warning: { color: runColors.red, fontSize: 12, marginTop: 4 },
  cameraButton: {
    height: CAMERA_BUTTON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    backgroundColor: runColors.navy,
    borderRadius: 8,
    paddingHorizontal: 10,
    marginTop: 6,
  },
  cameraText: { color: runColors.white, fontSize: 12, fontWeight: '700' },
});
