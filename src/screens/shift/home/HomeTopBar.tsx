// The home screen's top bar: the menu, the listening badge (the pause control), messages and
// notifications, and the session's earnings.
import { useContext, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '@/common/colors';
import { formatKes } from '@/common/format';

import { Icon, type IconName } from '@/common/Icon';
import { TARGET_BOX, TOUCH_TARGET } from '@/common/targetBox';
import { shiftColors } from '../shiftColors';
import { pausedBadgeText, pushWarningText } from './homeTexts';
import { useRadarPulse } from './useRadarPulse';

/**
 * HomeTopBar keeps no state of its own: it shows what these props say and reports taps through the
 * callbacks.
 */
export interface HomeTopBarProps {
  isOnline: boolean;
  /**
   * Matters just when isOnline and pushReady are both true; otherwise the badge that shows it is
   * not on screen.
   */
  isPaused: boolean;
  pushReady: boolean;
  /**
   * Picks both the warning's text and its tap: true opens the notification settings, false retries
   * push.
   */
  permissionDenied: boolean;
  /**
   * Goes into the badge text while paused. The bar runs no countdown, so the caller must pass a
   * new value for it to move.
   */
  pauseSecondsLeft: number;
  sessionEarnings: number;
  onOpenDrawer: () => void;
  onOpenMessages: () => void;
  onOpenNotifications: () => void;
  onTogglePause: () => void;
  onRetryPush: () => void;
  onOpenNotificationSettings: () => void;
}

/**
 * The middle slot holds one badge, chosen in order: offline first, then the listening badge when
 * push is ready, else the warning. So online with pushReady false shows the warning even during a
 * pause, and the bar's pause control is away until push is ready.
 */
export function HomeTopBar({
  isOnline,
  isPaused,
  pushReady,
  permissionDenied,
  pauseSecondsLeft,
  sessionEarnings,
  onOpenDrawer,
  onOpenMessages,
  onOpenNotifications,
  onTogglePause,
  onRetryPush,
  onOpenNotificationSettings,
}: HomeTopBarProps) {
  // Reading the context directly gives null where no SafeAreaProvider is mounted, and the inset
  // falls back to 0; the useSafeAreaInsets hook would throw there.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // An inset of 24 gives a top padding of 32. The wrap lies across the full width over what is
  // behind it, and box-none lets touches in its empty parts through; without it the gaps around
  // the buttons would swallow them.
  return (
    <View style={[styles.wrap, { paddingTop: top + 8 }]} pointerEvents="box-none">
      <View style={styles.bar} pointerEvents="box-none">
        <SquareButton label="Open menu" icon="menu" color={colors.amber} onPress={onOpenDrawer} />
        <View style={styles.middle} pointerEvents="box-none">
          {!isOnline ? (
            <View style={styles.offlineBadge}>
              <View style={styles.greyDot} />
              <Text style={styles.offlineText}>Offline</Text>
            </View>
          ) : pushReady ? (
            <ListeningBadge
              isPaused={isPaused}
              pauseSecondsLeft={pauseSecondsLeft}
              onPress={onTogglePause}
            />
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={permissionDenied ? onOpenNotificationSettings : onRetryPush}
              style={styles.badgeTarget}
            >
              <View style={styles.warning}>
                <Icon name="warning" size={14} color={colors.white} />
                {/* On a narrow phone it takes two lines, so "tap to …" never drops off. */}
                <Text style={styles.warningText} numberOfLines={2}>
                  {pushWarningText(permissionDenied)}
                </Text>
              </View>
            </Pressable>
          )}
        </View>
        <SquareButton label="Messages" icon="chatbubble-ellipses" onPress={onOpenMessages} />
        <SquareButton label="Notifications" icon="notifications" onPress={onOpenNotifications}>
          {isOnline ? <View style={styles.bellDot} testID="bell-dot" /> : null}
        </SquareButton>
      </View>
      {isOnline ? (
        <View style={styles.sessionChip} testID="session-chip">
          <Text style={styles.sessionAmount}>{formatKes(sessionEarnings)}</Text>
          <Text style={styles.sessionLabel}>this session</Text>
        </View>
      ) : null}
    </View>
  );
}

/** A white square button of the top bar with one glyph (and an optional mark over it). */
function SquareButton({
  label,
  icon,
  color = colors.navy,
  onPress,
  children,
}: {
  /**
   * Spoken by screen readers: the button draws a glyph and no text, so this is its name.
   */
  label: string;
  icon: IconName;
  color?: string;
  onPress: () => void;
  /**
   * Drawn after the icon and inside the pressable, so a mark such as the bell dot sits on top of
   * the glyph, is placed from the square's corner, and a tap on it still counts as the button's.
   */
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.square}
    >
      <Icon name={icon} size={21} color={color} />
      {children}
    </Pressable>
  );
}

/**
 * Being a component of its own, it holds the pulse hook just while the badge is mounted; called in
 * HomeTopBar, the hook would also run offline and behind the warning.
 */
function ListeningBadge({
  isPaused,
  pauseSecondsLeft,
  onPress,
}: {
  isPaused: boolean;
  pauseSecondsLeft: number;
  onPress: () => void;
}) {
  // Called whether paused or not, since hooks may not be conditional. The flag tells the hook
  // about the pause, and the ring itself is left out below while paused.
  const ring = useRadarPulse(!isPaused);
  // The ring comes before the core, so the core covers its middle: at scale 1 the 18-wide ring
  // shows as a 1-wide rim round the 16-wide core.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.badgeTarget}
      testID="listening-badge"
    >
      <View style={[styles.listening, isPaused && styles.listeningPaused]}>
        <View style={styles.radar}>
          {isPaused ? null : (
            <Animated.View
              style={[styles.ring, { opacity: ring.opacity, transform: [{ scale: ring.scale }] }]}
            />
          )}
          <View style={[styles.core, isPaused && styles.corePaused]}>
            <Icon
              name={isPaused ? 'pause' : 'navigate'}
              size={10}
              color={isPaused ? shiftColors.pausedPill : colors.white}
            />
          </View>
        </View>
        <Text style={styles.listeningText} numberOfLines={1}>
          {isPaused ? pausedBadgeText(pauseSecondsLeft) : 'Looking for orders'}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Long badge text is kept inside the middle slot by a chain: the slot has flex 1, the target and
 * the pill have maxWidth 100%, and the text has flexShrink 1, since React Native's default of 0
 * would let it run past the pill.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 14 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  square: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, alignItems: 'center' },
  // The badges stay slim pills inside a 48 dp target.
  badgeTarget: { ...TARGET_BOX, maxWidth: '100%' },
  offlineBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.navy,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  greyDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.grey },
  offlineText: { color: colors.white, fontWeight: '700' },
  listening: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.navy,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  listeningPaused: { backgroundColor: shiftColors.pausedPill },
  radar: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.amber,
  },
  core: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  corePaused: { backgroundColor: colors.page },
  listeningText: { color: colors.white, fontWeight: '700', fontSize: 13, flexShrink: 1 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.red,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 5,
    minHeight: 32,
    // Within the room between the buttons.
    maxWidth: '100%',
  },
  warningText: {
    color: colors.white,
    fontWeight: '700',
    fontSize: 12,
    flexShrink: 1,
    textAlign: 'center',
  },
  bellDot: {
    position: 'absolute',
    top: 11,
    right: 12,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.amber,
  },
  sessionChip: {
    alignSelf: 'flex-end',
    marginTop: 10,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignItems: 'flex-end',
  },
  sessionAmount: { color: colors.amber, fontWeight: '800', fontSize: 15 },
  sessionLabel: { color: colors.textMuted, fontSize: 10 },
});
