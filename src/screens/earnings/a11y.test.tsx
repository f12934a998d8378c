// Every control of the earnings and performance screens can be found by a screen reader: a
// name and a role each, with the tab role on the period and offer filters.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { installFakeServer } from '@/api/testing/fakeApi';
import { unnamedControls } from '@/common/testing/a11y';
import { FakeSessionProvider, fakeSession } from '@/session/testing/session';

import { AcceptanceRateScreen } from './AcceptanceRateScreen';
import { CompletionRateScreen } from './CompletionRateScreen';
import { DeliveriesListScreen } from './DeliveriesListScreen';
import { EarningsScreen } from './EarningsScreen';
import { OfferHistoryScreen } from './OfferHistoryScreen';
import { RatingsScreen } from './RatingsScreen';

// Renders each screen in the table against the same fake server replies and fake session, lets
// loading settle, then checks its buttons, its unnamed controls and its expected role counts. Only
// useNavigation is replaced; the rest of the navigation module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Lets the screens call the hook although the test renders no navigation container.
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));

/**
 * Passed to each screen alike as route params, so one render call serves the whole table.
 */
const PARAMS = {
  stats: { acceptanceRate: 80, completionRate: 96 },
  offers: [{ id: 'o1', outcome: 'accepted', offeredAt: '2026-03-05T10:00:00Z' }],
};

/**
 * The last item gives exact counts per role: EarningsScreen must show 3 tabs, one per entry of
 * EARNINGS_PERIODS. An empty object leaves just the general checks.
 */
const CASES: [string, ComponentType<any>, Partial<Record<'tab' | 'button', number>>][] = [
  ['EarningsScreen', EarningsScreen, { tab: 3 }],
  ['RatingsScreen', RatingsScreen, {}],
  ['AcceptanceRateScreen', AcceptanceRateScreen, {}],
  ['CompletionRateScreen', CompletionRateScreen, {}],
  ['OfferHistoryScreen', OfferHistoryScreen, { tab: 4 }],
  ['DeliveriesListScreen', DeliveriesListScreen, {}],
];

// A new server per test keeps replies from carrying over.
beforeEach(() => {
  jest.useFakeTimers();
  const server = installFakeServer();
  server.on('GET /deliveries/rider/r1/earnings', {
    status: 200,
    body: {
      unpaidBalance: 900,
      deliveries: [{ waybillNumber: 'WB-1', isThisWeek: true, earnings: { total: 320 } }],
    },
  });
  server.on('GET /finance/riders/r1/payouts', {
    status: 200,
    body: [{ amount: 500, status: 'completed' }],
  });
  server.on('GET /deliveries/rider/r1/rating-stats', {
    status: 200,
    body: { total: 1, average: 4.8, recentRatings: [{ id: 'a', rating: 5, comment: 'Fast' }] },
  });
  server.on('GET /dispatch/rider/r1/offer-stats', { status: 200, body: { acceptanceRate: 80 } });
  server.on('GET /deliveries/rider/r1/completion-stats', { status: 200, body: {} });
  server.on('GET /deliveries/rider/r1', { status: 200, body: [{ id: 'd1', status: 'delivered' }] });
});

afterEach(() => jest.useRealTimers());

describe.each(CASES)('%s', (_, Screen, roles) => {
  it('names every control and gives it a role', async () => {
    render(
      <FakeSessionProvider value={fakeSession({ rider: { id: 'r1', totalDeliveries: 4 } })}>
        <Screen
          navigation={{ navigate: jest.fn(), goBack: jest.fn() }}
          route={{ key: 'k', name: 'x', params: PARAMS }}
        />
      </FakeSessionProvider>,
    );
    // Advancing by 0 ms inside act runs the timers already due and lets pending promises settle,
    // so the checks see the state after loading.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // Without this, a screen that drew no controls would pass the next check with an empty list.
    expect(screen.getAllByRole('button').length).toBeGreaterThan(0);
    expect(unnamedControls(screen.root as never)).toEqual([]);
    // Runs no assertions for screens whose role map is empty.
    for (const [role, count] of Object.entries(roles)) {
      expect(screen.getAllByRole(role as 'tab')).toHaveLength(count);
    }
  });
});
