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

interface GuardState {
  unexpected: string[];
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

function guard(level: Level): void {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    const expected = state.expected.find(
      (entry) => entry.level === level && entry.pattern.test(text),
    );
    if (expected) {
      expected.seen += 1;
      return;
    }
    state.unexpected.push(`console.${level}: ${text}`);
    original(...args);
  };
}

function check(): void {
  const problems = state.unexpected.splice(0);
  for (const { level, pattern, seen } of state.expected.splice(0)) {
    if (seen === 0) problems.push(`expected console.${level} matching ${pattern}, none came`);
  }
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
