/*
 * Checks the splash's curve and pause as plain calculations: progress and clock readings are
 * passed in, so nothing is drawn or waited for.
 */
import { easeInOut, fadeProgress, pauseLeftMs, remainingFade } from './splashTiming';

describe('the splash fade', () => {
  it('follows the ease-in-out curve: still at the ends, symmetric, always rising', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
    // Slow at the start: a quarter of the time gives much less than a quarter of the way.
    expect(easeInOut(0.25)).toBeLessThan(0.15);
    const samples = Array.from({ length: 101 }, (_, step) => easeInOut(step / 100));
    // Dropping the first sample shifts the indexes by one, so `samples[index]` is the value just
    // before `value`.
    samples.slice(1).forEach((value, index) => expect(value).toBeGreaterThan(samples[index]));
  });

  it.each([0, 0.1, 0.4, 0.75, 0.99])(
    'carries on from %p of the way along the same curve, ending fully shown',
    (from) => {
      const ease = remainingFade(from);
      const start = easeInOut(from);
      expect(ease(0)).toBeCloseTo(0, 6);
      expect(ease(1)).toBeCloseTo(1, 6);
      for (const t of [0.2, 0.5, 0.8]) {
        // The opacity the resumed animation would show. From 0.4, halfway through the rest is 0.4
        // + 0.6 × 0.5 = 0.7 of the whole fade, so it must equal `easeInOut(0.7)`.
        const opacity = start + (1 - start) * ease(t);
        expect(opacity).toBeCloseTo(easeInOut(from + (1 - from) * t), 6);
      }
    },
  );

  it('has nothing left to animate once the fade is over', () => {
    expect(fadeProgress(1_200)).toBe(1);
    expect(fadeProgress(5_000)).toBe(1);
    expect(remainingFade(1)(0.3)).toBe(1);
  });

  it.each([
    ['a splash shown just now', 1_000, 1_000, 1_500],
    ['a splash shown 600 ms ago', 1_000, 1_600, 900],
    ['a splash shown longer ago than the pause', 1_000, 4_000, 0],
    ['a clock set back since', 5_000, 1_000, 1_500],
  ])('waits the rest of the pause for %s', (_, shownAt, now, left) => {
    // With the clock set back, the elapsed -4,000 ms counts as 0, so the wait is 1,500 ms and not
    // 5,500.
    expect(pauseLeftMs(shownAt, now)).toBe(left);
  });
});
