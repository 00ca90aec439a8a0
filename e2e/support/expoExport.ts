import { spawn } from 'node:child_process';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

export type ExportPlatform = 'web' | 'android';

export interface ExportOptions {
  outputDir: string;
  /** Build settings to inline, such as EXPO_PUBLIC_API_BASE_URL. */
  env?: Record<string, string>;
}

/**
 * `expo export` for one platform. The transform cache is cleared because Metro's cache key
 * ignores EXPO_PUBLIC_* values: a cached module would keep an earlier build's settings.
 */
export function expoExport(platform: ExportPlatform, options: ExportOptions): Promise<void> {
  const expo = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', platform, '--output-dir', options.outputDir, '--clear'];
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...options.env };
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, { cwd: PROJECT_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export --platform ${platform} failed (${code}):\n${output}`));
    });
  });
}
