import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { mainThreadMeter, rateBetween, type MainThreadRate } from './mainThreadMetrics';
import { BLANK_APP_ROOT, ratioTable, type RatioRow } from './reference';
import type { Bench } from './types';
import { LIVE_EVENT_NAME, loginField, passwordField, PHONE } from '../e2e/support/app';
import { CHROMIUM_ARGS, requireChromium } from '../e2e/support/chromium';
import { expoExport } from '../e2e/support/expoExport';
import { serveStatic } from '../e2e/support/staticServer';
import { ControlClient } from '../server/controlClient';
import { ALEX } from '../server/seedNames';
import { startServer } from '../server/startServer';

/** The splash screen's fixed pause before it routes. */
const SPLASH_PAUSE_MS = 1_500;
const START_RUNS = Number(process.env.BENCH_START_RUNS ?? 5);
/** Several polls (one each 10 s) of the live view. */
const WINDOW_MS = Number(process.env.BENCH_WINDOW_SECONDS ?? 31) * 1000;
/** Pairs of the live view and the pills, alternated. */
const PAIRS = Number(process.env.BENCH_PAIRS ?? 5);
const BOUNDS = { startUp: 1.25, mainThread: 1.5 };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function withPage<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

interface Start {
  /** From the navigation to the first frame whose document holds the text. */
  shownMs: number;
  /** From the navigation to the first frame showing the splash's logo, if the page has one. */
  splashMs?: number;
  /** Script the main thread ran until then. */
  scriptMs: number;
}

/**
 * One start of a page, to the first frame whose document holds `text`, looked for once a
 * frame (the same cheap check in both apps).
 */
function startToText(browser: Browser, url: string, text: string): Promise<Start> {
  return withPage(browser, async (page) => {
    // A script text, not a function: the bench's own compiler would add helpers to it.
    await page.addInitScript({
      content: `(() => {
        const look = () => {
          if (window.__splashAt === undefined && document.querySelector('img[src*="meshora_splash"]')) {
            window.__splashAt = performance.now();
          }
          if (document.body && document.body.textContent.includes(${JSON.stringify(text)})) {
            window.__shownAt = performance.now();
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })();`,
    });
    const read = await mainThreadMeter(page);
    const before = await read();
    await page.goto(url);
    await page.waitForFunction('window.__shownAt !== undefined', undefined, { timeout: 20_000 });
    const after = await read();
    return {
      shownMs: (await page.evaluate('window.__shownAt')) as number,
      splashMs: (await page.evaluate('window.__splashAt')) as number | undefined,
      scriptMs: after.scriptMs - before.scriptMs,
    };
  });
}

/**
 * Signs in and opens the live view with the keyboard, as the pills' page is opened: a pointer
 * left resting over the page (a phone has none) would make Chromium hit-test every frame.
 */
async function openLiveView(page: Page, appOrigin: string): Promise<void> {
  await page.goto(`${appOrigin}/`);
  await loginField(page).fill(ALEX.login);
  await loginField(page).press('Enter');
  await passwordField(page).fill(ALEX.password);
  await passwordField(page).press('Enter');
  const card = page.getByRole('button', { name: new RegExp(LIVE_EVENT_NAME) });
  await card.press('Enter', { timeout: 20_000 });
  await page.getByRole('timer').first().waitFor({ timeout: 20_000 });
}

/** The main thread's work per second of a page left to run, after `open` and a settling. */
function workPerSecond(
  browser: Browser,
  open: (page: Page) => Promise<void>,
): Promise<MainThreadRate> {
  return withPage(browser, async (page) => {
    await open(page);
    await pause(3_000);
    const read = await mainThreadMeter(page);
    const first = await read();
    await pause(WINDOW_MS);
    return rateBetween(first, await read());
  });
}

async function measure(browser: Browser, app: string, blank: string, api: string) {
  const appStarts: Start[] = [];
  const blankStarts: Start[] = [];
  // Alternated, so a busy moment of the shared machine falls on both.
  for (let run = 0; run < START_RUNS; run += 1) {
    appStarts.push(await startToText(browser, `${app}/`, 'CONTINUE'));
    blankStarts.push(await startToText(browser, `${blank}/`, 'Open up App.tsx'));
  }
  // A speech running for the whole window, as the pills count down: no phase ends meanwhile.
  const companion = new ControlClient(api);
  const openSpeech = async (page: Page) => {
    await companion.setPhase('speech', { speaker_index: 1, remaining_seconds: 600 });
    await openLiveView(page, app);
  };
  const openPills = async (page: Page) => {
    await page.goto(`${blank}/?pills`);
    await page.getByText(/^Speech /).waitFor();
  };
  const liveViews: MainThreadRate[] = [];
  const pillPages: MainThreadRate[] = [];
  // Alternated too: the machine's busy spells fall on both pages alike.
  for (let pair = 0; pair < PAIRS; pair += 1) {
    liveViews.push(await workPerSecond(browser, openSpeech));
    pillPages.push(await workPerSecond(browser, openPills));
  }
  return { appStarts, blankStarts, liveViews, pillPages };
}

/** Start-up and the live view's main-thread time in Chromium, against the blank app. */
export const inBrowser: Bench = {
  name: 'start-up and main thread in Chromium',
  async run() {
    const workDir = await mkdtemp(path.join(os.tmpdir(), 'bench-browser-'));
    const api = await startServer({ port: 0, host: '127.0.0.1', control: true, timeScale: 1 });
    let browser: Browser | undefined;
    const closers: (() => Promise<void>)[] = [api.close];
    try {
      const appDir = path.join(workDir, 'app');
      const blankDir = path.join(workDir, 'blank');
      await expoExport('web', {
        outputDir: appDir,
        env: { EXPO_PUBLIC_API_BASE_URL: api.baseUrl },
      });
      await expoExport('web', { outputDir: blankDir, projectRoot: BLANK_APP_ROOT });
      const appSite = await serveStatic(appDir);
      const blankSite = await serveStatic(blankDir);
      closers.push(appSite.close, blankSite.close);
      browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
      const m = await measure(browser, appSite.origin, blankSite.origin, api.origin);
      const rows: RatioRow[] = [
        {
          label: 'start to CONTINUE, less the 1,500 ms pause / to first text',
          value: median(m.appStarts.map((start) => start.shownMs)) - SPLASH_PAUSE_MS,
          reference: median(m.blankStarts.map((start) => start.shownMs)),
          unit: 'ms',
          bound: BOUNDS.startUp,
        },
        {
          label: 'start to the splash shown / to first text',
          value: median(m.appStarts.map((start) => start.splashMs ?? Number.NaN)),
          reference: median(m.blankStarts.map((start) => start.shownMs)),
          unit: 'ms',
        },
        {
          label: 'start to CONTINUE, pause included / to first text',
          value: median(m.appStarts.map((start) => start.shownMs)),
          reference: median(m.blankStarts.map((start) => start.shownMs)),
          unit: 'ms',
        },
        {
          label: 'script until then',
          value: median(m.appStarts.map((start) => start.scriptMs)),
          reference: median(m.blankStarts.map((start) => start.scriptMs)),
          unit: 'ms',
        },
        {
          label: `main thread per second, live view / two 1-second pills (${WINDOW_MS / 1000} s)`,
          value: median(m.liveViews.map((rate) => rate.taskMsPerSecond)),
          reference: median(m.pillPages.map((rate) => rate.taskMsPerSecond)),
          unit: 'ms/s',
          bound: BOUNDS.mainThread,
        },
        {
          label: 'script per second, the same',
          value: median(m.liveViews.map((rate) => rate.scriptMsPerSecond)),
          reference: median(m.pillPages.map((rate) => rate.scriptMsPerSecond)),
          unit: 'ms/s',
        },
      ];
      const failures = rows
        .filter((row) => row.bound !== undefined && row.value > row.reference * row.bound)
        .map((row) => `${row.label}: over ${row.bound} x`);
      const spread = (rates: MainThreadRate[]) =>
        rates.map((rate) => rate.taskMsPerSecond.toFixed(2)).join(', ');
      const runs =
        `medians of ${START_RUNS} starts each and of ${PAIRS} alternated pairs, untraced ` +
        `(live view ${spread(m.liveViews)}; pills ${spread(m.pillPages)} ms/s)`;
      return { report: `${ratioTable(rows)}\n(${runs})`, failures };
    } finally {
      await browser?.close();
      for (const close of closers.reverse()) await close();
      await rm(workDir, { recursive: true, force: true });
    }
  },
};
