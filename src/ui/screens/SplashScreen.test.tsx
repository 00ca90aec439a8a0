/*
 * Checks where the app starts and how long the splash holds it there, for a device with no
 * session, a good one, a revoked one and an unreadable store. Tests prepare the store and the
 * server's faults first and render the app afterwards, since the session check runs by itself once
 * the pause is over. The outcome is read from the screen shown, the route stack and whether
 * `auth_token` is still in the store.
 */
import { render, screen } from '@testing-library/react-native';

import { MemorySecureStore } from '../../core/storage/memorySecureStore';
import { VelmarApp } from '../../shell/VelmarApp';
import { companionServerPerSuite, ALEX, type FaultSpec } from '../../testSupport/companionServer';
import {
  makeServices,
  renderApp,
  routeNames,
  SPLASH_WAIT,
  storeSession,
} from '../../testSupport/renderApp';

const server = companionServerPerSuite();

/** A store that cannot be decrypted, as after a restore from a backup. */
class UnreadableStore extends MemorySecureStore {
  /**
   * Being async, the throw reaches the caller as a rejected promise, as a failing read from a real
   * store would.
   */
  override async getItem(): Promise<string | null> {
    throw new Error('Could not decrypt the value');
  }
}

describe('start-up', () => {
  // The harness starts the app with no pause; these start it with the app's own, or a set one.
  it.each([
    ["the app's own pause of 1.5 s", {}, 1_500],
    ['a pause it is given', { splashPauseMs: 300 }, 300],
  ])(
    'opens the login screen after %s, asking nothing, when no session is stored',
    async (_case, timings, pauseMs) => {
      const started = Date.now();
      await renderApp(server, { timings });
      await screen.findByLabelText('EMAIL OR PHONE NUMBER', {}, SPLASH_WAIT);
      const waited = Date.now() - started;
      expect(waited).toBeGreaterThanOrEqual(pauseMs);
      // The slack allows for rendering, yet still tells the two cases apart: with a pause of 300
      // the wait must stay under 1,500 ms, which the app's own pause would already reach.
      expect(waited).toBeLessThan(pauseMs + 1_200);
      expect(await server.requests()).toEqual([]);
    },
  );

  it('counts the pause from the first splash frame, drawn before the app had loaded', async () => {
    const started = Date.now();
    const services = makeServices(server, undefined, undefined, {});
    // The splash is said to have shown 1,000 ms ago, so 500 of the 1,500 ms are left. The lower
    // bound of 450 allows a little timer slack, and the upper bound of 1,400 fails if the pause
    // starts over.
    render(<VelmarApp services={services} splashShownAt={started - 1_000} />);
    await screen.findByLabelText('EMAIL OR PHONE NUMBER', {}, SPLASH_WAIT);
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(450);
    expect(waited).toBeLessThan(1_400);
  });

  it('restores a stored session straight to the dashboard', async () => {
    await renderApp(server, { signedInAs: ALEX.login });
    expect(await screen.findByText('Alex Morgan', {}, SPLASH_WAIT)).toBeTruthy();
    expect(routeNames()).toEqual(['EventsDashboard']);
  });

  it('ends a session the server no longer knows with one login screen', async () => {
    const store = await storeSession(server, ALEX.login);
    // Revoked only after the session is stored, so the app starts with a token that it holds but
    // the server refuses.
    await server.revokeTokens(ALEX.login);
    await renderApp(server, { store });
    await screen.findByLabelText('EMAIL OR PHONE NUMBER', {}, SPLASH_WAIT);
    // The exact list matters: both the 401 and the splash screen's own decision can lead to the
    // login screen, and only one may land on the stack.
    expect(routeNames()).toEqual(['Login']);
    expect(store.entries.has('auth_token')).toBe(false);
  });

  it('treats an unreadable store as no session', async () => {
    await renderApp(server, { store: new UnreadableStore() });
    expect(await screen.findByLabelText('EMAIL OR PHONE NUMBER', {}, SPLASH_WAIT)).toBeTruthy();
    expect(routeNames()).toEqual(['Login']);
  });
});

describe('a start with a stored session', () => {
  const SIGN_IN_PAGE = '<html><body>Accept the terms to use the venue Wi-Fi</body></html>';
  const LIVE_EVENT = /^Spring Networking Summit 2026/;

  // Only the server's refusal of the session ends it; whatever else meets the session check
  // says nothing about the session, so it goes on.
  it.each<[string, 'EventsDashboard' | 'Login', Omit<FaultSpec, 'path'>]>([
    ['no network', 'EventsDashboard', { drop: true }],
    ['a request time-out (408)', 'EventsDashboard', { status: 408 }],
    ['too many requests (429)', 'EventsDashboard', { status: 429 }],
    ['a failing server (503)', 'EventsDashboard', { status: 503 }],
    [
      'a Wi-Fi sign-in page (200, HTML)',
      'EventsDashboard',
      { status: 200, text: SIGN_IN_PAGE, content_type: 'text/html; charset=utf-8' },
    ],
    ['a refused token (401)', 'Login', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a refused member (403)', 'Login', { status: 403, body: { message: 'Account suspended' } }],
    ['a JSON answer naming no member', 'Login', { body: { message: 'No member' } }],
  ])('that meets %s opens the %s screen', async (_case, screenShown, fault) => {
    // Set before the app is rendered, so the session check at start-up meets the fault.
    await server.fault({ path: 'auth/me', ...fault });
    const { store } = await renderApp(server, { signedInAs: ALEX.login });
    const isKept = screenShown === 'EventsDashboard';
    if (isKept) {
      // The fault covers `auth/me` alone, so the events can still load; their button shows a
      // working dashboard, not just an opened route.
      expect(await screen.findByRole('button', { name: LIVE_EVENT }, SPLASH_WAIT)).toBeTruthy();
    } else {
      await screen.findByLabelText('EMAIL OR PHONE NUMBER', {}, SPLASH_WAIT);
    }
    expect(routeNames()).toEqual([screenShown]);
    // The token's fate follows the screen: kept with the dashboard, removed with the login screen.
    expect(store.entries.has('auth_token')).toBe(isKept);
  });
});
