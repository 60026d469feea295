/* Mocks for native modules that have no Jest implementation of their own. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { secureStore as fakeSecureStore } from '@/platform/secureStore.fake';
import { preferences as fakePreferences } from '@/platform/preferences.fake';
import { resetRandom } from '@/platform/secureRandom.fake';
import { resetHandoff } from '@/platform/fileHandoff.fake';
import { resetDatePicker } from '@/platform/datePicker.fake';
import { resetFilePicker } from '@/platform/filePicker.fake';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// Renders run under StrictMode, as the dev server runs the app (see jest/strictRender.ts).
jest.mock('@testing-library/react-native', () =>
  require('./jest/strictRender').strictTestingLibrary(
    jest.requireActual('@testing-library/react-native'),
  ),
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// The gesture handler's own mocks (the floating call window's drag).
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => {
    throw new Error('No Firebase App has been created');
  }),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => {
    throw new Error('No Firebase App has been created');
  }),
  getToken: jest.fn(),
  deleteToken: jest.fn(),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  requestPermission: jest.fn(async () => 1),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => {
    throw new Error('No Firebase App has been created');
  }),
  recordError: jest.fn(),
  setUserId: jest.fn(),
  log: jest.fn(),
  setCrashlyticsCollectionEnabled: jest.fn(),
}));
jest.mock('expo-video', () => ({
  useVideoPlayer: jest.fn(() => ({ play: jest.fn(), pause: jest.fn(), release: jest.fn() })),
  VideoView: 'VideoView',
}));
jest.mock('react-native-agora', () => ({
  createAgoraRtcEngine: jest.fn(),
  RtcSurfaceView: 'RtcSurfaceView',
}));
jest.mock('react-native-maps', () => ({
  __esModule: true,
  default: 'MapView',
  Marker: 'Marker',
  UrlTile: 'UrlTile',
}));

// Device capabilities: every test runs against the in-memory fakes, reset between tests.
jest.mock('@/platform/secureStore', () => require('@/platform/secureStore.fake'));
jest.mock('@/platform/preferences', () => require('@/platform/preferences.fake'));
jest.mock('@/platform/secureRandom', () => require('@/platform/secureRandom.fake'));
jest.mock('@/platform/fileHandoff', () => require('@/platform/fileHandoff.fake'));
jest.mock('@/platform/datePicker', () => require('@/platform/datePicker.fake'));
jest.mock('@/platform/filePicker', () => require('@/platform/filePicker.fake'));

// The last test's answers leave no garbage-collection timer behind either.
afterAll(() => require('@/foundation/data/queryClient').dropPatientQueries());

beforeEach(() => {
  // Each test starts with an empty query client (no answer of the last test is shared) and the
  // app in the foreground.
  const { dropPatientQueries } = require('@/foundation/data/queryClient');
  dropPatientQueries();
  require('@tanstack/query-core').focusManager.setFocused(undefined);
  fakeSecureStore.reset();
  fakePreferences.reset();
  resetRandom();
  resetHandoff();
  resetDatePicker();
  resetFilePicker();
});

// Permissions (src/foundation/permissions): the Expo permission calls answer "granted", so code
// that asks through the real gateway goes on without a dialog. A test that needs another answer
// sets it per call, e.g. jest.spyOn(cameraPermissions, 'status').mockResolvedValueOnce(…).
// The background location permission answers "denied": the app only ever asks for the foreground.
jest.mock('expo-camera', () => {
  const granted = async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
  });
  return {
    ...jest.requireActual<object>('expo-camera'),
    Camera: {
      getCameraPermissionsAsync: jest.fn(granted),
      requestCameraPermissionsAsync: jest.fn(granted),
      getMicrophonePermissionsAsync: jest.fn(granted),
      requestMicrophonePermissionsAsync: jest.fn(granted),
      scanFromURLAsync: jest.fn(async () => []),
    },
  };
});
jest.mock('expo-location', () => {
  const granted = async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
  });
  const denied = async () => ({
    status: 'denied',
    granted: false,
    canAskAgain: true,
    expires: 'never',
  });
  return {
    ...jest.requireActual<object>('expo-location'),
    getForegroundPermissionsAsync: jest.fn(granted),
    requestForegroundPermissionsAsync: jest.fn(granted),
    getBackgroundPermissionsAsync: jest.fn(denied),
  };
});
