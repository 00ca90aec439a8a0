import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { MemoryDeviceStore } from '../src/core/storage/memoryDeviceStore';
import { VelmarApp } from '../src/shell/VelmarApp';
import { ALEX, companionServerPerSuite, LIVE_EVENT } from '../src/testSupport/companionServer';
import { makeServices, SPLASH_WAIT } from '../src/testSupport/renderApp';
import { commitsDuring, nowMs } from '../src/testSupport/renderCounter';
import { SPLASH_PAUSE_MS } from '../src/ui/splash/splashTiming';

const RUNS = 3;
const server = companionServerPerSuite();

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

let token = '';

/** Services with a stored session, over the given device store. */
async function signedInServices(deviceStore = new MemoryDeviceStore()) {
  const services = makeServices(server, undefined, deviceStore);
  await services.tokenStorage.saveToken(token);
  await services.tokenStorage.saveLogin(ALEX.login);
  return services;
}

/** A run that opened the live event and kept its answers: the device store it leaves. */
async function keptAnswers(): Promise<MemoryDeviceStore> {
  const deviceStore = new MemoryDeviceStore();
  const services = await signedInServices(deviceStore);
  const view = render(<VelmarApp services={services} />);
  const card = /^Spring Networking Summit 2026/;
  await userEvent.press(await screen.findByRole('button', { name: card }, SPLASH_WAIT));
  await screen.findByText('TABLE 3');
  await waitFor(() => expect(services.lastAnswers.event(LIVE_EVENT)?.rounds.has(2)).toBe(true));
  await services.lastAnswers.settle();
  // Closed first, so no view hears the session end.
  view.unmount();
  services.currentRoundProvider.stopLiveRoundSession();
  return deviceStore;
}

/**
 * A cold start: ms from mounting the app to the first commit that renders each component
 * named (the splash screen's pause and the session check included).
 */
async function coldStart(
  components: readonly string[],
  deviceStore?: MemoryDeviceStore,
): Promise<number[]> {
  const services = await signedInServices(deviceStore && copyOf(deviceStore));
  let started = 0;
  let view: ReturnType<typeof render> | undefined;
  const commits = await commitsDuring(async () => {
    started = nowMs();
    view = render(<VelmarApp services={services} />);
    await waitFor(() => expect(screen.getByText('MY REGISTERED EVENTS')).toBeTruthy(), SPLASH_WAIT);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
  });
  view?.unmount();
  return components.map((component) => {
    const first = commits.find((commit) => commit.rendered.includes(component));
    if (!first) throw new Error(`no commit rendered ${component}`);
    return first.at - started;
  });
}

function copyOf(deviceStore: MemoryDeviceStore): MemoryDeviceStore {
  const copy = new MemoryDeviceStore();
  for (const [key, value] of deviceStore.entries) copy.entries.set(key, value);
  return copy;
}

it('measures the first frame of a cold start with kept answers against one without', async () => {
  // Signed in once, before the network goes.
  token = await server.signIn();
  const kept = await keptAnswers();
  const stored: number[] = [];
  const storedDashboard: number[] = [];
  const bare: number[] = [];
  const online: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // The venue's network is gone: every connection is dropped unanswered.
    await server.fault({ path: '*', drop: true, times: 10_000 });
    const [dashboard, list] = await coldStart(['EventsDashboardScreen', 'EventCard'], kept);
    storedDashboard.push(dashboard);
    stored.push(list);
    bare.push(...(await coldStart(['EventsDashboardScreen'])));
    await server.clearFaults();
    online.push(...(await coldStart(['EventCard'])));
  }
  const result = {
    runs: RUNS,
    splashPauseMs: SPLASH_PAUSE_MS,
    storedFirstListMs: median(stored),
    // Zero when the kept list is in the dashboard's very first frame.
    storedListAfterDashboardMs: Math.max(...stored.map((list, run) => list - storedDashboard[run])),
    bareFirstFrameMs: median(bare),
    onlineFirstListMs: median(online),
  };
  writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify(result));
  expect(stored).toHaveLength(RUNS);
});
