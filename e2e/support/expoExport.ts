import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

export type ExportPlatform = 'web' | 'android';

export interface ExportOptions {
  outputDir: string;
  /** Build settings to inline, such as EXPO_PUBLIC_API_BASE_URL. */
  env?: Record<string, string>;
  /** Another app to build (a reference app of the benchmarks); the project itself if absent. */
  projectRoot?: string;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv, cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${args.slice(0, 3).join(' ')} failed (${code}):\n${output}`));
    });
  });
}

/**
 * `expo export` for one platform, with a Metro cache of its own (Metro keeps it under TMPDIR).
 * Metro's cache key ignores EXPO_PUBLIC_* values, so a shared cache would hand this build an
 * earlier build's settings, or hand this build's settings to the next one.
 */
export async function expoExport(platform: ExportPlatform, options: ExportOptions): Promise<void> {
  const cacheDir = await mkdtemp(path.join(os.tmpdir(), 'expo-export-cache-'));
  const expo = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', platform, '--output-dir', options.outputDir];
  try {
    await run(
      expo,
      args,
      {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: cacheDir,
        ...options.env,
      },
      options.projectRoot ?? PROJECT_ROOT,
    );
  } finally {
    await rm(cacheDir, { recursive: true, force: true });
  }
}
