import type { Page } from 'playwright-core';

import { loginField, openApp, useJourney, waitForSplash } from './support/app';
import { journeyEnvironment } from './support/environment';

/** The second bundle: everything but the splash. */
const APP_BUNDLE = /\/VelmarApp-[0-9a-f]+\.js$/;
const SPLASH_PAUSE_MS = 1_500;
const LOAD_FAILED_NOTE = 'Could not load the app. Trying again…';

/** Every script of the page, the first bundle among them. */
const ANY_BUNDLE = /\/_expo\/static\/js\/.+\.js$/;

/** Holds back the app's second bundle: each request waits `delayMs`, the first `refusals` fail. */
async function holdAppBundle(page: Page, { delayMs = 0, refusals = 0 }) {
  let refused = 0;
  await page.route(APP_BUNDLE, async (route) => {
    if (refused < refusals) {
      refused += 1;
      await route.abort('internetdisconnected');
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.continue();
  });
}

describe('start-up', () => {
  const journey = useJourney({ refusedAssets: APP_BUNDLE });

  it('shows the splash before the rest of the app has arrived, and counts its pause from then', async () => {
    const { page } = journey;
    await holdAppBundle(page, { delayMs: 1_000 });
    await openApp(page);
    await waitForSplash(page);
    const splashAt = Date.now();
    await loginField(page).waitFor();
    // Counted from the bundle's arrival instead, the login screen would come 1 s later.
    const waited = Date.now() - splashAt;
    expect(waited).toBeGreaterThanOrEqual(SPLASH_PAUSE_MS - 200);
    expect(waited).toBeLessThan(SPLASH_PAUSE_MS + 700);
  });

  it('shows the splash with the page itself, before any script has arrived, and counts its pause from then', async () => {
    const { page } = journey;
    let isAnyScriptSent = false;
    // The first bundle held back; the rest of the app follows it at once.
    await page.route(ANY_BUNDLE, async (route) => {
      if (!APP_BUNDLE.test(route.request().url())) {
        await new Promise((resolve) => setTimeout(resolve, 1_000));
      }
      isAnyScriptSent = true;
      await route.continue();
    });
    // Not to the page's load: that waits for its scripts.
    await page.goto(`${journeyEnvironment().appOrigin}/`, { waitUntil: 'commit' });
    await waitForSplash(page);
    const splashAt = Date.now();
    expect(isAnyScriptSent).toBe(false);
    await loginField(page).waitFor();
    // Counted from when the scripts ran instead, the login screen would come 1 s later.
    const waited = Date.now() - splashAt;
    expect(waited).toBeGreaterThanOrEqual(SPLASH_PAUSE_MS - 200);
    expect(waited).toBeLessThan(SPLASH_PAUSE_MS + 700);
  });

  it('fetches the rest of the app again when its download fails, saying so meanwhile', async () => {
    const { page } = journey;
    await holdAppBundle(page, { refusals: 2 });
    await openApp(page);
    await waitForSplash(page);
    await page.getByText(LOAD_FAILED_NOTE, { exact: true }).waitFor();
    await loginField(page).waitFor();
    await page.getByText(LOAD_FAILED_NOTE, { exact: true }).waitFor({ state: 'detached' });
  });
});
