/**
 * When the splash first showed. On a phone that is the first frame of the app's own view (the
 * native splash stands until then), so now.
 */
export const splashShownAt = (now = Date.now()): number => now;
