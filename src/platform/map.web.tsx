// Browser stand-in for the map. react-native-maps cannot load in a browser, so
// this draws the same markers, lines and areas as plain views on a blank box,
// projecting coordinates by the bounds of what it holds. It is for running the
// app in a browser and for browser tests, not for finding one's way.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '@/common/colors';

import type {
  EdgePadding,
  FitOptions,
  LatLng,
  MapHandle,
  MapStyleElement,
  MapViewProps,
  MarkerProps,
  PolygonProps,
  PolylineProps,
  Region,
} from './map.types';
import {
  makeProjection,
  pointsBounds,
  regionBounds,
  sameCoordinates,
  type Bounds,
  type Point,
} from './mapProjection';

export type * from './map.types';

interface MapContextValue {
  register(id: string, coordinates: LatLng[]): void;
  unregister(id: string): void;
  project(coordinate: LatLng): Point | undefined;
}

const MapContext = createContext<MapContextValue | null>(null);

// Used until the box reports its size (and under jest, where layout never runs).
const DEFAULT_BOX = { width: 360, height: 300 };
const DEFAULT_REGION: Region = {
  latitude: -1.2864,
  longitude: 36.8172,
  latitudeDelta: 0.1,
  longitudeDelta: 0.1,
};
const MAX_SEGMENTS = 200;
const FILL_BANDS = 32;

// The style's base geometry colour, so the box roughly matches the real map's tone.
function baseColour(style: readonly MapStyleElement[] | undefined): string {
  for (const rule of style ?? []) {
    if (rule.featureType || rule.elementType !== 'geometry') continue;
    for (const styler of rule.stylers) {
      const colour = (styler as { color?: unknown }).color;
      if (typeof colour === 'string') return colour;
    }
  }
  return colors.page;
}

export function MapView({
  ref,
  style,
  initialRegion,
  customMapStyle,
  onMapReady,
  testID,
  children,
}: MapViewProps) {
  const [shapes, setShapes] = useState<Readonly<Record<string, LatLng[]>>>({});
  const [box, setBox] = useState(DEFAULT_BOX);
  // What the map was last moved to, with the margins a fit asked for.
  const [view, setView] = useState<{ bounds: Bounds; padding?: EdgePadding } | undefined>(
    undefined,
  );

  // Returning the same object skips the re-render when nothing moved, so shapes
  // drawn with fresh arrays on every render do not loop.
  const register = useCallback((id: string, coordinates: LatLng[]) => {
    setShapes((all) =>
      sameCoordinates(all[id], coordinates) ? all : { ...all, [id]: coordinates },
    );
  }, []);
  const unregister = useCallback((id: string) => {
    setShapes((all) => {
      if (!(id in all)) return all;
      const rest = { ...all };
      delete rest[id];
      return rest;
    });
  }, []);

  useImperativeHandle(
    ref,
    (): MapHandle => ({
      animateToRegion: (region: Region) => setView({ bounds: regionBounds(region) }),
      fitToCoordinates: (coordinates: LatLng[], options?: FitOptions) => {
        const bounds = pointsBounds(coordinates);
        if (bounds) setView({ bounds, padding: options?.edgePadding });
      },
    }),
    [],
  );

  const ready = useRef(false);
  useEffect(() => {
    if (ready.current) return;
    ready.current = true;
    onMapReady?.();
    // Only the first mount counts, like the native map's ready event.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const bounds = useMemo(() => {
    if (view) return view.bounds;
    const all = Object.values(shapes).flat();
    return pointsBounds(all) ?? regionBounds(initialRegion ?? DEFAULT_REGION);
  }, [view, shapes, initialRegion]);
  const padding = view?.padding;

  const project = useMemo(() => makeProjection(bounds, box, padding), [bounds, box, padding]);
  const context = useMemo(
    () => ({ register, unregister, project }),
    [register, unregister, project],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== box.width || height !== box.height)) {
      setBox({ width, height });
    }
  };

  return (
    <View
      testID={testID ?? 'map-web'}
      style={[styles.root, { backgroundColor: baseColour(customMapStyle) }, style]}
      onLayout={onLayout}
    >
      <MapContext.Provider value={context}>{children}</MapContext.Provider>
    </View>
  );
}

function useShape(coordinates: LatLng[]): MapContextValue {
  const map = useContext(MapContext);
  if (!map) throw new Error('Map shapes must be drawn inside MapView');
  const id = useId();
  const { register, unregister } = map;
  useEffect(() => {
    register(id, coordinates);
  });
  useEffect(() => () => unregister(id), [id, unregister]);
  return map;
}

export function Marker({
  coordinate,
  title,
  accessibilityLabel,
  pinColor,
  anchor,
  onPress,
  testID,
  children,
}: MarkerProps) {
  const { project } = useShape([coordinate]);
  const [size, setSize] = useState({ width: DOT, height: DOT });
  const point = project(coordinate);
  if (!point) return null;
  const ax = anchor?.x ?? 0.5;
  const ay = anchor?.y ?? 0.5;
  const place = {
    left: point.x - ax * size.width,
    top: point.y - ay * size.height,
  };
  const body: ReactNode = children ?? (
    <View style={[styles.dot, { backgroundColor: pinColor ?? colors.red }]} />
  );
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <Pressable
      testID={testID ?? 'map-web-marker'}
      accessible
      // A button that draws its own texts is named by them, as the browser reads it; Android
      // draws a marker as a picture, so there the label must say it all.
      accessibilityLabel={onPress && children ? undefined : (accessibilityLabel ?? title)}
      // Only a marker that does something is a control the keyboard can reach.
      accessibilityRole={onPress ? 'button' : 'image'}
      focusable={!!onPress}
      disabled={!onPress}
      onPress={onPress}
      onLayout={onLayout}
      style={[styles.marker, place]}
    >
      {body}
    </Pressable>
  );
}

const DOT = 12;

function Segments({ points, colour, width }: { points: Point[]; colour: string; width: number }) {
  const step = Math.max(1, Math.ceil(points.length / MAX_SEGMENTS));
  const kept = points.filter((_, i) => i % step === 0 || i === points.length - 1);
  const pieces: ReactNode[] = [];
  for (let i = 1; i < kept.length; i++) {
    const a = kept[i - 1]!;
    const b = kept[i]!;
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    if (length < 0.5) continue;
    pieces.push(
      <View
        key={i}
        style={{
          position: 'absolute',
          left: (a.x + b.x) / 2 - length / 2,
          top: (a.y + b.y) / 2 - width / 2,
          width: length,
          height: width,
          borderRadius: width / 2,
          backgroundColor: colour,
          transform: [{ rotate: `${Math.atan2(b.y - a.y, b.x - a.x)}rad` }],
        }}
      />,
    );
  }
  return <>{pieces}</>;
}

function projectAll(project: MapContextValue['project'], coordinates: LatLng[]): Point[] {
  return coordinates.map(project).filter((p): p is Point => !!p);
}

export function Polyline({ coordinates, strokeColor, strokeWidth, testID }: PolylineProps) {
  const { project } = useShape(coordinates);
  const points = projectAll(project, coordinates);
  return (
    <View
      testID={testID ?? 'map-web-polyline'}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.line]}
    >
      <Segments points={points} colour={strokeColor ?? colors.navy} width={strokeWidth ?? 3} />
    </View>
  );
}

// Horizontal bands between the edge crossings (even-odd rule) fill the area without SVG.
function FillBands({ points, colour }: { points: Point[]; colour: string }) {
  if (points.length < 3) return null;
  const ys = points.map((p) => p.y);
  const top = Math.min(...ys);
  const bottom = Math.max(...ys);
  const band = (bottom - top) / FILL_BANDS;
  if (band <= 0) return null;
  const rects: ReactNode[] = [];
  for (let row = 0; row < FILL_BANDS; row++) {
    const y = top + band * (row + 0.5);
    const crossings: number[] = [];
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const a = points[i]!;
      const b = points[j]!;
      if (a.y > y !== b.y > y) crossings.push(a.x + ((y - a.y) * (b.x - a.x)) / (b.y - a.y));
    }
    crossings.sort((m, n) => m - n);
    for (let k = 0; k + 1 < crossings.length; k += 2) {
      const left = crossings[k]!;
      const right = crossings[k + 1]!;
      rects.push(
        <View
          key={`${row}-${k}`}
          style={{
            position: 'absolute',
            left,
            top: top + band * row,
            width: right - left,
            height: band,
            backgroundColor: colour,
          }}
        />,
      );
    }
  }
  return <>{rects}</>;
}

export function Polygon({
  coordinates,
  fillColor,
  strokeColor,
  strokeWidth,
  testID,
}: PolygonProps) {
  const { project } = useShape(coordinates);
  const points = projectAll(project, coordinates);
  const closed = points.length > 2 ? [...points, points[0]!] : points;
  return (
    <View
      testID={testID ?? 'map-web-polygon'}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.area]}
    >
      {fillColor ? <FillBands points={points} colour={fillColor} /> : null}
      <Segments points={closed} colour={strokeColor ?? colors.navy} width={strokeWidth ?? 1} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden', position: 'relative' },
  area: { zIndex: 1 },
  line: { zIndex: 2 },
  marker: { position: 'absolute', zIndex: 3 },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
    borderColor: colors.white,
  },
});
