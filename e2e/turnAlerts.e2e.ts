/*
 * Checks the turn alerts in a browser, once at the usual phone size and once on a small screen
 * with doubled text. The three groups of tests cover the invitation to allow notifications with
 * the notice of a new round's table, the full-screen speaker view, and the alert settings on the
 * profile. The live tests set the phase through `companion` before opening the event, then wait
 * for the page to show it. Screens are checked for accessibility, layout and reachable controls,
 * in the state each wait has established.
 */
import type { Locator, Page } from 'playwright-core';

import {
  button,
  chooseFromAccountMenu,
  companion,
  type JourneyOptions,
  messageBar,
  openApp,
  openEventAsAlex,
  PHONE,
  shot,
  useJourney,
  waitForDashboard,
} from './support/app';
import { expectAccessible } from './support/axe';
import { expectReachable, isUncovered, layoutFaults } from './support/layout';

const INVITE_TEXT =
  'Let Meshora notify you when your turn to speak comes, even with the phone locked.';
const SMALL_PHONE = { width: 320, height: 568 };
/**
 * Written the way `getComputedStyle` reports a colour, because the test compares the strings
 * exactly.
 */
const URGENT_RED = 'rgb(176, 0, 0)';
const CALM_CHARCOAL = 'rgb(37, 40, 43)';

const shown = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });

/** How wide the drawn figures are (the text itself, not its box), against the viewport. */
function figuresShare(figures: Locator): Promise<number> {
  // The element's box may be wider than its text, so a range around the contents is measured.
  // Figures 120 px wide on a 320 px screen give 0.375, which passes the limit of one third.
  return figures.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().width / window.innerWidth;
  });
}

const colourOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).color);

async function expectCleanLayout(page: Page, screen: string, shotName: string): Promise<void> {
  // Taken before `layoutFaults` scrolls the columns, and kept even if the expectation below fails.
  await shot(page, shotName);
  expect({ screen, faults: await layoutFaults(page) }).toEqual({ screen, faults: [] });
}

describe.each<[string, JourneyOptions]>([
  ['a phone', { viewport: PHONE }],
  ['a 320 × 568 phone with every text twice its size', { viewport: SMALL_PHONE, textScale: 2 }],
])('turn alerts on %s', (label, options) => {
  const journey = useJourney(options);
  // Gives each run its own picture names, so that they do not overwrite each other: the second
  // label starts with "a 320", not "a phone".
  const name = label.startsWith('a phone') ? 'turn-alerts' : 'turn-alerts-small-large';

  // The longest explicit waits alone may add up to 15 + 8 + 11 = 34 seconds, hence the limit of 60
  // seconds for this test.
  it("asks once what notifications bring, and tells a new round's table until seen", async () => {
    const { page } = journey;
    await companion.setPhase('speech', { speaker_index: 2, remaining_seconds: 500 });
    await openEventAsAlex(page);
    await shown(page, INVITE_TEXT).waitFor();
    await expectAccessible(page, 'live view, notifications invited');
    await expectCleanLayout(page, 'live view, notifications invited', `${name}-invite`);
    await expectReachable({
      notNow: button(page, 'NOT NOW'),
      allow: button(page, 'ALLOW NOTIFICATIONS'),
    });
    // The invitation is measured first, then dismissed; it must leave the DOM before the next
    // round begins.
    await button(page, 'NOT NOW').click();
    await shown(page, INVITE_TEXT).waitFor({ state: 'detached' });

    await companion.nextRound();
    // The same words also appear in a message bar, which goes by itself. This locator takes the
    // text inside an element with the alert role, the one expected to stay until GOT IT is
    // pressed.
    const notice = page.getByRole('alert').getByText('Round 3: go to Table 1', { exact: true });
    await notice.waitFor({ timeout: 15_000 });
    await messageBar(page, 'Round 3: go to Table 1').waitFor();
    await expectAccessible(page, "live view, a new round's table");
    await expectCleanLayout(page, "live view, a new round's table", `${name}-seating`);
    // Still there once the message bar has gone, and after the next poll.
    await messageBar(page, 'Round 3: go to Table 1').waitFor({ state: 'detached', timeout: 8_000 });
    await page.waitForTimeout(11_000);
    // `count` reads the page at once and does not wait, so the notice has to be there at this very
    // moment.
    expect(await notice.count()).toBe(1);
    await button(page, 'GOT IT').click();
    await notice.waitFor({ state: 'detached' });
  }, 60_000);

  // The colour turns on the time left: 100 seconds lie within the last two minutes (120) and must
  // be red, 500 lie well outside and must be charcoal.
  it.each<[string, number, string]>([
    ['calm', 500, CALM_CHARCOAL],
    ['urgent in the last two minutes', 100, URGENT_RED],
  ])(
    'shows the speaker view across the screen, %s, with FINISH within reach',
    async (_look, seconds, colour) => {
      const { page } = journey;
      // Index 0 is the signed-in member's own turn, which is what makes the speaker view
      // available.
      await companion.setPhase('speech', { speaker_index: 0, remaining_seconds: seconds });
      await openEventAsAlex(page);
      await button(page, 'Show speech time left full screen').click();
      await shown(page, 'SPEAKER VIEW').waitFor();
      await shown(page, 'Your speech').waitFor();
      // The turn's cue shows over the speaker view, and leaves FINISH clear to press.
      const cueBar = messageBar(page, 'Your turn to speak · Table 3, round 2');
      await cueBar.waitFor();
      const finish = button(page, 'FINISH MY SPEECH EARLY');
      // Must run while the cue is still up. `isUncovered` does not scroll, so it tests the button
      // where it lies; the named property makes a failure readable.
      expect({ finishUnderCue: await isUncovered(finish) }).toEqual({ finishUnderCue: true });
      const figures = page.getByTestId('speaker-figures');
      await figures.waitFor();
      expect(await figuresShare(figures)).toBeGreaterThanOrEqual(1 / 3);
      expect(await colourOf(figures)).toBe(colour);
      await expectAccessible(page, `speaker view, ${seconds} s left`);
      await expectCleanLayout(page, 'speaker view', `${name}-speaker-${seconds}`);
      // The remaining controls are measured once the cue has gone, so that it cannot lie over one
      // of them.
      await cueBar.waitFor({ state: 'detached', timeout: 8_000 });
      await expectReachable({ back: button(page, 'Back'), finish });

      await button(page, 'FINISH MY SPEECH EARLY').click();
      // The match is case-sensitive: "Preparation time" belongs to the speaker view, and
      // "PREPARATION TIME" after Back to the live view.
      await shown(page, 'Preparation time').waitFor();
      await button(page, 'Back').click();
      await shown(page, 'PREPARATION TIME').waitFor();
    },
  );

  it('keeps the Turn alerts across a reload', async () => {
    const { page } = journey;
    await openApp(page);
    await page.getByLabel('EMAIL OR PHONE NUMBER', { exact: true }).fill('alex@example.com');
    await button(page, 'CONTINUE').click();
    await page.getByLabel('PASSWORD', { exact: true }).fill('networking1');
    await button(page, 'CONTINUE').click();
    await waitForDashboard(page);
    await chooseFromAccountMenu(page, 'My Profile');
    await shown(page, 'TURN ALERTS').waitFor();
    const oneMinute = page.getByRole('switch', { name: '1 minute left', exact: true });
    const gentle = page.getByRole('radio', { name: 'Gentle vibration', exact: true });
    await oneMinute.scrollIntoViewIfNeeded();
    await expectAccessible(page, 'my profile, turn alerts');
    await shot(page, `${name}-profile`);
    const faults = await layoutFaults(page);
    expect({ screen: 'my profile, turn alerts', faults }).toEqual({
      screen: 'my profile, turn alerts',
      faults: [],
    });
    await expectReachable({ oneMinute, gentle, tryThem: button(page, 'TRY THE ALERTS') });
    // One click each changes two settings from what they were; the switch must then read as off.
    await oneMinute.click();
    await gentle.click();
    expect(await oneMinute.isChecked()).toBe(false);

    // A reload discards what the page held in memory, so the values read below must have been
    // stored outside it.
    await page.reload();
    await waitForDashboard(page);
    await chooseFromAccountMenu(page, 'My Profile');
    await shown(page, 'TURN ALERTS').waitFor();
    // The locators made before the reload still serve, since they are looked up again in the new
    // document.
    expect(await oneMinute.isChecked()).toBe(false);
    expect(await gentle.getAttribute('aria-checked')).toBe('true');
    // This switch was never touched and must still be on, which shows that the reload kept one
    // change and did not turn the others off.
    expect(await page.getByRole('switch', { name: 'Time is up', exact: true }).isChecked()).toBe(
      true,
    );

    // The try-out needs no running event: its message bar appears right on the profile.
    await button(page, 'TRY THE ALERTS').click();
    await messageBar(page, 'You speak next · Try-out').waitFor();
  }, 60_000);
});
