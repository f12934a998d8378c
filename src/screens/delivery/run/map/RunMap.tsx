// The run screens' map: the rider, the next stop and the route line.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Coordinate } from '@/common/geo';
import type { IconName } from '@/common/Icon';
import type { MapHandle } from '@/platform/map';

import { runColors } from '../runColors';
import { BadgeMarker } from './BadgeMarker';
import { RouteLines } from './RouteLines';
import { RunMapView } from './RunMapView';
import { useMapFitting } from './useMapFitting';

export const FIT_DELAY_MS = 400;
const FIT_PADDING = { top: 60, right: 40, bottom: 40, left: 40 };
const REGION_DELTA = 0.08;
/** Before the first fix the fit frames the stop and a point this far south of it. */
const NO_FIX_OFFSET = 0.05;

export interface RunMapStop {
  coordinate: Coordinate;
  color: string;
  icon: IconName;
  label: string;
}

export interface RunMapProps {
  height: number;
  /** Where the map starts. */
  center: Coordinate;
  rider: Coordinate | null;
  /** The next stop; without one the map is never fitted. */
  stop: RunMapStop | null;
  routePoints: Coordinate[];
}

/** The points the one automatic fit frames. */
export function fitPoints(
  routePoints: Coordinate[],
  rider: Coordinate | null,
  stop: Coordinate,
): Coordinate[] {
  if (routePoints.length > 1) return routePoints;
  const from = rider ?? { latitude: stop.latitude - NO_FIX_OFFSET, longitude: stop.longitude };
  return [from, stop];
}

/**
 * Fitted once, 400 ms after it reports ready; a route arriving while that fit waits schedules
 * another, and after the map is fitted the rider moves it by hand.
 */
export function RunMap({ height, center, rider, stop, routePoints }: RunMapProps) {
  const map = useRef<MapHandle>(null);
  const [ready, setReady] = useState(false);
  const fitted = useRef(false);
  const { fit, later } = useMapFitting(map, FIT_PADDING);
  const latest = useRef({ rider, stop, routePoints });
  useLayoutEffect(() => {
    latest.current = { rider, stop, routePoints };
  });

  const hasStop = stop !== null;
  useEffect(() => {
    if (!ready || !hasStop || fitted.current) return;
    later(FIT_DELAY_MS, () => {
      const now = latest.current;
      if (!now.stop) return;
      fit(fitPoints(now.routePoints, now.rider, now.stop.coordinate), true);
      fitted.current = true;
    });
  }, [ready, hasStop, routePoints, fit, later]);

  return (
    <View style={[styles.box, { height }]}>
      <RunMapView
        ref={map}
        testID="run-map"
        initialRegion={{ ...center, latitudeDelta: REGION_DELTA, longitudeDelta: REGION_DELTA }}
        onMapReady={() => setReady(true)}
      >
        {rider ? (
          <BadgeMarker
            testID="run-map-rider"
            coordinate={rider}
            color={runColors.navy}
            icon="navigate"
            title="You"
          />
        ) : null}
        {stop ? (
          <BadgeMarker
            testID="run-map-stop"
            coordinate={stop.coordinate}
            color={stop.color}
            icon={stop.icon}
            title={stop.label}
          />
        ) : null}
        {routePoints.length > 1 ? (
          <RouteLines coordinates={routePoints} testIDPrefix="run-" />
        ) : null}
      </RunMapView>
      {ready ? null : (
        <View testID="run-map-cover" style={[StyleSheet.absoluteFill, styles.cover]}>
          <ActivityIndicator size="large" color={runColors.amber} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  cover: {
    backgroundColor: runColors.mapCover,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
