/*
 * Draws the shared pieces of the run screens purely from props: header, figures row, pickup code
 * card, progress strip, buttons and info cards. None of them keeps state; presses go back to the
 * screen through callbacks, and the top inset is read from context. A screen moves the strip on by
 * passing another step index, and it alone decides when a button is busy. Two style sheets serve
 * the pieces: `runStyles` is exported for use outside, `styles` stays private.
 */
import { StatusBar } from 'expo-status-bar';
import { useContext, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { currentMark } from '@/common/currentMark';
import { Icon, type IconName } from '@/common/Icon';
import { TOUCH_TARGET } from '@/common/targetBox';
import { runColors } from './runColors';
import { BOXED_TEXT_MAX_SCALE } from './boxedTextScale';

// Pieces several run screens draw the same way.

export interface RunHeaderProps {
  /**
   * Passed in normal case; the `caps` style upper-cases it when drawn.
   */
  caps: string;
  title: string;
  subtitle: string;
  /**
   * Goes to `numberOfLines`, so a longer subtitle is cut with an ellipsis; 0 means no limit in
   * React Native.
   */
  subtitleLines: number;
  /** Buttons at the right. */
  children?: ReactNode;
}

/** A run screen's top: dark status bar, a caps line, the title and a line under it. */
export function RunHeader({ caps, title, subtitle, subtitleLines, children }: RunHeaderProps) {
  // The context is read directly because it is null without a provider, and the inset then falls
  // back to 0. With an inset of 47 the header's top padding is 47 + 12 = 59.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <>
      <StatusBar style="dark" />
      <View style={[runStyles.header, { paddingTop: top + 12 }]}>
        <View style={runStyles.headerText}>
          <Text style={runStyles.caps}>{caps}</Text>
          <Text style={runStyles.title}>{title}</Text>
          <Text style={runStyles.subtitle} numberOfLines={subtitleLines}>
            {subtitle}
          </Text>
        </View>
        {children}
      </View>
    </>
  );
}

/** A square icon button of a run screen's header. */
export function HeaderButton({
  label,
  icon,
  onPress,
  disabled = false,
}: {
  /**
   * The button draws only an icon, so this is the one name a screen reader has for it.
   */
  label: string;
  icon: IconName;
  onPress: () => void;
  /**
   * Blocks the press, tells assistive technology and fades the button to half opacity, all from
   * this one flag.
   */
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[runStyles.squareButton, disabled && styles.half]}
    >
      <Icon name={icon} size={22} color={runColors.navy} />
    </Pressable>
  );
}

/**
 * Distance and minutes arrive as ready text, so the caller can pass a placeholder such as "--";
 * earnings is a number and is printed unrounded after "KES".
 */
export interface RunFiguresProps {
  distance: string;
  minutes: string;
  earnings: number;
}

/** Distance, minutes and pay in one row. */
export function RunFigures({ distance, minutes, earnings }: RunFiguresProps) {
  return (
    <View style={styles.figures}>
      <Figure testID="figure-distance" value={distance} label="km away" />
      <Figure testID="figure-minutes" value={minutes} label="min ETA" />
      <Figure testID="figure-earnings" value={`KES ${earnings}`} label="earnings" highlight />
    </View>
  );
}

/**
 * One column of the row; `flex: 1` gives the three columns equal width whatever their text. The
 * testID sits on the value alone, so a test can read the number without its label.
 */
function Figure({
  value,
  label,
  highlight,
  testID,
}: {
  value: string;
  label: string;
  highlight?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.figure}>
      <Text testID={testID} style={[styles.figureValue, highlight && styles.amberText]}>
        {value}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/** The code the rider shows at the terminal, one box per character. */
export function PickupPinCard({
  code,
  title,
  note,
}: {
  /**
   * Split with `Array.from`, which goes by code point, so a character outside the basic plane
   * stays in one box. "4821" draws four boxes. The index is the key because characters may repeat.
   */
  code: string;
  title: string;
  note: string;
}) {
  // An empty code hides the whole card, title and note included, instead of showing a row without
  // boxes.
  if (!code) return null;
  return (
    <View style={styles.card} testID="pickup-pin-card">
      <View style={styles.row}>
        <Icon name="shield-checkmark" size={18} color={runColors.amber} />
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      <View style={styles.pinRow}>
        {Array.from(code).map((character, index) => (
          <View key={index} style={styles.pinBox} testID="pickup-pin-box">
            <Text style={styles.pinText} maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}>
              {character}
            </Text>
          </View>
        ))}
      </View>
      <Text style={styles.note}>{note}</Text>
    </View>
  );
}

/**
 * The order is the run's order: `RunProgressStrip` compares these indexes with `current`. The
 * labels also serve as React keys, so they must stay unique.
 */
export const RUN_STEPS = ['Head to terminal', 'Collect parcel', 'Head to customer', 'Deliver'];

/** The four steps of the run, those before `current` done. */
export function RunProgressStrip({ current, wide }: { current: number; wide: boolean }) {
  // Each step draws its dot, the joint to its right and its label. The last step has no joint, so
  // four steps give three joints.
  return (
    <View style={[styles.strip, wide && styles.stripWide]} testID="run-progress">
      {RUN_STEPS.map((label, index) => {
        // With `current` 2, steps 0 and 1 are done, step 2 is active and step 3 is still to do. A
        // `current` of 4 would mark the whole strip done with no active step.
        const done = index < current;
        const active = index === current;
        // The joint takes its colour from the step on its left, so the line turns green only up to
        // the active dot.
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
 * Shared by the amber and the outlined button; the outlined one takes just the label, icon,
 * handler and testID from it.
 */
export interface RunButtonProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  /**
   * Swaps icon and label for the spinner. The accessibility label stays, so the button can still
   * be found by name meanwhile.
   */
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** The main amber action of a run screen; a white spinner while its request runs. */
export function PrimaryRunButton({ label, icon, onPress, busy, disabled, testID }: RunButtonProps) {
  // Busy counts as disabled, which keeps a second tap from sending the request again while the
  // first runs. `Boolean` turns an omitted prop into false for the aria attributes.
  const inactive = Boolean(busy || disabled);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={Boolean(busy)}
      disabled={inactive}
      onPress={onPress}
      style={[styles.primary, inactive && styles.half]}
    >
      {busy ? (
        <ActivityIndicator color={runColors.white} />
      ) : (
        <>
          <Icon name={icon} size={20} color={runColors.white} />
          <Text style={styles.primaryText}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/** A secondary outlined action ("Directions to ..."). */
export function OutlineRunButton({ label, icon, onPress, testID }: RunButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.outline}
    >
      <Icon name={icon} size={18} color={runColors.navy} />
      <Text style={styles.outlineText}>{label}</Text>
    </Pressable>
  );
}

/**
 * An omitted or empty title leaves no blank line above the children. Unlike the header's caps
 * line, this title is not upper-cased by its style, so it shows as passed.
 */
export function RunCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      {title ? <Text style={styles.cardCaps}>{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * A long value shrinks and wraps to two lines before it is cut, because only the value has
 * `flexShrink`; the label keeps its width.
 */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the module has finished loading. `squareButton` takes both sides from `TOUCH_TARGET`, so
 * the button stays square if that size changes.
 */
export const runStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: runColors.page },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: runColors.page,
  },
  headerText: { flex: 1 },
  caps: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
    color: runColors.textMuted,
    textTransform: 'uppercase',
  },
  title: { fontSize: 22, fontWeight: '800', color: runColors.navy, marginTop: 2 },
  subtitle: { fontSize: 13, color: runColors.textMuted, marginTop: 2 },
  squareButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: 12,
    backgroundColor: runColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
    borderWidth: 1,
    borderColor: runColors.border,
  },
});

/**
 * Some entries serve two pieces, so a change shows in both: `card` is used by the pickup code card
 * and `RunCard`, `half` by the header button and the primary button. A pin box may grow wider than
 * 44 but its height is fixed at 52, which is why its text has a scaling limit. Dots are circles
 * only while the radius is half the side: 20 and 10, 8 and 4.
 */
const styles = StyleSheet.create({
  figures: {
    flexDirection: 'row',
    backgroundColor: runColors.white,
    borderRadius: 14,
    paddingVertical: 14,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 20, fontWeight: '800', color: runColors.navy },
  figureLabel: { fontSize: 12, color: runColors.textMuted, marginTop: 2 },
  amberText: { color: runColors.amber },
  card: { backgroundColor: runColors.white, borderRadius: 14, padding: 14, gap: 8 },
  cardCaps: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
    color: runColors.textMuted,
  },
  cardTitle: { fontSize: 13, fontWeight: '800', color: runColors.navy, marginLeft: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  pinRow: { flexDirection: 'row', gap: 8, justifyContent: 'center', marginVertical: 4 },
  pinBox: {
    minWidth: 44,
    height: 52,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: runColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: runColors.amberTint,
  },
  pinText: { fontSize: 26, fontWeight: '800', color: runColors.amber },
  note: { fontSize: 12, color: runColors.textMuted, textAlign: 'center' },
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
  primary: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: runColors.amber,
    borderRadius: 14,
    paddingVertical: 16,
  },
  primaryText: { color: runColors.white, fontSize: 16, fontWeight: '800' },
  half: { opacity: 0.5 },
  outline: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    paddingVertical: 14,
    borderWidth: 1.5,
    borderColor: runColors.navy,
    backgroundColor: runColors.white,
  },
  outlineText: { color: runColors.navy, fontSize: 15, fontWeight: '700' },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  infoLabel: { fontSize: 13, color: runColors.textMuted },
  infoValue: { fontSize: 13, fontWeight: '700', color: runColors.navy, flexShrink: 1 },
});
