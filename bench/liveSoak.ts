// `npm run bench:soak`: the live view left open for `SOAK_MINUTES` (30) in Chromium, with the
// server's clock sped up and one random fault a minute, sampled each minute after a forced GC.
// Too long for `npm run bench`; run it on its own, on a quiet machine.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { growth, takeHeapSummary, type Growth, type HeapSummary } from './heapSnapshot';
import { leastSquaresSlope } from './slope';
import type { Bench, BenchOutcome } from './types';
import {
  ARTIFACTS_DIR,
  LIVE_EVENT_NAME,
  PHONE,
  signIn,
  waitForDashboard,
} from '../e2e/support/app';
import { CHROMIUM_ARGS, requireChromium } from '../e2e/support/chromium';
import { expoExport } from '../e2e/support/expoExport';
import { randomFrom, randomLiveFault } from '../e2e/support/faults';
import { serveStatic } from '../e2e/support/staticServer';
import { ControlClient, type FaultSpec, type TableState } from '../server/controlClient';
import { ALEX, LIVE_EVENT } from '../server/seedNames';
import { startServer } from '../server/startServer';

const MINUTES = Number(process.env.SOAK_MINUTES ?? 30);
const SEED = Number(process.env.SOAK_SEED ?? 20261220);
/** A round's phases last seconds at this scale, so the view keeps changing all run long. */
const TIME_SCALE = 20;
const MINUTE_MS = 60_000;
/** Compiles the view's code paths, the error paths among them, before the first sample. */
const WARM_UP_MS = MINUTE_MS;
/**
 * A minute's fault goes out between 10 and 40 s after its sample, so that even a 12 s delay is
 * over before the next sample and no sample holds a request in flight more than another.
 */
const FAULT_WINDOW_MS = { from: 10_000, span: 30_000 };
/** A completed round stays on screen for about a poll, then the tables start again. */
const COMPLETED_KEPT_MS = 10_000;
const ROUND_CHECK_MS = 2_000;
/**
 * Set for the 30-minute run. The code compiled in the first minutes weighs more in a shorter
 * one (3 minutes read about 120 KiB a minute), so a short run is for trying the soak out.
 */
const BOUNDS = { heapBytesPerMinute: 64 * 1024, growthOverWarmUp: 1.1 };

const KIB = 1024;
const MIB = 1024 * 1024;
/** How many of the largest changes of the heap's make the report; the JSON holds more. */
const GROWTH_REPORTED = 8;
const GROWTH_KEPT = 40;
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const until = (at: number) => pause(Math.max(0, at - Date.now()));

interface Sample {
  /** Minutes since the first sample, taken after the warm-up. */
  minute: number;
  heapBytes: number;
  heapTotalBytes: number;
  nodes: number;
  listeners: number;
  documents: number;
  /** The table number the view shows, and the one the server seats the member at. */
  tableShown: number | null;
  tableSeated: number | null;
}

async function seatedTable(companion: ControlClient): Promise<TableState | undefined> {
  const state = await companion.state();
  return state.events
    .find((event) => event.slug === LIVE_EVENT)
    ?.tables.find((table) => table.seats.includes(ALEX.id));
}

async function openLiveView(page: Page, appOrigin: string): Promise<void> {
  await page.goto(`${appOrigin}/`);
  await signIn(page, ALEX.login, ALEX.password);
  await waitForDashboard(page);
  await page.getByText(LIVE_EVENT_NAME, { exact: true }).click();
  await page.getByRole('timer').first().waitFor();
}

/** The table number in the view's text ("TABLE 3"), not the networking phase's label. */
async function tableShown(page: Page): Promise<number | null> {
  const text = (await page.locator('body').innerText()).toUpperCase();
  const shown = /\bTABLE (\d+)\b/.exec(text);
  return shown ? Number(shown[1]) : null;
}

async function takeSample(
  cdp: CDPSession,
  page: Page,
  companion: ControlClient,
  minute: number,
): Promise<Sample> {
  // Twice: objects kept only by finalizers or weak maps of the first pass go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
  const [shown, seated] = await Promise.all([tableShown(page), seatedTable(companion)]);
  return {
    minute,
    heapBytes: metric('JSHeapUsedSize'),
    heapTotalBytes: metric('JSHeapTotalSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    documents: metric('Documents'),
    tableShown: shown,
    tableSeated: seated?.table_no ?? null,
  };
}

/** Starts the tables again whenever the member's has stood completed for a while. */
function keepRoundsRunning(companion: ControlClient): { stop(): Promise<number> } {
  let running = true;
  let restarts = 0;
  const loop = (async () => {
    let completedSince: number | undefined;
    while (running) {
      const table = await seatedTable(companion);
      if (table?.phase !== 'completed') completedSince = undefined;
      else if (completedSince === undefined) completedSince = Date.now();
      else if (Date.now() - completedSince >= COMPLETED_KEPT_MS) {
        await companion.setPhase('waiting', { speaker_index: 0 });
        restarts += 1;
        completedSince = undefined;
      }
      await pause(ROUND_CHECK_MS);
    }
  })();
  // Held until `stop`, so a refusal of the control API fails the run there, not the process.
  const outcome = loop.then(
    () => undefined,
    (error: unknown) => error,
  );
  return {
    async stop() {
      running = false;
      const error = await outcome;
      if (error !== undefined) throw error;
      return restarts;
    },
  };
}

/** What went wrong in the page itself: uncaught errors, console errors, a crash. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.stack ?? error.message}`));
  page.on('crash', () => errors.push('the page crashed'));
  page.on('console', (message) => {
    // The browser logs every refused request itself; the faults cause those on purpose.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(`console: ${message.text()}`);
    }
  });
  return errors;
}

interface SoakRun {
  samples: Sample[];
  /** Heap snapshots just before the first sample and just after the last. */
  heapAtStart: HeapSummary;
  heapAtEnd: HeapSummary;
  faults: FaultSpec[];
  restarts: number;
  errors: string[];
}

async function soak(browser: Browser, appOrigin: string, companion: ControlClient) {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    const errors = watchErrors(page);
    await openLiveView(page, appOrigin);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const random = randomFrom(SEED);
    const rounds = keepRoundsRunning(companion);
    const faults: FaultSpec[] = [];
    const samples: Sample[] = [];
    const firstSampleAt = Date.now() + WARM_UP_MS;
    let restarts = 0;
    let heapAtStart: HeapSummary | undefined;
    try {
      // Minute -1 is the warm-up: a fault, and no sample before it.
      for (let minute = -1; minute < MINUTES; minute += 1) {
        const minuteStart = firstSampleAt + minute * MINUTE_MS;
        await until(minuteStart + FAULT_WINDOW_MS.from + random() * FAULT_WINDOW_MS.span);
        const fault = randomLiveFault(random);
        await companion.fault(fault);
        faults.push(fault);
        await until(minuteStart + MINUTE_MS);
        // Before the first sample: a snapshot's own one-off allocations fall in the warm-up.
        heapAtStart ??= await takeHeapSummary(cdp);
        const sample = await takeSample(cdp, page, companion, minute + 1);
        samples.push(sample);
        console.log(
          `minute ${sample.minute}/${MINUTES}: heap ${(sample.heapBytes / MIB).toFixed(2)} MiB, ` +
            `${sample.nodes} nodes, ${sample.listeners} listeners, table ${sample.tableShown}`,
        );
      }
    } finally {
      restarts = await rounds.stop();
    }
    const heapAtEnd = await takeHeapSummary(cdp);
    if (!heapAtStart) throw new Error('The soak ended before its first sample.');
    return { samples, heapAtStart, heapAtEnd, faults, restarts, errors } satisfies SoakRun;
  } finally {
    await context.close();
  }
}

const changes = (entries: Growth[]) =>
  entries
    .slice(0, GROWTH_REPORTED)
    .map(({ key, bytes }) => `${key} ${bytes > 0 ? '+' : ''}${(bytes / KIB).toFixed(1)} KiB`)
    .join(', ');

function judge(run: SoakRun): BenchOutcome & { figures: Record<string, unknown> } {
  const { samples, errors } = run;
  const first = samples[0];
  const last = samples[samples.length - 1];
  const slope = leastSquaresSlope(
    samples.map((entry) => ({ x: entry.minute, y: entry.heapBytes })),
  );
  const range = (pick: (entry: Sample) => number) => {
    const values = samples.map(pick);
    return { min: Math.min(...values), max: Math.max(...values) };
  };
  const nodes = range((entry) => entry.nodes);
  const listeners = range((entry) => entry.listeners);
  const documents = range((entry) => entry.documents);
  const wrongTable = samples.filter(
    (entry) => entry.tableSeated === null || entry.tableShown !== entry.tableSeated,
  );
  const failures: string[] = [];
  if (slope > BOUNDS.heapBytesPerMinute) {
    failures.push(
      `heap after GC grows ${(slope / KIB).toFixed(1)} KiB a minute (bound ${BOUNDS.heapBytesPerMinute / KIB})`,
    );
  }
  for (const [name, start, end] of [
    ['DOM nodes', first.nodes, last.nodes],
    ['event listeners', first.listeners, last.listeners],
  ] as const) {
    if (end > start * BOUNDS.growthOverWarmUp) {
      failures.push(
        `${name}: ${end} at the end, over ${BOUNDS.growthOverWarmUp} x the ${start} after the warm-up`,
      );
    }
  }
  failures.push(...errors.map((error) => `page error: ${error}`));
  if (wrongTable.length > 0) {
    failures.push(
      `the view showed another table than the server seats the member at, minutes ${wrongTable.map((entry) => entry.minute).join(', ')}`,
    );
  }
  const byKind = growth(run.heapAtStart.bytesByKind, run.heapAtEnd.bytesByKind);
  const byName = growth(run.heapAtStart.bytesByName, run.heapAtEnd.bytesByName);
  const figures = {
    heap_after_gc_start_bytes: first.heapBytes,
    heap_after_gc_end_bytes: last.heapBytes,
    heap_growth_bytes_per_minute: slope,
    nodes,
    listeners,
    documents,
    page_errors: errors.length,
    samples_with_another_table: wrongTable.length,
    heap_growth_by_kind: byKind,
    heap_growth_by_name: byName.slice(0, GROWTH_KEPT),
  };
  const report = [
    `heap after GC      ${(first.heapBytes / MIB).toFixed(2)} -> ${(last.heapBytes / MIB).toFixed(2)} MiB, ` +
      `${(slope / KIB).toFixed(1)} KiB a minute by the fitted line (bound ${BOUNDS.heapBytesPerMinute / KIB})`,
    `DOM nodes          ${first.nodes} -> ${last.nodes} (min ${nodes.min}, max ${nodes.max}; bound ${BOUNDS.growthOverWarmUp} x the first)`,
    `event listeners    ${first.listeners} -> ${last.listeners} (min ${listeners.min}, max ${listeners.max}; bound ${BOUNDS.growthOverWarmUp} x the first)`,
    `documents          min ${documents.min}, max ${documents.max}`,
    `heap snapshots     ${changes(byKind)} by kind`,
    `                   ${changes(byName)} by name`,
    `page errors        ${errors.length}`,
    `table shown        as seated in ${samples.length - wrongTable.length} of ${samples.length} samples`,
    `(${MINUTES} min after a 1 min warm-up, time scale ${TIME_SCALE}, ${run.faults.length} faults, seed ${SEED}, ` +
      `rounds started again ${run.restarts} times)`,
  ].join('\n');
  return { report, failures, figures };
}

/** The live view's memory and DOM over a long run, against its own first minute. */
export const liveSoak: Bench = {
  name: `live view soak in Chromium (${MINUTES} min)`,
  async run() {
    const workDir = await mkdtemp(path.join(os.tmpdir(), 'bench-soak-'));
    const api = await startServer({
      port: 0,
      host: '127.0.0.1',
      control: true,
      timeScale: TIME_SCALE,
    });
    const companion = new ControlClient(api.origin);
    let browser: Browser | undefined;
    const closers: (() => Promise<void>)[] = [api.close];
    try {
      await expoExport('web', {
        outputDir: workDir,
        env: { EXPO_PUBLIC_API_BASE_URL: api.baseUrl },
      });
      const site = await serveStatic(workDir);
      closers.push(site.close);
      browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
      const run = await soak(browser, site.origin, companion);
      const outcome = judge(run);
      await mkdir(ARTIFACTS_DIR, { recursive: true });
      await writeFile(
        path.join(ARTIFACTS_DIR, 'liveSoak.json'),
        `${JSON.stringify(
          {
            minutes: MINUTES,
            seed: SEED,
            time_scale: TIME_SCALE,
            ...outcome.figures,
            samples: run.samples,
            faults: run.faults,
            rounds_started_again: run.restarts,
            errors: run.errors,
          },
          null,
          2,
        )}\n`,
      );
      return { report: outcome.report, failures: outcome.failures };
    } finally {
      await browser?.close();
      for (const close of closers.reverse()) await close();
      await rm(workDir, { recursive: true, force: true });
    }
  },
};

async function main(): Promise<void> {
  const started = Date.now();
  const outcome = await liveSoak.run();
  console.log(
    `${liveSoak.name} (${((Date.now() - started) / 60_000).toFixed(1)} min)\n${outcome.report}`,
  );
  if (outcome.failures.length > 0) {
    console.error(outcome.failures.map((failure) => `Over bound: ${failure}`).join('\n'));
    process.exitCode = 1;
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
