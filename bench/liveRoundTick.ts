import { runBenchFile } from './jestBench';
import type { Bench } from './types';

/** A tick of the live view may cost at most this many times the two pills' tick alone. */
const MAX_TICK_RATIO = 2;

interface TickResult {
  ticks: number;
  componentsPerTick: number;
  /** What the two pills alone render per tick: the live view's tick may render no more. */
  pillsComponentsPerTick: number;
  /** What a tick renders with the speaker view open over the live view. */
  speakerViewComponentsPerTick: number;
  speakerViewTicks: number;
  /** Medians of the runs' medians. */
  screenTickMs: number;
  pillsTickMs: number;
  /** Each run's median, in the order run (the two alternated). */
  screenRunsMs: number[];
  pillRunsMs: number[];
}

/** One countdown tick of the live view, against a screen holding only the two pills. */
export const liveRoundTick: Bench = {
  name: 'live view countdown tick',
  async run() {
    const result = await runBenchFile<TickResult>('liveRoundTick.bench.tsx');
    const ratio = result.screenTickMs / result.pillsTickMs;
    const spread = (values: number[]) => values.map((value) => value.toFixed(3)).join(', ');
    const report = [
      `components rendered per tick     ${result.componentsPerTick} (bound: the pills' own ${result.pillsComponentsPerTick}, over ${result.ticks} ticks)`,
      `components per tick, speaker view ${result.speakerViewComponentsPerTick} (bound: the pills' own ${result.pillsComponentsPerTick}, over ${result.speakerViewTicks} ticks)`,
      `tick render, live view            ${result.screenTickMs.toFixed(3)} ms (median)`,
      `tick render, the two pills alone  ${result.pillsTickMs.toFixed(3)} ms (median)`,
      `ratio                             ${ratio.toFixed(2)} x (bound ${MAX_TICK_RATIO} x)`,
      `(medians of ${result.screenRunsMs.length} alternated runs each: live view ${spread(result.screenRunsMs)}; pills ${spread(result.pillRunsMs)} ms)`,
    ].join('\n');
    const failures = [
      ...(result.componentsPerTick > result.pillsComponentsPerTick
        ? [
            `${result.componentsPerTick} components rendered per tick, the pills alone render ${result.pillsComponentsPerTick}`,
          ]
        : []),
      ...(result.speakerViewComponentsPerTick > result.pillsComponentsPerTick
        ? [
            `${result.speakerViewComponentsPerTick} components rendered per tick with the speaker view open, the pills alone render ${result.pillsComponentsPerTick}`,
          ]
        : []),
      ...(ratio > MAX_TICK_RATIO ? [`a tick costs ${ratio.toFixed(2)} x the two pills'`] : []),
    ];
    return { report, failures };
  },
};
