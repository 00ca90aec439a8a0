/*
 * Writes to the wrapped console and takes back what the guard recorded. Nothing here does the
 * wrapping, so the cases need the guard installed beforehand; the state they take from is shared
 * through the global object. Taking also empties it.
 */
import { expectConsole, takeConsoleProblems } from './consoleGuard';

// Each case takes its own problems, so the check after it passes.
describe('the console guard', () => {
  // The expected lines show Node's `format` at work: %s is filled in and an object is spelled out.
  it.each([
    [
      'an error',
      () => console.error('Request %s failed', 'GET /x'),
      'console.error: Request GET /x failed',
    ],
    [
      'a warning',
      () => console.warn('deprecated', { key: 1 }),
      'console.warn: deprecated { key: 1 }',
    ],
  ])('records %s nobody announced', (_case, write, line) => {
    write();
    expect(takeConsoleProblems()).toEqual([line]);
  });

  it('lets an announced line through, at the level announced only', () => {
    expectConsole('warn', /^Got a component/);
    console.warn('Got a component with the name "x"');
    // Matches the pattern too, but is reported because only warn was announced.
    console.error('Got a component with the name "y"');
    expect(takeConsoleProblems()).toEqual(['console.error: Got a component with the name "y"']);
  });

  it('reports an announced line that never came', () => {
    expectConsole('error', /timed out/);
    expect(takeConsoleProblems()).toEqual([
      'expected console.error matching /timed out/, none came',
    ]);
  });

  it('leaves console.log alone', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    console.log('development log line');
    expect(log).toHaveBeenCalledTimes(1);
    expect(takeConsoleProblems()).toEqual([]);
  });
});
