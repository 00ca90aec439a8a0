import type { Locator, Page } from 'playwright-core';

import { ALEX } from '../server/seedNames';
import {
  button,
  companion,
  LIVE_EVENT_NAME,
  loginField,
  messageBar,
  openApp,
  openEventAsAlex,
  passwordField,
  referralBodies,
  useJourney,
  waitForDashboard,
} from './support/app';

const isFocused = (locator: Locator) =>
  locator.evaluate((element) => element === document.activeElement);

/** Fails unless the element comes to hold the focus, without a key pressed meanwhile. */
async function expectFocused(locator: Locator): Promise<void> {
  const element = await locator.elementHandle();
  await locator
    .page()
    .waitForFunction((target) => target === document.activeElement, element, { timeout: 3_000 })
    .catch(() => undefined);
  await expect(isFocused(locator)).resolves.toBe(true);
}

/** The screen's one first-level heading, its title. */
const screenHeading = (page: Page) =>
  page.getByRole('heading', { level: 1 }).filter({ visible: true });

const SHEET_TITLE = 'Refer a connection to Chloe Dubois';
const referButton = (page: Page) => button(page, SHEET_TITLE);

/** Presses Tab until the control has the focus; fails when it cannot be reached that way. */
async function tabTo(page: Page, locator: Locator, most = 80): Promise<void> {
  await locator.waitFor();
  for (let presses = 0; presses < most; presses += 1) {
    if (await isFocused(locator)) return;
    await page.keyboard.press('Tab');
  }
  if (!(await isFocused(locator))) throw new Error(`Tab never reached ${locator.toString()}`);
}

/**
 * How the control is marked once Tab has brought the focus to it: its outline and the ring
 * around it. A list that redraws meanwhile (the dashboard's first load) may replace the focused
 * element, so the control is tabbed to again, a few times at most, until it holds the focus.
 */
async function focusMark(page: Page, locator: Locator) {
  let mark = { isFocused: false, outline: '', width: '', ring: '' };
  for (let attempt = 0; attempt < 3 && !mark.isFocused; attempt += 1) {
    await tabTo(page, locator);
    mark = await locator.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        isFocused: element === document.activeElement,
        outline: style.outlineStyle,
        width: style.outlineWidth,
        ring: style.boxShadow,
      };
    });
  }
  return mark;
}

/** Opens the referral sheet from Chloe's card with the keyboard and tabs to its first field. */
async function openSheetAtItsFirstField(page: Page): Promise<void> {
  await tabTo(page, referButton(page));
  await page.keyboard.press('Enter');
  await page.getByText(SHEET_TITLE, { exact: true }).waitFor();
  await tabTo(page, page.getByLabel('Contact Name', { exact: true }));
}

describe('a member on a keyboard alone', () => {
  const journey = useJourney();

  it('signs in and refers a connection to a tablemate', async () => {
    const { page } = journey;
    await openApp(page);
    // The login screen opens with the focus in its field: the member types straight away.
    await loginField(page).waitFor();
    await expectFocused(loginField(page));
    // A field's icon is no stop of its own: from the field, Tab goes straight on to the button.
    await page.keyboard.press('Tab');
    await expect(isFocused(page.getByRole('button', { name: 'CONTINUE' }))).resolves.toBe(true);
    await page.keyboard.press('Shift+Tab');
    await expect(isFocused(loginField(page))).resolves.toBe(true);
    await page.keyboard.type(ALEX.login);
    await page.keyboard.press('Enter');
    // The revealed password field takes the focus: the member types straight on.
    await passwordField(page).waitFor();
    await expect(isFocused(passwordField(page))).resolves.toBe(true);
    await page.keyboard.type(ALEX.password);
    await page.keyboard.press('Enter');
    await waitForDashboard(page);
    // After each navigation the focus is on the new screen's heading.
    await expectFocused(screenHeading(page));

    const card = page.getByRole('button', { name: new RegExp(`LIVE NOW .*${LIVE_EVENT_NAME}`) });
    expect(await focusMark(page, card)).toEqual(
      expect.objectContaining({ isFocused: true, outline: 'solid', width: '3px' }),
    );
    await page.keyboard.press('Enter');
    const back = page.getByRole('button', { name: 'Back', exact: true });
    await back.waitFor();
    await expectFocused(screenHeading(page));
    await expect(screenHeading(page).innerText()).resolves.toBe(LIVE_EVENT_NAME.toUpperCase());

    // The title bar is charcoal: the ring's white halo keeps the focus visible there too. The
    // way back is the stop just before the heading.
    await page.keyboard.press('Shift+Tab');
    await expect(isFocused(back)).resolves.toBe(true);
    expect((await focusMark(page, back)).ring).toContain('rgb(255, 255, 255)');

    // Enter in a one-line field goes on to the next field, as Tab does.
    await openSheetAtItsFirstField(page);
    await page.keyboard.type('Mia Laurent');
    await page.keyboard.press('Enter');
    await expectFocused(page.getByLabel('Contact Phone', { exact: true }));
    await page.keyboard.type('+1 555 010 0199');
    await page.keyboard.press('Enter');
    const comment = page.getByLabel('What can they help with? (optional)', { exact: true });
    await expectFocused(comment);
    await page.keyboard.type('Needs a caterer');
    await expect(referralBodies()).resolves.toEqual([]);
    await tabTo(page, page.getByRole('button', { name: 'Submit', exact: true }));
    await page.keyboard.press('Enter');

    await messageBar(page, 'Referral sent to Chloe Dubois').waitFor();
    expect(await referralBodies()).toEqual([
      {
        round_id: expect.any(Number),
        receiver_participant_id: expect.any(Number),
        contact_name: 'Mia Laurent',
        contact_phone: '+1 555 010 0199',
        comment: 'Needs a caterer',
      },
    ]);

    // Escape closes the sheet from inside a field, and the focus goes back to where it was.
    await openSheetAtItsFirstField(page);
    await page.keyboard.type('Left unsent');
    await page.keyboard.press('Escape');
    await page.getByText(SHEET_TITLE, { exact: true }).waitFor({ state: 'detached' });
    await expectFocused(referButton(page));
    expect(await referralBodies()).toHaveLength(1);
  });

  it('keeps the focus on the phase card after SKIP and FINISH, whose buttons then go', async () => {
    const { page } = journey;
    await companion.setPhase('waiting', { speaker_index: 0, remaining_seconds: 500 });
    await openEventAsAlex(page);
    const card = page.getByTestId('phase-card').filter({ visible: true });

    await tabTo(page, button(page, 'SKIP & START SPEAKING NOW'));
    await page.keyboard.press('Enter');
    await expectFocused(card);
    await card.getByText('YOUR TURN TO SPEAK', { exact: true }).waitFor();
    await expect(isFocused(card)).resolves.toBe(true);

    // From the card, Tab goes on inside it, to its new button.
    await tabTo(page, button(page, 'FINISH MY SPEECH EARLY'), 5);
    await page.keyboard.press('Enter');
    await expectFocused(card);
    await card.getByText('YOUR TURN TO SPEAK', { exact: true }).waitFor({ state: 'detached' });
    await expect(isFocused(card)).resolves.toBe(true);
  });
});
