import { render, screen, userEvent } from '@testing-library/react-native';

import { MemorySecureStore } from '../core/storage/memorySecureStore';
import { AppServices } from '../shell/AppServices';
import { resetToLogin } from '../shell/navigation';
import { VelmarApp } from '../shell/VelmarApp';
import type { CompanionServer } from './companionServer';

// The preset's stand-in for the native view lacks the commands an Android ripple sends on press.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { hotspotUpdate: () => undefined, setPressed: () => undefined },
}));

// Without a device the safe-area provider never measures and draws nothing: fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

export interface RenderAppOptions {
  /** A token already stored, as after an earlier run of the app. */
  token?: string;
  store?: MemorySecureStore;
}

/** The whole app over the companion server, with its real services and an in-memory store. */
export async function renderApp(server: CompanionServer, options: RenderAppOptions = {}) {
  const store = options.store ?? new MemorySecureStore();
  if (options.token) store.entries.set('auth_token', options.token);
  const services = new AppServices({
    secureStore: store,
    navigator: { resetToLogin },
    baseUrl: server.baseUrl,
    isDemoMode: false,
  });
  const user = userEvent.setup();
  const view = render(<VelmarApp services={services} />);
  return { ...view, services, store, user, screen };
}

/** Waits out the splash screen's pause and session check. */
export const SPLASH_WAIT = { timeout: 5000 };
