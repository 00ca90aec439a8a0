/*
 * Runs the live view's poll benchmark in a jest run of its own and judges the figures it gives
 * back. Each key of the result is a scenario, with its own lines in the report and its own checks
 * against two bounds. A jest run that fails rejects here, so no report comes out of it.
 */
import { runBenchFile } from './jestBench';
import type { Bench } from './types';

const MAX_COMPONENTS_PER_SECOND = 10;

interface WindowResult {
  seconds: number;
  polls: number;
  components: number;
  commits: number;
  tickComponents: number;
  pollComponents: number[];
  pollCommits: number[];
  pollOwnComponents: number[];
}

/**
 * The live view over several polls: components rendered per second, every commit counted,
 * against the countdown's own (what its ticks alone would render), and what a poll renders
 * beyond the countdown against what a tick renders.
 */
export const livePollWindow: Bench = {
  name: 'live view over several polls',
  async run() {
    const results = await runBenchFile<Record<string, WindowResult>>('livePollWindow.bench.tsx');
    const report: string[] = [];
    const failures: string[] = [];
    for (const [scenario, result] of Object.entries(results)) {
      // 320 components over 32 seconds make 10.0, which still passes: only more than the bound
      // fails.
      const perSecond = result.components / result.seconds;
      // The most rendered in a second without a poll, not an average.
      const reference = result.tickComponents;
      // The worst poll decides. The jest run expects at least three polls per scenario, so
      // Math.max has values to compare.
      const pollOwn = Math.max(...result.pollOwnComponents);
      report.push(
        `${scenario} (${result.seconds} s, ${result.polls} polls, ${result.commits} commits)`,
        `  components per second         ${perSecond.toFixed(1)} (bound ${MAX_COMPONENTS_PER_SECOND})`,
        `  the countdown alone           ${reference.toFixed(1)} per second`,
        `  ratio                         ${(perSecond / reference).toFixed(2)} x`,
        `  a poll's second               ${result.pollComponents.join(', ')} components in ${result.pollCommits.join(', ')} commits`,
        `  a poll beyond the countdown   ${pollOwn} components (bound: a tick's ${result.tickComponents})`,
      );
      if (perSecond > MAX_COMPONENTS_PER_SECOND) {
        failures.push(`${scenario}: ${perSecond.toFixed(1)} components per second`);
      }
      if (pollOwn > result.tickComponents) {
        failures.push(`${scenario}: a poll renders ${pollOwn} components, a tick ${reference}`);
      }
    }
    return { report: report.join('\n'), failures };
  },
};
