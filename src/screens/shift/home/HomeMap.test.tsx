/*
 * Checks when HomeMap moves its camera: not before the map is ready, and not without a position.
 * The platform map is replaced by plain views, and one shared mockMap object acts as the ref's
 * handle and keeps the latest ready callback for the tests to fire.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FALLBACK_ZONE } from '../zones';
import { HomeMap, type HomeMapProps } from './HomeMap';

// The map stand-in exposes its ready event and records re-centring.
const mockMap = { animateToRegion: jest.fn(), fitToCoordinates: jest.fn(), ready: () => {} };
// Jest hoists this call above the imports, so the factory requires React itself and may refer to
// an outer variable only because its name starts with "mock".
jest.mock('@/platform/map', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Passthrough = ({ children }: { children?: unknown }) =>
    React.createElement(View, null, children as never);
  return {
    MapView: ({ ref, onMapReady, children }: Record<string, unknown>) => {
      React.useImperativeHandle(ref as never, () => mockMap);
      mockMap.ready = onMapReady as () => void;
      return React.createElement(View, { testID: 'map' }, children as never);
    },
    Marker: Passthrough,
    Polygon: Passthrough,
  };
});

const base: HomeMapProps = {
  isOnline: true,
  zonePolygon: FALLBACK_ZONE,
  terminals: [],
  hotspots: [],
  riderPosition: null,
  onTerminalPress: jest.fn(),
};

// The handle is shared between cases; without clearing, calls from the first would fail the
// second.
beforeEach(() => mockMap.animateToRegion.mockClear());

describe('HomeMap re-centring', () => {
  it('waits for the map, then follows every reading with spans of 0.04 over 300 ms', () => {
    const view = render(<HomeMap {...base} riderPosition={{ lat: -3.63, lng: 39.85 }} />);
    expect(mockMap.animateToRegion).not.toHaveBeenCalled();
    // The reading given before readiness is not lost: it is applied as soon as the map reports
    // ready.
    act(() => mockMap.ready());
    expect(mockMap.animateToRegion).toHaveBeenLastCalledWith(
      { latitude: -3.63, longitude: 39.85, latitudeDelta: 0.04, longitudeDelta: 0.04 },
      300,
    );
    view.rerender(<HomeMap {...base} riderPosition={{ lat: -3.64, lng: 39.86 }} />);
    // One move came from the ready event and one from the new position.
    expect(mockMap.animateToRegion).toHaveBeenCalledTimes(2);
    expect(mockMap.animateToRegion.mock.calls[1]?.[0]).toMatchObject({ latitude: -3.64 });
    expect(screen.queryByTestId('home-map-loading')).toBeNull();
  });

  it('does not move without a position', () => {
    render(<HomeMap {...base} />);
    act(() => mockMap.ready());
    expect(mockMap.animateToRegion).not.toHaveBeenCalled();
  });
});
