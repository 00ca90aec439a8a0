/*
 * Drives the dashboard through three ways a fetch of the events list can fail: an error answer
 * while the list is on screen, a refusal after a reload, and dropped connections after a reload.
 * Faults are queued on the companion server before the action that triggers the fetch. The two
 * reload cases first make sure a list is stored in the browser, because what they check is whether
 * that stored list is shown or withheld.
 */
import type { Page } from 'playwright-core';

import { ALEX } from '../server/demoSignIns';
import {
  button,
  companion,
  LIVE_EVENT_NAME,
  openApp,
  shot,
  signIn,
  useJourney,
  waitForDashboard,
} from './support/app';

/** Signs alex in and waits until the page has kept the events list. */
async function dashboardWithKeptList(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, ALEX.login, ALEX.password);
  await waitForDashboard(page);
  await page.getByText(LIVE_EVENT_NAME, { exact: true }).waitFor();
  // The list being on screen does not prove it has been stored yet. A reload before the write
  // would find nothing kept, and the cases below would test an empty start instead.
  await page.waitForFunction(() => globalThis.localStorage.getItem('last_answers:events') !== null);
}

describe("the dashboard's failure state", () => {
  const journey = useJourney();

  it('replaces the list by the error and RETRY, which recovers when the server answers', async () => {
    const { page } = journey;
    await openApp(page);
    await signIn(page, ALEX.login, ALEX.password);
    await waitForDashboard(page);
    const firstEvent = page.getByText('Spring Networking Summit 2026', { exact: true });
    await firstEvent.waitFor();

    // Queued before the click so that the refresh meets it. Nothing clears it before RETRY, so the
    // recovery below relies on that one refresh using it up.
    await companion.fault({ path: 'my-events', status: 503 });
    await button(page, 'Refresh events').click();
    const error = page.getByText(/^Failed to load events: \S/);
    await error.waitFor();
    await button(page, 'RETRY').waitFor();
    // count() does not wait, so it is read only after the error and RETRY are up; earlier it could
    // still find the old list.
    expect(await firstEvent.count()).toBe(0);
    await shot(page, 'dashboard-failure');

    await button(page, 'RETRY').click();
    await firstEvent.waitFor();
    await error.waitFor({ state: 'hidden' });
    expect(await button(page, 'RETRY').count()).toBe(0);
    await shot(page, 'dashboard-recovered');
  });

  it('shows a refusal as the error with RETRY over a kept list, never as "Offline"', async () => {
    const { page } = journey;
    await dashboardWithKeptList(page);

    await companion.fault({
      path: 'my-events',
      status: 403,
      body: { message: 'Registration suspended' },
    });
    await page.reload();
    await page
      .getByText('Failed to load events: The server answered with status 403.', { exact: true })
      .waitFor();
    await button(page, 'RETRY').waitFor();
    // A list is known to be stored at this point, so finding neither its age line nor its event
    // shows that a 403 does not fall back to it.
    expect(await page.getByText(/last updated/i).count()).toBe(0);
    expect(await page.getByText(LIVE_EVENT_NAME, { exact: true }).count()).toBe(0);
    await shot(page, 'dashboard-refusal-over-kept-list');

    await button(page, 'RETRY').click();
    await page.getByText(LIVE_EVENT_NAME, { exact: true }).waitFor();
    expect(await button(page, 'RETRY').count()).toBe(0);
  });

  it('leaves "Offline" by itself once the server can be reached again', async () => {
    const { page } = journey;
    await dashboardWithKeptList(page);

    // The events list cannot be fetched: each connection is dropped unanswered.
    await companion.fault({ path: 'my-events', drop: true, times: 10_000 });
    await page.reload();
    const offline = page.getByText(/^Offline — last updated \d\d:\d\d$/);
    await offline.waitFor();
    await page.getByText(LIVE_EVENT_NAME, { exact: true }).waitFor();
    await shot(page, 'dashboard-offline-kept-list');

    // Thousands of uses of the drop are still queued, so it has to go before any attempt can
    // succeed. The new name then proves that the list came from a fresh answer, since the stored
    // one has the old name.
    await companion.clearFaults();
    await companion.fault({
      path: 'my-events',
      set: { 'events.0.event_name': 'Renamed Summit' },
    });
    // No member action: the next attempt (every 10 s) finds the server.
    await page.getByText('Renamed Summit', { exact: true }).waitFor({ timeout: 12_000 });
    await offline.waitFor({ state: 'hidden' });
    expect(await page.getByText(/last updated/i).count()).toBe(0);
  });
});
