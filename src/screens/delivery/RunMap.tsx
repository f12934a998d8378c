/*
 * Shows the rider, the next stop and the route on a map, and moves the camera by itself only
 * around the first fit. Map readiness and the presence of a stop start a delayed fit; the timer
 * reads the newest props from a ref, so data that arrives during the delay is used. Once a fit has
 * run, the fitted ref stops new ones from being scheduled, and unmounting cancels those still
 * waiting.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Coordinate } from '@/common/geo';
import { lightMapStyle } from '@/common/mapStyle';
import { MapView, Marker, Polyline, type MapHandle } from '@/platform/map';

import { runColors } from './runColors';

/**
 * Counted from the moment the fit is scheduled, in milliseconds.
 */
export const FIT_DELAY_MS = 400;
const FIT_PADDING = { top: 60, right: 40, bottom: 40, left: 40 };
/**
 * Span of the starting view in degrees, for latitude and longitude alike.
 */
const REGION_DELTA = 0.08;
/** Before the first fix the fit frames the stop and a point this far south of it. */
const NO_FIX_OFFSET = 0.05;

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * What the stop's marker needs: colour and icon draw its badge, and label becomes the marker
 * title.
 */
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
  /**
   * Null until there is a fix; the rider's marker is then left out.
   */
  rider: Coordinate | null;
  /** The next stop; without one the map is never fitted. */
  stop: RunMapStop | null;
  /**
   * Fewer than two points draw no line. The fit effect compares this array by reference, so a new
   * array counts as a new route even with equal points.
   */
  routePoints: Coordinate[];
}

/** The points the one automatic fit frames. */
export function fitPoints(
  routePoints: Coordinate[],
  rider: Coordinate | null,
  stop: Coordinate,
): Coordinate[] {
  // A route is framed alone, without adding the rider. A single point makes no line and falls
  // through to the pair below.
  if (routePoints.length > 1) return routePoints;
  // For a stop at latitude 10 and no fix, the second point is at 9.95 on the same longitude, which
  // gives the fit an area instead of a single point.
  const from = rider ?? { latitude: stop.latitude - NO_FIX_OFFSET, longitude: stop.longitude };
  return [from, stop];
}

/**
 * The run's map: rider, next stop and the route line. It is fitted once, 400 ms after it
 * reports ready; a route arriving while that fit waits schedules another, and after the
 * map is fitted the rider moves it by hand.
 */
export function RunMap({ height, center, rider, stop, routePoints }: RunMapProps) {
  const map = useRef<MapHandle>(null);
  const [ready, setReady] = useState(false);
  // A ref, because changing it needs no new render.
  const fitted = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const latest = useRef({ rider, stop, routePoints });
  // Without a dependency list it runs after each render, so a timer set up earlier reads current
  // props rather than those it closed over.
  useLayoutEffect(() => {
    latest.current = { rider, stop, routePoints };
  });

  // The effect depends on this boolean, not on the stop object, so a rebuilt stop does not
  // schedule another fit.
  const hasStop = stop !== null;
  // Ready at 0 ms schedules a fit for 400; a route arriving at 300 schedules one for 700. Both
  // run, as fitted is tested only when scheduling. A route arriving after 400 schedules nothing.
  useEffect(() => {
    if (!ready || !hasStop || fitted.current) return;
    timers.current.push(
      setTimeout(() => {
        const now = latest.current;
        // The stop may have gone during the delay. fitted stays false, so a later stop can still
        // get its fit.
        if (!now.stop) return;
        map.current?.fitToCoordinates(fitPoints(now.routePoints, now.rider, now.stop.coordinate), {
          edgePadding: FIT_PADDING,
          animated: true,
        });
        fitted.current = true;
      }, FIT_DELAY_MS),
    );
  }, [ready, hasStop, routePoints]);

  // Kept apart from the scheduling effect so that it runs only on unmount; as that effect's
  // cleanup it would cancel a waiting fit at each route change.
  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      timers.current = [];
    },
    [],
  );

  // The cover hides the map until it reports ready. The wide halo comes before the narrow line so
  // that the line is drawn over it.
  return (
    <View style={[styles.box, { height }]}>
      <MapView
        ref={map}
        testID="run-map"
        style={StyleSheet.absoluteFill}
        initialRegion={{ ...center, latitudeDelta: REGION_DELTA, longitudeDelta: REGION_DELTA }}
        customMapStyle={lightMapStyle}
        scrollEnabled
        zoomEnabled
        pitchEnabled={false}
        rotateEnabled={false}
        showsUserLocation={false}
        onMapReady={() => setReady(true)}
      >
        {rider ? (
          <Marker
            testID="run-map-rider"
            coordinate={rider}
            anchor={{ x: 0.5, y: 0.5 }}
            tracksViewChanges={false}
            title="You"
          >
            <Badge color={runColors.navy} icon="navigate" />
          </Marker>
        ) : null}
        {stop ? (
          <Marker
            testID="run-map-stop"
            coordinate={stop.coordinate}
            anchor={{ x: 0.5, y: 0.5 }}
            tracksViewChanges={false}
            title={stop.label}
          >
            <Badge color={stop.color} icon={stop.icon} />
          </Marker>
        ) : null}
        {routePoints.length > 1 ? (
          <Polyline
            testID="run-route-halo"
            coordinates={routePoints}
            strokeColor={runColors.routeHalo}
            strokeWidth={18}
          />
        ) : null}
        {routePoints.length > 1 ? (
          <Polyline
            testID="run-route-line"
            coordinates={routePoints}
            strokeColor={runColors.amber}
            strokeWidth={5}
          />
        ) : null}
      </MapView>
      {ready ? null : (
        <View testID="run-map-cover" style={[StyleSheet.absoluteFill, styles.cover]}>
          <ActivityIndicator size="large" color={runColors.amber} />
        </View>
      )}
    </View>
  );
}

/**
 * Round marker face shared by rider and stop. Both markers anchor at 0.5, 0.5, which puts its
 * centre on the coordinate.
 */
function Badge({ color, icon }: { color: string; icon: IconName }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Ionicons name={icon} size={16} color={runColors.white} />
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
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: runColors.white,
  },
});
