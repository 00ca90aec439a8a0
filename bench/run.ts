// `npm run bench [name ...]`: runs every bench (or those named) in turn, prints its report,
// fails when a bound is exceeded.
import { bundleSize } from './bundleSize';
import { coldStart } from './coldStart';
import { cuePlanning } from './cuePlanning';
import { inBrowser } from './inBrowser';
import { lastAnswersWrite } from './lastAnswersWrite';
import { livePollWindow } from './livePollWindow';
import { liveRoundTick } from './liveRoundTick';
import { peopleMetFirstDraw } from './peopleMetFirstDraw';
import { pollBytes } from './pollBytes';
import { requestRate } from './requestRate';
import { signInLookup } from './signInLookup';
import type { Bench } from './types';

/**
 * The keys are the names accepted on the command line, and their order is the running order when
 * none is given.
 */
const BENCHES: Record<string, Bench> = {
  liveRoundTick,
  livePollWindow,
  requestRate,
  pollBytes,
  signInLookup,
  bundleSize,
  lastAnswersWrite,
  cuePlanning,
  coldStart,
  peopleMetFirstDraw,
  inBrowser,
};

async function main(): Promise<void> {
  const named = process.argv.slice(2);
  // Names are checked before anything runs, so a typo fails at once and not after minutes of
  // measuring.
  const unknown = named.filter((name) => !(name in BENCHES));
  if (unknown.length > 0) throw new Error(`No bench named ${unknown.join(', ')}`);
  const chosen = named.length > 0 ? named : Object.keys(BENCHES);
  const failures: string[] = [];
  // One at a time, so benches don't compete for the processor while they are timed. An exceeded
  // bound doesn't stop the rest; failures are collected and printed together.
  for (const bench of chosen.map((name) => BENCHES[name])) {
    const started = Date.now();
    const outcome = await bench.run();
    console.log(
      `${bench.name} (${((Date.now() - started) / 1000).toFixed(1)} s)\n${outcome.report}\n`,
    );
    failures.push(...outcome.failures);
  }
  if (failures.length > 0) {
    console.error(failures.map((failure) => `Over bound: ${failure}`).join('\n'));
    process.exitCode = 1;
  }
}

// A bench that throws, unlike one over its bound, ends the run: later ones are not started.
// Setting the exit code lets pending output finish.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
