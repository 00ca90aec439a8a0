import type { Locator, Page } from 'playwright-core';

import { ALEX } from '../server/testSupport';
import {
  LIVE_EVENT_NAME,
  loginField,
  messageBar,
  openApp,
  passwordField,
  referralBodies,
  useJourney,
  waitForDashboard,
} from './support/app';

const isFocused = (locator: Locator) =>
  locator.evaluate((element) => element === document.activeElement);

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

describe('a member on a keyboard alone', () => {
  const journey = useJourney();

  it('signs in and refers a connection to a tablemate', async () => {
    const { page } = journey;
    await openApp(page);
    await tabTo(page, loginField(page));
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

    const card = page.getByRole('button', { name: new RegExp(`LIVE NOW .*${LIVE_EVENT_NAME}`) });
    expect(await focusMark(page, card)).toEqual(
      expect.objectContaining({ isFocused: true, outline: 'solid', width: '3px' }),
    );
    await page.keyboard.press('Enter');

    // The title bar is charcoal: the ring's white halo keeps the focus visible there too.
    const back = page.getByRole('button', { name: 'Back', exact: true });
    expect((await focusMark(page, back)).ring).toContain('rgb(255, 255, 255)');

    const refer = page.getByRole('button', {
      name: 'Refer a connection to Chloe Dubois',
      exact: true,
    });
    await tabTo(page, refer);
    await page.keyboard.press('Enter');
    await page.getByText('Refer a connection to Chloe Dubois', { exact: true }).waitFor();

    await tabTo(page, page.getByLabel('Contact Name', { exact: true }));
    await page.keyboard.type('Mia Laurent');
    await page.keyboard.press('Tab');
    await expect(isFocused(page.getByLabel('Contact Phone', { exact: true }))).resolves.toBe(true);
    await page.keyboard.type('+1 555 010 0199');
    await tabTo(page, page.getByRole('button', { name: 'Submit', exact: true }));
    await page.keyboard.press('Enter');

    await messageBar(page, 'Referral sent to Chloe Dubois').waitFor();
    expect(await referralBodies()).toEqual([
      expect.objectContaining({ contact_name: 'Mia Laurent', contact_phone: '+1 555 010 0199' }),
    ]);
  });
});
