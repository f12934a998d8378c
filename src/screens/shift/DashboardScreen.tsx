// The home screen: map, top bar, the shift's sheet, side menu and offer, drawn from the shift,
// the zone and the rider's jobs.
import { useNavigationState } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Delivery, Id } from '@/api/types';
import type { DeliveryParams, PauseParams, ScreenProps } from '@/app/routes';
import type { RunScreen } from '@/common/delivery';
import { colors } from '@/common/colors';
import { toNumber } from '@/common/format';
import { textOf } from '@/common/text';
import { hasRunOf, homeWays, jobKey, useJobsState } from '@/jobs';
import { useRiderAuth } from '@/session';

import { HomeWays, type WayActions } from './ActiveDeliveryBanner';
import { DrawerMenu, riderInitials, type MenuRoute } from './DrawerMenu';
import { HomeMap } from './home/HomeMap';
import { HomeTopBar } from './home/HomeTopBar';
import { OfflineSheet } from './home/OfflineSheet';
import { OnlineSheet } from './home/OnlineSheet';
import { OutsideZoneCard } from './home/OutsideZoneCard';
import { StatusBarBackdrop } from './home/StatusBarBackdrop';
import { JobOfferLayer } from './JobOfferLayer';
import { SessionSchedulerSheet } from './SessionSchedulerSheet';
import { useDrawer } from './useDrawer';
import { useHomeDispatch } from './useHomeDispatch';
import { useShift } from './useShift';
import { useZone } from './useZone';

/**
 * The hooks run in dependency order: the zone comes first, useShift takes the zone, and
 * useHomeDispatch takes the shift with the zone's check. Everything below is drawn from their
 * results, so moving a hook above the one it reads from breaks the chain.
 */
export function DashboardScreen({ navigation, route }: ScreenProps<'Dashboard'>) {
  // The context is read directly so that a missing safe-area provider gives null and an inset of
  // 0, where the library's own hook would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const { rider } = useRiderAuth();
  // The strict comparison makes a rider who has not loaded, or who has no online flag, start as
  // offline.
  const zone = useZone({ initiallyOnline: rider?.isOnline === true });

  // Route params stay on the screen until they are changed, so a handled pause action has to be
  // cleared here or it would still be present on the next render. setParams merges, so
  // fromDelivery keeps its value.
  const onPauseActionHandled = useCallback(
    () => navigation.setParams({ pauseAction: undefined }),
    [navigation],
  );
  const onFromDeliveryHandled = useCallback(
    () => navigation.setParams({ fromDelivery: undefined }),
    [navigation],
  );
  const openPause = useCallback(
    (params: PauseParams) => navigation.navigate('Pause', params),
    [navigation],
  );
  // The params reach the shift together with the callbacks that clear them. An absent params
  // object gives an undefined pause action, and fromDelivery counts only when it is exactly true.
  const shift = useShift({
    zone,
    pauseAction: route.params?.pauseAction,
    onPauseActionHandled,
    fromDelivery: route.params?.fromDelivery === true,
    onFromDeliveryHandled,
    openPause,
  });

  const navigateRun = useCallback(
    (screen: RunScreen, params: DeliveryParams) => navigation.navigate(screen, params),
    [navigation],
  );
  // The navigation state is read when the function is called, not when it is created, so a late
  // caller gets the stack as it is at that moment. The render below uses a subscribed copy
  // instead, because it must redraw when the stack changes.
  const isRunOpen = useCallback((id: Id) => hasRunOf(navigation.getState(), id), [navigation]);
  const offers = useHomeDispatch({
    riderId: rider?.id,
    shift,
    checkZone: zone.checkZone,
    navigate: navigateRun,
    isRunOpen,
  });
  const drawer = useDrawer((to: MenuRoute) => navigation.navigate(to));

  // Every job the rider holds with no screen open has a way to it from here.
  const stack = useNavigationState((state) => state);
  // Subscribing here redraws the screen when a job's state changes, which the acceptUnconfirmed
  // test below depends on.
  const jobs = useJobsState();
  // The ways are worked out afresh on each render from three sources: the shift's deliveries, the
  // open screens and the jobs' state. Their number also decides whether the banner is shown and
  // whether ending the session is locked.
  const ways = homeWays(shift.deliveries, {
    offerOnShow: shift.currentOffer !== null,
    hasScreen: (id) => hasRunOf(stack, id),
    // A delivery with no entry under its job key counts as confirmed, since undefined is not true.
    acceptUnconfirmed: (id) => jobs.jobs[jobKey(id)]?.acceptUnconfirmed === true,
  });
  // A way leads to one of two places: a run screen, opened with only the delivery's id, or the
  // offer layer, reached by handing the whole delivery back to the shift as its offer.
  const wayActions: WayActions = {
    openRun: (screen, delivery: Delivery) => navigateRun(screen, { deliveryId: delivery.id }),
    showOffer: (delivery) => shift.changeOffer({ type: 'taken', offer: delivery }),
  };

  // Later siblings are drawn over earlier ones, so the map lies at the bottom and the offer layer
  // comes last. The bottom area uses box-none so that touches beside its sheet still reach the
  // map. The outside-zone card sits 120 below the top inset, so an inset of 47 puts it at 167.
  // endLocked needs both an active delivery and at least one way to a job; with no way on show the
  // end control is not locked.
  return (
    <View style={styles.page}>
      <HomeMap
        isOnline={shift.isOnline}
        zonePolygon={zone.zonePolygon}
        terminals={zone.terminals}
        hotspots={zone.hotspots}
        riderPosition={zone.riderPosition}
        onTerminalPress={zone.openTerminal}
      />
      <HomeTopBar
        isOnline={shift.isOnline}
        isPaused={shift.isPaused}
        pushReady={shift.push.pushReady}
        permissionDenied={shift.push.permissionDenied}
        pauseSecondsLeft={shift.pauseSecondsLeft}
        sessionEarnings={shift.sessionEarnings}
        onOpenDrawer={drawer.openDrawer}
        onOpenMessages={() => navigation.navigate('Messages')}
        onOpenNotifications={() => navigation.navigate('Notifications')}
        onTogglePause={shift.handleTogglePause}
        onRetryPush={() => void shift.push.retryRegistration()}
        onOpenNotificationSettings={() => void shift.push.openNotificationSettings()}
      />
      {shift.isOnline && zone.showOutsideBanner ? (
        <View style={[styles.outsideBanner, { top: top + 120 }]}>
          <OutsideZoneCard
            currentCity={zone.currentCity}
            onNavigate={zone.navigateToNearestTerminal}
          />
        </View>
      ) : null}
      <View style={styles.bottom} pointerEvents="box-none">
        {ways.length > 0 ? (
          <View style={styles.banner}>
            <HomeWays ways={ways} actions={wayActions} />
          </View>
        ) : null}
        {shift.isOnline ? (
          <OnlineSheet
            insideZone={zone.insideZone}
            isPaused={shift.isPaused}
            currentCity={zone.currentCity}
            hasActiveDelivery={shift.hasActiveDelivery}
            endLocked={shift.hasActiveDelivery && ways.length > 0}
            sessionEarnings={shift.sessionEarnings}
            sessionDeliveries={shift.sessionDeliveries}
            onlineMinutes={shift.onlineMinutes}
            rating={rider?.rating}
            onTogglePause={shift.handleTogglePause}
            onEndSession={() => void shift.handleToggleOnline()}
          />
        ) : (
          <OfflineSheet
            riderName={rider?.name}
            unpaidBalance={rider?.unpaidBalance}
            totalDeliveries={rider?.totalDeliveries}
            rating={rider?.rating}
            insideZone={zone.insideZone}
            currentCity={zone.currentCity}
            terminals={zone.terminals}
            onGoOnline={shift.openScheduler}
            goingOnline={shift.goingOnline}
            goOnlineError={shift.goOnlineError}
            offlineUnsent={shift.offlineUnsent}
            onNavigateToNearestTerminal={zone.navigateToNearestTerminal}
            onTerminalPress={zone.openTerminal}
          />
        )}
      </View>
      <StatusBarBackdrop menuShown={drawer.drawerVisible} />
      <SessionSchedulerSheet
        visible={shift.schedulerVisible}
        currentCity={zone.currentCity}
        onConfirm={(end) => void shift.handleConfirmEnd(end)}
        onCancel={shift.handleCancelScheduler}
        busy={shift.goingOnline}
      />
      <DrawerMenu
        visible={drawer.drawerVisible}
        drawerAnim={drawer.drawerAnim}
        initials={riderInitials(rider?.name)}
        riderName={textOf(rider?.name)}
        profilePhoto={textOf(rider?.profilePhoto) || undefined}
        riderRating={toNumber(rider?.rating)}
        riderDeliveries={toNumber(rider?.totalDeliveries)}
        onClose={drawer.closeDrawer}
        onNavigate={drawer.onNavigate}
        onSignOut={() => shift.handleSignOut(drawer.closeDrawer)}
      />
      <JobOfferLayer
        currentOffer={shift.currentOffer}
        serial={shift.offerSerial}
        isPaused={shift.isPaused}
        onAccept={(delivery, serial) => void offers.acceptOffer(delivery, serial)}
        onDecline={offers.dismissOffer}
      />
    </View>
  );
}

/**
 * The bottom area has no height of its own and grows upwards from the screen's lower edge with its
 * content. The banner's top is left out here because it depends on the inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  banner: { paddingHorizontal: 14, paddingBottom: 10 },
  outsideBanner: { position: 'absolute', left: 14, right: 14 },
});
