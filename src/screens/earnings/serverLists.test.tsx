// The server lists of the earnings and performance screens: long histories are drawn as they
// scroll into view, and rows stay apart whatever ids the server sends.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { Rider } from '@/api/types';
import { FakeSessionProvider, fakeSession } from '@/session/testing/session';

import { DeliveriesListScreen } from './DeliveriesListScreen';
import { EarningsScreen } from './EarningsScreen';
import { OfferHistoryScreen } from './OfferHistoryScreen';
import { RatingsScreen } from './RatingsScreen';

// Jest hoists these mocks above the imports, so the screens load with them in place. Spreading the
// real module keeps its other exports working.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

const RIDER: Rider = { id: 'r1', totalDeliveries: 3000 };

let server: FakeServer;
let errors: jest.SpyInstance;

// The fake clock and server must be in place before a screen mounts. The spy still lets messages
// through to the console and only records them.
beforeEach(() => {
  jest.useFakeTimers();
  server = installFakeServer();
  errors = jest.spyOn(console, 'error');
});

afterEach(() => {
  errors.mockRestore();
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks settle; `act`
 * applies the state updates they cause before the test reads the screen.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function renderScreen(Screen: ComponentType<any>, params?: unknown) {
  render(
    <FakeSessionProvider value={fakeSession({ rider: RIDER })}>
      <Screen
        navigation={{ navigate: jest.fn(), goBack: jest.fn() }}
        route={{ key: 'k', name: 'x', params }}
      />
    </FakeSessionProvider>,
  );
  await flush();
}

/** `count` records; every third one repeats an id and every seventh has none. */
function records<T extends object>(count: number, make: (index: number) => T): T[] {
  // The missing-id test comes first, so index 20, which matches both rules, has no id. Indexes 0
  // to 6 give id-0, id-1, id-1, id-3, id-4, id-4 and none.
  return Array.from({ length: count }, (_, index) => {
    const id = index % 7 === 6 ? undefined : index % 3 === 2 ? `id-${index - 1}` : `id-${index}`;
    return { ...make(index), id };
  });
}

const earned = (index: number) => ({
  waybillNumber: `WB-${index}`,
  deliveryAddress: `Street ${index}, Nairobi`,
  earnings: { total: 100 + index, base: 100, weight: 0, tip: 0 },
  isToday: true,
  isThisWeek: true,
  isThisMonth: true,
});

interface ListCase {
  name: string;
  /** Serves or passes `items` and draws the screen. */
  open: (items: unknown[]) => Promise<void>;
  /**
   * Builds a record without an id; each test adds its own.
   */
  item: (index: number) => object;
  rowTestID: string;
  /** The first row's own text. */
  firstText: string;
}

const CASES: ListCase[] = [
  {
    name: 'the earnings list',
    item: earned,
    rowTestID: 'earned-delivery',
    firstText: 'WB-0',
    // Replies are registered before rendering, because the screen requests them as soon as it
    // mounts.
    open: async (items) => {
      server.on('GET /deliveries/rider/r1/earnings', {
        status: 200,
        body: { unpaidBalance: 0, deliveries: items },
      });
      server.on('GET /finance/riders/r1/payouts', { status: 200, body: items.slice(0, 5) });
      await renderScreen(EarningsScreen);
    },
  },
  {
    name: 'the recent ratings',
    item: (index) => ({ rating: 5, comment: `Comment ${index}` }),
    rowTestID: 'recent-rating',
    firstText: '"Comment 0"',
    open: async (items) => {
      server.on('GET /deliveries/rider/r1/rating-stats', {
        status: 200,
        body: { total: items.length, average: 4.9, recentRatings: items },
      });
      // Empty bodies add no `total` of their own, so the rating reply's count stands.
      server.on('GET /dispatch/rider/r1/offer-stats', { status: 200, body: {} });
      server.on('GET /deliveries/rider/r1/completion-stats', { status: 200, body: {} });
      await renderScreen(RatingsScreen);
    },
  },
  {
    name: 'the offer history',
    // The remainder keeps the day to one digit: index 8 gives 09 and index 9 starts again at 01.
    item: (index) => ({ outcome: 'accepted', offeredAt: `2026-03-0${(index % 9) + 1}T10:00:00Z` }),
    rowTestID: 'offer-row',
    firstText: 'Accepted',
    // This list comes in through the route parameters, so no server reply is needed.
    open: (items) => renderScreen(OfferHistoryScreen, { offers: items }),
  },
  {
    name: 'the deliveries list',
    item: (index) => ({ status: 'delivered', deliveryAddress: `Road ${index}`, amountPaid: 450 }),
    rowTestID: 'delivery-row',
    firstText: 'Road 0',
    open: async (items) => {
      server.on('GET /deliveries/rider/r1', { status: 200, body: items });
      await renderScreen(DeliveriesListScreen);
    },
  },
];

describe.each(CASES)('$name', ({ open, item, rowTestID, firstText }) => {
  it('draws only the first rows of a 3,000-item history', async () => {
    await open(records(3000, item));
    const drawn = screen.getAllByTestId(rowTestID).length;
    // Without this lower bound, a screen that drew no rows could meet the limit below.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(50);
    // Several matches are allowed, since a text such as "Accepted" repeats in every row.
    expect(screen.getAllByText(firstText).length).toBeGreaterThan(0);
  });

  it('keeps rows with repeated or missing ids apart, without a key warning', async () => {
    const items = [0, 1, 2, 3].map((index) => ({ ...item(index), id: index < 3 ? 'same' : null }));
    await open(items);
    expect(screen.getAllByTestId(rowTestID)).toHaveLength(4);
    // React reports duplicate or missing keys through `console.error`, so one call fails the test,
    // as would any other error logged since setup.
    expect(errors).not.toHaveBeenCalled();
  });
});
