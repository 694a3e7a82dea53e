import { configure } from '@testing-library/react-native';
import { fetch, Headers, Request, Response } from 'undici';

// jest-expo swaps in Expo's native fetch, which never answers under Jest; the REST
// client is tested against real servers, so it gets Node's own.
Object.assign(globalThis, { fetch, Headers, Request, Response });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
  setOptions: jest.fn(),
}));

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  AndroidNotificationPriority: { MIN: 'min', LOW: 'low', DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
  scheduleNotificationAsync: jest.fn(async () => 'scheduled'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// --- lottie-react-native: the native player is a stand-in view that passes its props
// through, so tests can read `source` and raise `onAnimationFailure` themselves.
jest.mock('lottie-react-native', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const LottieView = jest.fn((props: Record<string, unknown>) =>
    createElement(View, { testID: 'lottie-view', ...props }),
  );
  return { __esModule: true, default: LottieView };
});

// Outside a device the safe-area provider never measures and renders nothing.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Icon fonts load asynchronously and set state outside any act(); under Jest every
// icon set is a plain view that names its glyph, so a test can still find it.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const icon = ({ name }: { name: string }) => createElement(View, { testID: `icon-${name}` });
  return new Proxy({}, { get: (_target, key) => (key === '__esModule' ? true : icon) });
});
// The screens take each set from its own module (the index would bring every set into
// the browser build); those modules are the same stand-in.
jest.mock('@expo/vector-icons/MaterialIcons', () => ({
  __esModule: true,
  default: jest.requireMock<Record<string, unknown>>('@expo/vector-icons').MaterialIcons,
}));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: jest.requireMock<Record<string, unknown>>('@expo/vector-icons').MaterialCommunityIcons,
}));

jest.mock('expo-clipboard', () => {
  const copied: string[] = [];
  return {
    __copied: copied,
    setStringAsync: jest.fn(async (text: string) => {
      copied.push(text);
      return true;
    }),
    getStringAsync: jest.fn(async () => copied[copied.length - 1] ?? ''),
  };
});

// The gesture handler's native module does not exist under Jest; its own stand-ins
// let pinch and pan gestures be driven from tests.
require('react-native-gesture-handler/jestSetup');

// A loaded machine (CI, or several suites at once) can take longer than the default
// second for a page to show what it loaded; waits fail only when nothing comes, well
// before the test's own limit.
configure({ asyncUtilTimeout: 20_000 });

// Hermes has no `crypto.randomUUID`, so the app takes it from expo-crypto, whose
// native side is absent under Jest; Node's own gives the same kind of key.
jest.mock('expo-crypto', () => {
  const crypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    randomUUID: jest.fn(() => crypto.randomUUID()),
    getRandomBytes: jest.fn((count: number) => new Uint8Array(crypto.randomBytes(count))),
  };
});
