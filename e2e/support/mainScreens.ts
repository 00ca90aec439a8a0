/*
 * Registers a suite of two browser journeys that share one `journey` object and take their page
 * from it. A typical stop waits for a text that shows the screen has been drawn, takes a picture,
 * asks `layoutFaults` for an empty list and then passes the screen's main controls to
 * `expectReachable`. The first journey moves through the app by its own buttons; the second also
 * sets the event's phase through `companion` and waits for the page to follow. Within a journey
 * the order matters, since a stop starts from the screen the one before it left open.
 */
import type { Page } from 'playwright-core';

import {
  button,
  companion,
  LIVE_EVENT_NAME,
  loginField,
  memberCard,
  messageBar,
  openApp,
  passwordField,
  shot,
  type JourneyOptions,
  useJourney,
  waitForDashboard,
} from './app';
import { expectReachable, layoutFaults } from './layout';
import { ALEX } from '../../server/seedNames';

/**
 * Matches the whole text, case included, so "PREPARATION TIME" is not met by a longer sentence.
 * The visible filter drops hidden copies in the DOM; with two matches left, a `waitFor` or `click`
 * would fail instead of picking one.
 */
const shown = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });

/**
 * A string goes through the shared `button` helper, a RegExp straight to the role query, for names
 * of which only a part is fixed.
 */
const shownButton = (page: Page, name: string | RegExp) =>
  (typeof name === 'string' ? button(page, name) : page.getByRole('button', { name })).filter({
    visible: true,
  });

/**
 * The tablemate whose card, referral sheet and profile the second journey opens.
 */
const CHLOE = 'Chloe Dubois';

/** No text of the screen is cut, broken mid-word or drawn over another. */
async function expectCleanLayout(page: Page, screen: string, shotName: string): Promise<void> {
  // The picture comes first: `layoutFaults` scrolls the columns while it measures, and a failed
  // expectation would otherwise leave no picture of the screen.
  await shot(page, shotName);
  // The screen's name stands on both sides of the comparison, so a failure prints which screen it
  // was along with its faults.
  expect({ screen, faults: await layoutFaults(page) }).toEqual({ screen, faults: [] });
}

/**
 * The main screens, walked as a member would (signing in, the dashboard and its menu, the own
 * profile, the live view in its phases, a tablemate's profile), checking on each that the
 * layout holds and that every main action can be reached and pressed.
 */
export function describeMainScreens(label: string, options: JourneyOptions, shots: string): void {
  // `label` names the suite and `shots` starts the name of each picture, so two calls with
  // different prefixes keep their pictures apart.
  describe(label, () => {
    const journey = useJourney(options);

    it('signs in in both steps, then shows the dashboard, its menu and the own profile', async () => {
      const { page } = journey;
      await openApp(page);
      await loginField(page).waitFor();
      await expectCleanLayout(page, 'login', `${shots}-login`);
      await expectReachable({
        login: loginField(page),
        continue: shownButton(page, 'CONTINUE'),
      });
      await loginField(page).fill(ALEX.login);
      await shownButton(page, 'CONTINUE').click();

      // Both steps have a button called CONTINUE, so only the password field tells that the second
      // step is up; without this wait the checks could measure the first one again.
      await passwordField(page).waitFor();
      await expectCleanLayout(page, 'login, password step', `${shots}-login-password`);
      await expectReachable({
        password: passwordField(page),
        continue: shownButton(page, 'CONTINUE'),
      });
      await passwordField(page).fill(ALEX.password);
      await shownButton(page, 'CONTINUE').click();

      await waitForDashboard(page);
      // Waits for the event itself as well, so the layout is measured with its card drawn.
      await shown(page, LIVE_EVENT_NAME).waitFor();
      await expectCleanLayout(page, 'dashboard', `${shots}-dashboard`);
      // The card is one button whose name holds the event's name and ends in ENTER LIVE EVENT;
      // `.*` lets whatever stands between them vary.
      const liveCard = shownButton(page, new RegExp(`${LIVE_EVENT_NAME} .*ENTER LIVE EVENT$`));
      await expectReachable({
        account: shownButton(page, 'Account'),
        refresh: shownButton(page, 'Refresh events'),
        event: liveCard,
      });

      // The menu's items are measured while it is open, and My Profile is pressed last because
      // that leaves the dashboard.
      await shownButton(page, 'Account').click();
      const myProfile = page.getByRole('menuitem', { name: 'My Profile', exact: true });
      await myProfile.waitFor();
      await expectReachable({
        profile: myProfile,
        password: page.getByRole('menuitem', { name: 'Change Password', exact: true }),
        logout: page.getByRole('menuitem', { name: 'Logout', exact: true }),
      });
      await myProfile.click();

      await shown(page, 'REGISTRANT DETAILS').waitFor();
      // The heading alone does not show that the member's details are drawn; the e-mail address
      // does.
      await shown(page, 'alex@example.com').waitFor();
      await expectCleanLayout(page, 'my profile', `${shots}-profile`);
      await expectReachable({
        back: shownButton(page, 'Back'),
        photo: shownButton(page, 'Profile photo'),
        caption: shownButton(page, 'TAP PHOTO TO CHANGE'),
      });
      await shownButton(page, 'Back').click();
      await waitForDashboard(page);
    });

    it('shows the live view in its phases and a tablemate’s profile', async () => {
      const { page } = journey;
      // Set before the app opens, so the live view is entered with the preparation phase already
      // running.
      await companion.setPhase('waiting', { speaker_index: 0, remaining_seconds: 500 });
      await openApp(page);
      await loginField(page).fill(ALEX.login);
      await shownButton(page, 'CONTINUE').click();
      await passwordField(page).fill(ALEX.password);
      await shownButton(page, 'CONTINUE').click();
      await shownButton(page, new RegExp(`${LIVE_EVENT_NAME} .*ENTER LIVE EVENT$`)).click();

      await shown(page, 'PREPARATION TIME').waitFor();
      await page
        .getByText(/^Next Up: /)
        .filter({ visible: true })
        .waitFor();
      // The member is next: the cue's message bar comes and goes before the view is measured.
      const nextCue = messageBar(page, 'You speak next · Table 3, round 2');
      await nextCue.waitFor();
      await nextCue.waitFor({ state: 'detached' });
      await expectCleanLayout(page, 'live view, preparation', `${shots}-live-preparation`);
      // A locator is looked up anew at each use, so this one still finds the card after the phase
      // changes further down.
      const card = memberCard(page, CHLOE);
      await expectReachable({
        back: shownButton(page, 'Back'),
        round1: page.getByRole('tab', { name: 'Round 1', exact: true }),
        skip: shownButton(page, 'SKIP & START SPEAKING NOW'),
        share: shownButton(page, 'Share Table Info'),
        save: card.getByRole('button', { name: `Save Contact: ${CHLOE}`, exact: true }),
        refer: card.getByRole('button', { name: `Refer a connection to ${CHLOE}`, exact: true }),
      });

      // The referral sheet, its comment three lines long.
      await card
        .getByRole('button', { name: `Refer a connection to ${CHLOE}`, exact: true })
        .click();
      const sheetTitle = shown(page, `Refer a connection to ${CHLOE}`);
      await sheetTitle.waitFor();
      const comment = page.getByLabel('What can they help with? (optional)', { exact: true });
      await comment.fill('Needs a caterer for May\nand a florist\nfor the opening night');
      await expectCleanLayout(page, 'referral sheet', `${shots}-referral-sheet`);
      await expectReachable({
        name: page.getByLabel('Contact Name', { exact: true }),
        phone: page.getByLabel('Contact Phone', { exact: true }),
        pick: shownButton(page, 'Pick from Contacts'),
        comment,
        submit: shownButton(page, 'Submit'),
        close: shownButton(page, 'Close'),
      });
      // The sheet is closed without submitting, and must be gone from the DOM before the button of
      // the view beneath it is pressed.
      await shownButton(page, 'Close').click();
      await sheetTitle.waitFor({ state: 'detached' });

      // Here the app itself starts the turn; the phases before and after this one are set through
      // `companion`.
      await shownButton(page, 'SKIP & START SPEAKING NOW').click();
      await shown(page, 'YOUR TURN TO SPEAK').waitFor();
      await expectCleanLayout(page, 'live view, own turn', `${shots}-live-own-turn`);
      await expectReachable({ finish: shownButton(page, 'FINISH MY SPEECH EARLY') });

      // `speaker_index` counts from 0, so index 1 shows as "SPEAKER 2 OF 5". The page learns of
      // the change only by polling, hence the longer timeout of 12 seconds.
      await companion.setPhase('speech', { speaker_index: 1, remaining_seconds: 500 });
      await shown(page, 'SPEAKER 2 OF 5').waitFor({ timeout: 12_000 });
      await expectCleanLayout(page, 'live view, a tablemate’s turn', `${shots}-live-speech`);
      // Looked up inside the phase card, so a button for the same person elsewhere in the view
      // does not count.
      await expectReachable({
        speaker: page.getByTestId('phase-card').getByRole('button', { name: /^Jordan Lee / }),
      });

      // Presses the name on the card, not its save or refer button, to open the profile.
      await card.getByText(CHLOE, { exact: true }).click();
      await shown(page, 'PARTICIPANT PROFILE').waitFor();
      await shown(page, 'chloe.dubois@example.com').waitFor();
      await expectCleanLayout(page, 'participant profile', `${shots}-participant-profile`);
      await expectReachable({
        back: shownButton(page, 'Back'),
        save: shownButton(page, `Save Contact: ${CHLOE}`),
        refer: shownButton(page, `Refer a connection to ${CHLOE}`),
      });
      await shownButton(page, 'Back').click();
      // Back must lead to the live view with the second speaker's turn still showing, not to the
      // dashboard.
      await shown(page, 'SPEAKER 2 OF 5').waitFor();
    });
  });
}
