/*
 * Measures what a countdown tick renders, and how long it takes, in the live view, in the speaker
 * view over it and in two pills alone. Each run signs in with new services against the suite's one
 * server, waits for its screen to settle, records ticks in real time, then stops the live session
 * and unmounts. The test sums the runs up and writes one JSON result for the process that started
 * jest.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Text, View } from 'react-native';

import type { CurrentRoundProvider } from '../src/providers/CurrentRoundProvider';
import { VelmarApp } from '../src/shell/VelmarApp';
import { ALEX, companionServerPerSuite, LIVE_EVENT } from '../src/testSupport/companionServer';
import { makeServices, SPLASH_WAIT } from '../src/testSupport/renderApp';
import { commitsDuring, nowMs } from '../src/testSupport/renderCounter';
import { ServiceScope } from '../src/ui/app/serviceScope';
import { LiveCountdown } from '../src/ui/live/LiveCountdown';

const TICKS = 6;
/** Runs of the live view and of the pills, alternated. */
const PAIRS = 5;
const server = companionServerPerSuite();

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Records the countdown ticks: each from the notification that carries it to the end of the
 * commit it causes (rendering happens after every listener has run), with what it rendered.
 */
async function recordTicks(provider: CurrentRoundProvider) {
  // Both lists use the clock of `nowMs`, or a commit's time could not be set against a
  // notification's.
  const notified: number[] = [];
  const onNotify = () => notified.push(nowMs());
  provider.addListener(onNotify);
  const commits = await commitsDuring(() => pause(TICKS * 1000 + 100), [View, Text]);
  provider.removeListener(onNotify);
  // Commits that rendered nothing counted are dropped before both lists are built, so index i
  // means the same tick in each.
  const ticks = commits.filter((commit) => commit.rendered.length > 0);
  return {
    components: ticks.map((commit) => commit.rendered),
    durations: ticks.map((commit) => commit.at - lastBefore(notified, commit.at)),
  };
}

/**
 * The latest notification not after `at`: with 1000 and 2000 noted, a commit at 2003 gets 2000, a
 * tick of 3 ms. With none before it the result is 0.
 */
const lastBefore = (times: number[], at: number) =>
  times.reduce((latest, time) => (time <= at && time > latest ? time : latest), 0);

/**
 * Sorts a copy, so the caller's order of runs stays. An even count takes the upper middle: 1, 2,
 * 3, 4 gives 3.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function signedInServices() {
  const services = makeServices(server);
  await services.tokenStorage.saveToken(await server.signIn());
  await services.tokenStorage.saveLogin(ALEX.login);
  // Set anew for each run, so that all start from the same speaker with the same 600 seconds left.
  await server.setPhase('speech', { speaker_index: 1, remaining_seconds: 600 });
  return services;
}

/**
 * The live view of a table of six with a history of three rounds; with `isSpeakerView`, the
 * speaker view over it (its figures tick, the pills beneath hold still).
 */
async function liveViewTicks(isSpeakerView = false) {
  // Indexes 4 and 5 bring the table to the six that the heading awaited below must show.
  const more = {
    'tablemates.4': { id: 98, name: 'Noor Sahin', company: 'Sahin Logistics' },
    'tablemates.5': { id: 99, name: 'Lena Park', company: 'Park Studio' },
  };
  // The test comes through here six times; faults left from the run before would otherwise add up.
  await server.clearFaults();
  for (const path of [`events/${LIVE_EVENT}/current-round`, `events/${LIVE_EVENT}/rounds/2`]) {
    await server.fault({ path, set: more, times: 50 });
  }
  const services = await signedInServices();
  const view = render(<VelmarApp services={services} />);
  const card = /^Spring Networking Summit 2026/;
  await userEvent.press(await screen.findByRole('button', { name: card }, SPLASH_WAIT));
  await screen.findByText('ROUND 2 TABLEMATES (6)', {}, SPLASH_WAIT);
  // Lets late answers land first, so their renders are not recorded as ticks.
  await pause(800);
  if (isSpeakerView) {
    await userEvent.press(
      screen.getByRole('button', { name: 'Show speech time left full screen' }),
    );
    await screen.findByText('SPEAKER VIEW', {}, SPLASH_WAIT);
    await pause(800);
  }
  const run = await recordTicks(services.currentRoundProvider);
  act(() => services.currentRoundProvider.stopLiveRoundSession());
  view.unmount();
  return run;
}

async function pillTicks() {
  const services = await signedInServices();
  // No screen is there to start the session, so it is started by hand.
  services.currentRoundProvider.startLiveRoundSession(LIVE_EVENT);
  const view = render(
    <ServiceScope registry={services.registry}>
      <LiveCountdown counts="Time left in the current phase" />
      <LiveCountdown counts="Speech time left" />
    </ServiceScope>,
  );
  // There is no text to wait for here, hence a fixed wait for the first answers.
  await pause(1500);
  const run = await recordTicks(services.currentRoundProvider);
  act(() => services.currentRoundProvider.stopLiveRoundSession());
  view.unmount();
  return run;
}

// Eleven recordings of 6.1 s take about 67 s before any waiting, hence the test's own time limit.
it('measures one countdown tick of the live view against the two pills alone', async () => {
  const screenRuns: Awaited<ReturnType<typeof recordTicks>>[] = [];
  const pillRuns: typeof screenRuns = [];
  // Alternated, so a busy moment of the shared machine falls on both.
  for (let pair = 0; pair < PAIRS; pair += 1) {
    screenRuns.push(await liveViewTicks());
    pillRuns.push(await pillTicks());
  }
  const speakerRun = await liveViewTicks(true);
  // The largest single commit of all the runs, so one tick that renders too much is enough to
  // show.
  const mostRendered = (runs: typeof screenRuns) =>
    Math.max(...runs.flatMap((run) => run.components.map((commit) => commit.length)));
  // A median per run, then the median of those: run medians of 3, 3, 3, 3 and 40 ms still give 3.
  const runMedians = (runs: typeof screenRuns) => runs.map((run) => median(run.durations));
  const result = {
    ticks: Math.min(...screenRuns.map((run) => run.components.length)),
    componentsPerTick: mostRendered(screenRuns),
    pillsComponentsPerTick: mostRendered(pillRuns),
    speakerViewComponentsPerTick: mostRendered([speakerRun]),
    speakerViewTicks: speakerRun.components.length,
    screenTickMs: median(runMedians(screenRuns)),
    pillsTickMs: median(runMedians(pillRuns)),
    screenRunsMs: runMedians(screenRuns),
    pillRunsMs: runMedians(pillRuns),
  };
  // Written before the expectations; the caller reads it only if jest exits with 0.
  writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify(result));
  // `ticks` is the smallest count of the live view's runs, so this holds for each of them. One
  // tick of the six may be missed.
  expect(result.ticks).toBeGreaterThanOrEqual(TICKS - 1);
  expect(result.speakerViewTicks).toBeGreaterThanOrEqual(TICKS - 1);
}, 300_000);
