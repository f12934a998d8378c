// The offer's route preview map.
import { useContext, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '@/common/colors';
import type { Coordinate } from '@/common/geo';
import { Icon } from '@/common/Icon';
import { MapView, Marker, Polyline } from '@/platform/map';

import { shiftColors } from '../shiftColors';
import { offerMapStyle, type OfferFigures } from './offerFigures';
import type { OfferMap as OfferMapWork } from './useOfferMap';

export interface OfferMapProps {
  figures: OfferFigures;
  height: number;
  mapRef: OfferMapWork['mapRef'];
  routeLine: Coordinate[];
  riderFix: Coordinate | null;
}

const LABEL_TOP = 44;
const LABEL_GAP = 12;
// Markers sit centred on their points (Android anchors a marker at its foot otherwise).
const CENTRE = { x: 0.5, y: 0.5 };

/** The offer's route preview: fixed in place, pickup, drop and rider, and a label on top. */
export function OfferMap({ figures: f, height, mapRef, routeLine, riderFix }: OfferMapProps) {
  const [initialRegion] = useState(f.region);
  const hasLine = routeLine.length > 1;
  const line = hasLine ? routeLine : [f.pickup, f.drop];
  // Below the status bar, which the overlay draws under.
  const statusBar = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const labelTop = Math.max(LABEL_TOP, statusBar + LABEL_GAP);
  return (
    <View style={{ height }}>
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        customMapStyle={offerMapStyle}
        scrollEnabled={false}
        zoomEnabled={false}
        pitchEnabled={false}
        rotateEnabled={false}
        toolbarEnabled={false}
        testID="offer-map"
      >
        {f.hasDestination ? (
          <Polyline
            testID="offer-route-halo"
            coordinates={line}
            strokeColor={shiftColors.routeHalo}
            strokeWidth={18}
          />
        ) : null}
        {f.hasDestination ? (
          <Polyline
            testID="offer-route"
            coordinates={line}
            strokeColor={colors.amber}
            strokeWidth={5}
            lineDashPattern={hasLine ? undefined : [10, 6]}
          />
        ) : null}
        <Marker coordinate={f.pickup} title="Pickup" anchor={CENTRE} testID="offer-pickup-marker">
          <View style={[styles.disc, { backgroundColor: colors.amber }]}>
            <Icon name="bag-handle" size={16} color={colors.white} />
          </View>
        </Marker>
        {riderFix ? (
          <Marker coordinate={riderFix} title="You" anchor={CENTRE} testID="offer-rider-marker">
            <View style={styles.riderRing}>
              <View style={styles.riderDot} />
            </View>
          </Marker>
        ) : null}
        {f.hasDestination ? (
          <Marker coordinate={f.drop} title="Drop-off" anchor={CENTRE} testID="offer-drop-marker">
            <View style={[styles.disc, { backgroundColor: colors.green }]}>
              <Icon name="home" size={16} color={colors.white} />
            </View>
          </Marker>
        ) : null}
      </MapView>
      <View pointerEvents="none" style={[styles.mapLabel, { top: labelTop }]}>
        <Icon name="bag-handle" size={14} color={colors.amber} />
        <Text style={styles.mapLabelText} numberOfLines={1}>
          {f.pickupLabel}
        </Text>
        <Icon name="arrow-forward" size={14} color={colors.navy} />
        <Icon name="home" size={14} color={colors.green} />
        <Text style={styles.mapLabelText} numberOfLines={1}>
          {f.dropLabel}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mapLabel: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.white,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  mapLabelText: { flexShrink: 1, color: colors.navy, fontWeight: '600', fontSize: 13 },
  disc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  riderRing: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  riderDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.blue },
});
