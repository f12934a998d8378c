/*
 * Checks that a route from SCREENS shows its loading page until everything it needs has arrived,
 * and only then draws its text. The push module's loader is mocked with a promise the test
 * resolves by hand, and the chunk of screens with two plain texts, so each case controls what is
 * still missing.
 */
import { act, render, screen } from '@testing-library/react-native';

import { deferred } from '@/common/testing/deferred';
import { loadPushPlatform, type PushPlatformModule } from '@/notifications/loadPushPlatform';
import { fakeSession, FakeSessionProvider } from '@/session/testing/session';

import type { RouteName } from './routes';
import { SCREENS } from './screens';

jest.mock('@/notifications/loadPushPlatform', () => ({ loadPushPlatform: jest.fn() }));
jest.mock('./chunks/screens', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    DashboardScreen: () => <Text>home screen</Text>,
    EarningsScreen: () => <Text>earnings screen</Text>,
  };
});

type Need = 'the push module';

/**
 * The zero timer fires after the promise callbacks already queued, so chained loads can finish,
 * and act applies the renders they cause.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('a screen opens once what it draws with is here', () => {
  it.each<[RouteName, string, Need[]]>([
    // The push module brings the rule for pushes that arrive while the app is open.
    ['Dashboard', 'home screen', ['the push module']],
    ['Earnings', 'earnings screen', []],
  ])('%s, drawing the %s, waits for its code and for %j', async (route, text, needs) => {
    const held = { 'the push module': deferred<never>() };
    // Set before the render, because rendering the route is what starts its load.
    jest
      .mocked(loadPushPlatform)
      .mockReturnValue(held['the push module'].promise as Promise<PushPlatformModule>);
    const Route = SCREENS[route].component;

    render(
      <FakeSessionProvider value={fakeSession()}>
        <Route />
      </FakeSessionProvider>,
    );

    // The screen's own code is here after the first settle; each need in turn holds it back.
    for (const need of needs) {
      await settle();
      expect(screen.getByTestId('screen-loading')).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
      held[need].resolve(undefined as never);
    }
    // With no needs, as for Earnings, the loop is skipped and one settle must be enough.
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
