/*
 * Revokes the member's tokens on the server while the app is running and checks that the refused
 * requests lead to the login screen. Each test starts with a second screen open over the
 * dashboard, so a route list of just Login shows that the whole stack was replaced.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { companionServerPerSuite, ALEX, LIVE_EVENT } from '../testSupport/companionServer';
import { renderApp, routeNames, SPLASH_WAIT } from '../testSupport/renderApp';

const server = companionServerPerSuite();

async function dashboardWithPasswordScreenOpen() {
  const app = await renderApp(server, { signedInAs: ALEX.login });
  await app.user.press(await screen.findByRole('button', { name: 'Account' }, SPLASH_WAIT));
  await app.user.press(await screen.findByText('Change Password'));
  await screen.findByText('Reset Password');
  expect(routeNames()).toEqual(['EventsDashboard', 'ChangePassword']);
  return app;
}

describe('session expiry', () => {
  it('turns two 401s in flight into one fresh login screen', async () => {
    const { services } = await dashboardWithPasswordScreenOpen();
    // The spy only counts; the real handler still runs and does the reset.
    const expiries = jest.spyOn(services.authProvider, 'handleSessionExpired');
    services.currentRoundProvider.startLiveRoundSession(LIVE_EVENT);
    await server.revokeTokens(ALEX.login);

    // Both requests leave before either answer is in, so two refusals arrive for one expired
    // session and the second must not reset the stack again.
    await act(() =>
      Promise.all([
        services.eventsProvider.fetchMyEvents(),
        services.authProvider.refreshProfile(),
      ]),
    );
    await screen.findByLabelText('EMAIL OR PHONE NUMBER');
    expect(expiries).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Login']);
    // The live session ended with the member's.
    expect(services.currentRoundProvider.eventSlug).toBeUndefined();
  });

  it('is armed again by the next sign-in', async () => {
    const { services, user } = await dashboardWithPasswordScreenOpen();
    await server.revokeTokens(ALEX.login);
    await act(() => services.eventsProvider.fetchMyEvents());
    await user.type(await screen.findByLabelText('EMAIL OR PHONE NUMBER'), ALEX.login);
    await user.press(screen.getByRole('button', { name: 'CONTINUE' }));
    await user.type(await screen.findByLabelText('PASSWORD'), ALEX.password);
    await user.press(screen.getByRole('button', { name: 'CONTINUE' }));
    await screen.findByText('MY REGISTERED EVENTS');

    // Revokes the token of the second sign-in. If the guard against repeated expiries stayed set,
    // this refusal would go unheard and the dashboard would remain.
    await server.revokeTokens(ALEX.login);
    await act(() => services.eventsProvider.fetchMyEvents());
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
  });
});
