/*
 * Follows one member through a password change, a logout and two sign-ins, the first with the old
 * password and the second with the new. The steps build on each other: the refusal means something
 * only because the change was confirmed and the session ended first.
 */
import { ALEX } from '../server/demoSignIns';
import {
  backgroundOf,
  button,
  chooseFromAccountMenu,
  loginField,
  messageBar,
  openApp,
  passwordField,
  RED,
  shot,
  signIn,
  useJourney,
  waitForDashboard,
} from './support/app';

const NEW_PASSWORD = 'fresh-start-7';

describe('a change of password', () => {
  const journey = useJourney();

  it('takes effect: the old password is refused after signing out, the new one works', async () => {
    const { page } = journey;
    await openApp(page);
    await signIn(page, ALEX.login, ALEX.password);
    await waitForDashboard(page);

    await chooseFromAccountMenu(page, 'Change Password');
    await page.getByText('Reset Password', { exact: true }).waitFor();
    await page.getByText('CHANGE PASSWORD', { exact: true }).waitFor();
    await shot(page, 'change-password');
    await page.getByLabel('NEW PASSWORD', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('CONFIRM PASSWORD', { exact: true }).fill(NEW_PASSWORD);
    await button(page, 'UPDATE PASSWORD').click();

    const updated = messageBar(page, 'Password updated successfully');
    await updated.waitFor();
    await waitForDashboard(page);
    // The bar's text alone would not show that it is drawn as a success and not in the error
    // colour.
    expect(await backgroundOf(updated)).not.toBe(RED);
    // The dashboard being present does not prove that the password screen has gone.
    await page.getByText('Reset Password', { exact: true }).waitFor({ state: 'hidden' });
    await shot(page, 'change-password-done');

    await chooseFromAccountMenu(page, 'Logout');
    await loginField(page).waitFor();
    await page.getByText('MY REGISTERED EVENTS', { exact: true }).waitFor({ state: 'hidden' });

    await signIn(page, ALEX.login, ALEX.password);
    await messageBar(page, 'Login failed: Invalid credentials.').waitFor();
    await shot(page, 'change-password-old-refused');

    // The refusal leaves the member on the password step, so the login is not entered again.
    await passwordField(page).fill(NEW_PASSWORD);
    await button(page, 'CONTINUE').click();
    await waitForDashboard(page);
    await shot(page, 'change-password-new-accepted');
  });
});
