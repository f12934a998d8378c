// The home screen, its side menu, the offer overlay and the inbox drawn from malformed
// records: objects and lists where text belongs, text where numbers belong, a missing parcel
// or station, statuses nobody knows and ids that repeat. Each must draw the defaults the
// screens promise, without a render error or a warning.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { Delivery, Rider } from '@/api/types';

import { NotificationsScreen } from './NotificationsScreen';
import { flush, renderHome } from './testing/homeHarness';
import { handOverOffer } from './testing/pushStandIn';

// Plays a table of malformed records through the home screen and the inbox. A row says what the
// server, the storage or a push delivers and which texts must then show or stay away; the single
// test at the end sets that up, walks to the right screen and compares. Anything reported on
// `console.error` along the way fails the row, so drawing the right text is not enough. A new case
// needs just a new row, unless it takes a step the test does not know.
jest.mock('@/notifications', () => ({
  ...jest.requireActual('@/notifications'),
  ...jest.requireActual('./testing/pushStandIn').pushStandIn,
}));
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  getCurrentPositionAsync: jest.fn(async () => {
    throw new Error('no fix');
  }),
}));

/**
 * The optional fields select the test's steps: one left out falls back to a plain reply or skips
 * its step. Values are `unknown` because the rows break the record types on purpose.
 */
interface Row {
  /** Fields laid over a plain rider. */
  rider?: Record<string, unknown>;
  /** The reply of the delivery list. */
  deliveries?: unknown;
  /** The reply of the zone request. */
  zone?: unknown;
  /** An offer handed over as a push would. */
  offer?: unknown;
  /** The stored notification list, opened in the inbox. */
  inbox?: unknown;
  /**
   * Opens the side menu before the texts are checked.
   */
  openMenu?: boolean;
  /** The restore opened this run screen at start; the rider goes back to the home screen. */
  backFrom?: 'HeadToCustomer';
  /** Texts that must show. */
  shows: string[];
  /** Texts that must not. */
  hides?: string[];
}

/**
 * Groups digits by the locale the tests run in, so the expected text for 1250 is not tied to one
 * separator.
 */
const kes = (amount: number) => `KES ${amount.toLocaleString()}`;

/**
 * The first entry of a pair becomes the test's title. Expected texts mix defaults with values that
 * survive: a rating of `great` must show `5.0★`, and an address of `42` must show as text. A
 * terminal with `north` for its latitude must not be listed, while a repeated id may not cost the
 * list its `Mtwapa Hub`.
 */
const rows: [string, Row][] = [
  [
    'a rider with an object for a name and text or lists for figures',
    {
      rider: { name: { first: 'Amina' }, rating: 'great', unpaidBalance: {}, totalDeliveries: [] },
      shows: ['Hey,', 'KES 0', '0', '5.0★', 'Go Online'],
    },
  ],
  [
    'the side menu of a rider whose name and photo are not text',
    {
      rider: { name: ['Amina'], profilePhoto: { uri: 'x' }, rating: {}, totalDeliveries: 'many' },
      openMenu: true,
      shows: ['R', 'No Tier Rider', 'Sign out'],
    },
  ],
  [
    'a delivery list that is a record, not a list',
    { rider: { isOnline: true }, deliveries: { id: 'd1' }, shows: ['End session', 'Pause'] },
  ],
  [
    'an active delivery with an object for its address among nulls and unknown statuses',
    {
      rider: { isOnline: true },
      deliveries: [
        null,
        { id: 'd0', status: 'teleported' },
        { id: 'd1', status: 'in_transit', deliveryAddress: { a: 1 }, parcel: null },
      ],
      backFrom: 'HeadToCustomer',
      shows: ['Active delivery · tap to view', 'Complete delivery to end session'],
      hides: ['Pause'],
    },
  ],
  [
    'terminals with objects for texts, numeric text for points, and a repeated id',
    {
      zone: {
        zone: null,
        terminals: [
          {
            id: 't1',
            name: { x: 1 },
            companyName: ['Co'],
            address: null,
            latitude: '-3.6',
            longitude: '39.8',
          },
          { id: 't1', name: 'Mtwapa Hub', address: 42, latitude: -3.61, longitude: 39.81 },
          { id: 't2', name: 'Nowhere', latitude: 'north', longitude: 39.8 },
        ],
        hotspots: [
          { id: 'h', name: 5, latitude: -3.6, longitude: 39.8, demandLevel: {} },
          { id: 'h', name: ['x'], latitude: -3.61, longitude: 39.8, demandLevel: 'surge' },
        ],
      },
      shows: ['TERMINALS IN KILIFI ZONE', 'Mtwapa Hub', '42'],
      hides: ['Nowhere'],
    },
  ],
  [
    'hotspots with a repeated id on the online map',
    {
      rider: { isOnline: true },
      zone: {
        hotspots: [
          { id: 'h', name: 5, latitude: -3.6, longitude: 39.8, demandLevel: {} },
          { id: 'h', name: ['x'], latitude: -3.61, longitude: 39.8, demandLevel: 'surge' },
        ],
      },
      shows: ['5'],
    },
  ],
  [
    'an offer with a null parcel and numbers as text',
    {
      offer: {
        id: 'o1',
        status: 'dispatched',
        parcel: null,
        riderEarnings: '1250',
        distanceKm: '5',
      },
      shows: [kes(1250), '5 km', '10 min', 'Terminal', 'Parcel · ? kg ·', 'ACCEPT JOB'],
    },
  ],
  [
    'an offer with a null station, objects for texts and words for numbers',
    {
      offer: {
        id: 'o2',
        status: 'dispatched',
        deliveryAddress: { address: 'Kilimani' },
        distanceKm: 'far',
        riderEarnings: { kes: 300 },
        acceptanceRate: 'high',
        parcel: {
          station: null,
          senderName: {},
          description: ['Shoes'],
          weight: 'heavy',
          waybillNumber: {},
        },
      },
      shows: ['KES 140', 'Terminal', 'Parcel · ? kg ·', 'Destination', '--'],
    },
  ],
  [
    'an offer in an unknown status from a station with a number for a name',
    {
      offer: {
        id: 'o3',
        status: 'mystery',
        destLatitude: 'north',
        destLongitude: [],
        parcel: { station: { name: 42, address: ['Moi Ave'], latitude: 'x' }, weight: '2' },
      },
      shows: ['42', 'Destination', 'Parcel · 2 kg ·', 'ACCEPT JOB'],
    },
  ],
  [
    'stored notifications with objects for texts and a missing id',
    {
      inbox: [
        { id: {}, title: { t: 1 }, body: ['b'], type: 5, time: 'never', unread: 'yes' },
        { title: 7, body: null, type: 'payout', time: 12, unread: true },
        { id: 'x', title: 'Paid', body: 'KES 500', type: {}, time: null, unread: false },
      ],
      shows: ['New notification', '7', 'Paid', 'Tap to read', 'Mark all read'],
    },
  ],
];

let server: FakeServer;
/**
 * Spied on without a replacement, so an error is still printed and a failing row shows its cause.
 */
let reported: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  // The inbox rows write to storage, and a list left behind would show up in the rows after them.
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A render error, a repeated key or an update outside act would all show up here.
  reported = jest.spyOn(console, 'error');
  server = installFakeServer();
  server.on('PATCH /riders/r1/online', { status: 200, body: {} });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the shift screens with malformed records', () => {
  it.each(rows)('%s', async (_name, row) => {
    // Scripted before the render, because the screen asks for both at its start. A row without
    // them gets an empty list and an empty zone record.
    server.on('GET /deliveries/rider/r1', { status: 200, body: row.deliveries ?? [] });
    server.on('GET /zones/active?city=Kilifi', { status: 200, body: row.zone ?? {} });
    if (row.inbox !== undefined) {
      // Stored as JSON ahead of the render, so the list is already there when the app first reads
      // it.
      await AsyncStorage.setItem('rider_notifications', JSON.stringify(row.inbox));
    }
    // The row's fields are laid over a rider with nothing but an id, so such a rider has no
    // `isOnline` unless the row sets it. The run screen is registered only where the row needs it,
    // and draws nothing, so no text of its own can satisfy a check.
    const navigation = await renderHome({ id: 'r1', ...row.rider } as Rider, {
      Notifications: NotificationsScreen,
      ...(row.backFrom ? { [row.backFrom]: () => null } : {}),
    });
    if (row.backFrom) {
      // Confirms that the restore really opened the run screen; otherwise going back would test
      // nothing.
      expect(navigation.getCurrentRoute()?.name).toBe(row.backFrom);
      await act(async () => navigation.goBack());
      await flush();
    }
    // The cast lets the malformed record through the type check, and it takes the same way as a
    // sound offer.
    if (row.offer !== undefined) await handOverOffer(row.offer as Delivery);
    if (row.openMenu) {
      fireEvent.press(screen.getByLabelText('Open menu'));
      await flush(300);
    }
    // The inbox is reached by its button on the home screen, so that screen is drawn with the
    // row's data as well.
    if (row.inbox !== undefined) {
      fireEvent.press(screen.getByLabelText('Notifications'));
      await flush();
    }

    // `getAllByText` accepts a text that stands in several places, where `getByText` would throw
    // on a second match. It throws by itself if there is none.
    for (const text of row.shows) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of row.hides ?? []) expect(screen.queryByText(text)).toBeNull();
    // Checked last, so it covers the start, the steps and the final drawing of the row.
    expect(reported).not.toHaveBeenCalled();
  });
});
