import type { ConfigContext, ExpoConfig } from 'expo/config';

// The config loader compiles this file alone (no imports of our own), so the check lives here.

/** The EAS build profiles that make builds for members' phones: they talk to a real server. */
export const RELEASE_PROFILES: readonly string[] = ['preview', 'production'];

/**
 * Why a build for `profile` may not carry `address` as its server's base URL, or null when it
 * may. A release build talks only https (cleartext is allowed in debug builds alone), so
 * without an https address it would fail on every phone, or silently keep the development one.
 */
export function releaseAddressProblem(
  profile: string | undefined,
  address: string | undefined,
): string | null {
  if (profile === undefined || !RELEASE_PROFILES.includes(profile)) return null;
  const given = address?.trim();
  const wanted =
    "set EXPO_PUBLIC_API_BASE_URL to the server's https base URL, e.g. https://events.example.org/api/v1/";
  if (!given) return `A ${profile} build has no server address: ${wanted}.`;
  let protocol: string;
  try {
    protocol = new URL(given).protocol;
  } catch {
    return `A ${profile} build cannot use EXPO_PUBLIC_API_BASE_URL "${given}", which is not a URL: ${wanted}.`;
  }
  if (protocol !== 'https:') {
    return `A ${profile} build cannot use EXPO_PUBLIC_API_BASE_URL "${given}": release builds talk only https; ${wanted}.`;
  }
  return null;
}

/**
 * Why a build for `profile` may not carry `staleAfterMs` as the live view's stale threshold, or
 * null when it may: a test build shortens it; members' phones keep the app's own.
 */
export function releaseTimingProblem(
  profile: string | undefined,
  staleAfterMs: string | undefined,
): string | null {
  const given = staleAfterMs?.trim();
  if (!given) return null;
  if (!/^[1-9]\d*$/.test(given)) {
    return `EXPO_PUBLIC_STALE_AFTER_MS "${given}" is not a whole number of milliseconds above 0.`;
  }
  if (profile !== undefined && RELEASE_PROFILES.includes(profile)) {
    return `A ${profile} build cannot set EXPO_PUBLIC_STALE_AFTER_MS: it is for test builds; members' phones keep the app's own.`;
  }
  return null;
}

// app.json holds the settings; this adds what a build must not get wrong. EAS sets
// EAS_BUILD_PROFILE for its builds, and a local release build sets it by hand (README).
export default ({ config }: ConfigContext): ExpoConfig => {
  const problem = releaseAddressProblem(
    process.env.EAS_BUILD_PROFILE,
    process.env.EXPO_PUBLIC_API_BASE_URL,
  );
  if (problem) throw new Error(problem);
  const timingProblem = releaseTimingProblem(
    process.env.EAS_BUILD_PROFILE,
    process.env.EXPO_PUBLIC_STALE_AFTER_MS,
  );
  if (timingProblem) throw new Error(timingProblem);
  return config as ExpoConfig;
};
