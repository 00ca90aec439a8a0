/*
 * Checks `leastSquaresSlope` against series whose slope is known, and checks that it refuses
 * points that fix no line. In the noisy series, x has mean 2 and squared spread 10, and the
 * products sum to 97, hence 9.7.
 */
import { leastSquaresSlope, type Point } from './slope';

/**
 * The offset lifts the whole line and must leave the slope unchanged.
 */
const line = (slope: number, at: number[], offset = 0): Point[] =>
  at.map((x) => ({ x, y: offset + slope * x }));

describe('leastSquaresSlope', () => {
  it.each<[string, Point[], number]>([
    ['a rising line', line(30, [0, 1, 2, 3, 4], 10_000), 30],
    ['a falling line', line(-2.5, [0, 1, 2, 3], 7), -2.5],
    ['a flat series', line(0, [0, 1, 2], 42), 0],
    [
      'two points',
      [
        { x: 1, y: 1 },
        { x: 3, y: 5 },
      ],
      2,
    ],
    ['points out of order and unevenly spaced', line(4, [5, 0, 2, 9], 1), 4],
    // End minus start over the span would say 25 a step; the fitted line weighs every sample.
    ['a flat series with a high last sample', [0, 0, 0, 0, 100].map((y, x) => ({ x, y })), 20],
    ['a high first sample on a flat series', [100, 0, 0, 0, 0].map((y, x) => ({ x, y })), -20],
    ['noise around a rising line', [0, 12, 18, 33, 38].map((y, x) => ({ x, y })), 9.7],
  ])('%s', (_name, points, slope) => {
    // Compared to nine decimals, since the means and sums may carry floating-point rounding.
    expect(leastSquaresSlope(points)).toBeCloseTo(slope, 9);
  });

  it.each<[string, Point[]]>([
    ['no points', []],
    ['one point', [{ x: 0, y: 1 }]],
    [
      'points all at one x',
      [
        { x: 2, y: 1 },
        { x: 2, y: 5 },
      ],
    ],
  ])('refuses %s', (_name, points) => {
    // In each case the spread of x stays 0, so one guard covers them.
    expect(() => leastSquaresSlope(points)).toThrow('at least two points');
  });
});
