import { act, render, screen } from '@testing-library/react-native';

import { loadPushPlatform } from '@/notifications/loadPushPlatform';
import type { PushPlatformModule } from '@/notifications/loadPushPlatform';
import { deferred } from '@/screens/shift/testing/fakeApi';
import { fakeSession, FakeSessionProvider } from '@/session/testing';

import { SCREENS } from './screens';

jest.mock('@/notifications/loadPushPlatform', () => ({ loadPushPlatform: jest.fn() }));
jest.mock('./chunks/home', () => {
  const { Text } = jest.requireActual('react-native');
  return { DashboardScreen: () => <Text>home screen</Text> };
});

describe('the home route', () => {
  it('draws the home screen only once the push module, with its presentation rule, is here', async () => {
    const push = deferred<PushPlatformModule>();
    jest.mocked(loadPushPlatform).mockReturnValue(push.promise);
    const Dashboard = SCREENS.Dashboard.component;

    render(
      <FakeSessionProvider value={fakeSession()}>
        <Dashboard />
      </FakeSessionProvider>,
    );
    // The screen's own code is here by now; the push module is not.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByText('home screen')).toBeNull();

    await act(async () => push.resolve({} as PushPlatformModule));
    expect(screen.getByText('home screen')).toBeTruthy();
  });
});
