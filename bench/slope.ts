export interface Point {
  x: number;
  y: number;
}

/**
 * The slope of the least-squares line through the points: a growth rate that one high or low
 * sample at either end cannot make or hide, as end minus start would.
 */
export function leastSquaresSlope(points: readonly Point[]): number {
  const n = points.length;
  const meanX = points.reduce((sum, point) => sum + point.x, 0) / n;
  const meanY = points.reduce((sum, point) => sum + point.y, 0) / n;
  let spread = 0;
  let together = 0;
  for (const { x, y } of points) {
    spread += (x - meanX) ** 2;
    together += (x - meanX) * (y - meanY);
  }
  if (!(spread > 0)) throw new Error('A slope needs at least two points at different x.');
  return together / spread;
}
