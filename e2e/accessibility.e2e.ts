/*
 * Walks through the app's screens as a member would and runs the accessibility check on each state
 * along the way. Before each check the journey waits for text or a control that belongs to that
 * state, so the check does not judge the screen before it. The live view's phases are set through
 * `companion`, not waited for in real time. Names passed to `expectAccessible` tell the states
 * apart.
 */
import type { Page } from 'playwright-core';

import type { Phase, PhasePlace } from '../server/controlClient';
import { ALEX, JORDAN } from '../server/seedNames';
import {
  button,
  chooseFromAccountMenu,
  companion,
  LIVE_EVENT_NAME,
  loginField,
  openApp,
  openEventAsAlex,
  passwordField,
  signIn,
  useJourney,
  waitForDashboard,
  waitForSplash,
} from './support/app';
import { expectAccessible } from './support/axe';

/**
 * An exact match keeps a longer text that merely contains the words from ending a wait too early.
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** Back to the dashboard and into the live event again: the view starts with a fresh answer. */
async function reopenLiveEvent(page: Page): Promise<void> {
  await button(page, 'Back').click();
  await waitForDashboard(page);
  // The pattern matches part of the button's name, which may hold more than the event's name.
  await page.getByRole('button', { name: new RegExp(LIVE_EVENT_NAME) }).click();
}

describe('every screen and state, for assistive technology', () => {
  const journey = useJourney();

  it('the splash, both sign-in steps, the dashboard with its menu, the password and profile screens', async () => {
    const { page } = journey;
    await openApp(page);
    await waitForSplash(page);
    await expectAccessible(page, 'splash', { hasTitle: false });

    // The splash has to be checked before this wait, because the app moves on to the login by
    // itself.
    await loginField(page).waitFor();
    await expectAccessible(page, 'login, first step');
    await loginField(page).fill('alex@example.com');
    await button(page, 'CONTINUE').click();
    await passwordField(page).waitFor();
    await expectAccessible(page, 'login, password step');

    await passwordField(page).fill('networking1');
    await button(page, 'CONTINUE').click();
    await waitForDashboard(page);
    await expectAccessible(page, 'dashboard');
    await button(page, 'Account').click();
    await page.getByRole('menuitem', { name: 'My Profile', exact: true }).waitFor();
    // Measured once the menu has faded in: half-drawn text is no contrast to judge.
    await page.waitForFunction(() => {
      // Opacity is not inherited as a computed value, so a fading parent would go unnoticed if the
      // menu alone were measured. The walk therefore climbs to the root of the page.
      const menu = document.querySelector('[role="menu"]');
      for (let node = menu; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      // With no menu yet the loop does not run, and returning false makes the wait try again.
      return menu !== null;
    });
    await expectAccessible(page, 'dashboard, account menu open');
    // Closes the menu, so that the next step opens it from the plain dashboard.
    await page.keyboard.press('Escape');

    await chooseFromAccountMenu(page, 'Change Password');
    await text(page, 'Reset Password').waitFor();
    await expectAccessible(page, 'change password');
    await button(page, 'Back').click();

    await chooseFromAccountMenu(page, 'My Profile');
    await text(page, 'REGISTRANT DETAILS').waitFor();
    await expectAccessible(page, 'my profile');
    await button(page, 'TAP PHOTO TO CHANGE').click();
    await text(page, 'Cancel').waitFor();
    // The sheet is a dialog once its opening fade has ended.
    await page.getByRole('dialog', { name: 'Photo options' }).first().waitFor();
    await expectAccessible(page, 'my profile, photo sheet open');
  });

  it('the set-password screen of a first-time member', async () => {
    const { page } = journey;
    await openApp(page);
    // No password is given: this member has none yet and is led to the set-password screen.
    await signIn(page, JORDAN.login);
    await text(page, 'Welcome, Jordan Lee!').waitFor();
    await expectAccessible(page, 'set password');
  });

  it('the live view in each phase, a member profile and the referral sheet', async () => {
    const { page } = journey;
    // Set before the event is opened, so the first answer already carries this phase.
    await companion.setPhase('not_started');
    await openEventAsAlex(page);
    await text(page, 'Round Speeches Not Started').waitFor();
    await expectAccessible(page, 'live view, not started');

    // Each row gives the phase, its place within the round and a text that proves it is on screen.
    // Speech appears twice because the view differs between the member's own turn and another's.
    // The speaker index counts from 0, so index 2 shows as "SPEAKER 3 OF 5".
    const phases: [Phase, PhasePlace, string][] = [
      ['waiting', { speaker_index: 0, remaining_seconds: 500 }, 'SKIP & START SPEAKING NOW'],
      ['speech', { speaker_index: 0, remaining_seconds: 500 }, 'YOUR TURN TO SPEAK'],
      ['speech', { speaker_index: 2, remaining_seconds: 500 }, 'SPEAKER 3 OF 5'],
      ['networking', { remaining_seconds: 500 }, 'TABLE NETWORKING PHASE'],
      ['completed', {}, 'Round Table Sequence Completed'],
    ];
    for (const [phase, extra, shown] of phases) {
      await companion.setPhase(phase, extra);
      // Entering again brings the new phase at once, without depending on when an open view would
      // next update.
      await reopenLiveEvent(page);
      await text(page, shown).waitFor();
      await expectAccessible(page, `live view, ${phase}: ${shown}`);
    }

    await page.getByRole('tab', { name: 'Round 1' }).click();
    await text(page, 'ROUND 1 SEATING ASSIGNMENT').waitFor();
    await expectAccessible(page, 'live view, an earlier round');

    // Only the start of the name is fixed; the space after it shows that more text follows in the
    // button's label.
    await page.getByRole('button', { name: /^Chloe Dubois / }).click();
    await text(page, 'PARTICIPANT PROFILE').waitFor();
    await expectAccessible(page, 'participant profile');
    await button(page, 'Refer a connection to Chloe Dubois').click();
    await text(page, 'Refer a connection to Chloe Dubois').waitFor();
    await expectAccessible(page, 'referral sheet');
  });

  it('people I met, with a note being written', async () => {
    const { page } = journey;
    await openApp(page);
    await signIn(page, ALEX.login, ALEX.password);
    await waitForDashboard(page);
    await button(page, 'People I met at Winter Kickoff 2026').click();
    await text(page, 'PEOPLE I MET').waitFor();
    // The heading alone does not show that the people have been listed, so an entry's own button
    // is awaited too.
    await button(page, 'Add note about Jordan Lee').waitFor();
    await expectAccessible(page, 'people I met');
    await button(page, 'Add note about Jordan Lee').click();
    await page.getByLabel('Private note about Jordan Lee', { exact: true }).waitFor();
    await expectAccessible(page, 'people I met, a note being written');
  });

  // These two states belong to other events, so no phase has to be set for them.
  it.each([
    ['the not-generated view', 'Summer Referral Mixer 2026', 'REFRESH STATUS'],
    ['the completed view', 'Winter Kickoff 2026', 'Event Completed'],
  ])('%s', async (state, name, shown) => {
    const { page } = journey;
    await openEventAsAlex(page, name);
    await text(page, shown).waitFor();
    await expectAccessible(page, state);
  });
});
