// What the global setup hands to the journeys, through the environment (jest runs them in
// contexts of their own, so only process.env crosses over).

/**
 * The live view's stale threshold in the journeys' web build, in place of the app's 30 s: past
 * the 10 s poll with room for a slow answer, so only a journey that stops the answers meets it.
 */
export const JOURNEY_STALE_AFTER_MS = 15_000;

export interface JourneyEnvironment {
  /** The served web build, e.g. http://127.0.0.1:41234 */
  appOrigin: string;
  /** The companion server, e.g. http://127.0.0.1:41235 */
  apiOrigin: string;
  chromiumPath: string;
}

export function publishEnvironment(values: JourneyEnvironment): void {
  process.env.E2E_APP_ORIGIN = values.appOrigin;
  process.env.E2E_API_ORIGIN = values.apiOrigin;
  process.env.E2E_CHROMIUM_PATH = values.chromiumPath;
}

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the journeys with npm run test:e2e.`);
  return value;
}

export function journeyEnvironment(): JourneyEnvironment {
  return {
    appOrigin: required('E2E_APP_ORIGIN', process.env.E2E_APP_ORIGIN),
    apiOrigin: required('E2E_API_ORIGIN', process.env.E2E_API_ORIGIN),
    chromiumPath: required('E2E_CHROMIUM_PATH', process.env.E2E_CHROMIUM_PATH),
  };
}
