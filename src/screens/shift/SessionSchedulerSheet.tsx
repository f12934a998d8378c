// The end-time sheet that "Go Online" opens: a wheel of the shift's end times.
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, tint } from '@/common/colors';
import { TOUCH_TARGET } from '@/common/targetBox';
import { SheetFrame } from '@/common/SheetFrame';

import { shiftColors } from './shiftColors';
import { formatSlotTime, generateSlots, SLOT_COUNT } from './slots';

/**
 * The row style, the snap interval, the offset-to-index division and the scroll target share this
 * height. If one of them differed, the wheel would come to rest on one row while another is marked
 * as selected.
 */
export const ROW_HEIGHT = 54;
/**
 * An odd count, so that one row is the middle one. The padding in `wheelContent` belongs to it:
 * three rows need one row of padding at each end.
 */
const VISIBLE_ROWS = 3;
const RESET_DELAY_MS = 50;

export interface SessionSchedulerSheetProps {
  visible: boolean;
  currentCity: string;
  /**
   * Gets the slot's `Date` itself, not its label. The sheet does not hide itself afterwards:
   * `visible` belongs to the parent.
   */
  onConfirm: (end: Date) => void;
  onCancel: () => void;
  /** The confirm's going-online flow is under way: it is busy and takes no tap. */
  busy?: boolean;
}

/** The row under the wheel's middle for a scroll offset, kept within the slots. */
export function indexForOffset(offsetY: number): number {
  // Rounds to the nearest row: an offset of 80 gives 1.48 and so row 1, while 81 gives 1.5 and so
  // row 2.
  const index = Math.round(offsetY / ROW_HEIGHT);
  // NaN would pass through the min and max below and select no slot, so it is caught first.
  if (!Number.isFinite(index)) return 0;
  // A wheel pulled past its ends reports offsets outside the rows: -60 rounds to -1 and becomes 0.
  return Math.min(Math.max(index, 0), SLOT_COUNT - 1);
}

/** The sheet in which the rider picks when the shift ends, from sixteen half-hour marks. */
export function SessionSchedulerSheet({
  visible,
  currentCity,
  onConfirm,
  onCancel,
  busy = false,
}: SessionSchedulerSheetProps) {
  const wheel = useRef<ScrollView>(null);
  // The initialiser is passed as a function so that slots are not generated again on each
  // scroll-driven render.
  const [slots, setSlots] = useState<Date[]>(() => generateSlots());
  const [selected, setSelected] = useState(0);
  // The `visible` value the slots were last made for. It starts equal to the prop, so mounting
  // does not generate them twice.
  const [shownFor, setShownFor] = useState(visible);

  // Each showing starts from fresh slots with the first one selected.
  if (shownFor !== visible) {
    // State is set during render, so React renders again with the new slots before it shows the
    // old ones. Recording `visible` here makes the condition false on that second pass; without it
    // the render would loop. Hiding the sheet takes this path too.
    setShownFor(visible);
    setSlots(generateSlots());
    setSelected(0);
  }

  // Resetting `selected` does not move the ScrollView, which holds its own offset, so the wheel is
  // sent back to the top separately. Hiding the sheet within the delay cancels the timer.
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(
      () => wheel.current?.scrollTo({ y: 0, animated: false }),
      RESET_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [visible]);

  // Serves both the throttled scroll events and the end of momentum, so the selection also follows
  // the offset at which the wheel comes to rest.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setSelected(indexForOffset(event.nativeEvent.contentOffset.y));
  };

  // Marks the row at once, then scrolls to it. The scroll events on the way run through `onScroll`
  // and finish on the same row: row 5 scrolls to 270, and 270 / 54 is 5 again.
  const selectRow = (index: number) => {
    setSelected(index);
    wheel.current?.scrollTo({ y: index * ROW_HEIGHT, animated: true });
  };

  // Falls back to the first slot if the index has none. It is undefined only when there are no
  // slots; the label then has no time and the confirm does nothing.
  const chosen = slots[selected] ?? slots[0];

  return (
    <SheetFrame
      visible={visible}
      label="Select an end time"
      onClose={onCancel}
      closeOnBackdrop
      backdropColor={tint(colors.navy, 0.24)}
      minHeight="56%"
      maxHeight="72%"
      testID="session-scheduler"
    >
      <View style={styles.body}>
        <Text style={styles.title}>Select an end time</Text>
        <Text style={styles.subtitle}>{`(${currentCity} zone)`}</Text>

        <View style={styles.wheel}>
          <ScrollView
            ref={wheel}
            testID="session-scheduler-wheel"
            snapToInterval={ROW_HEIGHT}
            decelerationRate="fast"
            showsVerticalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onMomentumScrollEnd={onScroll}
            contentContainerStyle={styles.wheelContent}
          >
            {slots.map((slot, index) => {
              // Rows fade by their distance from the selection: 0 is selected, 1 is near, and 2 or
              // more is far.
              const distance = Math.abs(index - selected);
              return (
                <Pressable
                  key={slot.getTime()}
                  accessibilityRole="radio"
                  aria-checked={distance === 0}
                  onPress={() => selectRow(index)}
                  style={[styles.row, distance === 0 && styles.rowSelected]}
                >
                  <Text
                    style={[
                      styles.rowText,
                      distance === 0
                        ? styles.textSelected
                        : distance === 1
                          ? styles.textNear
                          : styles.textFar,
                    ]}
                  >
                    {formatSlotTime(slot)}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>

        <Pressable
          accessibilityRole="button"
          onPress={() => {
            if (chosen) onConfirm(chosen);
          }}
          disabled={busy}
          aria-disabled={busy}
          aria-busy={busy}
          style={styles.confirm}
        >
          <Text style={styles.confirmText}>
            {`Zuvan Until ${chosen ? formatSlotTime(chosen) : ''}`}
          </Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

/**
 * The wheel is 162 high (three rows of 54). The 54 of padding above and below its content lets the
 * first and last slot reach the middle, and makes offset 0 mean row 0.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 },
  title: { fontSize: 20, fontWeight: '800', color: colors.navy, textAlign: 'center' },
  subtitle: { fontSize: 14, color: colors.textMuted, textAlign: 'center', marginTop: 4 },
  wheel: { height: ROW_HEIGHT * VISIBLE_ROWS, marginVertical: 20 },
  wheelContent: { paddingVertical: ROW_HEIGHT },
  row: {
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
  },
  rowSelected: { backgroundColor: colors.page },
  rowText: { fontSize: 22, fontWeight: '700' },
  textSelected: { color: colors.navy },
  textNear: { color: shiftColors.wheelNear },
  textFar: { color: shiftColors.wheelFar },
  confirm: {
    backgroundColor: colors.navy,
    borderRadius: 14,
    paddingVertical: 16,
    alignItems: 'center',
  },
  confirmText: { color: colors.amber, fontSize: 17, fontWeight: '800' },
  cancel: {
    paddingVertical: 14,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: colors.textMuted, fontSize: 15, fontWeight: '600' },
});
