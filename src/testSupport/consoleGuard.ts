// A test that makes React, a library or the app write to console.error or console.warn fails:
// left alone, such a line scrolls by unseen among a run's passes. A test that means to cause one
// says so with `expectConsole`, and then fails if it does not appear.

import { format } from 'node:util';

type Level = 'error' | 'warn';

interface Expected {
  level: Level;
  pattern: RegExp;
  seen: number;
}

interface Unexpected {
  line: string;
  /** Where it was written from. */
  site: string;
}

interface GuardState {
  unexpected: Unexpected[];
  expected: Expected[];
}

// On the global object: a test file importing this module shares the state of the setup's copy.
const KEY = Symbol.for('meshora.consoleGuard');
const holder = globalThis as { [KEY]?: GuardState };
const state: GuardState = (holder[KEY] ??= { unexpected: [], expected: [] });

/** Declares that the current test writes a line matching `pattern` to console[level]. */
export function expectConsole(level: Level, pattern: RegExp): void {
  state.expected.push({ level, pattern, seen: 0 });
}

/** The first frames of the app or the test that led to the call, to find its cause. */
function callSite(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const ours = frames.filter((frame) => !/node_modules|consoleGuard/.test(frame));
  return ours.slice(0, 6).join('\n');
}

function guard(level: Level): void {
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    const expected = state.expected.find(
      (entry) => entry.level === level && entry.pattern.test(text),
    );
    if (expected) {
      expected.seen += 1;
      return;
    }
    // Reported when the test ends, not printed: the run shows only what fails.
    state.unexpected.push({ line: `console.${level}: ${text}`, site: callSite() });
  };
}

function take(withSites: boolean): string[] {
  const problems = state.unexpected
    .splice(0)
    .map(({ line, site }) => (withSites && site ? `${line}\n${site}` : line));
  for (const { level, pattern, seen } of state.expected.splice(0)) {
    if (seen === 0) problems.push(`expected console.${level} matching ${pattern}, none came`);
  }
  return problems;
}

/**
 * What the current test wrote unannounced, and each announced line that did not come; taking
 * them clears them.
 */
export const takeConsoleProblems = (): string[] => take(false);

function check(): void {
  const problems = take(true);
  if (problems.length > 0) {
    throw new Error(`Unexpected console output:\n${problems.join('\n\n')}`);
  }
}

/** Wraps console.error and console.warn, and checks after every test and after the file. */
export function installConsoleGuard(): void {
  guard('error');
  guard('warn');
  afterEach(check);
  // Output after a file's last test (a timer that outlived it) fails the file.
  afterAll(check);
}
