import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/** Runs one render bench file as the screen tests run; it writes its figures to `outFile`. */
export function runJestBench(benchFile: string, outFile: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const jest = path.join(ROOT, 'node_modules', '.bin', 'jest');
    const child = spawn(jest, ['--config', 'bench/jest.config.js', '--silent', benchFile], {
      cwd: ROOT,
      env: { ...process.env, TZ: 'Asia/Kolkata', BENCH_OUT: outFile },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`jest ${code}`))));
  });
}
