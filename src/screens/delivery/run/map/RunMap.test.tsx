/*
 * Drives RunMap through its one automatic fit with the native map replaced by plain views. Each
 * test renders, fires mapReady, then moves fake time forward and reads the calls on one shared fit
 * mock. The fit cases depend on that order, since no fit is scheduled before the map reports
 * ready.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Coordinate } from '@/common/geo';

import { RunMap, type RunMapProps } from './RunMap';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock".
 */
const mockFit = jest.fn();
const fitToCoordinates = mockFit;

// The icon font loads asynchronously and would update outside act; icons are not under test.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

jest.mock('@/platform/map', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MapView: ({ ref, children, ...rest }: { ref: never; children: never }) => {
      // Fills the ref that RunMap passes down; without a handle there, map.current would stay null
      // and no fit would reach the mock.
      React.useImperativeHandle(ref, () => ({
        fitToCoordinates: mockFit,
        animateToRegion: jest.fn(),
      }));
      return React.createElement(MockView, { ...rest, testID: 'run-map' }, children);
    },
    Marker: ({ testID }: { testID: string }) => React.createElement(MockView, { testID }),
    Polyline: ({ testID }: { testID: string }) => React.createElement(MockView, { testID }),
  };
});

const stopPoint = { latitude: -3.63, longitude: 39.85 };
const rider = { latitude: -3.7, longitude: 39.8 };
const route: Coordinate[] = [rider, { latitude: -3.66, longitude: 39.82 }, stopPoint];

function props(overrides: Partial<RunMapProps> = {}): RunMapProps {
  return {
    height: 300,
    center: stopPoint,
    rider: null,
    stop: { coordinate: stopPoint, color: 'amber', icon: 'bag-handle', label: 'Terminal' },
    routePoints: [],
    ...overrides,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock outlives each test, so its calls are cleared to keep the counts separate.
  fitToCoordinates.mockClear();
});

afterEach(() => jest.useRealTimers());

describe('RunMap fit', () => {
  it('frames the stop and a point 0.05 south of it before the first fix, once, after 400 ms', () => {
    render(<RunMap {...props()} />);
    fireEvent(screen.getByTestId('run-map'), 'mapReady');
    act(() => jest.advanceTimersByTime(399));
    expect(fitToCoordinates).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(fitToCoordinates).toHaveBeenCalledTimes(1);
    const [points, options] = fitToCoordinates.mock.calls[0];
    // The latitude is computed as -3.63 - 0.05, so it is compared closely rather than exactly.
    expect(points[0].latitude).toBeCloseTo(-3.68, 10);
    expect(points[1]).toEqual(stopPoint);
    expect(options).toEqual({
      edgePadding: { top: 60, right: 40, bottom: 40, left: 40 },
      animated: true,
    });
  });

  // The first fit is due at 400 ms and the one scheduled by the route at 200 + 400 = 600 ms. Time
  // stops at 600, so both have run.
  it('fits again with a route that arrives while the first fit waits, then never again', () => {
    const { rerender } = render(<RunMap {...props({ rider })} />);
    fireEvent(screen.getByTestId('run-map'), 'mapReady');
    act(() => jest.advanceTimersByTime(200));
    rerender(<RunMap {...props({ rider, routePoints: route })} />);
    act(() => jest.advanceTimersByTime(400));
    expect(fitToCoordinates).toHaveBeenCalledTimes(2);
    expect(fitToCoordinates.mock.calls.at(-1)?.[0]).toEqual(route);
    // A new array reruns the effect, but the map is already fitted, so nothing more is scheduled.
    rerender(<RunMap {...props({ rider, routePoints: [...route, rider] })} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(fitToCoordinates).toHaveBeenCalledTimes(2);
  });

  it('never fits a map without a stop and draws no route of a single point', () => {
    render(<RunMap {...props({ stop: null, routePoints: [rider] })} />);
    fireEvent(screen.getByTestId('run-map'), 'mapReady');
    act(() => jest.advanceTimersByTime(2000));
    expect(fitToCoordinates).not.toHaveBeenCalled();
    expect(screen.queryByTestId('run-route-line')).toBeNull();
    expect(screen.queryByTestId('run-map-stop')).toBeNull();
  });

  // Siblings are drawn in tree order, so the halo must come first to lie underneath.
  it('draws the halo under the route line', () => {
    render(<RunMap {...props({ rider, routePoints: route })} />);
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('run-route-halo')).toBeGreaterThan(-1);
    expect(tree.indexOf('run-route-halo')).toBeLessThan(tree.indexOf('run-route-line'));
  });
});
