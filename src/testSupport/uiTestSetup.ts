// Stand-ins for the two native pieces the Android preset leaves out; nothing else is mocked here.

// React's renderer looks for a developer-tools hook once, as it loads: the render counter's hook
// goes in before any setup or test file loads the renderer.
import './renderCounter';

// The preset's native view lacks the commands an Android ripple sends on every press.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { hotspotUpdate: () => undefined, setPressed: () => undefined },
}));

// Without a device the safe-area provider never measures and draws nothing: fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The device store's native module: the library's own stand-in, so the app's module graph
// loads (screen tests hand the services an in-memory store of their own).
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The platform's notification module, whole and in the parts the notifier takes: a recorder of
// what was scheduled and cancelled, so the app's own notifier and planners run for real
// (`notificationRecorder` answers and inspects).
jest.mock(
  'expo-notifications',
  () =>
    jest.requireActual<typeof import('./notificationRecorder')>('./notificationRecorder')
      .expoNotificationsStandIn,
);
jest.mock(
  '../core/notifications/expoNotificationParts',
  () =>
    jest.requireActual<typeof import('./notificationRecorder')>('./notificationRecorder')
      .expoNotificationsStandIn,
);
