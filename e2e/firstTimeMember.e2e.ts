/*
 * Walks one member without a password through a single continuous session: login, password
 * creation with two rejected attempts, dashboard, reload. The steps build on each other, so a
 * failure early on stops the later ones from being reached. Each screen is awaited before anything
 * is counted as absent, because a count taken too soon would pass on a screen still being drawn.
 */
import { JORDAN } from '../server/demoSignIns';
import {
  button,
  expectNothingShown,
  loginField,
  messageBar,
  openApp,
  passwordField,
  RED,
  backgroundOf,
  shot,
  signIn,
  useJourney,
  waitForDashboard,
  waitForSplash,
} from './support/app';

describe('a first-time member', () => {
  const journey = useJourney();

  it('sets a password, reaches the events and stays signed in across a reload', async () => {
    const { page } = journey;
    await openApp(page);
    await waitForSplash(page);
    await shot(page, 'first-time-splash');

    await loginField(page).waitFor();
    expect(await passwordField(page).count()).toBe(0);
    await shot(page, 'first-time-login');

    // No password is passed: this login leads to the screen for creating one.
    await signIn(page, JORDAN.login);
    await page.getByText('Welcome, Jordan Lee!', { exact: true }).waitFor();
    await page
      .getByText('Create a password for your account to proceed.', { exact: true })
      .waitFor();
    await shot(page, 'first-time-set-password');

    const newPassword = page.getByLabel('NEW PASSWORD', { exact: true });
    const confirmation = page.getByLabel('CONFIRM PASSWORD', { exact: true });
    const save = button(page, 'SAVE & ACCESS EVENTS');

    // Five characters inside blanks: too short once trimmed, and the mismatch is not reported.
    await newPassword.fill('  abcde  ');
    await confirmation.fill('different');
    await save.click();
    const tooShort = messageBar(page, 'Password must be at least 6 characters');
    await tooShort.waitFor();
    expect(await backgroundOf(tooShort)).not.toBe(RED);
    // Both rules are broken at once, so this pins their order: length is reported first and alone.
    // The bar is watched for 300 ms because a late second message would escape an immediate count.
    await expectNothingShown(messageBar(page, 'Passwords do not match'), 300);
    await shot(page, 'first-time-too-short');

    // Both values have seven characters, so they pass the minimum of six and only the mismatch is
    // left to report.
    await newPassword.fill('secret1');
    await confirmation.fill('secret2');
    await save.click();
    await messageBar(page, 'Passwords do not match').waitFor();
    await shot(page, 'first-time-mismatch');

    // Blanks around the confirmation do not count.
    await confirmation.fill(' secret1 ');
    await save.click();
    await waitForDashboard(page);
    await page.getByText('Jordan Lee', { exact: true }).waitFor();
    for (const name of ['Spring Networking Summit 2026', 'Summer Referral Mixer 2026']) {
      await page.getByText(name, { exact: true }).waitFor();
    }
    await shot(page, 'first-time-dashboard');

    // The first password leaves nothing of the sign-in behind the dashboard.
    expect(await page.getByText('Welcome, Jordan Lee!', { exact: true }).count()).toBe(0);

    await page.reload();
    await waitForSplash(page);
    await waitForDashboard(page);
    // Checked after the dashboard is back, so it shows that the reload restored the session
    // without passing through login again.
    expect(await loginField(page).count()).toBe(0);
    await shot(page, 'first-time-after-reload');
  });
});
