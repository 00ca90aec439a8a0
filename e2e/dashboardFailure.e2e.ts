import { ALEX } from '../server/demoSignIns';
import {
  button,
  control,
  openApp,
  shot,
  signIn,
  useJourney,
  waitForDashboard,
} from './support/app';

describe("the dashboard's failure state", () => {
  const journey = useJourney();

  it('replaces the list by the error and RETRY, which recovers when the server answers', async () => {
    const { page } = journey;
    await openApp(page);
    await signIn(page, ALEX.login, ALEX.password);
    await waitForDashboard(page);
    const firstEvent = page.getByText('Spring Networking Summit 2026', { exact: true });
    await firstEvent.waitFor();

    await control('faults', { path: 'my-events', status: 503 });
    await button(page, 'Refresh events').click();
    const error = page.getByText(/^Failed to load events: \S/);
    await error.waitFor();
    await button(page, 'RETRY').waitFor();
    expect(await firstEvent.count()).toBe(0);
    await shot(page, 'dashboard-failure');

    await button(page, 'RETRY').click();
    await firstEvent.waitFor();
    await error.waitFor({ state: 'hidden' });
    expect(await button(page, 'RETRY').count()).toBe(0);
    await shot(page, 'dashboard-recovered');
  });
});
