/*
 * Revokes a signed-in member's tokens on the server and checks that the app falls back to a
 * single, empty login screen. The hook leaves each test on the dashboard, after the reset that
 * useJourney registers first. Each test then revokes the tokens and makes the app meet the
 * refusal, by a refresh or a reload, before it looks at the login screen or signs in again.
 */
import { ALEX } from '../server/demoSignIns';
import {
  anyMessageBar,
  button,
  companion,
  loginField,
  messageBar,
  openApp,
  passwordField,
  shot,
  signIn,
  type Journey,
  useJourney,
  waitForDashboard,
} from './support/app';

async function expectOneFreshLoginScreen({ page }: Journey): Promise<void> {
  // This wait has to come first: count() and inputValue() below read the page once, without
  // waiting for the screen to change.
  await loginField(page).waitFor();
  await shot(page, 'session-expired-login');
  // Every screen of the old session is gone, not only hidden, and the login form starts over.
  expect(await loginField(page).count()).toBe(1);
  expect(await loginField(page).inputValue()).toBe('');
  expect(await passwordField(page).count()).toBe(0);
  expect(await page.getByText('MY REGISTERED EVENTS', { exact: true }).count()).toBe(0);
  expect(await button(page, 'Account').count()).toBe(0);
}

describe('an expired session', () => {
  const journey = useJourney();

  beforeEach(async () => {
    await openApp(journey.page);
    await signIn(journey.page, ALEX.login, ALEX.password);
    await waitForDashboard(journey.page);
  });

  it('returns the dashboard to a fresh login screen at the next request', async () => {
    const { page } = journey;
    await companion.revokeTokens(ALEX.login);
    await button(page, 'Refresh events').click();
    await expectOneFreshLoginScreen(journey);
    // The member is told why, once, and nothing else.
    await messageBar(page, 'Your session has ended. Please sign in again.').waitFor();
    // Counted only after the expected bar has shown, so 1 means that bar and no second one beside
    // it.
    expect(await anyMessageBar(page).count()).toBe(1);
  });

  it('sends a reload to the login screen when the stored session is refused', async () => {
    const { page } = journey;
    await companion.revokeTokens(ALEX.login);
    await page.reload();
    await expectOneFreshLoginScreen(journey);
  });

  it('lets the member sign in again after the expiry', async () => {
    const { page } = journey;
    await companion.revokeTokens(ALEX.login);
    await button(page, 'Refresh events').click();
    await loginField(page).waitFor();
    await signIn(page, ALEX.login, ALEX.password);
    await waitForDashboard(page);
    await page.getByText('Alex Morgan', { exact: true }).waitFor();
  });
});
