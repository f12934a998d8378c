/*
 * Renders the screen through the shared run harness against a fake server, mocked location calls
 * and a spied link opener. The setup before each test denies location, and tests that need a rider
 * position grant one before rendering. After rendering, a test flushes the timers so pending loads
 * settle, then presses buttons or reads figures and map markers. The cases cover a usable or
 * rejected destination, calling, directions, chat and arrival.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { Delivery } from '@/api/types';

import { HeadToCustomerScreen } from './HeadToCustomerScreen';
import {
  fakeFetch,
  flushTimers,
  grantLocation,
  position,
  renderRunScreen,
  watchAlerts,
} from '../testing/runHarness';

// The icon font loads asynchronously and would update outside act; icons are not under test.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

// The real module is spread first, so its constants and other exports stay intact. Only the
// permission and position functions are replaced, and as bare mocks they return undefined until
// given a result.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

/**
 * The cast changes types only: it makes mock methods such as mockResolvedValue available on the
 * functions replaced above.
 */
const location = Location as jest.Mocked<typeof Location>;

/**
 * The address is a JSON list of two stops and the name has three words, so the tests can tell the
 * first stop from the second and the first name from the full one.
 */
const delivery: Delivery = {
  id: 'd1',
  status: 'picked_up',
  riderEarnings: '300',
  destLatitude: -4.05,
  destLongitude: 39.66,
  deliveryAddress: JSON.stringify([{ address: 'Nyali Rd 4, Mombasa' }, { address: 'second' }]),
  parcel: { recipientName: 'Jane Wanjiru Mwangi', recipientPhone: '+254700111222' },
};

let server: FakeServer;
let alerts: ReturnType<typeof watchAlerts>;
let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations. Spying again on openURL returns the existing
  // spy, so without this a "not called" check could see a call from an earlier test.
  jest.clearAllMocks();
  server = installFakeServer();
  alerts = watchAlerts();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Denied by default, so a test that does not grant location runs without a rider position.
  location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
});

afterEach(() => jest.useRealTimers());

describe('HeadToCustomerScreen destination', () => {
  it('shows "0" km and "0" min for a fix 40 m from the destination', async () => {
    // 40 / 111_195 is about 0.00036 degrees of latitude, which puts the rider 40 m south of the
    // stop on the same longitude. At 0.04 km the figure must read "0" and not the "--" of an
    // unknown distance.
    grantLocation(position(-4.05 - 40 / 111_195, 39.66));
    renderRunScreen(HeadToCustomerScreen, delivery);
    await flushTimers();
    expect(screen.getByTestId('figure-distance')).toHaveTextContent('0');
    expect(screen.getByTestId('figure-minutes')).toHaveTextContent('0');
    expect(screen.getByTestId('run-map-stop')).toBeOnTheScreen();
  });

  // Each row spoils one coordinate of an otherwise valid delivery. The rider still has a fix, so
  // the missing route and figures can only come from the rejected destination.
  it.each<[string, Partial<Delivery>]>([
    ['latitude exactly -5', { destLatitude: -5 }],
    ['latitude 0', { destLatitude: 0 }],
    ['no latitude', { destLatitude: undefined }],
    ['longitude 136.8', { destLongitude: 136.8 }],
    ['non-numeric longitude', { destLongitude: 'east' as never }],
  ])('has no destination with %s: no marker, no route, "--" figures', async (_name, fields) => {
    grantLocation(position(-4.0, 39.6));
    const fetchMock = fakeFetch();
    renderRunScreen(HeadToCustomerScreen, { ...delivery, ...fields });
    await flushTimers();
    expect(screen.queryByTestId('run-map-stop')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('figure-distance')).toHaveTextContent('--');
    expect(screen.getByTestId('run-map-rider')).toBeOnTheScreen();
  });

  it('asks the route to the destination when there is one', async () => {
    grantLocation(position(-4.0, 39.6));
    const fetchMock = fakeFetch();
    renderRunScreen(HeadToCustomerScreen, delivery);
    await flushTimers();
    // The route path puts longitude before latitude, the reverse of position(): the rider at
    // (-4.0, 39.6) appears as 39.6,-4, followed by the destination.
    expect(fetchMock.mock.calls[0]?.[0]).toContain('/route/v1/driving/39.6,-4;39.66,-4.05?');
  });
});

describe('HeadToCustomerScreen contact and directions', () => {
  it('shows the first stop address and calls the customer by first name', async () => {
    renderRunScreen(HeadToCustomerScreen, delivery);
    await flushTimers();
    expect(screen.getByText('Nyali Rd 4, Mombasa')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Call Jane' }));
    expect(openURL).toHaveBeenCalledWith('tel:+254700111222');
  });

  it('says "Call Customer" and alerts without a phone number', async () => {
    // With only an id there is no parcel at all, so this covers the fallback name as well as the
    // missing number.
    renderRunScreen(HeadToCustomerScreen, { id: 'd2' });
    await flushTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Call Customer' }));
    // The found alert is its argument list: index 0 is the title, 1 the message and 2 the buttons.
    expect(alerts.find('No phone number available')[2]).toEqual([{ text: 'OK' }]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('treats a phone text without a digit as no number', async () => {
    renderRunScreen(HeadToCustomerScreen, {
      id: 'd2',
      parcel: { recipientName: 'Jane', recipientPhone: 'N/A' },
    });
    await flushTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Call Jane' }));
    expect(alerts.find('No phone number available')[2]).toEqual([{ text: 'OK' }]);
    expect(openURL).not.toHaveBeenCalled();
  });

  // A null URL in the last column means an alert is expected. Latitude 0 removes the destination
  // point, which forces the fallback to the address text. The "&" in that text must become %26, or
  // it would end the destination parameter early.
  it.each<[string, Partial<Delivery>, string | null]>([
    [
      'the destination point',
      {},
      'https://www.google.com/maps/dir/?api=1&destination=-4.05,39.66&travelmode=driving',
    ],
    [
      'the encoded address text without a point',
      { destLatitude: 0, deliveryAddress: 'Flat 2 & 3, Bamburi' },
      'https://www.google.com/maps/dir/?api=1&destination=Flat%202%20%26%203%2C%20Bamburi&travelmode=driving',
    ],
    ['an alert with neither', { destLatitude: 0, deliveryAddress: '' }, null],
  ])('opens directions to %s', async (_name, fields, url) => {
    renderRunScreen(HeadToCustomerScreen, { ...delivery, ...fields });
    await flushTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Directions to customer' }));
    if (url) {
      expect(openURL).toHaveBeenCalledWith(url);
    } else {
      expect(openURL).not.toHaveBeenCalled();
      expect(alerts.find('No destination')[1]).toBe('Delivery address is not available.');
    }
  });

  it('opens the chat from "Message"', async () => {
    const { navigation } = renderRunScreen(HeadToCustomerScreen, delivery);
    await flushTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Message' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Chat', {
      deliveryId: 'd1',
      customerName: 'Jane Wanjiru Mwangi',
    });
  });
});

describe('HeadToCustomerScreen arrival', () => {
  it('sends "arrived" and opens Deliver even when the network is down', async () => {
    server.on('PATCH /deliveries/d1/status', { fail: 'network' });
    const { navigation } = renderRunScreen(HeadToCustomerScreen, delivery);
    await flushTimers();
    // Advancing by 0 ms inside act lets the promise callbacks started by the press run, along with
    // their state updates, before the assertions.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'I have arrived at customer location' }));
      await jest.advanceTimersByTimeAsync(0);
    });
    // The failed request is still recorded, which shows that the status was attempted exactly once
    // before the screen moved on.
    expect(server.sent('PATCH /deliveries/d1/status').map((r) => r.body)).toEqual([
      { status: 'arrived' },
    ]);
    expect(navigation.replace).toHaveBeenCalledWith('Deliver', { deliveryId: delivery.id });
  });
});
