import type { Page } from 'playwright-core';

import { LIVE_EVENT } from '../server/seedNames';
import {
  button,
  companion,
  LIVE_EVENT_NAME,
  openEventAsAlex,
  shot,
  statusCountdown,
  useJourney,
} from './support/app';

const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' });

/** The screen on top only: the stack keeps the screens below it in the page. */
const shown = (page: Page, value: string | RegExp) => text(page, value).filter({ visible: true });

const OFFLINE_MARK = /^Offline — last updated \d\d:\d\d$/;
const TABLEMATES = ['Jordan Lee', 'Chloe Dubois', 'Ethan Brooks', 'Ava Petrov'];

/** The page has kept the live event's current round and its round details. */
function waitForKeptRound(page: Page, slug: string) {
  return page.waitForFunction((key) => {
    const entry = globalThis.localStorage.getItem(key);
    if (entry === null || JSON.parse(entry).body.current === null) return false;
    return Object.keys(globalThis.localStorage).some((other) => other.startsWith(`${key}:round:`));
  }, `last_answers:event:${slug}`);
}

describe('a start without the network', () => {
  const journey = useJourney();

  it('keeps the member at their table, marked offline, and is current again within one poll', async () => {
    const { page } = journey;
    await companion.setPhase('speech', { speaker_index: 1, remaining_seconds: 600 });
    await openEventAsAlex(page);
    await text(page, 'TABLE 3').waitFor();
    await waitForKeptRound(page, LIVE_EVENT);

    // The venue's network goes: no request reaches the server, then the app is opened anew.
    await companion.fault({ path: '*', drop: true, times: 10_000 });
    await page.reload();
    await text(page, OFFLINE_MARK).waitFor();
    await text(page, 'Alex Morgan').waitFor();
    await text(page, LIVE_EVENT_NAME).click();

    await text(page, 'TABLE 3').waitFor();
    await text(page, 'ROUND 2 TABLEMATES (4)').waitFor();
    for (const name of TABLEMATES) await text(page, name).first().waitFor();
    await shown(page, OFFLINE_MARK).waitFor();
    const countdown = page.getByRole('timer').first();
    expect(await countdown.getAttribute('aria-label')).toMatch(/, estimated: about /);
    expect(await countdown.innerText()).toMatch(/about\s+\d\d:\d\d/);
    const estimate = await statusCountdown(page);
    expect(estimate).toBeGreaterThan(500);
    expect(estimate).toBeLessThanOrEqual(600);
    await page.waitForTimeout(2100);
    expect(await statusCountdown(page)).toBeLessThan(estimate);
    await shot(page, 'live-offline-start');

    // The network is back: the next poll (every 10 s) brings the server's word.
    await companion.clearFaults();
    await companion.setPhase('speech', { speaker_index: 2, remaining_seconds: 300 });
    await text(page, 'SPEAKER 3 OF 5').waitFor({ timeout: 12_000 });
    await shown(page, OFFLINE_MARK).waitFor({ state: 'hidden' });
    expect(await countdown.innerText()).not.toContain('about');
    expect(await statusCountdown(page)).toBeLessThanOrEqual(300);
    // Back on the dashboard, the kept list has given way to the server's.
    await button(page, 'Back').filter({ visible: true }).click();
    await text(page, 'MY REGISTERED EVENTS').filter({ visible: true }).waitFor();
    expect(await shown(page, /last updated/).count()).toBe(0);
  });
});
