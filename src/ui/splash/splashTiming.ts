import { Easing } from 'react-native';

/** The logo's fade-in, and the pause before the app decides where to start. */
export const SPLASH_FADE_MS = 1200;
export const SPLASH_PAUSE_MS = 1500;

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1). */
export const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** How far the fade has come `elapsedMs` after the splash first showed, 0 to 1. */
export const fadeProgress = (elapsedMs: number) =>
  Math.min(1, Math.max(0, elapsedMs / SPLASH_FADE_MS));

/**
 * The easing of the rest of a fade that began earlier: an animation from the opacity reached
 * at `fromProgress` to 1 that follows the same curve, so a splash drawn again (once the rest
 * of the app has loaded) carries on where the first left off instead of starting over.
 */
export function remainingFade(fromProgress: number): (t: number) => number {
  const start = easeInOut(fromProgress);
  if (start >= 1) return () => 1;
  return (t) => (easeInOut(fromProgress + (1 - fromProgress) * t) - start) / (1 - start);
}

/** What is left of a pause of `pauseMs`, measured from the moment the splash first showed. */
export const pauseLeftMs = (shownAt: number, now: number, pauseMs = SPLASH_PAUSE_MS) =>
  Math.max(0, pauseMs - Math.max(0, now - shownAt));
