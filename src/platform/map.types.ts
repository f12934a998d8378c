// The map interface both platforms' maps draw with.
import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * The inherited latitude and longitude are the centre, and each delta is a full span: a
 * latitudeDelta of 0.1 reaches 0.05 north and 0.05 south.
 */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface FitOptions {
  /**
   * The browser map counts negative or non-finite margins as 0 and shrinks pairs that would take
   * more than half the box.
   */
  edgePadding?: EdgePadding;
  animated?: boolean;
}

/** One rule of the map provider's JSON style form. */
export interface MapStyleElement {
  featureType?: string;
  elementType?: string;
  stylers: readonly object[];
}

/** What screens may call on a map through its ref. */
export interface MapHandle {
  /**
   * The browser map ignores durationMs and moves at once.
   */
  animateToRegion(region: Region, durationMs?: number): void;
  fitToCoordinates(coordinates: LatLng[], options?: FitOptions): void;
}

export interface MapViewProps {
  ref?: Ref<MapHandle>;
  style?: StyleProp<ViewStyle>;
  initialRegion?: Region;
  customMapStyle?: readonly MapStyleElement[];
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  rotateEnabled?: boolean;
  pitchEnabled?: boolean;
  toolbarEnabled?: boolean;
  onMapReady?: () => void;
  testID?: string;
  children?: ReactNode;
}

export interface MarkerProps {
  coordinate: LatLng;
  title?: string;
  /** The marker's name for the screen reader where it shows more than its title (else the title). */
  accessibilityLabel?: string;
  description?: string;
  pinColor?: string;
  /** Point of the marker's view that sits on the coordinate, 0..1 each way (default centre). */
  anchor?: { x: number; y: number };
  tracksViewChanges?: boolean;
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
}

export interface PolylineProps {
  coordinates: LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
  lineDashPattern?: number[];
  testID?: string;
}

export interface PolygonProps {
  coordinates: LatLng[];
  fillColor?: string;
  strokeColor?: string;
  strokeWidth?: number;
  testID?: string;
}
