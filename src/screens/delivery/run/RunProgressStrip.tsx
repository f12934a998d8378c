// The run's four steps in a strip under the header, the rider's own step marked.
import { StyleSheet, Text, View } from 'react-native';

import { currentMark } from '@/common/currentMark';
import { Icon } from '@/common/Icon';

import { runColors } from './runColors';

/**
 * The order is the order of the run, because a step's index is compared with current. The labels
 * also serve as React keys, so they must differ from one another.
 */
const RUN_STEPS = ['Head to terminal', 'Collect parcel', 'Head to customer', 'Deliver'];

/** The four steps of the run, those before `current` done. */
export function RunProgressStrip({ current, wide }: { current: number; wide: boolean }) {
  // current counts from 0, and wide only increases the strip's side padding.
  return (
    <View style={[styles.strip, wide && styles.stripWide]} testID="run-progress">
      {RUN_STEPS.map((label, index) => {
        // With current at 2, steps 0 and 1 are done, step 2 is active and step 3 is still to do. A
        // current of 4 would show all four done and none active.
        const done = index < current;
        const active = index === current;
        // The joint belongs to the step on its left, so the last step has none. It turns green
        // once that step is done: with current at 2, the first two joints are green and the third
        // stays pale.
        return (
          <View key={label} style={styles.stepWrap}>
            <View style={styles.stepLine}>
              <View
                style={[
                  styles.dot,
                  done && styles.dotDone,
                  active && styles.dotActive,
                  !done && !active && styles.dotTodo,
                ]}
              >
                {done ? <Icon name="checkmark" size={12} color={runColors.white} /> : null}
                {active ? <View style={styles.dotCentre} /> : null}
              </View>
              {index < RUN_STEPS.length - 1 ? (
                <View style={[styles.joint, done && styles.jointDone]} />
              ) : null}
            </View>
            <Text
              style={[styles.stepLabel, active && styles.stepLabelActive]}
              {...currentMark(active, 'step')}
            >
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The four wraps share the width equally, and in each the joint fills what the 20-point dot
 * leaves. Every dot takes exactly one of dotDone, dotActive and dotTodo on top of the base style,
 * which sets only size and centring.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: runColors.white,
  },
  stripWide: { paddingHorizontal: 48 },
  stepWrap: { flex: 1 },
  stepLine: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotDone: { backgroundColor: runColors.green },
  dotActive: { backgroundColor: runColors.amber },
  dotTodo: { backgroundColor: runColors.paleGrey, borderWidth: 1, borderColor: runColors.grey },
  dotCentre: { width: 8, height: 8, borderRadius: 4, backgroundColor: runColors.white },
  joint: { flex: 1, height: 2, backgroundColor: runColors.paleGrey, marginHorizontal: 4 },
  jointDone: { backgroundColor: runColors.green },
  // The margin keeps a gap to the next step's label on a narrow phone; a long label wraps.
  stepLabel: { fontSize: 11, color: runColors.grey, marginTop: 4, marginRight: 8 },
  stepLabelActive: { color: runColors.amber, fontWeight: '800' },
});
