/*
 * Runs `expo config` in the checkout under chosen build settings and checks which combinations the
 * app config accepts or refuses. Each case starts a fresh process through `expoConfig`, so the
 * config is evaluated anew with that environment. Refusals are matched on their message as well as
 * on the failure itself.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { PROJECT_ROOT } from './projectCopy';

interface ConfigOutcome {
  /**
   * True whenever the command fails, whatever the cause, so a test must also look for the expected
   * reason.
   */
  isRefused: boolean;
  /**
   * The config as JSON when accepted, the error stream when refused.
   */
  output: string;
}

/**
 * `expo config` as EAS runs it for a build of `profile` with `address` set (or not), and any
 * further build settings.
 */
function expoConfig(
  profile: string | undefined,
  address: string | undefined,
  settings: Record<string, string> = {},
): ConfigOutcome {
  // Works on a copy, so that one case cannot change the environment of the next.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1' };
  // Settings inherited from the machine or the CI job are cleared first; otherwise a case with an
  // undefined address might run with a real one.
  delete env.EAS_BUILD_PROFILE;
  delete env.EXPO_PUBLIC_API_BASE_URL;
  delete env.EXPO_PUBLIC_STALE_AFTER_MS;
  if (profile) env.EAS_BUILD_PROFILE = profile;
  if (address) env.EXPO_PUBLIC_API_BASE_URL = address;
  // Applied last, so these settings win over the ones above.
  Object.assign(env, settings);
  try {
    const output = execFileSync(
      path.join(PROJECT_ROOT, 'node_modules/.bin/expo'),
      ['config', '--type', 'public', '--json'],
      { cwd: PROJECT_ROOT, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
    return { isRefused: false, output };
  } catch (error) {
    return { isRefused: true, output: String((error as { stderr?: string }).stderr) };
  }
}

describe('the app config of a build', () => {
  it.each([
    ['production', undefined, 'has no server address'],
    ['production', 'http://events.example.org/api/v1/', 'release builds talk only https'],
    ['preview', 'http://192.168.1.20:4000/api/v1/', 'release builds talk only https'],
    ['production', 'events.example.org/api/v1/', 'is not a URL'],
  ])('refuses a %s build with the address %s', (profile, address, reason) => {
    const { isRefused, output } = expoConfig(profile, address);
    expect(isRefused).toBe(true);
    expect(output).toContain(reason);
    expect(output).toContain('EXPO_PUBLIC_API_BASE_URL');
  });

  it.each([
    ['production', 'https://events.example.org/api/v1/'],
    ['preview', 'https://events.example.org/api/v1/'],
    ['development', undefined],
    [undefined, 'http://localhost:4000/api/v1/'],
  ])('accepts a %s build with the address %s', (profile, address) => {
    const { isRefused, output } = expoConfig(profile, address);
    // Including the output makes an unexpected refusal show its message in the test's failure.
    expect({ isRefused, output: isRefused ? output : '' }).toEqual({
      isRefused: false,
      output: '',
    });
    expect(JSON.parse(output).android.package).toBe('com.meshora.companion');
  });

  // The journeys' build shortens the live view's stale threshold; a release build may not.
  it.each([
    ['production', '12000', 'it is for test builds'],
    ['preview', '12000', 'it is for test builds'],
    [undefined, 'soon', 'is not a whole number'],
  ])('refuses a %s build with the stale threshold %s', (profile, value, reason) => {
    // A valid https address, so the threshold is what remains to be refused.
    const address = 'https://events.example.org/api/v1/';
    const { isRefused, output } = expoConfig(profile, address, {
      EXPO_PUBLIC_STALE_AFTER_MS: value,
    });
    expect(isRefused).toBe(true);
    expect(output).toContain(reason);
  });

  it('accepts the stale threshold in a development build', () => {
    const { isRefused } = expoConfig(undefined, undefined, { EXPO_PUBLIC_STALE_AFTER_MS: '12000' });
    expect(isRefused).toBe(false);
  });
});
