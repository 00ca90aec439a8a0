import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/**
 * Runs one `bench/*.bench.tsx` file in a jest run of its own (the screen tests' preset and
 * services) and gives back the JSON it wrote to the file named by BENCH_OUT.
 */
export async function runBenchFile<T>(file: string): Promise<T> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'bench-'));
  const outFile = path.join(dir, 'result.json');
  try {
    await new Promise<void>((resolve, reject) => {
      const jest = path.join(ROOT, 'node_modules', '.bin', 'jest');
      const args = ['--config', 'bench/jest.config.js', '--silent', `bench/${file}`];
      const child = spawn(jest, args, {
        cwd: ROOT,
        env: { ...process.env, TZ: 'Asia/Kolkata', BENCH_OUT: outFile },
        stdio: ['ignore', 'inherit', 'inherit'],
      });
      child.on('error', reject);
      child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`jest ${code}`))));
    });
    return JSON.parse(await readFile(outFile, 'utf8')) as T;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
