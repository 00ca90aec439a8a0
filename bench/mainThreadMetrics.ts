import type { Page } from 'playwright-core';

/** Chrome's own running totals for a page's main thread, in milliseconds. */
export interface MainThreadTotals {
  /** When the totals were read, on Chrome's clock. */
  atMs: number;
  /** Every task the thread ran: script, style, layout, paint, ... */
  taskMs: number;
  /** The part of it spent running script. */
  scriptMs: number;
}

/** What a page's main thread did between two readings, per second of the time between. */
export interface MainThreadRate {
  taskMsPerSecond: number;
  scriptMsPerSecond: number;
}

/**
 * Reads a page's main-thread totals from Chrome's performance metrics. Unlike a trace,
 * nothing is recorded while the page runs, so the reading does not cost a busy page more
 * than a quiet one.
 */
export async function mainThreadMeter(page: Page): Promise<() => Promise<MainThreadTotals>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const seconds = (name: string) => {
      const metric = metrics.find((entry) => entry.name === name);
      if (metric === undefined) throw new Error(`Chrome reported no ${name} metric`);
      return metric.value;
    };
    return {
      atMs: seconds('Timestamp') * 1000,
      taskMs: seconds('TaskDuration') * 1000,
      scriptMs: seconds('ScriptDuration') * 1000,
    };
  };
}

export function rateBetween(first: MainThreadTotals, last: MainThreadTotals): MainThreadRate {
  const seconds = (last.atMs - first.atMs) / 1000;
  return {
    taskMsPerSecond: (last.taskMs - first.taskMs) / seconds,
    scriptMsPerSecond: (last.scriptMs - first.scriptMs) / seconds,
  };
}
