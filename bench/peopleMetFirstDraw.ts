import { runBenchFile } from './jestBench';
import { ratioTable } from './reference';
import type { Bench } from './types';

/** The list's first draw may take at most this many times the live view's. */
const MAX_RATIO = 2;

interface FirstDrawResult {
  runs: number;
  liveFirstDrawMs: number;
  peopleFirstDrawMs: number;
}

/**
 * People I met of an event of 10 rounds with 60 different people: from the screen's first
 * render to its first rows, against the live view's first render to its tablemates.
 */
export const peopleMetFirstDraw: Bench = {
  name: 'people I met, first draw of 10 rounds and 60 people',
  async run() {
    const result = await runBenchFile<FirstDrawResult>('peopleMetFirstDraw.bench.tsx');
    const report = ratioTable(
      [
        {
          label: `first draw (median of ${result.runs}), against the live view's`,
          value: result.peopleFirstDrawMs,
          reference: result.liveFirstDrawMs,
          unit: 'ms',
          bound: MAX_RATIO,
        },
      ],
      ['', 'people I met', 'live view', 'ratio', 'bound'],
    );
    const ratio = result.peopleFirstDrawMs / result.liveFirstDrawMs;
    const failures =
      ratio > MAX_RATIO
        ? [`people I met first drew in ${ratio.toFixed(2)} x the live view's first draw`]
        : [];
    return { report, failures };
  },
};
