import { screen, within } from '@testing-library/react-native';

import { navigationRef } from '../app/navigation';
import { companionServerPerSuite, ALEX } from '../../testSupport/companionServer';
import { renderApp, routeNames, SPLASH_WAIT } from '../../testSupport/renderApp';
import { spokenName } from '../../testSupport/spokenName';

const server = companionServerPerSuite();

async function openDashboard() {
  const app = await renderApp(server, { signedInAs: ALEX.login });
  await screen.findByText('MY REGISTERED EVENTS', {}, SPLASH_WAIT);
  return app;
}

describe('the events dashboard', () => {
  it('shows the member and a card per event, the live one marked', async () => {
    await openDashboard();
    expect(await screen.findByText('SPRING NETWORKING SUMMIT 2026')).toBeTruthy();
    expect(screen.getByText('Alex Morgan')).toBeTruthy();
    expect(screen.getByText('Morgan Design Studio')).toBeTruthy();
    expect(screen.getByLabelText('VIP')).toBeTruthy();

    const live = screen.getByRole('button', { name: /Spring Networking Summit 2026/ });
    expect(within(live).getByText('LIVE NOW')).toBeTruthy();
    expect(within(live).getByText('ENTER LIVE EVENT')).toBeTruthy();
    expect(within(live).getByText('18/4/2026 09:00')).toBeTruthy();
    const past = screen.getByRole('button', { name: /Winter Kickoff 2026/ });
    expect(within(past).getByText('COMPLETED')).toBeTruthy();
    expect(within(past).getByText('VIEW EVENT DETAILS')).toBeTruthy();
  });

  // A card is one control named by every word it shows, in the order shown.
  it.each([
    [
      'Spring Networking Summit 2026',
      'Status: LIVE NOW, HARBORLINE BUSINESS NETWORK, Spring Networking Summit 2026, Round Table, 18/4/2026 09:00, ENTER LIVE EVENT',
    ],
    [
      'Winter Kickoff 2026',
      'Status: COMPLETED, HARBORLINE BUSINESS NETWORK, Winter Kickoff 2026, Round Table, 22/1/2026 08:00, VIEW EVENT DETAILS',
    ],
  ])('names the card of %s by what it shows', async (event, name) => {
    await openDashboard();
    const card = await screen.findByRole('button', { name: new RegExp(event) });
    expect(spokenName(card)).toBe(name);
  });

  it('opens any event, a completed one too', async () => {
    const { user } = await openDashboard();
    await user.press(await screen.findByRole('button', { name: /Winter Kickoff 2026/ }));
    expect(await screen.findByText('WINTER KICKOFF 2026')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ eventSlug: 'winter-kickoff-2026' });
  });

  it('shows a failed load with RETRY, which recovers', async () => {
    await server.fault({
      path: 'my-events',
      status: 500,
      body: { message: 'Events are unavailable' },
    });
    const { user } = await openDashboard();
    expect(
      await screen.findByText('Failed to load events: The server answered with status 500.'),
    ).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('Summer Referral Mixer 2026')).toBeTruthy();
  });

  it('says so when the member has no events', async () => {
    await server.fault({ path: 'my-events', set: { events: [] } });
    await openDashboard();
    expect(await screen.findByText('No events registered yet.')).toBeTruthy();
    expect(screen.getByText('NETWORKING EVENTS')).toBeTruthy();
  });

  it('reloads from the refresh button', async () => {
    const { user } = await openDashboard();
    await screen.findByText('Winter Kickoff 2026');
    await server.fault({ path: 'my-events', set: { 'events.0.event_name': 'Renamed Summit' } });
    await user.press(screen.getByRole('button', { name: 'Refresh events' }));
    expect(await screen.findByText('Renamed Summit')).toBeTruthy();
  });

  it('signs out from the account menu to a login screen with no way back', async () => {
    const { user, store } = await openDashboard();
    await user.press(screen.getByRole('button', { name: 'Account' }));
    await user.press(await screen.findByText('Logout'));
    await screen.findByLabelText('EMAIL OR PHONE NUMBER');
    expect(routeNames()).toEqual(['Login']);
    expect(store.entries.has('auth_token')).toBe(false);
  });
});
