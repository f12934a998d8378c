// A point of a run map (the rider, a stop) as a round badge with an icon.
import { StyleSheet, View } from 'react-native';

import type { Coordinate } from '@/common/geo';
import { Icon, type IconName } from '@/common/Icon';
import { Marker } from '@/platform/map';

import { runColors } from '../runColors';

export interface BadgeMarkerProps {
  testID: string;
  coordinate: Coordinate;
  color: string;
  icon: IconName;
  title?: string;
}

/** Centred on its point and drawn once: the badge never changes while it shows. */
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
