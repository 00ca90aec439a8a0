/*
 * Signs a seeded member in through the browser and checks what each step shows: the password step,
 * the refusal of a wrong password, then the dashboard with its event cards. The steps run on one
 * shared page, so each starts from the state the step before it left. The dashboard is compared
 * with the expected cards by text, colour and order, and the run ends by opening the first event.
 */
import { ALEX } from '../server/demoSignIns';
import {
  anyMessageBar,
  backgroundOf,
  button,
  CHARCOAL,
  expectNothingShown,
  fontOf,
  loginField,
  messageBar,
  openApp,
  passwordField,
  RED,
  shot,
  useJourney,
  waitForDashboard,
} from './support/app';

// Alex's events in the seed, in the server's order, as the dashboard must show them.
const CARDS = [
  {
    name: 'Spring Networking Summit 2026',
    badge: 'LIVE NOW',
    date: '18/4/2026 09:00',
    action: 'ENTER LIVE EVENT',
    actionColour: RED,
  },
  {
    name: 'Summer Referral Mixer 2026',
    badge: 'PENDING',
    date: '15/7/2026 17:30',
    action: 'VIEW EVENT DETAILS',
    actionColour: CHARCOAL,
  },
  {
    name: 'Winter Kickoff 2026',
    badge: 'COMPLETED',
    date: '22/1/2026 08:00',
    action: 'VIEW EVENT DETAILS',
    actionColour: CHARCOAL,
  },
];

describe('a member with a password', () => {
  const journey = useJourney();

  it('is asked for the password, refused a wrong one and signed in with the right one', async () => {
    const { page } = journey;
    await openApp(page);
    await loginField(page).fill(ALEX.login);
    await button(page, 'CONTINUE').click();
    await passwordField(page).waitFor();
    await expectNothingShown(anyMessageBar(page));
    await shot(page, 'password-step');
    expect(await fontOf(page.getByText('BUSINESS NETWORKING', { exact: true }))).toEqual({
      family: expect.stringMatching(/^Outfit/),
      isLoaded: true,
    });

    await passwordField(page).fill('not-my-password');
    await button(page, 'CONTINUE').click();
    const refusal = messageBar(page, 'Login failed: Invalid credentials.');
    await refusal.waitFor();
    expect(await backgroundOf(refusal)).toBe(RED);
    await shot(page, 'password-refused');

    // The login is not typed again, as the refusal leaves the password step open. `fill` replaces
    // the field's content, so the wrong password need not be cleared first.
    await passwordField(page).fill(ALEX.password);
    await button(page, 'CONTINUE').click();
    await waitForDashboard(page);
    // Exact matching is case-sensitive, so this text in capitals is a different element from the
    // card title "Spring Networking Summit 2026" that the loop below waits for.
    await page.getByText('SPRING NETWORKING SUMMIT 2026', { exact: true }).waitFor();
    await page.getByText('Alex Morgan', { exact: true }).waitFor();
    await page.getByText('Morgan Design Studio', { exact: true }).waitFor();

    for (const card of CARDS) {
      const name = page.getByText(card.name, { exact: true });
      await name.waitFor();
      // The innermost block holding the name and a call to action is that event's card.
      const cardBox = page
        .locator('div')
        .filter({ has: name })
        .filter({ hasText: /ENTER LIVE EVENT|VIEW EVENT DETAILS/ })
        .last();
      for (const text of [card.badge, card.date, 'HARBORLINE BUSINESS NETWORK', 'Round Table']) {
        await cardBox.getByText(text, { exact: true }).waitFor();
      }
      const action = cardBox.getByText(card.action, { exact: true });
      // A computed colour is compared as a string, so the expected constants must be written the
      // way the browser reports colours.
      expect(await action.evaluate((element) => getComputedStyle(element).color)).toBe(
        card.actionColour,
      );
    }
    // `allTextContents` does not wait, so it must follow the loop, which has already waited for
    // each name. It returns texts in page order, so the comparison fails on a wrong order or a
    // repeated card as well.
    const names = await page
      .getByText(/^(Spring Networking Summit|Summer Referral Mixer|Winter Kickoff) 2026$/)
      .allTextContents();
    expect(names).toEqual(CARDS.map((card) => card.name));
    await shot(page, 'password-dashboard');
    expect((await fontOf(button(page, 'Refresh events'))).isLoaded).toBe(true);

    await page.getByText(CARDS[0].name, { exact: true }).click();
    // The dashboard shows the same event name, so its heading must be gone before the name can
    // prove that the event opened.
    await page.getByText('MY REGISTERED EVENTS', { exact: true }).waitFor({ state: 'hidden' });
    await page.getByText(CARDS[0].name).filter({ visible: true }).first().waitFor();
    await shot(page, 'password-event-opened');
  });
});
