import { useCallback, useEffect, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Coordinate } from '@/common/geo';
import { lightMapStyle } from '@/common/mapStyle';
import { MapView, Marker, Polyline, type MapHandle, type Region } from '@/platform/map';

import { Icon, type IconName } from '@/common/Icon';
import { runColors } from '../runColors';

// The map pieces of the run screens and of the one-screen flow; each map keeps its own
// markers, margins and fitting times.

export type MapIconName = IconName;

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface RunMapViewProps {
  ref: Ref<MapHandle>;
  testID: string;
  initialRegion: Region;
  onMapReady: () => void;
  children?: ReactNode;
}

/** Light style, scrolling and zoom on, tilt and rotation off, no user-location dot of its own. */
export function RunMapView({ ref, testID, initialRegion, onMapReady, children }: RunMapViewProps) {
  return (
    <MapView
      ref={ref}
      testID={testID}
      style={StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      customMapStyle={lightMapStyle}
      scrollEnabled
      zoomEnabled
      pitchEnabled={false}
      rotateEnabled={false}
      showsUserLocation={false}
      onMapReady={onMapReady}
    >
      {children}
    </MapView>
  );
}

export interface BadgeMarkerProps {
  testID: string;
  coordinate: Coordinate;
  color: string;
  icon: MapIconName;
  title?: string;
}

/** A round badge with an icon, centred on its point and drawn once. */
export function BadgeMarker({ testID, coordinate, color, icon, title }: BadgeMarkerProps) {
  return (
    <Marker
      testID={testID}
      coordinate={coordinate}
      anchor={{ x: 0.5, y: 0.5 }}
      tracksViewChanges={false}
      title={title}
    >
      <View style={[styles.badge, { backgroundColor: color }]}>
        <Icon name={icon} size={16} color={runColors.white} />
      </View>
    </Marker>
  );
}

/** The line drawn twice: a faint amber halo under the amber line. */
export function RouteLines({
  coordinates,
  dashPattern,
  testIDPrefix = '',
}: {
  coordinates: Coordinate[];
  dashPattern?: number[];
  testIDPrefix?: string;
}) {
  return (
    <>
      <Polyline
        testID={`${testIDPrefix}route-halo`}
        coordinates={coordinates}
        strokeColor={runColors.routeHalo}
        strokeWidth={18}
        lineDashPattern={dashPattern}
      />
      <Polyline
        testID={`${testIDPrefix}route-line`}
        coordinates={coordinates}
        strokeColor={runColors.amber}
        strokeWidth={5}
        lineDashPattern={dashPattern}
      />
    </>
  );
}

export interface MapFitting {
  /** Fits the map to the points now, with the map's margins. */
  fit: (points: Coordinate[], animated: boolean) => void;
  /** Runs `task` after `delayMs`, unless the map has gone by then. */
  later: (delayMs: number, task: () => void) => void;
}

/** Fitting with fixed margins; every fit still waiting is dropped when the map goes. */
export function useMapFitting(
  map: { current: MapHandle | null },
  edgePadding: EdgePadding,
): MapFitting {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      timers.current = [];
    },
    [],
  );

  const fit = useCallback(
    (points: Coordinate[], animated: boolean) =>
      map.current?.fitToCoordinates(points, { edgePadding, animated }),
    [map, edgePadding],
  );
  const later = useCallback((delayMs: number, task: () => void) => {
    timers.current.push(setTimeout(task, delayMs));
  }, []);
  return { fit, later };
}

const styles = StyleSheet.create({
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
