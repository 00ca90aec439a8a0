import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../server/startServer';
import { requireChromium } from './support/chromium';
import { JOURNEY_STALE_AFTER_MS, publishEnvironment } from './support/environment';
import { expoExport } from './support/expoExport';
import { serveStatic } from './support/staticServer';
import { rememberForTeardown, tearDownAll } from './support/teardown';

// Fast enough that a round moves within a journey, slow enough that screens can be read.
const TIME_SCALE = 20;

async function prepare(chromiumPath: string): Promise<void> {
  const api = await startServer({
    port: 0,
    host: '127.0.0.1',
    control: true,
    timeScale: TIME_SCALE,
  });
  rememberForTeardown(api.close);
  const buildDir = await mkdtemp(path.join(os.tmpdir(), 'e2e-web-'));
  rememberForTeardown(buildDir);
  // The API's address is inlined at export time, so the build follows the server's free port.
  // The stale threshold too: shortened, so a journey sees the banner in seconds.
  await expoExport('web', {
    outputDir: buildDir,
    env: {
      EXPO_PUBLIC_API_BASE_URL: api.baseUrl,
      EXPO_PUBLIC_STALE_AFTER_MS: String(JOURNEY_STALE_AFTER_MS),
    },
  });
  const site = await serveStatic(buildDir);
  rememberForTeardown(site.close);

  publishEnvironment({ appOrigin: site.origin, apiOrigin: api.origin, chromiumPath });
}

export default async function globalSetup(): Promise<void> {
  const chromiumPath = requireChromium();
  try {
    await prepare(chromiumPath);
  } catch (error) {
    // Jest skips the global teardown when the setup fails: close what was started here.
    await tearDownAll();
    throw error;
  }
}
