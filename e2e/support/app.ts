import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS } from './chromium';
import { journeyEnvironment } from './environment';
import { ControlClient } from '../../server/controlClient';
import { ALEX } from '../../server/demoSignIns';

export const ARTIFACTS_DIR = path.resolve(__dirname, '..', 'artifacts');

/** A phone's viewport: the app is an Android app, its web build stands in for it. */
export const PHONE = { width: 412, height: 915 };

/** Splash pause, the session check and a screen transition, with room for a slow machine. */
export const SCREEN_TIMEOUT = 15_000;

export interface Journey {
  readonly page: Page;
}

/** The companion server's control API; a refusal fails the journey. */
export const companion = new ControlClient(() => journeyEnvironment().apiOrigin);

/** The countdown of the live view's status row, in seconds. */
export async function statusCountdown(page: Page): Promise<number> {
  const shown = await page.getByRole('timer').first().innerText();
  const [, minutes, seconds] = /(-?\d+):(\d\d)/.exec(shown) ?? [];
  return Number(minutes) * 60 + Number(seconds);
}

/** Saves a screenshot of the page as e2e/artifacts/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

export interface JourneyOptions {
  /** Another phone's size than the usual one. */
  viewport?: { width: number; height: number };
  /** Every text style of the app this many times its size, as a member's large text would. */
  textScale?: number;
  /** Build files a journey fails to deliver on purpose (a refused download is otherwise a fault). */
  refusedAssets?: RegExp;
}

/**
 * Registers the hooks of a journey file: one Chromium for the file, and for every test a reset
 * server and a fresh browser context at a phone's size, whose uncaught errors and console
 * errors fail the test.
 */
export function useJourney(options: JourneyOptions = {}): Journey {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let problems: string[] = [];

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: journeyEnvironment().chromiumPath,
      args: CHROMIUM_ARGS,
    });
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    await companion.reset();
    // A zone other than UTC, so a date shown in local time instead of UTC shows up.
    context = await browser!.newContext({
      viewport: options.viewport ?? PHONE,
      timezoneId: 'Asia/Kolkata',
    });
    if (options.textScale !== undefined) {
      // Read by the app's theme as it starts, before anything is drawn.
      await context.addInitScript((scale) => {
        (globalThis as { meshoraTextScale?: number }).meshoraTextScale = scale;
      }, options.textScale);
    }
    page = await context.newPage();
    page.setDefaultTimeout(SCREEN_TIMEOUT);
    problems = [];
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.stack ?? error.message}`));
    // A missing script, image or font of the build is a failure even when nothing throws.
    const { appOrigin } = journeyEnvironment();
    const isOurs = (url: string) => url.startsWith(appOrigin) && !options.refusedAssets?.test(url);
    page.on('response', (response) => {
      if (isOurs(response.url()) && response.status() >= 400) {
        problems.push(`asset: ${response.status()} ${response.url()}`);
      }
    });
    page.on('requestfailed', (request) => {
      if (isOurs(request.url())) problems.push(`asset failed: ${request.url()}`);
    });
    page.on('console', (message) => {
      // The browser logs every refused request itself; the journeys cause those on purpose.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        problems.push(`console: ${message.text()}`);
      }
    });
  });

  afterEach(async () => {
    await context?.close();
    expect(problems).toEqual([]);
  });

  return {
    get page() {
      if (!page) throw new Error('The page exists only inside a test.');
      return page;
    },
  };
}

export const RED = 'rgb(230, 0, 0)';
export const CHARCOAL = 'rgb(37, 40, 43)';

/** Opens the app at its root, as a member starting it would. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(`${journeyEnvironment().appOrigin}/`);
}

export function loginField(page: Page): Locator {
  return page.getByLabel('EMAIL OR PHONE NUMBER', { exact: true });
}

export function passwordField(page: Page): Locator {
  return page.getByLabel('PASSWORD', { exact: true });
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** The login screen's first step, then its second when the server asks for a password. */
export async function signIn(page: Page, login: string, password?: string): Promise<void> {
  await loginField(page).fill(login);
  await button(page, 'CONTINUE').click();
  if (password === undefined) return;
  await passwordField(page).fill(password);
  await button(page, 'CONTINUE').click();
}

const MESSAGE_BARS = '[aria-live="polite"]';

/** The text of an app-wide message bar (a live region) that says exactly this. */
export function messageBar(page: Page, text: string | RegExp): Locator {
  return page.locator(MESSAGE_BARS).getByText(text, { exact: true });
}

/** Every message bar on screen, whatever it says. */
export function anyMessageBar(page: Page): Locator {
  return page.locator(MESSAGE_BARS).filter({ hasText: /\S/ });
}

/** Fails when the locator shows anything during the next `ms` (a thing that must not appear). */
export async function expectNothingShown(locator: Locator, ms = 1_000): Promise<void> {
  const until = Date.now() + ms;
  do {
    expect(await locator.filter({ visible: true }).count()).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 100));
  } while (Date.now() < until);
}

/** The splash screen: the logo and the spinner, before any other screen. */
export async function waitForSplash(page: Page): Promise<void> {
  await page.locator('img[src*="meshora_splash"]').waitFor();
  await page.getByRole('progressbar').waitFor();
}

/** The dashboard is up once its section heading shows. */
export async function waitForDashboard(page: Page): Promise<void> {
  await page.getByText('MY REGISTERED EVENTS', { exact: true }).waitFor();
}

export const LIVE_EVENT_NAME = 'Spring Networking Summit 2026';

/** Starts the app, signs alex in and opens an event's live view from its card. */
export async function openEventAsAlex(page: Page, name = LIVE_EVENT_NAME): Promise<void> {
  await openApp(page);
  await signIn(page, ALEX.login, ALEX.password);
  await waitForDashboard(page);
  await page.getByText(name, { exact: true }).click();
}

/** The innermost block holding a tablemate's name and the card's refer action. */
export function memberCard(page: Page, name: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(name, { exact: true }) })
    .filter({ has: button(page, `Refer a connection to ${name}`) })
    .last();
}

/** Opens the dashboard's account menu and chooses an entry. */
export async function chooseFromAccountMenu(page: Page, entry: string): Promise<void> {
  await button(page, 'Account').click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** The first opaque background colour at or above the element, as the browser computes it. */
export function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

export interface DrawnFont {
  family: string;
  /** The family is a web font of the app's and its face has loaded. */
  isLoaded: boolean;
}

/** The typeface the element's innermost text is drawn in (an icon's glyph for an icon button). */
export async function fontOf(locator: Locator): Promise<DrawnFont> {
  // Faces still loading count once they arrive. No async function goes to the page: the
  // transform would turn it into a helper call that the page does not have.
  await locator.page().evaluate(() => document.fonts.ready.then(() => true));
  return locator.evaluate((element) => {
    let node: Element = element;
    while (node.lastElementChild) node = node.lastElementChild;
    const family = getComputedStyle(node)
      .fontFamily.split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '');
    const isLoaded = [...document.fonts].some(
      (face) => face.family.replace(/^["']|["']$/g, '') === family && face.status === 'loaded',
    );
    return { family, isLoaded };
  });
}

/** The bodies of the referrals the server was sent, from its request log. */
export async function referralBodies(): Promise<unknown[]> {
  const requests = await companion.requests();
  return requests
    .filter((request) => request.method === 'POST' && request.path === 'referrals')
    .map((request) => request.body);
}
