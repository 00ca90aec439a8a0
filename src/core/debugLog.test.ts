import type { LogLine } from './debugLog';

/** The logger as a build with the given __DEV__ would load it. */
function loggerOfBuild(isDevelopment: boolean): LogLine {
  const globals = globalThis as { __DEV__?: boolean };
  const saved = globals.__DEV__;
  globals.__DEV__ = isDevelopment;
  let logger!: LogLine;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      logger = require('./debugLog').debugLog;
    });
  } finally {
    globals.__DEV__ = saved;
  }
  return logger;
}

it.each([
  ['a development build writes the line', true, [['--> HTTP GET x']]],
  ['a release build writes nothing', false, []],
])('%s', (_case, isDevelopment, calls) => {
  const console = jest.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
  try {
    loggerOfBuild(isDevelopment)('--> HTTP GET x');
    expect(console.mock.calls).toEqual(calls);
  } finally {
    console.mockRestore();
  }
});
