import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Bench } from './types';

const ROOT = path.join(__dirname, '..');
const MAX_COMPONENTS_PER_TICK = 4;
/** A tick of the live view may cost at most this many times the two pills' tick alone. */
const MAX_TICK_RATIO = 2;

interface TickResult {
  ticks: number;
  componentsPerTick: number;
  screenTickMs: number;
  pillsTickMs: number;
}

function runJest(outFile: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const jest = path.join(ROOT, 'node_modules', '.bin', 'jest');
    const child = spawn(jest, ['--config', 'bench/jest.config.js', '--silent'], {
      cwd: ROOT,
      env: { ...process.env, TZ: 'Asia/Kolkata', BENCH_OUT: outFile },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`jest ${code}`))));
  });
}

/** One countdown tick of the live view, against a screen holding only the two pills. */
export const liveRoundTick: Bench = {
  name: 'live view countdown tick',
  async run() {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'tick-bench-'));
    const outFile = path.join(dir, 'result.json');
    try {
      await runJest(outFile);
      const result = JSON.parse(await readFile(outFile, 'utf8')) as TickResult;
      const ratio = result.screenTickMs / result.pillsTickMs;
      const report = [
        `components rendered per tick     ${result.componentsPerTick} (bound ${MAX_COMPONENTS_PER_TICK}, over ${result.ticks} ticks)`,
        `tick render, live view            ${result.screenTickMs.toFixed(3)} ms (median)`,
        `tick render, the two pills alone  ${result.pillsTickMs.toFixed(3)} ms (median)`,
        `ratio                             ${ratio.toFixed(2)} x (bound ${MAX_TICK_RATIO} x)`,
      ].join('\n');
      const failures = [
        ...(result.componentsPerTick > MAX_COMPONENTS_PER_TICK
          ? [`${result.componentsPerTick} components rendered per tick`]
          : []),
        ...(ratio > MAX_TICK_RATIO ? [`a tick costs ${ratio.toFixed(2)} x the two pills'`] : []),
      ];
      return { report, failures };
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
};
