import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Coordinate } from '@/common/geo';
import { lightMapStyle } from '@/common/mapStyle';
import { MapView, Marker, Polyline, type MapHandle } from '@/platform/map';

import { runColors } from '../runColors';

import { initialRegion } from './flow';

export const POINTS_FIT_DELAY_MS = 200;
export const ROUTE_FIT_DELAY_MS = 300;
export const FIT_PADDING = { top: 40, right: 40, bottom: 90, left: 40 };
const STRAIGHT_DASH = [8, 4];

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface DeliveryMapProps {
  height: number;
  terminal: Coordinate;
  destination: Coordinate;
  route: Coordinate[];
  title: string;
  subtitle: string;
  distance: string;
  /** Shows the round help button at the top right. */
  onHelp?: () => void;
}

/** Terminal to customer on one map, with the next stop named along its bottom. */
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
  const [region] = useState(() => initialRegion(terminal, destination));
  const ends = useRef({ terminal, destination });
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    if (!ready) return;
    timers.current.push(
      setTimeout(() => {
        map.current?.fitToCoordinates([ends.current.terminal, ends.current.destination], {
          edgePadding: FIT_PADDING,
          animated: false,
        });
      }, POINTS_FIT_DELAY_MS),
    );
  }, [ready]);

  useEffect(() => {
    if (!ready || route.length === 0) return;
    timers.current.push(
      setTimeout(() => {
        map.current?.fitToCoordinates(route, { edgePadding: FIT_PADDING, animated: true });
      }, ROUTE_FIT_DELAY_MS),
    );
  }, [ready, route]);

  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      timers.current = [];
    },
    [],
  );

  const hasRoute = route.length >= 2;
  const line = hasRoute ? route : [terminal, destination];
  const dash = hasRoute ? undefined : STRAIGHT_DASH;

  return (
    <View style={[styles.box, { height }]}>
      <MapView
        ref={map}
        testID="delivery-map"
        style={StyleSheet.absoluteFill}
        initialRegion={region}
        customMapStyle={lightMapStyle}
        scrollEnabled
        zoomEnabled
        pitchEnabled={false}
        rotateEnabled={false}
        onMapReady={() => setReady(true)}
      >
        <Marker
          testID="terminal-marker"
          coordinate={terminal}
          anchor={{ x: 0.5, y: 0.5 }}
          tracksViewChanges={false}
        >
          <Pin color={runColors.amber} icon="bag-handle" />
        </Marker>
        <Marker
          testID="destination-marker"
          coordinate={destination}
          anchor={{ x: 0.5, y: 0.5 }}
          tracksViewChanges={false}
        >
          <Pin color={runColors.green} icon="home" />
        </Marker>
        <Polyline
          testID="route-halo"
          coordinates={line}
          strokeColor={runColors.routeHalo}
          strokeWidth={18}
          lineDashPattern={dash}
        />
        <Polyline
          testID="route-line"
          coordinates={line}
          strokeColor={runColors.amber}
          strokeWidth={5}
          lineDashPattern={dash}
        />
      </MapView>
      {onHelp ? (
        <Pressable
          testID="map-help"
          accessibilityRole="button"
          accessibilityLabel="Help"
          onPress={onHelp}
          style={styles.help}
        >
          <Ionicons name="help" size={22} color={runColors.navy} />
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

function Pin({ color, icon }: { color: string; icon: IconName }) {
  return (
    <View style={[styles.pin, { backgroundColor: color }]}>
      <Ionicons name={icon} size={16} color={runColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  pin: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: runColors.white,
  },
  help: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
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
