import { ALEX } from '../server/demoSignIns';
import {
  companion,
  LIVE_EVENT_NAME,
  loginField,
  openApp,
  shot,
  signIn,
  useJourney,
  waitForDashboard,
} from './support/app';

const SIGN_IN_PAGE =
  '<!doctype html><html><body><h1>Venue Wi-Fi</h1><p>Accept the terms to go online.</p></body></html>';

const storedToken = () => globalThis.localStorage.getItem('auth_token');

describe('a start behind a venue Wi-Fi sign-in page', () => {
  const journey = useJourney();

  it('keeps the session: the dashboard, not the login screen', async () => {
    const { page } = journey;
    await openApp(page);
    await signIn(page, ALEX.login, ALEX.password);
    await waitForDashboard(page);
    const token = await page.evaluate(storedToken);
    expect(token).toBeTruthy();

    // The venue's network answers the session check with its own page, as a 200.
    await companion.fault({
      path: 'auth/me',
      status: 200,
      text: SIGN_IN_PAGE,
      content_type: 'text/html; charset=utf-8',
    });
    await companion.clearRequests();
    await page.reload();

    await waitForDashboard(page);
    await page.getByText(LIVE_EVENT_NAME, { exact: true }).waitFor();
    expect(await loginField(page).count()).toBe(0);
    expect(await page.evaluate(storedToken)).toBe(token);
    // The page did meet the session check: the start went through it, not around it.
    expect((await companion.requests()).map((request) => request.path)).toContain('auth/me');
    await shot(page, 'wifi-sign-in-page-start');
  });
});
