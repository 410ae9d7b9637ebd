/* Test doubles for every device SDK: the app talks to them through src/platform adapters. */
import 'react-native-gesture-handler/jestSetup';

import { NativeModules } from 'react-native';

// Babel's Jest plugin lifts `jest.mock` calls above the imports, so each factory requires its
// replacement inside its own body; a binding imported at the top would not be ready when the
// factory runs.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The factory hands over the mock's `default` object as the module itself, so the named imports of
// importing code are looked up directly on that object.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Both the default and the named `WebView` import become a plain `View`, so a test can render the
// component without a native web view. `__esModule` makes a default import resolve to `View`
// instead of to the whole object.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// From here on a whole adapter module is swapped for its fake, with nothing of the real one kept:
// a name the app imports from an adapter must be exported by the fake too, or it is undefined in
// tests. The factory requires the same module instance a test gets by importing the fake directly,
// so state set there, such as `googleState` in FakeGoogleSignIn, is what the app sees.
jest.mock('@/platform/KeyValueStore', () => require('@/platform/testing/FakeKeyValueStore'));
jest.mock('@/platform/Messaging', () => require('@/platform/testing/FakeMessaging'));
jest.mock('@/platform/Analytics', () => require('@/platform/testing/FakeAnalytics'));
jest.mock('@/platform/LocationService', () => require('@/platform/testing/FakeLocationService'));
jest.mock('@/platform/EnvAsset', () => require('@/platform/testing/FakeEnvAsset'));
jest.mock('@/platform/CameraPermission', () => require('@/platform/testing/FakeCameraPermission'));
jest.mock('@/platform/AppInfo', () => require('@/platform/testing/FakeAppInfo'));
jest.mock('@/platform/Links', () => require('@/platform/testing/FakeLinks'));
jest.mock('@/platform/Haptics', () => require('@/platform/testing/FakeHaptics'));
jest.mock('@/platform/ScreenReader', () => require('@/platform/testing/FakeScreenReader'));
jest.mock('@/platform/GoogleSignIn', () => require('@/platform/testing/FakeGoogleSignIn'));
jest.mock('@/platform/AppleSignIn', () => require('@/platform/testing/FakeAppleSignIn'));
jest.mock('@/platform/BackAction', () => require('@/platform/testing/FakeBackAction'));
jest.mock('@/platform/LocationPermissions', () =>
  require('@/platform/testing/FakeLocationPermissions'),
);
jest.mock('@/platform/BarcodeCamera', () => require('@/platform/testing/FakeBarcodeCamera'));
jest.mock('@/platform/CameraPicker', () => require('@/platform/testing/FakeCameraPicker'));
jest.mock('@/platform/ImageCodec', () => require('@/platform/testing/FakeImageCodec'));
jest.mock('@/platform/FileStore', () => require('@/platform/testing/FakeFileStore'));
jest.mock('@/platform/ScreenCapture', () => require('@/platform/testing/FakeScreenCapture'));
jest.mock('@/platform/ShareSheet', () => require('@/platform/testing/FakeShareSheet'));
jest.mock('@/platform/Connectivity', () => require('@/platform/testing/FakeConnectivity'));
jest.mock('@/platform/PageOrigin', () => require('@/platform/testing/FakePageOrigin'));
jest.mock('@/platform/TextSize', () => require('@/platform/testing/FakeTextSize'));
jest.mock('@/platform/WebPage', () => require('@/platform/testing/FakeWebPage'));
jest.mock('@/platform/SupportChat', () => require('@/platform/testing/FakeSupportChat'));
jest.mock('@/platform/StoreReview', () => require('@/platform/testing/FakeStoreReview'));
jest.mock('@/platform/DevPushFeed', () => require('@/platform/testing/FakeDevPushFeed'));
// This one is written inline because only `initializeApp` is replaced; it resolves at once, so
// code awaiting it goes on without native Firebase.
jest.mock('@/platform/FirebasePlatform', () => ({
  FirebasePlatform: { initializeApp: async () => undefined },
}));

// jest-expo's ImageLoader mock still uses the callback form.
NativeModules.ImageLoader = {
  ...NativeModules.ImageLoader,
  getSize: jest.fn(() => Promise.resolve([100, 100])),
  prefetchImage: jest.fn(() => Promise.resolve(true)),
};
