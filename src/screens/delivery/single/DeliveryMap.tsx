// The one-screen run's map: terminal to customer, with the next stop named along its bottom.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Coordinate } from '@/common/geo';
import { Icon } from '@/common/Icon';
import { TOUCH_TARGET } from '@/common/targetBox';
import type { MapHandle } from '@/platform/map';

import { BadgeMarker } from '../run/map/BadgeMarker';
import { RouteLines } from '../run/map/RouteLines';
import { RunMapView } from '../run/map/RunMapView';
import { useMapFitting } from '../run/map/useMapFitting';
import { runColors } from '../run/runColors';
import { initialRegion } from './flow';

/**
 * Counted from the moment the map is ready, or from a later change of the effect's dependencies.
 */
export const POINTS_FIT_DELAY_MS = 200;
/**
 * Longer than the delay for the two points, so when a route is already there as the map becomes
 * ready, the fit to the route falls due 100 ms after the fit to the points.
 */
export const ROUTE_FIT_DELAY_MS = 300;
/**
 * The bottom is the largest because the title bar lies over the map there and would otherwise
 * cover fitted points.
 */
export const FIT_PADDING = { top: 40, right: 40, bottom: 90, left: 40 };
const STRAIGHT_DASH = [8, 4];

export interface DeliveryMapProps {
  height: number;
  terminal: Coordinate;
  destination: Coordinate;
  /**
   * May be empty. Below two points no line can be drawn from it, and the map joins the terminal
   * and the destination directly.
   */
  route: Coordinate[];
  title: string;
  subtitle: string;
  distance: string;
  /** Shows the round help button at the top right. */
  onHelp?: () => void;
}

/**
 * Frames the map in stages: a starting region, then the two ends, then the route once there is
 * one. The markers and the line follow the current props throughout, whatever the framing does.
 */
export function DeliveryMap({
  height,
  terminal,
  destination,
  route,
  title,
  subtitle,
  distance,
  onHelp,
}: DeliveryMapProps) {
  const map = useRef<MapHandle>(null);
  const [ready, setReady] = useState(false);
  // The lazy initialiser runs on the first render alone, so the starting region keeps its identity
  // and later coordinates do not alter it.
  const [region] = useState(() => initialRegion(terminal, destination));
  // Keeps the coordinates of the first render. Reading them through a ref leaves them out of the
  // effect's dependencies, so new coordinate objects from the parent do not trigger another fit to
  // the points.
  const ends = useRef({ terminal, destination });
  const { fit, later } = useMapFitting(map, FIT_PADDING);

  // Waits for onMapReady before it asks for a fit, and passes false where the route's fit passes
  // true.
  useEffect(() => {
    if (!ready) return;
    later(POINTS_FIT_DELAY_MS, () => fit([ends.current.terminal, ends.current.destination], false));
  }, [ready, fit, later]);

  // Runs again for each new route array, since the dependency is compared by identity. A parent
  // that built an equal array on every render would ask for a fit every time.
  useEffect(() => {
    if (!ready || route.length === 0) return;
    later(ROUTE_FIT_DELAY_MS, () => fit(route, true));
  }, [ready, route, fit, later]);

  // A single point is not a line, so a route of length 1 still gets the dashed straight line.
  const hasRoute = route.length >= 2;

  return (
    <View style={[styles.box, { height }]}>
      <RunMapView
        ref={map}
        testID="delivery-map"
        initialRegion={region}
        onMapReady={() => setReady(true)}
      >
        <BadgeMarker
          testID="terminal-marker"
          coordinate={terminal}
          color={runColors.amber}
          icon="bag-handle"
        />
        <BadgeMarker
          testID="destination-marker"
          coordinate={destination}
          color={runColors.green}
          icon="home"
        />
        <RouteLines
          coordinates={hasRoute ? route : [terminal, destination]}
          dashPattern={hasRoute ? undefined : STRAIGHT_DASH}
        />
      </RunMapView>
      {onHelp ? (
        <Pressable
          testID="map-help"
          accessibilityRole="button"
          accessibilityLabel="Help"
          onPress={onHelp}
          style={styles.help}
        >
          <Icon name="help" size={22} color={runColors.navy} />
        </Pressable>
      ) : null}
      <View style={styles.bar}>
        <View style={styles.barText}>
          <Text style={styles.barTitle} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.barSubtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        <Text testID="trip-distance" style={styles.barDistance}>
          {distance}
        </Text>
      </View>
    </View>
  );
}

/**
 * The help button and the bar are positioned absolutely, so they lie over the map and take no
 * height from it. The bar's text has flex 1, so a long title is cut to one line instead of pushing
 * the distance out.
 */
const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  help: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    backgroundColor: runColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: runColors.border,
  },
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: runColors.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  barText: { flex: 1, marginRight: 12 },
  barTitle: { fontSize: 15, fontWeight: '800', color: runColors.navy },
  barSubtitle: { fontSize: 12, color: runColors.textMuted, marginTop: 2 },
  barDistance: { fontSize: 16, fontWeight: '800', color: runColors.amber },
});
