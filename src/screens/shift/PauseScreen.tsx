// The pause screen: the pause clock and the shift's figures, with resume and end.
import { useCallback, useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { RouteWithoutParams, ScreenProps } from '@/app/routes';
import { colors } from '@/common/colors';
import { TOUCH_TARGET } from '@/common/targetBox';
import { toNumber } from '@/common/format';
import { showAlert } from '@/platform/alert';

import { Icon, type IconName } from '@/common/Icon';
import { formatPauseClock, MAX_PAUSE_SECONDS } from './shiftRules';
import { usePauseReport } from './usePauseReport';
import type { PauseAction } from './useShiftPause';

/** The screens the pause screen's header opens. */
type HeaderRoute = Extract<RouteWithoutParams, 'AppSettings' | 'Safety' | 'HelpSupport'>;

/**
 * A button with an icon and no text, so `label` is its whole accessible name; without it a screen
 * reader would have nothing to read out.
 */
function HeaderButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.headerButton}
    >
      <Icon name={icon} size={22} color={colors.navy} />
    </Pressable>
  );
}

/** Shown while a shift is paused; reports "resume" or "end" back to the home screen. */
export function PauseScreen({ navigation, route }: ScreenProps<'Pause'>) {
  // The route's values are read defensively: params may be absent, and each number passes through
  // toNumber, whose second argument is the fallback.
  const params = route.params;
  // NaN stands for an unknown start. Falling back to 0 would mean 1970, a pause that ran out long
  // ago. The value goes on to usePauseReport as it is.
  const pauseStartedAt = toNumber(params?.pauseStartedAt, Number.NaN);
  const maxPauseSeconds = toNumber(params?.maxPauseSeconds, MAX_PAUSE_SECONDS);
  // The two shift figures are those handed over when the screen was opened; nothing here refreshes
  // them.
  const sessionEarnings = toNumber(params?.sessionEarnings);
  const sessionDeliveries = toNumber(params?.sessionDeliveries);
  // Reads the context directly because useSafeAreaInsets throws without a provider, while this
  // yields null and falls back to 0. The page adds its own margin to the inset: a top inset of 24
  // gives 32 of padding.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  // Back to the home screen's own entry, closing this screen and any opened over it.
  const report = useCallback(
    (pauseAction: PauseAction) => navigation.popTo('Dashboard', { pauseAction }),
    [navigation],
  );
  // The hook supplies the countdown and the way out. Both buttons go through `finish`, and the
  // clock reaching zero reports "end" without a press; whichever comes first is passed to
  // `report`, and later ones are ignored. Calling `report` straight from a button would get round
  // that rule. It is memoised so the hook receives the same function from one render to the next.
  const { secondsLeft, finish } = usePauseReport(pauseStartedAt, maxPauseSeconds, report);

  // Returns a handler, so `open('Safety')` in the markup navigates on the press and not during
  // rendering. HeaderRoute admits just screens that need no params, which is why none are passed.
  const open = (screen: HeaderRoute) => () => navigation.navigate(screen);

  // Asks first, whereas resume calls `finish` at once. Cancel has no handler: it closes the alert
  // and the pause goes on. The countdown keeps running behind the alert, so if it reaches zero
  // there, "end" is reported at that moment and a later press on "End zuvan" does nothing.
  const handleManualEnd = () =>
    showAlert(
      'End zuvan?',
      'Your current zuvan session will end and you will stop receiving orders.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'End zuvan', style: 'destructive', onPress: () => finish('end') },
      ],
    );

  // The header and the two buttons take their own height and the scroll area gets the rest. The
  // clock's text comes from `secondsLeft` on each render: 1800 shows as 30:00, and 5 as 0:05.
  return (
    <View style={[styles.page, { paddingTop: top + 8, paddingBottom: bottom + 16 }]}>
      <View style={styles.header}>
        <HeaderButton icon="settings-outline" label="Open settings" onPress={open('AppSettings')} />
        <Text style={styles.title} accessibilityRole="header">
          Zuvan Paused
        </Text>
        <View style={styles.headerRight}>
          <HeaderButton
            icon="shield-checkmark-outline"
            label="Open safety"
            onPress={open('Safety')}
          />
          <HeaderButton
            icon="help-circle-outline"
            label="Open help"
            onPress={open('HelpSupport')}
          />
        </View>
      </View>

      {/* With large text on a small phone the middle scrolls; the two buttons stay in view. */}
      <ScrollView style={styles.middleScroll} contentContainerStyle={styles.middle}>
        <View style={styles.ring}>
          {/* The ring has a fixed size: large text would burst it. */}
          <Text style={styles.clock} testID="pause-clock" maxFontSizeMultiplier={CLOCK_FONT_SCALE}>
            {formatPauseClock(secondsLeft)}
          </Text>
        </View>
        <Text style={styles.lead}>You won&apos;t get orders while you&apos;re paused</Text>
        <Text style={styles.note}>
          If you pause for more than 30 minutes, your zuvan session will end.
        </Text>

        <View style={styles.figures}>
          <View style={styles.figure}>
            <Text style={styles.figureValue}>{`KES ${sessionEarnings.toLocaleString()}`}</Text>
            <Text style={styles.figureLabel}>This session</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.figure}>
            <Text style={styles.figureValue}>{String(sessionDeliveries)}</Text>
            <Text style={styles.figureLabel}>Deliveries</Text>
          </View>
        </View>
      </ScrollView>

      <Pressable accessibilityRole="button" onPress={() => finish('resume')} style={styles.resume}>
        <Text style={styles.resumeText}>Resume zuvan</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={handleManualEnd} style={styles.end}>
        <Text style={styles.endText}>End zuvan</Text>
      </Pressable>
    </View>
  );
}

/**
 * The same component as the named export, so both import forms give one screen.
 */
export default PauseScreen;

/**
 * Side of the ring; half of it as corner radius makes a circle. The 10-wide border on each side
 * leaves 180 across for the clock. It must be declared above the styles, which read it as the
 * module loads.
 */
const RING = 200;
/**
 * Lets the 48-point clock grow to about 55 points (48 x 1.15) at most, so that "30:00" still fits
 * in the ring. The screen's test requires a value below 1.3.
 */
const CLOCK_FONT_SCALE = 1.15;

/**
 * `middle` uses flexGrow, so its content is centred when there is room to spare and can still grow
 * taller than the scroll area. `end` has a minimum height because 28 of padding plus one line of
 * 15-point text can fall short of the touch target.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, paddingHorizontal: 20 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerRight: { flexDirection: 'row' },
  headerButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '800', color: colors.navy },
  middleScroll: { flex: 1 },
  middle: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 10,
    borderColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  clock: { fontSize: 48, fontWeight: '800', color: colors.navy },
  lead: {
    marginTop: 28,
    fontSize: 17,
    fontWeight: '700',
    color: colors.navy,
    textAlign: 'center',
  },
  note: { marginTop: 8, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  figures: {
    flexDirection: 'row',
    marginTop: 28,
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingVertical: 16,
    alignSelf: 'stretch',
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 20, fontWeight: '800', color: colors.navy },
  figureLabel: { marginTop: 4, fontSize: 13, color: colors.textMuted },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  resume: {
    backgroundColor: colors.amber,
    borderRadius: 14,
    paddingVertical: 16,
    alignItems: 'center',
  },
  resumeText: { color: colors.white, fontSize: 17, fontWeight: '800' },
  end: {
    paddingVertical: 14,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  endText: { color: colors.navy, fontSize: 15, fontWeight: '700' },
});
