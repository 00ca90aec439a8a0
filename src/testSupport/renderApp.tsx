import { render, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { MemoryDeviceStore } from '../core/storage/memoryDeviceStore';
import { MemorySecureStore } from '../core/storage/memorySecureStore';
import { AppTheme } from '../core/theme/AppTheme';
import { AppServices } from '../shell/AppServices';
import { navigationRef, resetToLogin } from '../ui/app/navigation';
import { ServiceScope } from '../ui/app/serviceScope';
import { VelmarApp } from '../shell/VelmarApp';
import type { CompanionServer } from './companionServer';

const made: AppServices[] = [];

// A live session outlives its screen by design: each test's sessions end with the test, so
// no poll keeps running (and jest can exit).
afterEach(() => {
  for (const services of made.splice(0)) services.currentRoundProvider.stopLiveRoundSession();
});

/** Services over the companion server and an in-memory store, as the app makes them. */
export function makeServices(
  server: CompanionServer,
  store = new MemorySecureStore(),
  deviceStore = new MemoryDeviceStore(),
) {
  const services = new AppServices({
    secureStore: store,
    deviceStore,
    navigator: { resetToLogin },
    baseUrl: server.baseUrl,
    isDemoMode: false,
  });
  made.push(services);
  return services;
}

/** One view inside the service scope, for widgets that look services up. */
export function renderInScope(ui: ReactElement, services: AppServices) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServiceScope registry={services.registry}>
      <PaperProvider theme={AppTheme.tarvelleTheme}>{children}</PaperProvider>
    </ServiceScope>
  );
  return render(ui, { wrapper });
}

export interface RenderAppOptions {
  /** Signed in on an earlier run of the app: this member's token and login are stored. */
  signedInAs?: string;
  store?: MemorySecureStore;
  /** The device store of last answers, kept from an earlier run of the app. */
  deviceStore?: MemoryDeviceStore;
  /** The server to talk to, when not the given one (say, an address where none listens). */
  baseUrl?: string;
}

/** The whole app over the companion server, with its real services and an in-memory store. */
export async function renderApp(server: CompanionServer, options: RenderAppOptions = {}) {
  const store = options.store ?? new MemorySecureStore();
  if (options.signedInAs) {
    store.entries.set('auth_token', await server.signIn(options.signedInAs));
    store.entries.set('auth_login', options.signedInAs);
  }
  const deviceStore = options.deviceStore ?? new MemoryDeviceStore();
  const services = makeServices(
    options.baseUrl === undefined ? server : { ...server, baseUrl: options.baseUrl },
    store,
    deviceStore,
  );
  // The client's development log would bury the test's own output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const user = userEvent.setup();
  const view = render(<VelmarApp services={services} />);
  return { ...view, services, store, deviceStore, user, screen };
}

/** Waits out the splash screen's pause and session check. */
export const SPLASH_WAIT = { timeout: 5000 };

/** The names of the screens on the root stack, bottom first. */
export const routeNames = () =>
  navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
