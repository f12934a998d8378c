/*
 * Renders the ratings screen against a fake server and a fake session and checks what a rider sees
 * and where the boxes lead. Each test first registers answers for the three statistics requests,
 * then mounts the screen, which sends them, and flushes pending work before asserting. The
 * fixtures are chosen so that their totals can be checked by hand. The server and the console spy
 * are shared variables, renewed before each test. The first group covers loading, merging and
 * failure, the second the parameters handed to other screens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { screenProps } from '@/app/testing/navigationStandIn';
import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { Rider } from '@/api/types';
import { FakeSessionProvider, fakeSession } from '@/session/testing/session';

import { MISSING_RATE } from './rates';
import { RatingsScreen } from './RatingsScreen';

// Keeps the real module and replaces only useNavigation, so components calling the hook work
// without a navigation container.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Every call returns new mocks, so nothing can be asserted on them; presses are checked through
  // the navigation prop that renderScreen returns.
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));

// Replaces the icon font by a marker: an icon with a test id becomes an empty Text that queries
// can count, and one without renders nothing.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, and a factory may
  // not use outside variables such as an imported Text.
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ testID }: { testID?: string }) => (testID ? <Text testID={testID} /> : null),
  };
});

/**
 * The keys contain rider id r1, so a test that renders a rider with another id would get no answer
 * from these routes.
 */
const RATING = 'GET /deliveries/rider/r1/rating-stats';
const OFFERS = 'GET /dispatch/rider/r1/offer-stats';
const COMPLETION = 'GET /deliveries/rider/r1/completion-stats';

/**
 * The breakdown adds up to the total, 6 + 3 + 3 = 12, and averages (30 + 12 + 9) / 12 = 4.25,
 * given as 4.3. The second rating has an empty comment and no categories, to exercise the address
 * as substitute line.
 */
const ratingStats = {
  total: 12,
  average: 4.3,
  breakdown: { 5: 6, 4: 3, 3: 3 },
  categories: { speed: 85, care: 70 },
  onTimeRate: 0,
  recentRatings: [
    { id: 'a', rating: 5, comment: 'Great rider', categories: { speed: true, care: false } },
    { id: 'b', rating: 3, comment: '', deliveryAddress: 'Westlands Road, Nairobi' },
  ],
};
/**
 * Together 0 + 3 + 1 = 4 offers, the figure expected later in _totals. The acceptance rate of 0 is
 * a real zero and must show as 0%, not as missing.
 */
const offerStats = {
  acceptanceRate: 0,
  accepted: 0,
  declined: 3,
  expired: 1,
  recentOffers: [{ id: 'o1', outcome: 'declined' }],
};
/**
 * 24 of 24 + 1 = 25 deliveries gives the 96 percent.
 */
const completionStats = { completionRate: 96, completed: 24, unassigned: 1 };

let server: FakeServer;
let log: jest.SpyInstance;

/**
 * Advancing by zero runs timers already due and lets promise callbacks settle; act makes React
 * apply the resulting state updates before the next assertion.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Answers have to be registered before this call, because the requests go out and settle inside
 * it. The default rider has 25 deliveries, enough for a tier.
 */
async function renderScreen(rider: Rider = { id: 'r1', totalDeliveries: 25 }) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <FakeSessionProvider value={fakeSession({ rider })}>
      <RatingsScreen {...screenProps('Ratings', navigation)} />
    </FakeSessionProvider>,
  );
  await flush();
  return navigation;
}

function answerAll() {
  server.on(RATING, { status: 200, body: ratingStats });
  server.on(OFFERS, { status: 200, body: offerStats });
  server.on(COMPLETION, { status: 200, body: completionStats });
}

beforeEach(() => {
  jest.useFakeTimers();
  server = installFakeServer();
  // Silences the log and records it, so the failure tests can check the message.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('RatingsScreen load', () => {
  // Holds back the third answer to show that two finished sources are not enough to end loading.
  it('asks the three sources at once and shows a small spinner until the last answers', async () => {
    // Set only when the completion request reaches its handler; calling it later releases the
    // answer.
    let answerCompletion: (() => void) | undefined;
    server.on(RATING, { status: 200, body: ratingStats });
    server.on(OFFERS, { status: 200, body: offerStats });
    server.on(
      COMPLETION,
      () =>
        new Promise(
          (resolve) => (answerCompletion = () => resolve({ status: 200, body: completionStats })),
        ),
    );
    await renderScreen();
    expect(server.calls()).toEqual([RATING, OFFERS, COMPLETION]);
    expect(screen.getByTestId('ratings-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('score-card')).toBeNull();
    await act(async () => {
      answerCompletion?.();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('ratings-loading')).toBeNull();
    expect(screen.getByTestId('score')).toHaveTextContent('4.3');
  });

  // Pins derived values: 4.3 fills four stars and lies 0.2 below Gold at 4.5, and 6 of 12 ratings
  // make a bar of 50%. An on-time rate of 0 shows as missing, unlike an acceptance rate of 0.
  it('shows the merged figures of all three sources', async () => {
    answerAll();
    await renderScreen();
    expect(screen.getAllByTestId('star-filled', { includeHiddenElements: true })).toHaveLength(4);
    expect(screen.getByText('12 ratings')).toBeOnTheScreen();
    expect(screen.getByTestId('tier-badge')).toHaveTextContent('Silver Rider · 0.2 to Gold');
    expect(screen.getByTestId('quick-deliveries')).toHaveTextContent('25');
    expect(screen.getByTestId('quick-acceptance')).toHaveTextContent('0%');
    expect(screen.getByTestId('quick-onTime')).toHaveTextContent(MISSING_RATE);
    expect(screen.getByTestId('quick-completion')).toHaveTextContent('96%');
    expect(screen.getByTestId('star-bar-5')).toHaveStyle({ width: '50%' });
    expect(screen.getByText('85%')).toBeOnTheScreen();
    const rows = screen.getAllByTestId('recent-rating');
    expect(within(rows[0]!).getByText('"Great rider"')).toBeOnTheScreen();
    expect(within(rows[0]!).getByText('Fast')).toBeOnTheScreen();
    expect(within(rows[0]!).queryByText('Careful')).toBeNull();
    expect(within(rows[1]!).getByText('Westlands Road')).toBeOnTheScreen();
    expect(within(screen.getByTestId('ladder-Silver')).getByText('You')).toBeOnTheScreen();
    expect(screen.getByLabelText('20 Deliveries achieved')).toBeOnTheScreen();
    expect(screen.getByLabelText('Speed Demon achieved')).toBeOnTheScreen();
    expect(screen.getByLabelText('Top Rated locked')).toBeOnTheScreen();
    expect(screen.getByLabelText('Diamond locked')).toBeOnTheScreen();
  });

  // Runs once per source: a single failure discards the two good answers as well.
  it.each([
    ['rating', RATING],
    ['offer', OFFERS],
    ['completion', COMPLETION],
  ])('shows the no-data state when only the %s statistics fail', async (_name, failing) => {
    answerAll();
    // Overrides the good answer that answerAll has just registered for this route, so it must come
    // second.
    server.on(failing, { status: 500 });
    await renderScreen({ id: 'r1', totalDeliveries: 25 });
    expect(log).toHaveBeenCalledWith('Rating stats error:', 'HTTP 500');
    expect(screen.getByTestId('score')).toHaveTextContent('—');
    expect(screen.queryAllByTestId('star-filled', { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.getByText('No ratings yet')).toBeOnTheScreen();
    expect(screen.getByTestId('tier-badge')).toHaveTextContent('No Tier Rider');
    // The delivery count survives because it comes from the rider record, not from the statistics.
    expect(screen.getByTestId('quick-deliveries')).toHaveTextContent('25');
    for (const box of ['quick-acceptance', 'quick-onTime', 'quick-completion']) {
      expect(screen.getByTestId(box)).toHaveTextContent(MISSING_RATE);
    }
    expect(screen.getAllByText('0%')).toHaveLength(4);
    expect(screen.queryAllByTestId('recent-rating')).toHaveLength(0);
    expect(within(screen.getByTestId('ladder-No Tier')).getByText('You')).toBeOnTheScreen();
    expect(screen.getByLabelText('20 Deliveries achieved')).toBeOnTheScreen();
    expect(screen.getByLabelText('Top Rated locked')).toBeOnTheScreen();
  });

  // The good score still shows, so the tier depends on the delivery count as well as on the
  // average.
  it('puts no rider on a tier while the rider record counts no deliveries', async () => {
    answerAll();
    await renderScreen({ id: 'r1' });
    expect(screen.getByTestId('score')).toHaveTextContent('4.3');
    expect(screen.getByTestId('tier-badge')).toHaveTextContent('No Tier Rider');
    expect(within(screen.getByTestId('ladder-No Tier')).getByText('You')).toBeOnTheScreen();
  });
});

describe('RatingsScreen navigation', () => {
  it('hands the merged statistics to the rate screens and opens the list without parameters', async () => {
    answerAll();
    const navigation = await renderScreen();
    // The pattern is anchored only at the end because the button's name starts with its value.
    fireEvent.press(screen.getByRole('button', { name: /Acceptance$/ }));
    fireEvent.press(screen.getByRole('button', { name: /Completion$/ }));
    fireEvent.press(screen.getByRole('button', { name: /Deliveries$/ }));
    expect(navigation.navigate.mock.calls.map((call) => call[0])).toEqual([
      'AcceptanceRate',
      'CompletionRate',
      'DeliveriesList',
    ]);
    const stats = navigation.navigate.mock.calls[0][1].stats;
    expect(stats).toMatchObject({
      average: 4.3,
      acceptanceRate: 0,
      completionRate: 96,
      declined: 3,
    });
    expect(stats._totals).toEqual({ ratings: 12, offers: 4, deliveries: 25 });
    expect(navigation.navigate.mock.calls[1][1]).toEqual({ stats });
    // Comparing the whole argument list proves that no second argument was passed.
    expect(navigation.navigate.mock.calls[2]).toEqual(['DeliveriesList']);
  });

  // One failed source is enough for the rate screens to receive an empty object in place of
  // partial figures.
  it('hands an empty record after a failed load; the on-time box is no button', async () => {
    server.on(RATING, { fail: 'network' });
    const navigation = await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: /Acceptance$/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('AcceptanceRate', { stats: {} });
    expect(screen.queryByLabelText('On-time')).toBeNull();
  });
});
