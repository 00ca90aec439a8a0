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
const server = companionServerPerSuite();

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Records the countdown ticks: each from the notification that carries it to the end of the
 * commit it causes (rendering happens after every listener has run), with what it rendered.
 */
async function recordTicks(provider: CurrentRoundProvider) {
  const notified: number[] = [];
  const onNotify = () => notified.push(nowMs());
  provider.addListener(onNotify);
  const commits = await commitsDuring(() => pause(TICKS * 1000 + 100), [View, Text]);
  provider.removeListener(onNotify);
  const ticks = commits.filter((commit) => commit.rendered.length > 0);
  return {
    components: ticks.map((commit) => commit.rendered),
    durations: ticks.map((commit) => commit.at - lastBefore(notified, commit.at)),
  };
}

const lastBefore = (times: number[], at: number) =>
  times.reduce((latest, time) => (time <= at && time > latest ? time : latest), 0);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function signedInServices() {
  const services = makeServices(server);
  await services.tokenStorage.saveToken(await server.signIn());
  await services.tokenStorage.saveLogin(ALEX.login);
  await server.setPhase('speech', { speaker_index: 1, remaining_seconds: 600 });
  return services;
}

it('measures one countdown tick of the live view against the two pills alone', async () => {
  // The live view of a table of six with a history of three rounds.
  const more = {
    'tablemates.4': { id: 98, name: 'Noor Sahin', company: 'Sahin Logistics' },
    'tablemates.5': { id: 99, name: 'Lena Park', company: 'Park Studio' },
  };
  for (const path of [`events/${LIVE_EVENT}/current-round`, `events/${LIVE_EVENT}/rounds/2`]) {
    await server.fault({ path, set: more, times: 50 });
  }
  const screenServices = await signedInServices();
  const view = render(<VelmarApp services={screenServices} />);
  const card = /^Spring Networking Summit 2026/;
  await userEvent.press(await screen.findByRole('button', { name: card }, SPLASH_WAIT));
  await screen.findByText('ROUND 2 TABLEMATES (6)', {}, SPLASH_WAIT);
  await pause(800);
  const screenRun = await recordTicks(screenServices.currentRoundProvider);
  // The speaker view over the live view: its figures tick, the pills beneath hold still.
  await userEvent.press(screen.getByRole('button', { name: 'Show speech time left full screen' }));
  await screen.findByText('SPEAKER VIEW', {}, SPLASH_WAIT);
  await pause(800);
  const speakerRun = await recordTicks(screenServices.currentRoundProvider);
  act(() => screenServices.currentRoundProvider.stopLiveRoundSession());
  view.unmount();

  const pillServices = await signedInServices();
  pillServices.currentRoundProvider.startLiveRoundSession(LIVE_EVENT);
  render(
    <ServiceScope registry={pillServices.registry}>
      <LiveCountdown counts="Time left in the current phase" />
      <LiveCountdown counts="Speech time left" />
    </ServiceScope>,
  );
  await pause(1500);
  const pillRun = await recordTicks(pillServices.currentRoundProvider);
  act(() => pillServices.currentRoundProvider.stopLiveRoundSession());

  const result = {
    ticks: screenRun.components.length,
    componentsPerTick: Math.max(...screenRun.components.map((commit) => commit.length)),
    pillsComponentsPerTick: Math.max(...pillRun.components.map((commit) => commit.length)),
    speakerViewComponentsPerTick: Math.max(...speakerRun.components.map((commit) => commit.length)),
    speakerViewTicks: speakerRun.components.length,
    screenTickMs: median(screenRun.durations),
    pillsTickMs: median(pillRun.durations),
  };
  writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify(result));
  expect(result.ticks).toBeGreaterThanOrEqual(TICKS - 1);
  expect(result.speakerViewTicks).toBeGreaterThanOrEqual(TICKS - 1);
});
