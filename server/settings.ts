// The settings of `npm run server`, read from its environment.

import type { StartServerOptions } from './startServer';

/** The pause before the demo's finished round starts again, unless the control API is on. */
export const DEMO_RESTART_SECONDS = 30;

function numberFromEnv(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) {
    throw new Error(`${name} must be a non-negative number, not "${raw}".`);
  }
  return value;
}

export type ServerSettings = Required<
  Pick<StartServerOptions, 'port' | 'host' | 'timeScale' | 'control' | 'log'>
> &
  Pick<StartServerOptions, 'demoRestartSeconds'>;

export function serverSettings(env: Record<string, string | undefined>): ServerSettings {
  const timeScale = numberFromEnv('TIME_SCALE', env.TIME_SCALE, 1);
  if (timeScale === 0) throw new Error('TIME_SCALE must be above 0.');
  const control = env.CONTROL === '1';
  // Tests drive the sequence through the control API, so there it stays put unless asked.
  const restart = numberFromEnv(
    'DEMO_RESTART_SECONDS',
    env.DEMO_RESTART_SECONDS,
    control ? 0 : DEMO_RESTART_SECONDS,
  );
  return {
    port: numberFromEnv('PORT', env.PORT, 4000),
    host: env.HOST || '127.0.0.1',
    timeScale,
    control,
    log: env.LOG === '1',
    demoRestartSeconds: restart === 0 ? undefined : restart,
  };
}
