/*
 * Holds the flash timing to its limit, and checks the counting itself on known timings.
 */
import { flashesInAnySecond, SCREEN_FLASH } from './screenFlash';

describe('the screen flash', () => {
  it('flashes at most three times in any one second', () => {
    expect(flashesInAnySecond(SCREEN_FLASH)).toBeLessThanOrEqual(3);
  });

  // Starts at 0, 200, 400 and 600 ms all fall within one second; of 0, 400, 800 and 1200 the last
  // does not.
  it.each([
    { rule: 'four flashes 200 ms apart', timing: { flashes: 4, onMs: 100, offMs: 100 }, count: 4 },
    { rule: 'four flashes 400 ms apart', timing: { flashes: 4, onMs: 150, offMs: 250 }, count: 3 },
  ])('counts the flashes of a second: $rule', ({ timing, count }) => {
    expect(flashesInAnySecond(timing)).toBe(count);
  });
});
