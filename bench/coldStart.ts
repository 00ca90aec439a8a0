import { runBenchFile } from './jestBench';
import type { Bench } from './types';

interface ColdStartResult {
  runs: number;
  splashPauseMs: number;
  storedFirstListMs: number;
  storedListAfterDashboardMs: number;
  bareFirstFrameMs: number;
  onlineFirstListMs: number;
}

/**
 * A cold start with the network gone: the first frame that shows the kept events, against
 * the first frame of the dashboard when nothing was kept (and, for scale, the first frame
 * with the server's list when the network is there).
 */
export const coldStart: Bench = {
  name: 'cold start, first frame from the kept answers',
  async run() {
    const result = await runBenchFile<ColdStartResult>('coldStart.bench.tsx');
    const ratio = result.storedFirstListMs / result.bareFirstFrameMs;
    const afterPause = (ms: number) => (ms - result.splashPauseMs).toFixed(1);
    const report = [
      `offline, kept answers: first frame with the events   ${result.storedFirstListMs.toFixed(1)} ms (median of ${result.runs}; ${afterPause(result.storedFirstListMs)} ms after the splash pause)`,
      `offline, nothing kept: first frame of the dashboard  ${result.bareFirstFrameMs.toFixed(1)} ms (${afterPause(result.bareFirstFrameMs)} ms after the pause; a spinner, then the failure)`,
      `online, nothing kept: first frame with the events    ${result.onlineFirstListMs.toFixed(1)} ms (${afterPause(result.onlineFirstListMs)} ms after the pause)`,
      `kept list after the dashboard's first frame          ${result.storedListAfterDashboardMs.toFixed(1)} ms (worst run)`,
      `ratio kept / nothing kept                            ${ratio.toFixed(3)} x`,
    ].join('\n');
    // The kept list must be in the dashboard's first frame, not wait for anything more.
    const failures =
      result.storedListAfterDashboardMs > 0
        ? [`the kept events came ${result.storedListAfterDashboardMs} ms after the first frame`]
        : [];
    return { report, failures };
  },
};
