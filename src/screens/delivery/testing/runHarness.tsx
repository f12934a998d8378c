// Test helper for the run's screens and sheets; only tests import it. The stubs below
// need the test file to mock expo-location or expo-image-picker (jest.mock stays there).
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import type { ComponentType } from 'react';
import { Alert, type AlertButton } from 'react-native';

import type { Delivery, Rider } from '@/api/types';
import type { DashboardParams } from '@/app/routes';
import { seedJobs, seedUnconfirmedAccept } from '@/jobs/testing/jobs';
import { fakeSession, type FakeSession } from '@/session/testing/session';

/** A contact delivery on its way to the terminal, with a customer, a PIN and both stops. */
export const RUN_DELIVERY: Delivery = {
  id: 'd1',
  status: 'accepted',
  deliveryType: 'contact',
  riderEarnings: 240,
  deliveryAddress: 'Nyali Rd 4, Mombasa',
  destLatitude: -4.02,
  destLongitude: 39.7,
  parcel: {
    recipientName: 'Jane Wanjiru',
    recipientPhone: '+254700111222',
    waybillNumber: 'WB-1',
    pickupOtp: '5831',
    station: { name: 'Kilifi Stage', latitude: -3.63, longitude: 39.85 },
  },
};

interface FakeRoute {
  key: string;
  name: string;
  params?: object;
}

export interface FakeNavigation {
  navigate: jest.Mock;
  /** Records each replace of the run screen's own route (a `replace` action dispatched). */
  replace: jest.Mock;
  popTo: jest.Mock;
  goBack: jest.Mock;
  isFocused: jest.Mock;
  /** Takes actions and action makers (`(state) => action`); a reset replaces the stack. */
  dispatch: jest.Mock;
  /** The stack as the dispatched resets left it: the home screen under the run screen. */
  stack: () => FakeRoute[];
  /** True once the run screen's job left the stack. */
  leftRun: () => boolean;
  /** The home screen's parameters as the last reset left them. */
  homeParams: () => DashboardParams | undefined;
}

/** A navigator stand-in holding "Dashboard" and the run screen `name` of job `deliveryId`. */
export function fakeNavigation(
  name = 'HeadToTerminal',
  deliveryId: string | number = 'd1',
): FakeNavigation {
  let routes: FakeRoute[] = [
    { key: 'home', name: 'Dashboard' },
    { key: 'run', name, params: { deliveryId } },
  ];
  const replace = jest.fn();
  const dispatch = jest.fn((action: unknown) => {
    const made =
      typeof action === 'function'
        ? (action as (state: object) => unknown)({ key: 'stack', routes, index: routes.length - 1 })
        : action;
    const { type, payload, target } = (made ?? {}) as {
      type?: string;
      target?: string;
      payload?: { routes?: FakeRoute[]; name?: string; params?: object };
    };
    if (type === 'RESET' && payload?.routes) routes = payload.routes;
    // The run screen's own route is replaced (the only one a run screen names as its own).
    if (type === 'REPLACE' && target === 'stack' && payload?.name) {
      replace(payload.name, payload.params);
      routes = routes.map((route) =>
        route.key === 'run'
          ? { ...route, name: payload.name ?? route.name, params: payload.params }
          : route,
      );
    }
  });
  return {
    navigate: jest.fn(),
    replace,
    popTo: jest.fn(),
    goBack: jest.fn(),
    isFocused: jest.fn(() => true),
    dispatch,
    stack: () => routes,
    leftRun: () => !routes.some((route) => route.key === 'run'),
    homeParams: () => routes.find((route) => route.name === 'Dashboard')?.params,
  };
}

/** The rider whose run the screens show, unless a test gives its own session. */
export const RUN_RIDER: Rider = { id: 'r1', name: 'Amina', phone: '+254711000111' };

/** The route name of a run screen component ("HeadToTerminalScreen" is "HeadToTerminal"). */
const routeNameOf = (Screen: ComponentType<any>): string =>
  (Screen.displayName ?? Screen.name ?? '').replace(/Screen$/, '') || 'HeadToTerminal';

/**
 * Renders a run screen as the navigator would, with a rider's session around it and the job
 * among the rider's jobs (unless `seed` is false: a cold open).
 */
export function renderRunScreen(
  Screen: ComponentType<any>,
  delivery: Delivery,
  options: {
    navigation?: FakeNavigation;
    session?: FakeSession;
    /** False for a cold open: the phone knows nothing of the job. */
    seed?: boolean;
    /** The rider's accept of the job got no answer. */
    acceptUnconfirmed?: boolean;
  } = {},
) {
  const session = options.session ?? fakeSession({ rider: RUN_RIDER });
  if (options.seed !== false) seedJobs(delivery);
  if (options.acceptUnconfirmed) seedUnconfirmedAccept(delivery);
  const name = routeNameOf(Screen);
  const navigation = options.navigation ?? fakeNavigation(name, delivery.id);
  const utils = render(
    <session.Wrapper>
      <Screen
        navigation={navigation}
        route={{ key: 'run', name, params: { deliveryId: delivery.id } }}
      />
    </session.Wrapper>,
  );
  return { ...utils, navigation, session };
}

/**
 * Renders a sheet or part of a run with a rider's session around it and `delivery` among the
 * rider's jobs.
 */
export function renderWithSession(
  node: React.ReactElement,
  session: FakeSession = fakeSession({ rider: RUN_RIDER }),
  delivery?: Delivery,
) {
  if (delivery) seedJobs(delivery);
  return { ...render(node, { wrapper: session.Wrapper }), session };
}

/** Records alerts; `press(title, button)` taps a button of the last alert with that title. */
export function watchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const find = (title: string) => {
    const call = [...spy.mock.calls].reverse().find(([shown]) => shown === title);
    if (!call) throw new Error(`No alert "${title}" was shown`);
    return call;
  };
  return {
    spy,
    titles: () => spy.mock.calls.map(([title]) => title),
    last: () => spy.mock.calls.at(-1),
    find,
    press: (title: string, button: string) => {
      const buttons = (find(title)[2] ?? []) as AlertButton[];
      const target = buttons.find((candidate) => candidate.text === button);
      if (!target) throw new Error(`Alert "${title}" has no button "${button}"`);
      target.onPress?.();
    },
  };
}

/** A location report as expo-location gives it. */
export const position = (latitude: number, longitude: number) => ({
  coords: {
    latitude,
    longitude,
    altitude: null,
    accuracy: 5,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: Date.now(),
});

/** An OSRM route reply whose geometry decodes to three points. */
export const ROUTE_OK = { code: 'Ok', routes: [{ geometry: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' }] };

export function fakeFetch(reply: unknown = ROUTE_OK) {
  const fetchMock = jest.fn(async (_url: string) => ({ json: async () => reply }));
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

/** Lets pending promises and timers due now run, under fake timers. */
export async function flushTimers(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Renders a run screen and lets its opening work run, under fake timers. */
export async function openRunScreen(Screen: ComponentType<any>, delivery: Delivery) {
  const utils = renderRunScreen(Screen, delivery);
  await flushTimers();
  return utils;
}

/** Presses the button of that name and lets what it started run, under fake timers. */
export async function pressButton(
  name: string | RegExp,
  role: 'button' | 'radio' = 'button',
): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
  await flushTimers();
}

/**
 * On the pickup screen: opens the checklist, ticks every check, takes the parcel photo (the
 * camera must be stubbed) and confirms, letting each step's work run under fake timers.
 */
export async function confirmPickupInSheet(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Start pickup' }));
  const sheet = within(screen.getByTestId('pickup-steps-sheet'));
  for (const box of sheet.getAllByRole('checkbox')) fireEvent.press(box);
  await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Open camera' })));
  await flushTimers();
  await act(async () =>
    fireEvent.press(sheet.getByRole('button', { name: 'Confirm parcel picked up' })),
  );
  await flushTimers();
}

/** One-off position reads answer with this fix. */
export function stubFix(latitude: number, longitude: number): void {
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(position(latitude, longitude));
}

/** A position watch the test drives: `emit` sends it a fix, `remove` records its stop. */
export interface FakeWatch {
  emit: (report: unknown) => void;
  remove: jest.Mock;
}

/** Location granted, `first` as the first fix, then a watch whose fixes the test sends. */
export function grantLocation(first: ReturnType<typeof position>): FakeWatch {
  let listener: ((report: unknown) => void) | undefined;
  const watch: FakeWatch = { emit: (report) => listener?.(report), remove: jest.fn() };
  jest
    .mocked(Location.requestForegroundPermissionsAsync)
    .mockResolvedValue({ status: 'granted' } as never);
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(first);
  jest.mocked(Location.watchPositionAsync).mockImplementation(async (_options, callback) => {
    listener = callback as (report: unknown) => void;
    return { remove: watch.remove };
  });
  return watch;
}

/** The camera is allowed and gives one shot with this base64 data. */
export function stubCamera(base64: string, uri = 'file:///photo.jpg'): void {
  jest
    .mocked(ImagePicker.requestCameraPermissionsAsync)
    .mockResolvedValue({ granted: true } as never);
  jest
    .mocked(ImagePicker.launchCameraAsync)
    .mockResolvedValue({ canceled: false, assets: [{ uri, base64 }] } as never);
}
