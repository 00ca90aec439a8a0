// `npm run server`: the companion event server for the app's demo and development.
// PORT (4000), HOST (127.0.0.1), TIME_SCALE (1 = real time), CONTROL=1 for the test control API,
// LOG=1 for Fastify's request log.

import { DEMO_SIGN_INS } from './demoSignIns';
import { startServer } from './startServer';

function numberFromEnv(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) {
    throw new Error(`${name} must be a non-negative number, not "${raw}".`);
  }
  return value;
}

async function main(): Promise<void> {
  const timeScale = numberFromEnv('TIME_SCALE', process.env.TIME_SCALE, 1);
  if (timeScale === 0) throw new Error('TIME_SCALE must be above 0.');
  const control = process.env.CONTROL === '1';
  const server = await startServer({
    port: numberFromEnv('PORT', process.env.PORT, 4000),
    host: process.env.HOST || '127.0.0.1',
    timeScale,
    control,
    log: process.env.LOG === '1',
  });

  const lines = [
    `Meshora event server listening: ${server.baseUrl}`,
    `Time scale: ${timeScale}${timeScale === 1 ? ' (real time)' : 'x'}`,
    control ? `Control API: ${server.origin}/__control/` : null,
    '',
    'Demo sign-ins:',
    ...DEMO_SIGN_INS.map(({ login, phone, password, role }) => {
      const secret = password ? `password ${password}  ` : '';
      return `${`  ${login} (or ${phone})`.padEnd(40)}${secret}${role}`;
    }),
  ];
  console.log(lines.filter((line) => line !== null).join('\n'));

  let isStopping = false;
  const stop = (signal: string) => {
    if (isStopping) return;
    isStopping = true;
    console.log(`\n${signal}: stopping the event server.`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
