/*
 * Renders the acceptance, completion, offer history and deliveries screens and checks what a rider
 * would read on them. The first three take their data from route parameters, so they are rendered
 * through renderRoute with a made-up route. The deliveries list loads its own data, so its tests
 * run inside a fake session against a fake server, with fake timers to let the request finish. A
 * server answer has to be registered before the list is rendered, because the request goes out on
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { PerformanceStats, Rider } from '@/api/types';
import { FakeSessionProvider, fakeSession } from '@/session/testing/session';

import { AcceptanceRateScreen } from './AcceptanceRateScreen';
import { CompletionRateScreen } from './CompletionRateScreen';
import { DeliveriesListScreen } from './DeliveriesListScreen';
import { earningsColors } from './earningsColors';
import { OfferHistoryScreen } from './OfferHistoryScreen';
import { MISSING_RATE } from './rates';
import { mergeStats } from './statsMerge';

// Keeps the real module and replaces only useNavigation, which would throw here because no
// navigation container is rendered.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Each call returns new mock functions, so a test cannot check presses made through this hook.
  // Those checks use the navigation prop that renderRoute returns.
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));

// Icons draw nothing, which keeps the icon font out of the tests. The __esModule flag makes a
// default import resolve to the stub.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * Passes navigation and route as props, as a navigator would, and returns the navigation mock so
 * the caller can check where a press led. params may be undefined, to stand for a screen opened
 * without any.
 */
function renderRoute(Screen: React.ComponentType<any>, params: unknown) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(<Screen navigation={navigation} route={{ key: 'k', name: 'x', params }} />);
  return navigation;
}

describe('AcceptanceRateScreen', () => {
  // The three totals differ on purpose: only 20, the offer count, gives the expected heading and
  // bars, so taking 42 or 30 by mistake would fail the test.
  const stats: PerformanceStats = mergeStats(
    { total: 42 },
    { total: 20, acceptanceRate: 75, accepted: 15, declined: 3, expired: 2, recentOffers: [] },
    { total: 30 },
  );

  // The widths are shares of the 20 offers: 15 accepted make 75%, 3 declined make 15% and 2
  // expired make 10%.
  it('shows the rate, its band and the bars over the offer count', () => {
    renderRoute(AcceptanceRateScreen, { stats });
    expect(screen.getByTestId('rate-value')).toHaveTextContent('75%');
    expect(screen.getByTestId('rate-band')).toHaveTextContent('Great');
    expect(screen.getByTestId('rate-band')).toHaveStyle({ color: earningsColors.green });
    expect(screen.getByText('Last 20 offers')).toBeOnTheScreen();
    expect(screen.getByTestId('bar-Accepted')).toHaveStyle({ width: '75%' });
    expect(screen.getByTestId('bar-Declined')).toHaveStyle({ width: '15%' });
    expect(screen.getByTestId('bar-Expired')).toHaveStyle({ width: '10%' });
  });

  // Missing parameters and an empty record must end in the same state, with a zero total giving
  // bars of 0% rather than an invalid width.
  it.each([
    ['without parameters', undefined],
    ['with an empty record', { stats: {} }],
  ])('shows the no-data state %s', (_name, params) => {
    renderRoute(AcceptanceRateScreen, params);
    expect(screen.getByTestId('rate-value')).toHaveTextContent(MISSING_RATE);
    expect(screen.getByTestId('rate-band')).toHaveTextContent('No data yet');
    expect(screen.getByText('Last 0 offers')).toBeOnTheScreen();
    expect(screen.getByTestId('bar-Accepted')).toHaveStyle({ width: '0%' });
  });

  // The history screen must be handed an array in either case, so a record without recentOffers
  // passes an empty list instead of undefined.
  it.each([
    [
      'the offers it was given',
      { recentOffers: [{ id: 'o1', outcome: 'accepted' }] },
      [{ id: 'o1', outcome: 'accepted' }],
    ],
    ['an empty list without recent offers', {}, []],
  ])('opens the offer history with %s', (_name, record, offers) => {
    const navigation = renderRoute(AcceptanceRateScreen, { stats: record });
    fireEvent.press(screen.getByText('View all offers'));
    expect(navigation.navigate).toHaveBeenCalledWith('OfferHistory', { offers });
  });
});

describe('OfferHistoryScreen', () => {
  // The third outcome is deliberately one the app does not know, and no offer has expired, which
  // leaves one tab empty.
  const offers = [
    { id: 'o1', outcome: 'accepted', offeredAt: '2026-03-05T09:00:00Z' },
    { id: 'o2', outcome: 'declined', offeredAt: '2026-03-04T09:00:00Z' },
    { id: 'o3', outcome: 'surprise', offeredAt: '2026-03-03T09:00:00Z' },
  ];

  // All three rows show at first, the unknown outcome among them as Pending. The Declined tab
  // leaves only o2, and the Expired tab leaves nothing, so the empty text appears.
  it('filters by tab and reads unknown outcomes as pending', () => {
    renderRoute(OfferHistoryScreen, { offers });
    expect(screen.getByText('Last 20 offers')).toBeOnTheScreen();
    expect(screen.getAllByTestId('offer-row')).toHaveLength(3);
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    expect(screen.getByText('5 Mar')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Declined' }));
    expect(screen.getAllByTestId('offer-row')).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Expired' }));
    expect(screen.getByText('No offers in this category yet')).toBeOnTheScreen();
  });

  it('shows the empty text without parameters', () => {
    renderRoute(OfferHistoryScreen, undefined);
    expect(screen.getByText('No offers in this category yet')).toBeOnTheScreen();
  });
});

describe('CompletionRateScreen', () => {
  it('shows the rate, its band and the bars over the delivery count', () => {
    // Again only the third total fits: 18 of 20 gives 90% and 2 of 20 gives 10%, while 5 or 9
    // would give other widths and another heading.
    const stats = mergeStats(
      { total: 5 },
      { total: 9 },
      { completionRate: 90, completed: 18, unassigned: 2, total: 20 },
    );
    renderRoute(CompletionRateScreen, { stats });
    expect(screen.getByTestId('rate-value')).toHaveTextContent('90%');
    expect(screen.getByTestId('rate-band')).toHaveTextContent('Good');
    expect(screen.getByText('Last 20 deliveries')).toBeOnTheScreen();
    expect(screen.getByTestId('bar-Completed')).toHaveStyle({ width: '90%' });
    expect(screen.getByTestId('bar-Unassigned')).toHaveStyle({ width: '10%' });
  });

  // The heading must still read as a count of zero when there is no record at all.
  it('shows the no-data state without parameters', () => {
    renderRoute(CompletionRateScreen, undefined);
    expect(screen.getByTestId('rate-value')).toHaveTextContent(MISSING_RATE);
    expect(screen.getByTestId('rate-band')).toHaveTextContent('No data yet');
    expect(screen.getByText('Last 0 deliveries')).toBeOnTheScreen();
  });
});

describe('DeliveriesListScreen', () => {
  let server: FakeServer;
  let log: jest.SpyInstance;

  // Every test gets a new fake server, so answers and recorded requests do not carry over from one
  // to the next.
  beforeEach(() => {
    jest.useFakeTimers();
    server = installFakeServer();
    // Silences the console and records the calls, so the tests can tell a logged failure from a
    // quiet one.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Puts back the real console and clock, so that later tests are not affected.
  afterEach(() => {
    log.mockRestore();
    jest.useRealTimers();
  });

  // Renders the list and then advances the fake clock by 0 ms inside act, which lets the pending
  // request and the state updates after it settle before anything is checked. The default rider's
  // id matches the r1 in the registered paths; passing null gives a session without a rider.
  async function renderList(rider: Rider | null = { id: 'r1' }) {
    render(
      <FakeSessionProvider value={fakeSession({ rider })}>
        <DeliveriesListScreen />
      </FakeSessionProvider>,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }

  // Covers how loosely shaped records are shown. An address holding a JSON list is reduced to its
  // entry's address, one holding a single JSON object appears as the raw string, and a missing one
  // reads "No address". The status picked_up keeps its raw word in grey, while delivered gets a
  // label in green. Amounts may be text or numbers and are not rounded: 300.5 stays 300.5.
  it('lists every delivery with its address, badge, date and amount as received', async () => {
    server.on('GET /deliveries/rider/r1', {
      status: 200,
      body: [
        {
          id: 'd1',
          status: 'picked_up',
          deliveryAddress: JSON.stringify([{ address: 'Moi Avenue, Nairobi' }]),
          createdAt: '2026-03-05T10:00:00Z',
          amountPaid: '450',
        },
        {
          id: 'd2',
          status: 'delivered',
          deliveryAddress: '{"address":"Kilifi"}',
          amountPaid: 300.5,
        },
        { id: 'd3', status: 'cancelled' },
      ],
    });
    await renderList();
    expect(screen.getAllByTestId('delivery-row')).toHaveLength(3);
    expect(screen.getByText('Moi Avenue, Nairobi')).toBeOnTheScreen();
    expect(screen.getByText('picked_up')).toHaveStyle({ color: earningsColors.grey });
    expect(screen.getByText('5 Mar 2026')).toBeOnTheScreen();
    expect(screen.getByText('KES 450')).toBeOnTheScreen();
    expect(screen.getByText('{"address":"Kilifi"}')).toBeOnTheScreen();
    expect(screen.getByText('KES 300.5')).toBeOnTheScreen();
    expect(screen.getByText('Delivered')).toHaveStyle({ color: earningsColors.green });
    expect(screen.getByText('No address')).toBeOnTheScreen();
  });

  // All three answers end in the same empty text, but only the failed request is logged. A
  // successful answer of the wrong shape counts as an empty list.
  it.each([
    ['a failed request', { status: 500 }, true],
    ['an empty body', { status: 200 }, false],
    ['a body that is not a list', { status: 200, body: { deliveries: [] } }, false],
  ])('shows "No deliveries yet" after %s', async (_name, answer, logged) => {
    server.on('GET /deliveries/rider/r1', answer);
    await renderList();
    // The spinner must be gone after a failure too, or the rider would be left waiting.
    expect(screen.queryByTestId('deliveries-loading')).toBeNull();
    expect(screen.getByText('No deliveries yet')).toBeOnTheScreen();
    if (logged) expect(log).toHaveBeenCalledWith('Deliveries list error:', 'HTTP 500');
    else expect(log).not.toHaveBeenCalled();
  });

  // Without a rider there is no id to put in the path, so the list waits in its loading state and
  // the server must see no request.
  it('keeps the spinner and sends nothing without a rider', async () => {
    await renderList(null);
    expect(screen.getByTestId('deliveries-loading')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });
});
