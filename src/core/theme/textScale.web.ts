/**
 * How much larger than its size the app draws its text. A browser does not scale text styles
 * given in pixels, so the web build (a test and demo target) takes the factor a page sets
 * before the app starts (`window.meshoraTextScale = 2`): the journeys prove large text with it.
 */
export function textScale(): number {
  const asked = Number((globalThis as { meshoraTextScale?: unknown }).meshoraTextScale);
  return Number.isFinite(asked) && asked > 0 ? asked : 1;
}
