/*
 * Checks that the push module is loaded once and shared, and that a failed load can be tried
 * again. Each test runs in its own module registry, because the loader keeps its promise in a
 * module variable that would otherwise carry over.
 */
import type * as Loader from './loadPushPlatform';

jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));
jest.mock('expo-device', () => ({ isDevice: true }));

// Whether the next load of the push module fails, as a chunk that cannot be fetched does.
const mockChunk = { fails: false };
// The factory runs when the module is first required, so the flag must be set before the load.
// Jest lets a factory use an outside variable only if its name starts with "mock".
jest.mock('./pushPlatform', () => {
  if (mockChunk.fails) throw new Error('chunk failed');
  return jest.requireActual('./pushPlatform');
});

/** A fresh process: the loader, the push module and the platform mocks, none loaded yet. */
function freshProcess(run: (loader: typeof Loader) => Promise<void>): Promise<void> {
  return jest.isolateModulesAsync(async () => {
    await run(jest.requireActual<typeof Loader>('./loadPushPlatform'));
  });
}

/**
 * A function, not a constant: each registry has its own mock, so this must be called inside
 * `freshProcess`.
 */
const installs = () =>
  jest.mocked(jest.requireMock<{ setNotificationHandler: jest.Mock }>('expo-notifications'))
    .setNotificationHandler.mock.calls;

beforeEach(() => {
  mockChunk.fails = false;
});

describe('loadPushPlatform', () => {
  it('loads the push module once for every user, installing the presentation rule as it arrives', () =>
    freshProcess(async ({ loadPushPlatform }) => {
      const { handleNotification } = jest.requireActual('./presentation');

      // Both calls start before either load settles, so they must share the pending promise.
      const [session, home] = await Promise.all([loadPushPlatform(), loadPushPlatform()]);
      const later = await loadPushPlatform();

      expect(home).toBe(session);
      expect(later).toBe(session);
      expect(session.Device.isDevice).toBe(true);
      expect(installs()).toEqual([[{ handleNotification }]]);
    }));

  it('forgets a failed load, so the next use loads the module and installs the rule', () =>
    freshProcess(async ({ loadPushPlatform }) => {
      mockChunk.fails = true;
      await expect(loadPushPlatform()).rejects.toThrow('chunk failed');
      expect(installs()).toEqual([]);

      mockChunk.fails = false;
      await expect(loadPushPlatform()).resolves.toHaveProperty('Notifications');
      expect(installs()).toHaveLength(1);
    }));
});
