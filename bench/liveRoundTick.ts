import { runBenchFile } from './jestBench';
import type { Bench } from './types';

const MAX_COMPONENTS_PER_TICK = 4;
/** A tick of the live view may cost at most this many times the two pills' tick alone. */
const MAX_TICK_RATIO = 2;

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
    const result = await runBenchFile<TickResult>('liveRoundTick.bench.tsx');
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
  },
};
