// The job alert's audio module is loaded with the first offer that rings, not when the home
// screen's code is loaded.

it('loading the home screen leaves the audio module unloaded', () => {
  const loaded: string[] = [];
  jest.isolateModules(() => {
    jest.doMock('expo-audio', () => {
      loaded.push('expo-audio');
      return {};
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loads the module graph inside the isolated registry
    require('./DashboardScreen');
  });
  expect(loaded).toEqual([]);
});
