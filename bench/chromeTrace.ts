import type { Browser, Page } from 'playwright-core';

/** The trace categories that hold the main thread's tasks and the script evaluations. */
const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** What a page's main thread did during a trace, in milliseconds. */
export interface MainThreadTime {
  windowMs: number;
  /** Top-level tasks: everything the thread ran (script, style, layout, paint, ...). */
  busyMs: number;
  /** Script evaluation of the bundles (parse and run of their top level). */
  evaluateScriptMs: number;
}

function rendererMainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const mains = events.filter(
    (event) =>
      event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const taskCount = (thread: TraceEvent) =>
    events.filter((event) => event.pid === thread.pid && event.tid === thread.tid && event.dur)
      .length;
  const busiest = mains.sort((a, b) => taskCount(b) - taskCount(a))[0];
  if (!busiest) throw new Error('The trace holds no renderer main thread');
  return busiest;
}

function summed(events: TraceEvent[], name: string): number {
  return events.filter((event) => event.name === name).reduce((sum, e) => sum + (e.dur ?? 0), 0);
}

/** Traces the page while `during` runs and sums its main thread's work. */
export async function traceMainThread(
  browser: Browser,
  page: Page,
  during: () => Promise<void>,
): Promise<MainThreadTime> {
  await browser.startTracing(page, { categories: CATEGORIES });
  const started = Date.now();
  await during();
  const windowMs = Date.now() - started;
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const main = rendererMainThread(trace.traceEvents);
  const onMain = trace.traceEvents.filter(
    (event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X',
  );
  return {
    windowMs,
    busyMs: summed(onMain, 'RunTask') / 1000,
    evaluateScriptMs: summed(onMain, 'EvaluateScript') / 1000,
  };
}
