// `npm run server`: the companion event server for the app's demo and development.
// PORT (4000), HOST (127.0.0.1), TIME_SCALE (1 = real time), CONTROL=1 for the test control API,
// LOG=1 for Fastify's request log, DEMO_RESTART_SECONDS (30; 0 = never, the default with CONTROL=1)
// for the pause before the finished running round starts again.

import { DEMO_SIGN_INS } from './demoSignIns';
import { serverSettings } from './settings';
import { startServer } from './startServer';

async function main(): Promise<void> {
  const settings = serverSettings(process.env);
  const { timeScale, control, demoRestartSeconds } = settings;
  const server = await startServer(settings);

  const lines = [
    `Meshora event server listening: ${server.baseUrl}`,
    `Time scale: ${timeScale}${timeScale === 1 ? ' (real time)' : 'x'}`,
    control ? `Control API: ${server.origin}/__control/` : null,
    demoRestartSeconds === undefined
      ? null
      : `The running round starts again ${demoRestartSeconds} s after its sequence completes.`,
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
