// The pickup checklist's photo item: the parcel's photo, taken, retaken and uploaded.
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/common/Icon';
import { TOUCH_TARGET } from '@/common/targetBox';

import { runColors } from '../run/runColors';
import { CHECK_BOX_SIZE, checklistRowStyles as row } from './checklistRowStyles';
import type { PickupChecklistItem } from './pickupChecklist';

// The photo box and the camera button keep their drawn size inside a 48 dp target.
const CAMERA_BUTTON_HEIGHT = 28;
const BOX_REACH = (CHECK_BOX_SIZE - TOUCH_TARGET) / 2;

export interface PickupPhotoItemProps {
  item: PickupChecklistItem;
  /** A photo is held. */
  done: boolean;
  photo: string | null;
  photoWarning: string;
  uploading: boolean;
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
  return (
    <View style={row.item}>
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
        <View style={[row.box, done && row.boxDone]}>
          {uploading ? (
            <ActivityIndicator size="small" color={runColors.amber} />
          ) : done ? (
            <Icon name="checkmark" size={16} color={runColors.white} />
          ) : (
            <Icon name="camera-outline" size={16} color={runColors.navy} />
          )}
        </View>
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
                aria-disabled={uploading}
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

const styles = StyleSheet.create({
  // Takes the box's place in the row and reaches past it into the row's padding.
  boxTarget: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    margin: BOX_REACH,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
});
