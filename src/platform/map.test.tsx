/*
 * Checks the phone's map components against a mocked react-native-maps whose parts render as plain
 * views that keep the props they receive. Most tests render the components from ./map, find a view
 * by the library part's name and read its props, so they check what is handed on and not any
 * drawing. Ref calls end in two spies shared by the tests.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { MapView, Marker, Polygon, Polyline, type MapHandle } from './map';

/**
 * Jest lifts the jest.mock call above the imports and lets its factory use outer variables only
 * when their names begin with mock. Both spies are read during a render, when they already have
 * their values.
 */
const mockAnimateToRegion = jest.fn();
const mockFitToCoordinates = jest.fn();

// The shared mock makes new spies on every render; these stay put so calls can be checked.
jest.mock('react-native-maps', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const make = (name: string) => {
    const Component = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
      React.useImperativeHandle(ref, () => ({
        animateToRegion: mockAnimateToRegion,
        fitToCoordinates: mockFitToCoordinates,
      }));
      // testID follows the spread so that one given by a caller cannot replace the name the tests
      // search for.
      return React.createElement(View, { ...props, testID: name });
    });
    Component.displayName = name;
    return Component;
  };
  return {
    __esModule: true,
    default: make('MapView'),
    Marker: make('Marker'),
    Polyline: make('Polyline'),
    Polygon: make('Polygon'),
    PROVIDER_GOOGLE: 'google',
  };
});

const point = { latitude: -3.63, longitude: 39.85 };
const region = { ...point, latitudeDelta: 0.06, longitudeDelta: 0.06 };
const style = [{ elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] }];

describe('native map wrapper', () => {
  it('always uses the Google provider and passes the screen props through', () => {
    const onMapReady = jest.fn();
    render(
      <MapView
        initialRegion={region}
        customMapStyle={style}
        showsUserLocation
        onMapReady={onMapReady}
      >
        <Marker coordinate={point} title="Terminal" pinColor="orange" />
        <Polyline coordinates={[point, point]} strokeColor="#0F2D52" strokeWidth={4} />
        <Polygon coordinates={[point, point, point]} fillColor="rgba(0,0,0,0.1)" />
      </MapView>,
    );
    const map = screen.getByTestId('MapView');
    expect(map.props).toMatchObject({
      provider: 'google',
      initialRegion: region,
      customMapStyle: style,
      showsUserLocation: true,
      onMapReady,
    });
    expect(screen.getByTestId('Marker').props).toMatchObject({
      coordinate: point,
      title: 'Terminal',
    });
    expect(screen.getByTestId('Polyline').props.strokeWidth).toBe(4);
    expect(screen.getByTestId('Polygon').props.fillColor).toBe('rgba(0,0,0,0.1)');
  });

  // An explicit undefined still triggers the default parameter in Marker, which gives the centre;
  // the second row shows a caller's own anchor arriving unchanged.
  it.each([
    [undefined, { x: 0.5, y: 0.5 }],
    [
      { x: 0.5, y: 1 },
      { x: 0.5, y: 1 },
    ],
  ])('anchors a marker given %p at %p', (anchor, expected) => {
    render(
      <MapView>
        <Marker coordinate={point} anchor={anchor} />
      </MapView>,
    );
    expect(screen.getByTestId('Marker').props.anchor).toEqual(expected);
  });

  it('forwards the ref calls to the map', () => {
    const ref = createRef<MapHandle>();
    render(<MapView ref={ref} />);
    // The optional calls do nothing on an empty ref, so the spy checks below also prove that the
    // ref was filled.
    ref.current?.animateToRegion(region, 400);
    ref.current?.fitToCoordinates([point], { animated: true });
    expect(mockAnimateToRegion).toHaveBeenCalledWith(region, 400);
    expect(mockFitToCoordinates).toHaveBeenCalledWith([point], { animated: true });
  });
});
