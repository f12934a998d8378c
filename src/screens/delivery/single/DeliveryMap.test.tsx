/*
 * Checks when and with what arguments the delivery map asks to be framed. The platform map is
 * replaced by plain views whose handle reports to one shared mock, and fake timers let each test
 * stop just before and exactly at a delay. A test renders the component, fires a layout event to
 * stand for the map becoming ready, then moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode, Ref } from 'react';

import type { MapHandle } from '@/platform/map';

import { DeliveryMap, FIT_PADDING } from './DeliveryMap';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names begin with "mock", so the prefix has to stay.
 */
const mockFit = jest.fn();
jest.mock('@/platform/map', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { useImperativeHandle } = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    MapView: ({
      ref,
      children,
      onMapReady,
      ...props
    }: {
      ref?: Ref<MapHandle>;
      children?: ReactNode;
      onMapReady?: () => void;
      testID?: string;
    }) => {
      // The handle is rebuilt on each render, but fitToCoordinates is the same mock every time, so
      // its calls add up in one place.
      useImperativeHandle(ref, () => ({ animateToRegion: jest.fn(), fitToCoordinates: mockFit }));
      // Passing onMapReady as onLayout lets a test choose the moment of readiness by firing
      // 'layout' itself.
      return (
        <View {...props} onLayout={onMapReady}>
          {children}
        </View>
      );
    },
    Marker: (props: { children?: ReactNode; testID?: string }) => <View {...props} />,
    Polyline: (props: { testID?: string }) => <View {...props} />,
  };
});

const terminal = { latitude: -3.63, longitude: 39.85 };
const destination = { latitude: -4.02, longitude: 39.7 };
const route = [terminal, { latitude: -3.8, longitude: 39.8 }, destination];

function draw(points = [] as typeof route) {
  return (
    <DeliveryMap
      height={300}
      terminal={terminal}
      destination={destination}
      route={points}
      title="Head to Kilifi Stage"
      subtitle="Biashara St"
      distance="6.3km"
    />
  );
}

/**
 * The async act lets React apply state updates and effects set off by the timers before the next
 * assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockFit.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('fitting the map', () => {
  it('frames both points 200 ms after the map is ready, without animation', async () => {
    render(draw());
    await advance(1000);
    expect(mockFit).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('delivery-map'), 'layout');
    await advance(199);
    expect(mockFit).not.toHaveBeenCalled();
    // 199 + 1 reaches the 200 ms delay exactly, so a shorter or a longer delay would fail.
    await advance(1);
    expect(mockFit).toHaveBeenCalledWith([terminal, destination], {
      edgePadding: FIT_PADDING,
      animated: false,
    });
    // Written out as numbers because the assertion above compares the constant with itself and
    // would miss a change to it.
    expect(FIT_PADDING).toEqual({ top: 40, right: 40, bottom: 90, left: 40 });
  });

  it('frames the route 300 ms after it arrives, animated', async () => {
    const view = render(draw());
    fireEvent(screen.getByTestId('delivery-map'), 'layout');
    await advance(500);
    // Forgets the framing of the two points, so what follows can come only from the new route.
    mockFit.mockClear();
    view.rerender(draw(route));
    await advance(299);
    expect(mockFit).not.toHaveBeenCalled();
    await advance(1);
    expect(mockFit).toHaveBeenCalledWith(route, { edgePadding: FIT_PADDING, animated: true });
  });

  it('fits nothing after it has gone', async () => {
    // Starting with a route means that both framings have been requested by the time the component
    // unmounts.
    const view = render(draw(route));
    fireEvent(screen.getByTestId('delivery-map'), 'layout');
    view.unmount();
    await advance(1000);
    expect(mockFit).not.toHaveBeenCalled();
  });
});
