/*
 * Checks that one failing listener neither stops the others nor reaches the caller of
 * `notifyListeners`, and that the version counts notifications, not listeners. `console.log` is
 * replaced for each test, so reports can be read back.
 */
import { ChangeNotifier } from './ChangeNotifier';

class Counter extends ChangeNotifier {}

let logged: jest.SpyInstance;

beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => logged.mockRestore());

describe('a listener that throws', () => {
  it.each([
    ['an Error', new TypeError('selector read a missing field'), 'selector read a missing field'],
    ['a bare value', 'not an error object', 'not an error object'],
  ])('(%s) is reported, and the others still hear every change', (_case, thrown, reason) => {
    const notifier = new Counter();
    const heard: string[] = [];
    notifier.addListener(() => heard.push('first'));
    // Placed between two others, so the last one is heard just when the loop goes on after the
    // throw.
    notifier.addListener(() => {
      throw thrown;
    });
    notifier.addListener(() => heard.push('last'));

    expect(() => notifier.notifyListeners()).not.toThrow();
    notifier.notifyListeners();

    expect(heard).toEqual(['first', 'last', 'first', 'last']);
    expect(notifier.version).toBe(2);
    const lines = logged.mock.calls.map(([line]) => String(line));
    // One report per notification, as the failing listener stays registered.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^Counter listener failed: /);
    expect(lines[0]).toContain(reason);
  });
});

it('bumps the version on every notification, listeners or not', () => {
  const notifier = new Counter();
  notifier.notifyListeners();
  const seen: number[] = [];
  notifier.addListener(() => seen.push(notifier.version));
  notifier.notifyListeners();
  // The first notification had no listener yet still counted, and the version rises before
  // listeners run, so 2 is read inside the call.
  expect(seen).toEqual([2]);
  expect(logged).not.toHaveBeenCalled();
});
