/*
 * Tests the browser map by rendering it and reading the left and top styles it computes for its
 * markers. Those places come from a projection that frames the registered shapes until a ref call
 * sets a view, which then takes over. No real layout runs here, so the box keeps its default size
 * unless a test fires a layout event by hand. A marker's place is its top-left corner, so checks
 * on the projected point allow for half a dot.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapView, Marker, Polygon, Polyline, type LatLng, type MapHandle } from './map.web';

// Default box before layout: 360 x 300; the plain marker dot is 12 x 12.
const CENTRE = { left: 180 - 6, top: 150 - 6 };

/**
 * The customer lies 0.01 degrees north and 0.01 degrees east of the terminal; the order checks and
 * the fits below depend on that.
 */
const terminal: LatLng = { latitude: -1.2833, longitude: 36.8219 };
const customer: LatLng = { latitude: -1.2733, longitude: 36.8319 };

/**
 * Finds a marker by its title, which becomes its accessibility label, and rounds the place so that
 * floating-point noise from the projection cannot break an exact comparison.
 */
function placeOf(label: string) {
  const style = StyleSheet.flatten(screen.getByLabelText(label).props.style) as {
    left: number;
    top: number;
  };
  return { left: Math.round(style.left), top: Math.round(style.top) };
}

function Badge() {
  return <View testID="badge" style={{ width: 20, height: 20 }} />;
}

// Shapes reach the map through components and fragments, not only as direct children.
function RouteLayer({ points }: { points: LatLng[] }) {
  return (
    <>
      <Polyline coordinates={points} strokeColor="#0F2D52" strokeWidth={4} />
    </>
  );
}

describe('web map stand-in', () => {
  it('draws markers, lines and areas from its children and reports ready once', () => {
    const onMapReady = jest.fn();
    const zone = [
      { latitude: -1.26, longitude: 36.8 },
      { latitude: -1.26, longitude: 36.85 },
      { latitude: -1.3, longitude: 36.85 },
      { latitude: -1.3, longitude: 36.8 },
    ];
    const view = (
      <MapView onMapReady={onMapReady}>
        <Polygon coordinates={zone} fillColor="rgba(245,158,11,0.08)" strokeColor="#F59E0B" />
        <RouteLayer points={[terminal, customer]} />
        <Marker coordinate={terminal} title="Terminal" />
        {customer ? (
          <Marker coordinate={customer} title="Customer">
            <Badge />
          </Marker>
        ) : null}
      </MapView>
    );
    const { rerender } = render(view);

    expect(screen.getByTestId('map-web')).toBeOnTheScreen();
    expect(screen.getByLabelText('Terminal')).toBeOnTheScreen();
    expect(screen.getByLabelText('Customer')).toBeOnTheScreen();
    expect(screen.getByTestId('badge')).toBeOnTheScreen();
    expect(screen.getByTestId('map-web-polyline').children.length).toBeGreaterThan(0);
    expect(screen.getByTestId('map-web-polygon').children.length).toBeGreaterThan(0);

    // Registering the shapes has already made the map render again by now. The count stays at one
    // because the ready effect runs on mount only and a ref guards it.
    rerender(view);
    expect(onMapReady).toHaveBeenCalledTimes(1);
  });

  it('places north up and east right within the bounds of its content', () => {
    render(
      <MapView>
        <Marker coordinate={terminal} title="South west" />
        <Marker coordinate={customer} title="North east" />
      </MapView>,
    );
    const sw = placeOf('South west');
    const ne = placeOf('North east');
    expect(ne.left).toBeGreaterThan(sw.left);
    // Screen y grows downwards, so the more northern marker has the smaller top.
    expect(ne.top).toBeLessThan(sw.top);
    for (const place of [sw, ne]) {
      expect(place.left).toBeGreaterThanOrEqual(0);
      expect(place.left).toBeLessThanOrEqual(360);
      expect(place.top).toBeGreaterThanOrEqual(0);
      expect(place.top).toBeLessThanOrEqual(300);
    }
  });

  it('keeps a long route light', () => {
    const route = Array.from({ length: 1000 }, (_, i) => ({
      latitude: -1.28 + i * 0.0001,
      longitude: 36.82 + (i % 2) * 0.0001,
    }));
    render(
      <MapView>
        <Polyline coordinates={route} />
      </MapView>,
    );
    const pieces = within(screen.getByTestId('map-web-polyline')).UNSAFE_queryAllByType(View);
    // With at most 200 steps wanted, the stride is ceil(1000 / 200) = 5: points 0, 5 and so on to
    // 995 are kept, plus the last, 999, which makes 201 points and 200 pieces about 1.2 units
    // long. The lower bound matters too: neighbouring route points lie only about 0.33 units
    // apart, and pieces under 0.5 are skipped, so drawing every point would leave the line empty.
    expect(pieces.length).toBeGreaterThan(50);
    expect(pieces.length).toBeLessThanOrEqual(201);
  });

  it('re-centres on animateToRegion and fitToCoordinates', () => {
    const map = createRef<MapHandle>();
    render(
      <MapView ref={map}>
        <Marker coordinate={terminal} title="Terminal" />
        <Marker coordinate={customer} title="Customer" />
      </MapView>,
    );
    // Two markers are framed around their midpoint, so neither starts in the centre and the
    // matches below must come from the ref calls.
    expect(placeOf('Terminal')).not.toEqual(CENTRE);

    fireEvent(screen.getByTestId('map-web'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 200 } },
    });
    const laidOutCentre = { left: 200 - 6, top: 100 - 6 };
    // act applies the state change made by the ref call, so the place read next is the new one.
    act(() =>
      map.current?.animateToRegion({ ...terminal, latitudeDelta: 0.1, longitudeDelta: 0.1 }),
    );
    expect(placeOf('Terminal')).toEqual(laidOutCentre);

    // A single point has no span. The bounds are widened by 0.15 * 0.005 on each side and the
    // projection treats the span as at least 0.005, so the scale stays finite and the point lands
    // in the centre.
    act(() => map.current?.fitToCoordinates([customer]));
    expect(placeOf('Customer')).toEqual(laidOutCentre);
  });

  describe('fitToCoordinates margins', () => {
    // Marker centres (the 12 x 12 dot's top-left + 6) after a fit in a 400 x 300 box.
    function fitAndPlace(edgePadding?: {
      top: number;
      right: number;
      bottom: number;
      left: number;
    }) {
      const map = createRef<MapHandle>();
      render(
        <MapView ref={map}>
          <Marker coordinate={terminal} title="Terminal" />
          <Marker coordinate={customer} title="Customer" />
        </MapView>,
      );
      fireEvent(screen.getByTestId('map-web'), 'layout', {
        nativeEvent: { layout: { width: 400, height: 300 } },
      });
      act(() => map.current?.fitToCoordinates([terminal, customer], { edgePadding }));
      const centre = (label: string) => {
        const { left, top } = placeOf(label);
        return { x: left + 6, y: top + 6 };
      };
      return { map, terminal: centre('Terminal'), customer: centre('Customer') };
    }

    it('keeps the points inside the margins asked for', () => {
      // Left and right take 80 of 400 and top and bottom 140 of 300, both under half the box, so
      // they apply in full. The usable area is 320 x 160 around (200, 200), which puts the
      // customer near (262, 138) and the terminal near (138, 262).
      const margins = { top: 120, right: 40, bottom: 20, left: 40 };
      const fitted = fitAndPlace(margins);
      for (const point of [fitted.terminal, fitted.customer]) {
        expect(point.y).toBeGreaterThanOrEqual(margins.top);
        expect(point.y).toBeLessThanOrEqual(300 - margins.bottom);
        expect(point.x).toBeGreaterThanOrEqual(margins.left);
        expect(point.x).toBeLessThanOrEqual(400 - margins.right);
      }
      // The customer lies north-east of the terminal.
      expect(fitted.customer.y).toBeLessThan(fitted.terminal.y);
      expect(fitted.customer.x).toBeGreaterThan(fitted.terminal.x);
    });

    it('scales margins larger than the box down instead of losing the points', () => {
      // Each pair adds up to 1000, so the sides are scaled by 200 / 1000 to 100 each and top and
      // bottom by 150 / 1000 to 75 each, leaving 200 x 150 for the points.
      const fitted = fitAndPlace({ top: 500, right: 500, bottom: 500, left: 500 });
      for (const point of [fitted.terminal, fitted.customer]) {
        expect(point.x).toBeGreaterThanOrEqual(0);
        expect(point.x).toBeLessThanOrEqual(400);
        expect(point.y).toBeGreaterThanOrEqual(0);
        expect(point.y).toBeLessThanOrEqual(300);
      }
      expect(fitted.terminal).not.toEqual(fitted.customer);
    });

    it('drops the margins on the next animateToRegion', () => {
      // The top margin of 200 is cut to 150, half the box, so the fit centres on y = 225.
      // animateToRegion stores a view without margins, which brings the centre back to 150.
      const { map } = fitAndPlace({ top: 200, right: 0, bottom: 0, left: 0 });
      act(() =>
        map.current?.animateToRegion({ ...terminal, latitudeDelta: 0.1, longitudeDelta: 0.1 }),
      );
      expect(placeOf('Terminal')).toEqual({ left: 200 - 6, top: 150 - 6 });
    });
  });

  it('forgets a removed shape when framing', () => {
    const { rerender } = render(
      <MapView>
        <Marker coordinate={terminal} title="Terminal" />
        <Marker coordinate={customer} title="Customer" />
      </MapView>,
    );
    rerender(
      <MapView>
        <Marker coordinate={terminal} title="Terminal" />
      </MapView>,
    );
    expect(screen.queryByLabelText('Customer')).toBeNull();
    // Unmounting a marker unregisters its coordinate. No ref call has set a view, so the frame
    // follows the one shape left and centres it.
    expect(placeOf('Terminal')).toEqual(CENTRE);
  });

  it('runs a marker tap', () => {
    const onPress = jest.fn();
    render(
      <MapView>
        <Marker coordinate={terminal} title="Terminal" onPress={onPress} />
      </MapView>,
    );
    fireEvent.press(screen.getByLabelText('Terminal'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('skips points that are not numbers instead of failing', () => {
    // The bad coordinate is still registered, but the bounds filter it out and its projection is
    // undefined, so that marker draws nothing and the terminal alone decides the frame.
    const broken = { latitude: Number.NaN, longitude: 36.8 };
    render(
      <MapView>
        <Marker coordinate={broken} title="Nowhere" />
        <Marker coordinate={terminal} title="Terminal" />
      </MapView>,
    );
    expect(screen.queryByLabelText('Nowhere')).toBeNull();
    expect(placeOf('Terminal')).toEqual(CENTRE);
  });
});
