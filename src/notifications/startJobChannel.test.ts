// The native screen registry has no native side under jest.
jest.mock('@/app/nativeScreens', () => ({ enableNativeScreens: jest.fn() }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  setNotificationHandler: jest.fn(),
  deleteNotificationChannelAsync: jest.fn(async () => undefined),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const Notifications = jest.mocked(require('expo-notifications'));

// No component is rendered here: loading the app module by itself has to make the call. The fresh
// registry from isolateModules makes its top-level code run inside this test.
it('creates the job alert channel with its sound when the app loads, before any screen', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  jest.isolateModules(() => require('@/app/App'));
  // The start code does not wait for the channel setup, so this timeout lets pending promise
  // callbacks run before calls are counted.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
    'zuvan-jobs',
    expect.objectContaining({ name: 'Delivery Jobs', sound: 'job_alert.mp3', importance: 5 }),
  );
});
