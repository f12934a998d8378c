// The map view both forms of the run draw on, set up the same way.
import type { ReactNode, Ref } from 'react';
import { StyleSheet } from 'react-native';

import { lightMapStyle } from '@/common/mapStyle';
import { MapView, type MapHandle, type Region } from '@/platform/map';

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
