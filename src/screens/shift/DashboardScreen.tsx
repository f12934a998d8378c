import { useCallback, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { PauseParams, ScreenProps } from '@/app/routes';
import { colors } from '@/common/colors';
import { formatKes, toNumber } from '@/common/format';
import { useRiderAuth } from '@/session';

import { SessionSchedulerSheet } from './SessionSchedulerSheet';
import { shiftColors } from './shiftColors';
import { formatPauseClock } from './shiftRules';
import { UNDECIDED_ZONE, useShift, type Shift, type ShiftZone } from './useShift';

/** "Hey, Amina": the first word of the rider's name. */
function greeting(name: unknown): string {
  const first = typeof name === 'string' ? (name.trim().split(/\s+/)[0] ?? '') : '';
  return `Hey, ${first}`;
}

/** One decimal and a star; a missing or zero rating shows as 5. */
function ratingText(rating: unknown): string {
  const value = toNumber(rating);
  return `${(value > 0 ? value : 5).toFixed(1)}★`;
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

function StateBadge({ shift }: { shift: Shift }) {
  const { push } = shift;
  if (!shift.isOnline) {
    return (
      <View style={styles.badge}>
        <Text style={styles.badgeText}>Offline</Text>
      </View>
    );
  }
  if (!push.pushReady) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={push.permissionDenied ? push.openNotificationSettings : push.retryRegistration}
        style={[styles.badge, styles.badgeWarning]}
      >
        <Text style={styles.badgeText}>
          {push.permissionDenied
            ? 'Notifications off — tap to fix'
            : 'Notifications off — tap to retry'}
        </Text>
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={shift.handleTogglePause}
      style={[styles.badge, shift.isPaused && styles.badgePaused]}
    >
      <Text style={styles.badgeText}>
        {shift.isPaused
          ? `Paused · ${formatPauseClock(shift.pauseSecondsLeft)} left`
          : 'Looking for orders'}
      </Text>
    </Pressable>
  );
}

function OfflineSheet({ shift, zone }: { shift: Shift; zone: ShiftZone }) {
  const { rider } = useRiderAuth();
  const outside = zone.insideZone === false;
  return (
    <>
      <Text style={styles.greeting}>{greeting(rider?.name)}</Text>
      <Text style={styles.zoneLine}>
        {outside
          ? `You are outside the ${zone.currentCity} zone. Navigate to a terminal to start.`
          : 'Go online to start receiving delivery jobs'}
      </Text>
      {outside ? null : (
        <Pressable accessibilityRole="button" onPress={shift.openScheduler} style={styles.goOnline}>
          <View style={styles.goOnlineDot} />
          <Text style={styles.goOnlineText}>Go Online</Text>
        </Pressable>
      )}
      <View style={styles.figures}>
        <Figure value={formatKes(rider?.unpaidBalance)} label="Total earnings" />
        <Figure value={String(toNumber(rider?.totalDeliveries))} label="Deliveries" />
        <Figure value={ratingText(rider?.rating)} label="Rating" />
      </View>
    </>
  );
}

function OnlineSheet({ shift, zone }: { shift: Shift; zone: ShiftZone }) {
  const { rider } = useRiderAuth();
  const [zoneText, zoneColor] =
    zone.insideZone === false
      ? [`Outside ${zone.currentCity} zone · No orders available`, shiftColors.zoneOutside]
      : shift.isPaused
        ? ['Paused · not accepting new orders', shiftColors.zonePaused]
        : [`Inside ${zone.currentCity} zone · Accepting jobs`, shiftColors.zoneInside];
  return (
    <>
      <View style={styles.zoneRow}>
        <Text style={[styles.zoneStatus, { color: zoneColor }]}>{zoneText}</Text>
        {shift.hasActiveDelivery ? null : (
          <Pressable
            accessibilityRole="button"
            onPress={shift.handleTogglePause}
            style={styles.chip}
          >
            <Text style={[styles.chipText, shift.isPaused && { color: shiftColors.resume }]}>
              {shift.isPaused ? 'Resume' : 'Pause'}
            </Text>
          </Pressable>
        )}
      </View>
      <View style={styles.figures}>
        <Figure value={formatKes(shift.sessionEarnings)} label="This session" />
        <Figure value={String(shift.sessionDeliveries)} label="Deliveries" />
        <Figure value={`${shift.onlineMinutes}m`} label="Online" />
        <Figure value={ratingText(rider?.rating)} label="Rating" />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void shift.handleToggleOnline()}
        style={styles.endButton}
      >
        <Text style={[styles.endText, shift.hasActiveDelivery && styles.endTextLocked]}>
          {shift.hasActiveDelivery ? 'Complete delivery to end session' : 'End session'}
        </Text>
      </Pressable>
    </>
  );
}

/** The rider's home screen: the shift, its map and its offers. Exists once, under every screen. */
export function DashboardScreen({ navigation, route }: ScreenProps<'Dashboard'>) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // Plug-in point: the zone hook (`useZone`) replaces this stand-in.
  const zone: ShiftZone = UNDECIDED_ZONE;

  const onPauseActionHandled = useCallback(
    () => navigation.setParams({ pauseAction: undefined }),
    [navigation],
  );
  const openPause = useCallback(
    (params: PauseParams) => navigation.navigate('Pause', params),
    [navigation],
  );
  const shift = useShift({
    zone,
    pauseAction: route.params?.pauseAction,
    onPauseActionHandled,
    openPause,
  });
  // Plug-in points, fed from `shift`: position reports (isOnline), the offer poll and the
  // foreground refresh (isOnline, isPaused, currentOffer, setCurrentOffer, setDeliveries),
  // the restore at start, the active-delivery banner, the offer layer and the side menu
  // (handleSignOut).

  return (
    <View style={styles.page}>
      <View style={styles.map} testID="home-map" />
      <View style={[styles.topBar, { paddingTop: top + 8 }]}>
        <StateBadge shift={shift} />
      </View>
      {shift.isOnline ? (
        <View style={[styles.sessionChip, { top: top + 64 }]}>
          <Text style={styles.sessionChipValue}>{formatKes(shift.sessionEarnings)}</Text>
          <Text style={styles.sessionChipLabel}>this session</Text>
        </View>
      ) : null}
      <View style={styles.sheet}>
        <View style={styles.handle} />
        {shift.isOnline ? (
          <OnlineSheet shift={shift} zone={zone} />
        ) : (
          <OfflineSheet shift={shift} zone={zone} />
        )}
      </View>
      <SessionSchedulerSheet
        visible={shift.schedulerVisible}
        currentCity={zone.currentCity}
        onConfirm={(end) => void shift.handleConfirmEnd(end)}
        onCancel={shift.handleCancelScheduler}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  map: { ...StyleSheet.absoluteFill, backgroundColor: shiftColors.mapCover },
  topBar: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.navy,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  badgeWarning: { backgroundColor: colors.red },
  badgePaused: { backgroundColor: shiftColors.pausedPill },
  badgeText: { color: colors.white, fontSize: 14, fontWeight: '700' },
  sessionChip: {
    position: 'absolute',
    right: 16,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignItems: 'center',
  },
  sessionChipValue: { color: colors.amber, fontWeight: '800', fontSize: 15 },
  sessionChipLabel: { color: colors.textMuted, fontSize: 11 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingBottom: 28,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.grey,
    marginVertical: 10,
  },
  greeting: { fontSize: 22, fontWeight: '800', color: colors.navy },
  zoneLine: { marginTop: 4, fontSize: 14, color: colors.textMuted },
  goOnline: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.navy,
    borderRadius: 14,
    paddingVertical: 16,
  },
  goOnlineDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.amber,
    marginRight: 10,
  },
  goOnlineText: { color: colors.amber, fontSize: 17, fontWeight: '800' },
  figures: { flexDirection: 'row', marginTop: 18 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 17, fontWeight: '800', color: colors.navy },
  figureLabel: { marginTop: 2, fontSize: 12, color: colors.textMuted },
  zoneRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  zoneStatus: { flex: 1, fontSize: 14, fontWeight: '700' },
  chip: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  chipText: { color: colors.navy, fontWeight: '700' },
  endButton: { marginTop: 18, alignItems: 'center', paddingVertical: 14 },
  endText: { color: colors.red, fontSize: 16, fontWeight: '800' },
  endTextLocked: { color: colors.grey },
});
