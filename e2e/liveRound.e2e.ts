/*
 * Follows the live event screen through its states: loading, speech, wait, networking, completed,
 * past round, ended event and failing server. The companion server is put into a known phase
 * first, then the page is opened and expected to follow. Changes made on the server afterwards
 * reach the page only at its next poll, so those waits allow about 12 s, while the member's own
 * actions must show within 3 s. Long remaining times such as 500 s keep a phase from ending by
 * itself during a case.
 */
import type { Page } from 'playwright-core';

import { LIVE_EVENT } from '../server/seedNames';
import {
  button,
  companion,
  messageBar,
  openEventAsAlex,
  shot,
  statusCountdown,
  useJourney,
} from './support/app';
import { JOURNEY_STALE_AFTER_MS } from './support/environment';

/**
 * Strings must match an element's whole text and patterns may match part of it, so "TABLE 3" does
 * not also hit a longer sentence containing it.
 */
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' });

describe('the live round', () => {
  const journey = useJourney();

  it('loads, then shows the live round with a falling countdown and follows the phases', async () => {
    const { page } = journey;
    // The index counts from zero, so 2 is shown as "SPEAKER 3 OF 5" below.
    await companion.setPhase('speech', { speaker_index: 2, remaining_seconds: 60 });
    // Holds the answer back for 1.5 s; without it the loading indicator could be gone before it is
    // looked for.
    await companion.fault({ path: `events/${LIVE_EVENT}/current-round`, delay_ms: 1500 });
    await openEventAsAlex(page);
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await shot(page, 'live-loading');

    await text(page, 'TABLE 3').waitFor();
    await page.getByRole('tab', { name: 'Round 2, selected' }).waitFor();
    await text(page, 'Capacity: 5 Members  •  Seated Tablemates Below').waitFor();
    await text(page, 'ROUND 2 TABLEMATES (4)').waitFor();
    for (const name of ['Jordan Lee', 'Chloe Dubois', 'Ethan Brooks', 'Ava Petrov']) {
      await text(page, name).first().waitFor();
    }
    await text(page, 'SPEAKER 3 OF 5').waitFor();
    const before = await statusCountdown(page);
    await page.waitForTimeout(2100);
    const after = await statusCountdown(page);
    // 2.1 s normally take two off the countdown, for example 57 to 55. One is accepted for a
    // redraw that lags and three for readings that fall just either side of a tick.
    expect(before - after).toBeGreaterThanOrEqual(1);
    expect(before - after).toBeLessThanOrEqual(3);
    await shot(page, 'live-speech');
    // A scroller forced onto a layer of its own makes each box drawn over it a layer too,
    // every one of them committed with each second's redraw.
    const layeredScrollers = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('*')).filter((element) => {
          // The two overflow values are joined so that one test covers both axes: "hidden" and
          // "auto" give "hiddenauto", which matches.
          const style = getComputedStyle(element);
          return (
            /auto|scroll/.test(style.overflowX + style.overflowY) && style.transform !== 'none'
          );
        }).length,
    );
    expect(layeredScrollers).toBe(0);

    // The 14 s outlast the 12 s allowed for the next poll, so the page gets to show this wait
    // before it runs out. With less time the phase could pass between two polls unseen.
    await companion.setPhase('waiting', { speaker_index: 3, remaining_seconds: 14 });
    await text(page, 'PREPARATION TIME').waitFor({ timeout: 12_000 });
    await text(page, /^Next Up: /).waitFor();
    await shot(page, 'live-preparation');
    // The wait runs out and the server moves the table on; the view follows by itself.
    await text(page, 'SPEAKER 4 OF 5').waitFor({ timeout: 20_000 });

    await companion.setPhase('networking', { remaining_seconds: 14 });
    await text(page, 'TABLE NETWORKING PHASE').waitFor({ timeout: 12_000 });
    await text(page, 'Round Table Sequence Completed').waitFor({ timeout: 20_000 });
  });

  it("skips the wait and finishes the member's own speech at once", async () => {
    const { page } = journey;
    // Seat 0 is the member's own, which is what offers the skip button. With 500 s left, only the
    // button can end the wait within this case.
    await companion.setPhase('waiting', { speaker_index: 0, remaining_seconds: 500 });
    await openEventAsAlex(page);
    await button(page, 'SKIP & START SPEAKING NOW').click();
    // Well before the next poll: the action's own answer moves the card on.
    await text(page, 'YOUR TURN TO SPEAK').waitFor({ timeout: 3_000 });
    await shot(page, 'live-my-turn');
    await button(page, 'FINISH MY SPEECH EARLY').click();
    await text(page, 'PREPARATION TIME').waitFor({ timeout: 3_000 });
    // Finishing seat 0 moves the table to the wait before seat 1, so the next name is the second
    // seat's.
    await text(page, 'Next Up: Jordan Lee').waitFor();
  });

  it('shows an earlier round from the history, then returns to the live one', async () => {
    const { page } = journey;
    await companion.setPhase('speech', { speaker_index: 1, remaining_seconds: 500 });
    await openEventAsAlex(page);
    await text(page, 'TABLE 3').waitFor();
    await page.getByRole('tab', { name: 'Round 1' }).click();
    await text(page, 'ROUND 1 SEATING ASSIGNMENT').waitFor();
    await page.getByRole('tab', { name: 'Round 1, selected' }).waitFor();
    // These absences are checked once the earlier round's heading and tab are up, when the live
    // countdown and speaker label must have given way.
    expect(await page.getByRole('timer').count()).toBe(0);
    expect(await text(page, /^SPEAKER \d OF \d$/).count()).toBe(0);
    await shot(page, 'live-round-1');
    // Nothing is pressed here: the screen has to go back to the live round by itself within 11 s.
    await page.getByRole('tab', { name: 'Round 2, selected' }).waitFor({ timeout: 11_000 });
    await page.getByRole('timer').first().waitFor();
  });

  it('puts the seating on the clipboard and says so', async () => {
    const { page } = journey;
    // Granted before the button is pressed, since the test reads the clipboard back and the
    // browser would otherwise hold that for permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await companion.setPhase('speech', { speaker_index: 1, remaining_seconds: 500 });
    await openEventAsAlex(page);
    await text(page, 'TABLE 3').waitFor();
    await button(page, 'Share Table Info').click();
    await messageBar(page, 'Table info copied to clipboard!').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'I am seated at Table 3 in Round 2!',
    );
  });

  // The first entry of each row only fills the test title; the others are the event to open, the
  // text to expect and the screenshot name.
  it.each([
    [
      'the upcoming event: no seating yet',
      'Summer Referral Mixer 2026',
      'REFRESH STATUS',
      'live-not-generated',
    ],
    ['the completed event', 'Winter Kickoff 2026', 'Event Completed', 'live-completed'],
  ])('shows %s', async (_case, name, expected, screenshot) => {
    const { page } = journey;
    await openEventAsAlex(page, name);
    await text(page, expected).waitFor();
    await shot(page, screenshot);
  });

  it('turns into the completed view by itself when the event ends', async () => {
    const { page } = journey;
    await companion.setPhase('speech', { speaker_index: 1, remaining_seconds: 500 });
    await openEventAsAlex(page);
    await text(page, 'TABLE 3').waitFor();
    // The speech still has minutes left, so the completed view can only come from the event
    // ending, picked up by a later poll.
    await companion.completeEvent();
    await text(page, 'Event Completed').waitFor({ timeout: 12_000 });
  });

  it('keeps its last state while the server fails, says so, and recovers', async () => {
    const { page } = journey;
    await companion.setPhase('speech', { speaker_index: 1, remaining_seconds: 500 });
    await openEventAsAlex(page);
    await text(page, 'TABLE 3').waitFor();
    // The wildcard covers the event's routes and the high count outlasts the polls of this case. A
    // single successful answer would renew the state and keep the banner from appearing.
    await companion.fault({ path: `events/${LIVE_EVENT}/*`, status: 503, times: 10_000 });
    // The server answers, failing: not a lost connection, and said as what it is.
    const banner = text(
      page,
      /^Not updated: The server answered with status 503\. Showing the state from \d\d:\d\d:\d\d\.$/,
    );
    // The last answer came at most one poll ago.
    await banner.waitFor({ timeout: JOURNEY_STALE_AFTER_MS + 10_000 });
    // Checked while the banner is up: the failure must add a notice to the last known seating, not
    // replace it.
    await text(page, 'TABLE 3').waitFor();
    await text(page, 'ROUND 2 TABLEMATES (4)').waitFor();
    await shot(page, 'live-connection-lost');
    // The fault has thousands of uses left, so recovery needs it cleared. The 15 s then leave room
    // for the next poll to succeed and remove the banner.
    await companion.clearFaults();
    await banner.waitFor({ state: 'detached', timeout: 15_000 });
  });
});
