/*
 * Runs the request-rate test file, turns its counts into ratios to the bare poll, and reports a
 * failure for each phase above the bound.
 */
import { runBenchFile } from './jestBench';
import type { Bench } from './types';

/**
 * Against a reference of 18 requests, 27 in a minute still passes and 28 fails.
 */
const MAX_RATIO = 1.5;

interface RateResult {
  reference: number;
  perPhase: Record<string, number>;
}

/** Requests a minute of one phone in the live view, phase by phase, against the bare poll. */
export const requestRate: Bench = {
  name: 'live view requests per minute',
  async run() {
    const { reference, perPhase } = await runBenchFile<RateResult>('requestRate.bench.tsx');
    const rows = Object.entries(perPhase).map(([phase, count]) => ({
      phase,
      count,
      ratio: count / reference,
    }));
    // The padding lines the counts up under a two-digit reference.
    const report = [
      `the poll alone (3 GETs every 10 s)  ${reference} / min`,
      ...rows.map(
        ({ phase, count, ratio }) =>
          `${phase.padEnd(35)}${String(count).padStart(3)} / min  ${ratio.toFixed(2)} x (bound ${MAX_RATIO} x)`,
      ),
    ].join('\n');
    const failures = rows
      .filter(({ ratio }) => ratio > MAX_RATIO)
      .map(({ phase, ratio }) => `${phase}: ${ratio.toFixed(2)} x the poll's requests`);
    return { report, failures };
  },
};
