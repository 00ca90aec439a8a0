// Build settings, inlined by the bundler: each must be read as a literal
// process.env.EXPO_PUBLIC_* expression for that to work.
const DEVELOPMENT_BASE_URL = 'http://localhost:4000/api/v1/';

/** The server's base URL; its path ends in /api/v1/, so relative paths join after it. */
export function baseUrlSetting(value: string | undefined): string {
  const url = value?.trim() || DEVELOPMENT_BASE_URL;
  return url.endsWith('/') ? url : `${url}/`;
}

/** Only the exact value 1 turns the demonstration answers on. */
export function demoModeSetting(value: string | undefined): boolean {
  return value === '1';
}

/** A wait in whole milliseconds; undefined when unset, so the app keeps its own. */
export function waitSetting(value: string | undefined): number | undefined {
  const given = value?.trim();
  return given && /^[1-9]\d*$/.test(given) ? Number(given) : undefined;
}

export const API_BASE_URL = baseUrlSetting(process.env.EXPO_PUBLIC_API_BASE_URL);

export const IS_DEMO_MODE = demoModeSetting(process.env.EXPO_PUBLIC_DEMO_MODE);

/**
 * How long without an answer before the live view says it is behind, when a build sets it:
 * the browser journeys' build does, so that a banner shows in seconds. The app config refuses
 * it in a release build, and it is read from nothing a member could change, such as the URL.
 */
export const STALE_AFTER_MS_SETTING = waitSetting(process.env.EXPO_PUBLIC_STALE_AFTER_MS);
