/*
 * Loads the logger as a development and as a release build and checks what reaches the console.
 */
import type { LogLine } from './debugLog';
import { loadedAsBuild } from '../testSupport/buildKind';

/**
 * The build kind is read once, when the module loads, so the require has to run inside the
 * callback.
 */
const loggerOfBuild = (isDevelopment: boolean): LogLine | undefined =>
  loadedAsBuild(
    isDevelopment,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => (require('./debugLog') as typeof import('./debugLog')).debugLog,
  );

it.each([
  ['a development build writes the line', true, [['--> HTTP GET x']]],
  ['a release build writes nothing', false, []],
])('%s', (_case, isDevelopment, calls) => {
  const console = jest.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
  try {
    loggerOfBuild(isDevelopment)?.('--> HTTP GET x');
    expect(console.mock.calls).toEqual(calls);
  } finally {
    console.mockRestore();
  }
});
