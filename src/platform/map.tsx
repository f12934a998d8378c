// The map on the phone: react-native-maps behind the app's own map interface.
import { useImperativeHandle, useRef } from 'react';
import RNMapView, {
  Marker as RNMarker,
  Polygon as RNPolygon,
  Polyline as RNPolyline,
  PROVIDER_GOOGLE,
  type MapStyleElement as RNMapStyleElement,
} from 'react-native-maps';

import type {
  FitOptions,
  LatLng,
  MapHandle,
  MapViewProps,
  MarkerProps,
  PolygonProps,
  PolylineProps,
  Region,
} from './map.types';

export type * from './map.types';

/** The phone's map: always the Google provider. */
export function MapView({ ref, customMapStyle, ...props }: MapViewProps) {
  const map = useRef<RNMapView>(null);
  useImperativeHandle(
    ref,
    (): MapHandle => ({
      animateToRegion: (region: Region, durationMs?: number) =>
        map.current?.animateToRegion(region, durationMs),
      fitToCoordinates: (coordinates: LatLng[], options?: FitOptions) =>
        map.current?.fitToCoordinates(coordinates, options),
    }),
    [],
  );
  return (
    <RNMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      customMapStyle={customMapStyle as RNMapStyleElement[] | undefined}
      {...props}
    />
  );
}

// react-native-maps puts a marker's foot on its point; the browser map and every screen
// expect its centre there unless they say otherwise.
const CENTRE = { x: 0.5, y: 0.5 };

export function Marker({ anchor = CENTRE, ...props }: MarkerProps) {
  // Announced as the browser map announces it: by its title, as a button where a tap acts.
  return (
    <RNMarker
      anchor={anchor}
      accessibilityRole={props.onPress ? 'button' : undefined}
      {...props}
      accessibilityLabel={props.accessibilityLabel ?? props.title}
    />
  );
}

export function Polyline(props: PolylineProps) {
  return <RNPolyline {...props} />;
}

export function Polygon(props: PolygonProps) {
  return <RNPolygon {...props} />;
}
