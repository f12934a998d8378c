/* eslint-disable @typescript-eslint/no-require-imports */
// Platform modules that have no usable form under jest.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const make = (name: string) => {
    const Component = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
      React.useImperativeHandle(ref, () => ({
        animateToRegion: jest.fn(),
        animateCamera: jest.fn(),
        fitToCoordinates: jest.fn(),
      }));
      return React.createElement(View, { ...props, testID: props.testID ?? name });
    });
    Component.displayName = name;
    return Component;
  };
  const MapView = make('MapView');
  return {
    __esModule: true,
    default: MapView,
    Marker: make('Marker'),
    Polyline: make('Polyline'),
    Polygon: make('Polygon'),
    Circle: make('Circle'),
    PROVIDER_GOOGLE: 'google',
  };
});

jest.mock('expo-audio', () => {
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    loop: false,
    volume: 1,
  });
  return {
    createAudioPlayer: jest.fn(player),
    useAudioPlayer: jest.fn(player),
    setAudioModeAsync: jest.fn(async () => undefined),
  };
});

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
    __store: store,
  };
});

// Icon fonts load asynchronously and warn outside act(); icons draw nothing under test.
jest.mock('@expo/vector-icons', () => {
  const React = require('react');
  const make = (family: string) => {
    const Icon = (props: { name?: string; testID?: string }) =>
      React.createElement('Icon', { family, name: props.name, testID: props.testID });
    Icon.displayName = family;
    return Icon;
  };
  return new Proxy(
    {},
    { get: (_target, key: string) => (key === '__esModule' ? true : make(String(key))) },
  );
});
jest.mock('@expo/vector-icons/Ionicons', () => {
  const React = require('react');
  const Ionicons = (props: { name?: string; testID?: string }) =>
    React.createElement('Icon', { family: 'Ionicons', name: props.name, testID: props.testID });
  Ionicons.displayName = 'Ionicons';
  return { __esModule: true, default: Ionicons };
});

// The app ships as a build of its own, never inside Expo Go; jest-expo's native mocks include
// Expo Go's module, and on Android expo-notifications refuses to load there.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// expo-notifications' Android form loads native modules that jest-expo (whose mocks are taken
// from iOS) has no mock for. Each answers like a phone with nothing set up yet.
const asyncNone = async () => null;
Object.assign(
  (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules,
  {
    ExpoTopicSubscriptionModule: {
      subscribeToTopicAsync: asyncNone,
      unsubscribeFromTopicAsync: asyncNone,
    },
    ExpoNotificationChannelManager: {
      getNotificationChannelsAsync: async () => [],
      getNotificationChannelAsync: asyncNone,
      setNotificationChannelAsync: async (id: string, channel: object) => ({ id, ...channel }),
      deleteNotificationChannelAsync: asyncNone,
    },
    ExpoNotificationChannelGroupManager: {
      getNotificationChannelGroupsAsync: async () => [],
      getNotificationChannelGroupAsync: asyncNone,
      setNotificationChannelGroupAsync: async (id: string, group: object) => ({ id, ...group }),
      deleteNotificationChannelGroupAsync: asyncNone,
    },
  },
);

// Its native module has no jest form (the context it returns has no methods). The stand-in
// decodes pretend photo files (src/platform/testing/photoStandIn.ts) and answers with files
// and base64 text that name what was done.
jest.mock('expo-image-manipulator', () =>
  require('@/platform/testing/photoStandIn').imageManipulatorStandIn(),
);
