/**
 * When the splash first showed. The web page draws it in its own markup and records the moment
 * (`data-splash-shown-at` on the document), so the pause and the fade run from the first paint,
 * not from when the scripts got to run. A missing or future mark means now.
 */
export function splashShownAt(now = Date.now()): number {
  const recorded = Number(document.documentElement.dataset.splashShownAt);
  return Number.isFinite(recorded) && recorded > 0 && recorded <= now ? recorded : now;
}
