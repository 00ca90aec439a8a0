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

// app.json holds the settings; this adds what a build must not get wrong. EAS sets
// EAS_BUILD_PROFILE for its builds, and a local release build sets it by hand (README).
export default ({ config }: ConfigContext): ExpoConfig => {
  const problem = releaseAddressProblem(
    process.env.EAS_BUILD_PROFILE,
    process.env.EXPO_PUBLIC_API_BASE_URL,
  );
  if (problem) throw new Error(problem);
  return config as ExpoConfig;
};
