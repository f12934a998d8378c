// The home screen's map.
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/colors';
import type { Coordinate } from '@/common/geo';
import { lightMapStyle } from '@/common/mapStyle';
import { MapView, Marker, Polygon, type MapHandle, type Region } from '@/platform/map';

import { Icon } from '@/common/Icon';
import { shiftColors } from '../shiftColors';
import type { RiderPosition } from '../useZone';
import type { Hotspot, Terminal } from '../zones';

/**
 * Degrees of latitude and longitude shown after a re-centre. Smaller than the opening span, so the
 * first reading also zooms in from 0.06 to 0.04.
 */
export const RECENTRE_SPAN = 0.04;
export const RECENTRE_MS = 300;
const INITIAL_SPAN = 0.06;

/** The mean of the polygon's corners with spans of 0.06. */
export function initialRegionOf(polygon: readonly Coordinate[]): Region {
  // An empty polygon would divide by zero and give NaN; with 1 in its place the sums stay 0 and
  // the region is centred on latitude 0, longitude 0.
  const n = polygon.length || 1;
  // Corners at (-1.2, 36.7), (-1.2, 36.9) and (-1.5, 36.8) sum to (-3.9, 110.4), and dividing by 3
  // gives the centre (-1.3, 36.8). It averages corners, not area, so a side with many corners
  // pulls the centre towards it.
  const sum = polygon.reduce(
    (acc, p) => ({ latitude: acc.latitude + p.latitude, longitude: acc.longitude + p.longitude }),
    { latitude: 0, longitude: 0 },
  );
  return {
    latitude: sum.latitude / n,
    longitude: sum.longitude / n,
    latitudeDelta: INITIAL_SPAN,
    longitudeDelta: INITIAL_SPAN,
  };
}

/**
 * Accepts a value of any type: just the exact strings 'high' and 'surge' get their own pair. The
 * rest, such as null, 'HIGH' or a number, falls through to navy, so a marker has colours whatever
 * its demandLevel holds.
 */
export function hotspotColours(level: unknown): { fill: string; border: string } {
  if (level === 'high')
    return { fill: shiftColors.hotspotHigh, border: shiftColors.hotspotHighBorder };
  if (level === 'surge') {
    return { fill: shiftColors.hotspotSurge, border: shiftColors.hotspotSurgeBorder };
  }
  return { fill: shiftColors.navyTranslucent, border: colors.navy };
}

export interface HomeMapProps {
  isOnline: boolean;
  /**
   * Drawn from the current prop on each render, but read just once for the opening region; an
   * empty list draws no polygon.
   */
  zonePolygon: readonly Coordinate[];
  terminals: readonly Terminal[];
  /**
   * Ignored while isOnline is false.
   */
  hotspots: readonly Hotspot[];
  /**
   * Null leaves the view where it is. Re-centring follows object identity, so a new object with
   * the same coordinates moves the map again.
   */
  riderPosition: RiderPosition | null;
  onTerminalPress: (terminal: Terminal) => void;
}

/** The home map: zone, terminals, hotspots (online) and the rider, re-centred on each reading. */
export function HomeMap({
  isOnline,
  zonePolygon,
  terminals,
  hotspots,
  riderPosition,
  onTerminalPress,
}: HomeMapProps) {
  const map = useRef<MapHandle | null>(null);
  // Goes from false to true through onMapReady and is not set back. It holds back the first
  // re-centre and, while online, keeps the loading cover up.
  const [mapReady, setMapReady] = useState(false);
  // Computed once: a zone that arrives later does not move the opening view.
  const [initialRegion] = useState(() => initialRegionOf(zonePolygon));

  useEffect(() => {
    // mapReady is among the dependencies so that a position received before the map was ready is
    // applied once it is; with riderPosition alone, the view would wait for the next reading.
    if (!mapReady || !riderPosition) return;
    map.current?.animateToRegion(
      {
        latitude: riderPosition.lat,
        longitude: riderPosition.lng,
        latitudeDelta: RECENTRE_SPAN,
        longitudeDelta: RECENTRE_SPAN,
      },
      RECENTRE_MS,
    );
  }, [mapReady, riderPosition]);

  // Order decides what lies on top: the veil and the cover come after the map. The veil passes
  // touches through, so the map can still be dragged and terminals tapped offline; the cover has
  // no such setting and holds touches until the map is ready.
  return (
    <View style={StyleSheet.absoluteFill} testID="home-map">
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        customMapStyle={lightMapStyle}
        showsUserLocation
        showsMyLocationButton={false}
        scrollEnabled
        zoomEnabled
        rotateEnabled={false}
        pitchEnabled={false}
        onMapReady={() => setMapReady(true)}
      >
        {zonePolygon.length > 0 ? (
          <Polygon
            testID="zone-polygon"
            coordinates={[...zonePolygon]}
            fillColor={isOnline ? shiftColors.zoneFillOnline : shiftColors.zoneFillOffline}
            strokeColor={isOnline ? shiftColors.zoneStrokeOnline : shiftColors.zoneStrokeOffline}
            strokeWidth={isOnline ? 2 : 1.5}
          />
        ) : null}
        {/* Ids come from the server and may repeat: the place in the list keeps keys apart. */}
        {terminals.map((terminal, index) => (
          <TerminalMarker
            key={`${String(terminal.id)}-${index}`}
            terminal={terminal}
            onPress={onTerminalPress}
          />
        ))}
        {isOnline
          ? hotspots.map((hotspot, index) => (
              <HotspotMarker key={`${String(hotspot.id)}-${index}`} hotspot={hotspot} />
            ))
          : null}
      </MapView>
      {isOnline ? null : (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil]} />
      )}
      {isOnline && !mapReady ? (
        <View style={[StyleSheet.absoluteFill, styles.cover]} testID="home-map-loading">
          <ActivityIndicator size="large" color={colors.amber} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * memo skips the redraw while terminal and onPress keep their identity, so the caller's
 * onTerminalPress should be a stable function. HomeMap hands it on unwrapped, and the closure over
 * the terminal is made in here.
 */
const TerminalMarker = memo(function TerminalMarker({
  terminal,
  onPress,
}: {
  terminal: Terminal;
  onPress: (terminal: Terminal) => void;
}) {
  // Blank parts are dropped before joining: a name and a company read as "name, company", and
  // without a company just the name, with no trailing comma.
  return (
    <Marker
      coordinate={{ latitude: terminal.latitude, longitude: terminal.longitude }}
      anchor={{ x: 0.5, y: 1 }}
      tracksViewChanges={false}
      title={terminal.name}
      accessibilityLabel={[terminal.name, terminal.companyName].filter(Boolean).join(', ')}
      onPress={() => onPress(terminal)}
      testID="terminal-marker"
    >
      <View style={styles.terminal}>
        <View style={styles.terminalBadge}>
          <Icon name="bag-handle" size={12} color={colors.navy} />
        </View>
        <View style={styles.terminalLabel}>
          <Text style={styles.terminalName} numberOfLines={1}>
            {terminal.name}
          </Text>
          <Text style={styles.terminalCompany} numberOfLines={1}>
            {terminal.companyName}
          </Text>
        </View>
      </View>
    </Marker>
  );
});

const HotspotMarker = memo(function HotspotMarker({ hotspot }: { hotspot: Hotspot }) {
  const { fill, border } = hotspotColours(hotspot.demandLevel);
  return (
    <Marker
      coordinate={{ latitude: hotspot.latitude, longitude: hotspot.longitude }}
      tracksViewChanges={false}
      accessibilityLabel={hotspot.name}
      testID="hotspot-marker"
    >
      <View style={styles.hotspot}>
        <View style={[styles.hotspotDot, { backgroundColor: fill, borderColor: border }]} />
        <Text style={styles.hotspotName} numberOfLines={1}>
          {hotspot.name}
        </Text>
      </View>
    </Marker>
  );
});

const styles = StyleSheet.create({
  veil: { backgroundColor: shiftColors.mapVeil },
  cover: { backgroundColor: shiftColors.mapCover, alignItems: 'center', justifyContent: 'center' },
  terminal: { alignItems: 'center' },
  terminalBadge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  terminalLabel: {
    marginTop: 2,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    alignItems: 'center',
    maxWidth: 140,
  },
  terminalName: { fontWeight: '700', color: colors.navy, fontSize: 11 },
  terminalCompany: { color: colors.textMuted, fontSize: 9 },
  hotspot: { alignItems: 'center' },
  hotspotDot: { width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
  hotspotName: { fontSize: 8, color: colors.navy, marginTop: 1, maxWidth: 80 },
});
