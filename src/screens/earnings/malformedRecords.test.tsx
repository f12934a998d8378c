// Records as a server may send them when something upstream goes wrong: objects or lists in
// text fields, text in number fields, unknown states. Each screen of the earnings and
// performance family draws its default instead of failing.
import { act, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { Rider } from '@/api/types';
import { FakeSessionProvider, fakeSession } from '@/session/testing/session';

import { AcceptanceRateScreen } from './AcceptanceRateScreen';
import { CompletionRateScreen } from './CompletionRateScreen';
import { DeliveriesListScreen } from './DeliveriesListScreen';
import { earningsColors } from './earningsColors';
import { EarningsScreen } from './EarningsScreen';
import { OfferHistoryScreen } from './OfferHistoryScreen';
import { MISSING_RATE, MISSING_SCORE } from './rates';
import { RatingsScreen } from './RatingsScreen';

// Feeds the screens wrongly shaped data by two routes, server replies and route params, and checks
// the defaults they draw. Each table row holds its data or an arranging function together with a
// check, and the shared body arranges, draws, checks and then looks for stray object text. The
// tables are built while the file loads, before beforeEach has assigned the server, so they may
// touch it only inside functions that run later.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));
// Replaces the icon set with a component that draws nothing; the __esModule flag makes the default
// import resolve to that component.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * Turned into text carelessly, this reads "[object Object]", which is what noObjectText searches
 * for.
 */
const OBJECT = { nested: { value: 1 } };
/**
 * As text this would read "a,b", a form the object pattern does not match, so list cases depend on
 * their own checks.
 */
const LIST = ['a', 'b'];

let server: FakeServer;
/**
 * The spy has no replacement implementation, so errors still print while being recorded.
 */
let errors: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  server = installFakeServer();
  errors = jest.spyOn(console, 'error');
  // Logging is silenced and, unlike console.error, not asserted on.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Turns anything reported through console.error, React's own warnings included, into a failure.
  // It must come before mockRestore, which also clears the recorded calls.
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * Renders a screen with both navigation props and a session, then waits for loading to settle, so
 * callers can query at once. Server replies must be registered before this is called.
 */
async function draw(Screen: ComponentType<any>, params?: unknown, rider: Rider = { id: 'r1' }) {
  render(
    <FakeSessionProvider value={fakeSession({ rider })}>
      <Screen
        navigation={{ navigate: jest.fn(), goBack: jest.fn() }}
        route={{ key: 'k', name: 'x', params }}
      />
    </FakeSessionProvider>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Throws when no element or more than one has the id, so each use also asserts that there is
 * exactly one.
 */
const text = (id: string) => screen.getByTestId(id);

/** No record value was drawn as the text of an object. */
const noObjectText = () => expect(screen.queryAllByText(/\[object Object\]/)).toHaveLength(0);

describe('EarningsScreen with malformed records', () => {
  // Payouts default to an empty list, so a case can vary the earnings reply alone.
  const serve = (earnings: unknown, payouts: unknown = []) => {
    server.on('GET /deliveries/rider/r1/earnings', { status: 200, body: earnings });
    server.on('GET /finance/riders/r1/payouts', { status: 200, body: payouts });
  };
  // The screen opens on the week period, and periodDeliveries drops any record whose isThisWeek is
  // not exactly true.
  const delivery = (fields: object) => ({ isThisWeek: true, ...fields });

  // Each row is a title, the earnings reply, the payouts reply, the rider and a check that runs
  // after the screen is drawn.
  it.each<[string, unknown, unknown, Rider, () => void]>([
    [
      'text and objects in the amounts',
      { unpaidBalance: 'abc', summary: { week: { earnings: OBJECT, count: 'many' } } },
      [],
      { id: 'r1' },
      () => {
        // The balance keeps its cents even at zero, while the summary amounts below show none.
        expect(text('unpaid-balance')).toHaveTextContent('KES 0.00');
        expect(text('summary-earned')).toHaveTextContent('KES 0');
        expect(text('summary-count')).toHaveTextContent('0');
        // The count "many" reads as 0, so periodTotals returns an average of 0 instead of dividing
        // 0 by 0.
        expect(text('summary-average')).toHaveTextContent('KES 0');
      },
    ],
    [
      'a summary and chart of the wrong shapes',
      { summary: LIST, weeklyBar: [{ day: OBJECT, earnings: 'x', count: LIST }, null, 7] },
      [],
      { id: 'r1' },
      () => {
        expect(text('summary-count')).toHaveTextContent('0');
        // The entries null and 7 become empty records instead of being dropped, so later columns
        // keep their weekday position.
        expect(screen.getAllByTestId(/^chart-column-/)).toHaveLength(3);
      },
    ],
    [
      'objects in a delivery card',
      {
        deliveries: [
          delivery({
            waybillNumber: OBJECT,
            deliveryAddress: LIST,
            earnings: { total: OBJECT, base: LIST, weight: 'heavy', tip: OBJECT },
            deliveredAt: OBJECT,
            distanceKm: 'far',
          }),
        ],
      },
      [],
      { id: 'r1' },
      () => {
        const card = within(text('earned-delivery'));
        expect(card.getByText('KES 0')).toBeOnTheScreen();
        expect(card.getByText('Base KES 0')).toBeOnTheScreen();
        // "heavy", "far" and the object all read as 0, so those chips are left out; the base chip
        // is drawn whatever its amount.
        expect(card.queryByText(/Weight|Tip| km/)).toBeNull();
      },
    ],
    [
      'a delivery with earnings as text',
      { deliveries: [delivery({ waybillNumber: 42, earnings: 'none' })] },
      [],
      { id: 'r1' },
      () => {
        const card = within(text('earned-delivery'));
        // A numeric waybill is usable text and is drawn as it stands. Earnings of "none" are no
        // record, so the base falls back to 0.
        expect(card.getByText('42')).toBeOnTheScreen();
        expect(card.getByText('Base KES 0')).toBeOnTheScreen();
      },
    ],
    [
      'payouts with objects and an unknown status',
      {},
      { payouts: [{ id: OBJECT, amount: OBJECT, status: OBJECT, createdAt: LIST }] },
      { id: 'r1' },
      () => {
        // The record survives payoutsFromReply because that function filters on shape, not on its
        // fields, so a row with defaults is drawn.
        const row = within(text('payout-row'));
        expect(row.getByText('KES 0')).toBeOnTheScreen();
      },
    ],
    [
      'a referral code and earnings of the wrong types',
      {},
      [],
      { id: 'r1', referralCode: OBJECT as never, referralEarnings: 'lots' as never },
      () => {
        const card = within(text('referral-card'));
        expect(card.getByText('—')).toBeOnTheScreen();
        expect(card.getByText('KES 0')).toBeOnTheScreen();
      },
    ],
  ])('draws the defaults for %s', async (_, earnings, payouts, rider, check) => {
    // Replies go in before drawing, since the screen requests them as it loads.
    serve(earnings, payouts);
    await draw(EarningsScreen, undefined, rider);
    check();
    noObjectText();
  });
});

describe('Ratings and rate screens with malformed records', () => {
  // The ratings screen takes figures from three endpoints, so all are served and a case needs to
  // spoil only the ones it is about.
  const serveStats = (rating: unknown, offers: unknown = {}, completion: unknown = {}) => {
    server.on('GET /deliveries/rider/r1/rating-stats', { status: 200, body: rating });
    server.on('GET /dispatch/rider/r1/offer-stats', { status: 200, body: offers });
    server.on('GET /deliveries/rider/r1/completion-stats', { status: 200, body: completion });
  };

  it.each<[string, () => Promise<void>, () => void]>([
    [
      'ratings: a count with an average of text',
      async () => {
        serveStats({ total: 5, average: 'good', breakdown: LIST, categories: 'all' });
        await draw(RatingsScreen);
      },
      () => {
        // A count of 5 does not help without a readable average: the score falls back to its
        // missing text.
        expect(text('score')).toHaveTextContent(MISSING_SCORE);
        expect(screen.getByText('No ratings yet')).toBeOnTheScreen();
        expect(screen.getAllByText('0%')).toHaveLength(4);
      },
    ],
    [
      'ratings: rates as objects',
      async () => {
        serveStats({}, { acceptanceRate: OBJECT }, { completionRate: LIST, onTimeRate: OBJECT });
        await draw(RatingsScreen);
      },
      () => {
        // A missing rate has its own text, so an unreadable value is not shown as though it were a
        // measured figure.
        expect(text('quick-acceptance')).toHaveTextContent(MISSING_RATE);
        expect(text('quick-onTime')).toHaveTextContent(MISSING_RATE);
        expect(text('quick-completion')).toHaveTextContent(MISSING_RATE);
      },
    ],
    [
      'ratings: a recent rating of objects',
      async () => {
        serveStats({
          recentRatings: [
            { id: OBJECT, rating: OBJECT, comment: LIST, deliveryAddress: OBJECT, createdAt: 9 },
            null,
            'rating',
          ],
        });
        await draw(RatingsScreen);
      },
      () => {
        // Three entries were sent, but the single-match lookup proves that only the record drew a
        // row; null and the plain string were skipped.
        const row = within(text('recent-rating'));
        expect(row.getByText('Delivery')).toBeOnTheScreen();
      },
    ],
    [
      'acceptance: a rate and counts of text',
      async () =>
        draw(AcceptanceRateScreen, {
          stats: { acceptanceRate: 'high', accepted: OBJECT, total: 'ten', recentOffers: OBJECT },
        }),
      () => {
        // These figures come through the route params, so no reply is registered for this case.
        expect(text('rate-value')).toHaveTextContent(MISSING_RATE);
        expect(text('rate-band')).toHaveTextContent('No data yet');
        // The recentOffers object is no list and counts as no offers.
        expect(screen.getByText('Last 0 offers')).toBeOnTheScreen();
        expect(within(text('count-Accepted')).getByText('0')).toBeOnTheScreen();
      },
    ],
    [
      'completion: a record that is a list',
      async () => draw(CompletionRateScreen, { stats: LIST }),
      () => {
        // A list is an object to JavaScript, yet here it must count as a record without data.
        expect(text('rate-band')).toHaveTextContent('No data yet');
        expect(screen.getByText('Last 0 deliveries')).toBeOnTheScreen();
      },
    ],
    [
      'offer history: objects for the outcome and date',
      async () =>
        draw(OfferHistoryScreen, { offers: [{ id: LIST, outcome: OBJECT, offeredAt: OBJECT }] }),
      () => {
        // An outcome that is not text is shown as pending, and the row is kept.
        expect(within(text('offer-row')).getByText('Pending')).toBeOnTheScreen();
      },
    ],
    [
      'offer history: a parameter that is no list',
      async () => draw(OfferHistoryScreen, { offers: 'recent' }),
      () => {
        expect(screen.getByText('No offers in this category yet')).toBeOnTheScreen();
      },
    ],
    [
      'deliveries list: objects and an unknown status',
      async () => {
        server.on('GET /deliveries/rider/r1', {
          status: 200,
          body: [
            { id: OBJECT, status: OBJECT, deliveryAddress: '', amountPaid: OBJECT, createdAt: 1 },
            { id: 'd2', status: 'lost_in_space', deliveryAddress: null, amountPaid: '450' },
          ],
        });
        await draw(DeliveriesListScreen);
      },
      () => {
        // Takes the rows in drawn order, which the checks expect to match the reply.
        const [first, second] = screen.getAllByTestId('delivery-row');
        expect(within(first!).getByText('No address')).toBeOnTheScreen();
        expect(within(first!).getByText('KES 0')).toBeOnTheScreen();
        // An unknown status keeps the server's own word and takes the neutral grey.
        expect(within(second!).getByText('lost_in_space')).toHaveStyle({
          color: earningsColors.grey,
        });
        // Numeric text still counts as an amount: "450" gives "KES 450".
        expect(within(second!).getByText('KES 450')).toBeOnTheScreen();
      },
    ],
    [
      'deliveries list: a reply that is a record',
      async () => {
        server.on('GET /deliveries/rider/r1', { status: 200, body: { deliveries: [] } });
        await draw(DeliveriesListScreen);
      },
      () => {
        // This screen expects a bare list, so a record wrapping one leads to the empty state.
        expect(screen.getByText('No deliveries yet')).toBeOnTheScreen();
      },
    ],
  ])('%s', async (_, arrange, check) => {
    // The arranging function both registers the replies and draws the screen, so it must finish
    // before the check queries anything.
    await arrange();
    check();
    noObjectText();
  });
});
