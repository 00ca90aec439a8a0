import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { runJestBench } from './runJestBench';
import type { Bench } from './types';

const MAX_COMPONENTS_PER_TICK = 4;

interface TickResult {
  ticks: number;
  componentsPerTick: number;
  screenTickMs: number;
  pillsTickMs: number;
}

/** One countdown tick of the live view, against a screen holding only the two pills. */
export const liveRoundTick: Bench = {
  name: 'live view countdown tick',
  async run() {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'tick-bench-'));
    const outFile = path.join(dir, 'result.json');
    try {
      await runJestBench('bench/liveRoundTick.bench.tsx', outFile);
      const result = JSON.parse(await readFile(outFile, 'utf8')) as TickResult;
      const ratio = result.screenTickMs / result.pillsTickMs;
      const report = [
        `components rendered per tick     ${result.componentsPerTick} (bound ${MAX_COMPONENTS_PER_TICK}, over ${result.ticks} ticks)`,
        `tick render, live view            ${result.screenTickMs.toFixed(3)} ms (median)`,
        `tick render, the two pills alone  ${result.pillsTickMs.toFixed(3)} ms (median)`,
        `ratio                             ${ratio.toFixed(2)} x`,
      ].join('\n');
      const failures =
        result.componentsPerTick > MAX_COMPONENTS_PER_TICK
          ? [`${result.componentsPerTick} components rendered per tick`]
          : [];
      return { report, failures };
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
};
