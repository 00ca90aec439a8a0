/*
 * Signs out from the dashboard while the server answers the logout request late, with a refusal or
 * not at all. The login screen and the emptied store must not depend on that answer, and an answer
 * that comes later must change neither the screen nor a newer session.
 */
import { screen } from '@testing-library/react-native';

import { ALEX, companionServerPerSuite, type FaultSpec } from '../testSupport/companionServer';
import {
  answerHeard,
  answerLogged,
  renderApp,
  routeNames,
  SPLASH_WAIT,
} from '../testSupport/renderApp';
import { WAIT_MS } from '../testSupport/waits';
import { SESSION_ENDED_MESSAGE } from '../ui/screens/LoginScreen';

const server = companionServerPerSuite();

type App = Awaited<ReturnType<typeof renderApp>>;

/** Signed in on the dashboard, the server's sign-out answered as `fault` says. */
async function dashboardWithSignOut(fault: Omit<FaultSpec, 'path'>) {
  const app = await renderApp(server, { signedInAs: ALEX.login });
  await screen.findByText('MY REGISTERED EVENTS', {}, SPLASH_WAIT);
  await server.fault({ path: 'auth/logout', ...fault });
  // The token is read before the logout, which removes it from the store; the test later compares
  // it with the one the request carried.
  return { ...app, token: app.store.entries.get('auth_token') };
}

async function tapLogout({ user }: App) {
  await user.press(screen.getByRole('button', { name: 'Account' }));
  await user.press(await screen.findByText('Logout'));
}

const LOGOUT = 'auth/logout';

describe('sign-out', () => {
  // The answers that take their time come well after the login screen could have been drawn.
  it.each<[string, Omit<FaultSpec, 'path'>]>([
    ['a slow server', { delay_ms: 2_000 }],
    ["the server's late refusal of the token (401)", { delay_ms: 2_000, status: 401 }],
    ['no connection', { drop: true }],
  ])('with %s shows the login screen at once, the session gone', async (_case, fault) => {
    const app = await dashboardWithSignOut(fault);
    await tapLogout(app);

    await screen.findByLabelText('EMAIL OR PHONE NUMBER');
    // Shows that the login screen did not wait for the answer. A dropped connection has no delay,
    // so nothing is claimed about its timing.
    if (fault.delay_ms) expect(answerLogged(LOGOUT)).toBe(false);
    expect(app.store.entries.has('auth_token')).toBe(false);
    expect(app.store.entries.has('auth_login')).toBe(false);
    // The request still carries the old token although the store no longer has it.
    expect((await server.arrivalOf(LOGOUT)).authorization).toBe(`Bearer ${app.token}`);
    // Whatever the server answers meanwhile is no news to the member.
    await answerHeard(LOGOUT, (fault.delay_ms ?? 0) + WAIT_MS);
    expect(routeNames()).toEqual(['Login']);
    expect(screen.queryByText(SESSION_ENDED_MESSAGE)).toBeNull();
  });

  it('leaves the next session alone when the server refuses the old token after it began', async () => {
    // The refusal of the old token comes once the member has signed in again.
    const refusalDelayMs = 4_000;
    // The delay has to outlast the whole second sign-in; the check before the wait fails if the
    // refusal came sooner.
    const app = await dashboardWithSignOut({ delay_ms: refusalDelayMs, status: 401 });
    await tapLogout(app);
    await app.user.type(await screen.findByLabelText('EMAIL OR PHONE NUMBER'), ALEX.login);
    await app.user.press(screen.getByRole('button', { name: 'CONTINUE' }));
    await app.user.type(await screen.findByLabelText('PASSWORD'), ALEX.password);
    await app.user.press(screen.getByRole('button', { name: 'CONTINUE' }));
    await screen.findByText('MY REGISTERED EVENTS');
    const next = app.store.entries.get('auth_token');
    expect(answerLogged(LOGOUT)).toBe(false);

    await answerHeard(LOGOUT, refusalDelayMs + WAIT_MS);
    expect(routeNames()).toEqual(['EventsDashboard']);
    // The 401 is about the old token, so the new one must still be in the store.
    expect(app.store.entries.get('auth_token')).toBe(next);
    expect(screen.queryByText(SESSION_ENDED_MESSAGE)).toBeNull();
  });
});
