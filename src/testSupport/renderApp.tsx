import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { type ComponentType, isValidElement, type ReactElement } from 'react';

import { ALEX, type CompanionServer } from './companionServer';
import { WAIT_MS } from './waits';
import { platformLocalNotifier } from '../core/notifications/platformLocalNotifier';
import { MemoryDeviceStore } from '../core/storage/memoryDeviceStore';
import { MemorySecureStore } from '../core/storage/memorySecureStore';
import { AppServices, type AppTimings } from '../shell/AppServices';
import { AppFrame, VelmarApp } from '../shell/VelmarApp';
import {
  navigationRef,
  resetToLogin,
  type RootStackParamList,
  type StackScreenProps,
} from '../ui/app/navigation';
import { SPLASH_PAUSE_MS } from '../ui/splash/splashTiming';

const made: AppServices[] = [];

// A live session outlives its screen by design, and a kept events list is asked for again
// while the server is out of reach: each test's end stops both, so no timer keeps running
// (and jest can exit).
afterEach(() => {
  for (const services of made.splice(0)) {
    services.currentRoundProvider.stopLiveRoundSession();
    services.eventsProvider.stopRetrying();
    services.turnCues.dispose();
  }
});

/**
 * The harness' waits: no splash pause (one test proves the app's own). The stale threshold
 * stays the app's, so a test that runs past a poll draws what the member would.
 */
export const HARNESS_TIMINGS: Partial<AppTimings> = Object.freeze({ splashPauseMs: 0 });

/**
 * Services over the companion server and an in-memory store, as the app makes them, with the
 * harness' waits; `timings` is what the app is given (`{}`: every wait as the app ships it).
 */
export function makeServices(
  server: CompanionServer,
  store = new MemorySecureStore(),
  deviceStore = new MemoryDeviceStore(),
  timings: Partial<AppTimings> = HARNESS_TIMINGS,
) {
  const services = new AppServices({
    secureStore: store,
    deviceStore,
    // The app's own notifier, over the recorder that stands in for the platform's module.
    notifier: platformLocalNotifier,
    navigator: { resetToLogin },
    baseUrl: server.baseUrl,
    isDemoMode: false,
    timings,
  });
  made.push(services);
  return services;
}

type RouteName = keyof RootStackParamList;

/** Screens a view on the stack can open, by route name. */
export type StackScreens = { [Name in RouteName]?: ComponentType<StackScreenProps<Name>> };

export interface OnStackOptions<Name extends RouteName> {
  /** The route the view stands on at the bottom of the stack, with its params. */
  route?: Name;
  params?: RootStackParamList[Name];
  screens?: StackScreens;
  /** Transitions between screens; off unless a test is about them. */
  animation?: NativeStackNavigationOptions['animation'];
}

/**
 * A screen or widget on a stack of its own, inside the app's own frame (services, theme, message
 * bar, referral sheet, navigation) with `services` behind it: a fresh tree for every render. A
 * component stands for the bottom screen itself (it receives the navigation props); an element
 * is drawn as that screen's content, and `rerender` redraws it in place.
 */
export function renderOnStack<Name extends RouteName = 'EventsDashboard'>(
  view: ReactElement | ComponentType<StackScreenProps<Name>>,
  services: AppServices,
  options: OnStackOptions<Name> = {},
) {
  const { route = 'EventsDashboard' as Name, params, screens = {}, animation = 'none' } = options;
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const others = Object.entries(screens).filter(([name]) => name !== route) as [
    RouteName,
    ComponentType<object>,
  ][];
  const tree = (bottom: typeof view) => (
    <AppFrame services={services}>
      <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation }}>
        {isValidElement(bottom) ? (
          <Stack.Screen name={route} initialParams={params}>
            {() => bottom}
          </Stack.Screen>
        ) : (
          <Stack.Screen
            name={route}
            initialParams={params}
            component={bottom as ComponentType<object>}
          />
        )}
        {others.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </AppFrame>
  );
  const rendered = render(tree(view));
  return { ...rendered, rerender: (next: ReactElement) => rendered.rerender(tree(next)) };
}

/** Waits `ms` with the app running, drawing what it draws meanwhile. */
export const pause = (ms: number) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

export interface RenderAppOptions {
  /** Signed in on an earlier run of the app: this member's token and login are stored. */
  signedInAs?: string;
  store?: MemorySecureStore;
  /** The device store of last answers, kept from an earlier run of the app. */
  deviceStore?: MemoryDeviceStore;
  /** The app's waits, in place of `HARNESS_TIMINGS` (`{}`: every wait as the app ships it). */
  timings?: Partial<AppTimings>;
}

/** The seed's live event, as the dashboard names it. */
export const LIVE_EVENT_NAME = 'Spring Networking Summit 2026';

/**
 * The whole app signed in as `login` (alex unless named), the event named `name` (the live one
 * unless named) opened from the dashboard.
 */
export async function openEventFromDashboard(
  server: CompanionServer,
  { name = LIVE_EVENT_NAME, login = ALEX.login, timings }: OpenEventOptions = {},
) {
  const app = await renderApp(server, { signedInAs: login, timings });
  await app.user.press(
    await screen.findByRole('button', { name: new RegExp(`^${name}`) }, SPLASH_WAIT),
  );
  return app;
}

export interface OpenEventOptions {
  name?: string;
  login?: string;
  timings?: Partial<AppTimings>;
}

/** Signs `login` in and keeps the session in `store`, as an earlier run of the app would. */
export async function storeSession(
  server: CompanionServer,
  login: string,
  store = new MemorySecureStore(),
): Promise<MemorySecureStore> {
  store.entries.set('auth_token', await server.signIn(login));
  store.entries.set('auth_login', login);
  return store;
}

/** The whole app over the companion server, with its real services and an in-memory store. */
export async function renderApp(server: CompanionServer, options: RenderAppOptions = {}) {
  const store = options.store ?? new MemorySecureStore();
  if (options.signedInAs) await storeSession(server, options.signedInAs, store);
  const deviceStore = options.deviceStore ?? new MemoryDeviceStore();
  const services = makeServices(server, store, deviceStore, options.timings);
  // The client's development log would bury the test's own output; kept from this run only.
  jest
    .spyOn(console, 'log')
    .mockImplementation(() => undefined)
    .mockClear();
  const user = userEvent.setup();
  const view = render(<VelmarApp services={services} />);
  return { ...view, services, store, deviceStore, user, screen };
}

/**
 * Whether the app's client has logged an answer, or the failure of, a request for `path`
 * (relative to the API base) since `renderApp` started the app.
 */
export function answerLogged(path: string): boolean {
  return jest
    .mocked(console.log)
    .mock.calls.some(
      ([line]) =>
        typeof line === 'string' && line.startsWith('<-- HTTP ') && line.endsWith(`/${path}`),
    );
}

/** Waits until the app has heard the answer to a request for `path`, or its failure. */
export async function answerHeard(path: string, timeout = WAIT_MS): Promise<void> {
  await waitFor(() => expect(answerLogged(path)).toBe(true), { timeout });
}

/** Waits out the splash screen's pause, then as long as any other wait. */
export const SPLASH_WAIT = { timeout: SPLASH_PAUSE_MS + WAIT_MS };

/** The names of the screens on the root stack, bottom first. */
export const routeNames = () =>
  navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
