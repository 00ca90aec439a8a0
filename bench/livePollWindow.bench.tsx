import { fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Text, View } from 'react-native';

import type { ApiClient } from '../src/core/network/ApiClient';
import { VelmarApp } from '../src/shell/VelmarApp';
import { ALEX, companionServerPerSuite, LIVE_EVENT } from '../src/testSupport/companionServer';
import { makeServices } from '../src/testSupport/renderApp';
import { commitsDuring } from '../src/testSupport/renderCounter';

const WINDOW_S = 32;
const server = companionServerPerSuite();

// Real I/O runs between macrotasks; setImmediate is left real for that.
const turn = () => new Promise((resolve) => setImmediate(resolve));

/** Counts the client's requests, and those in flight so the clock can wait for answers. */
function tracked(apiClient: ApiClient) {
  const state = { inFlight: 0, sent: [] as string[] };
  const send = apiClient.get.bind(apiClient);
  apiClient.get = (path: string) => {
    state.inFlight += 1;
    state.sent.push(path);
    return send(path).finally(() => (state.inFlight -= 1));
  };
  return state;
}

/**
 * Moves the fake clock on in small steps, letting every answer arrive and every commit land.
 * Outside `act`, as in the app: React commits each update as its scheduler does, so commits
 * are counted as they happen and not merged by a test's batching.
 */
async function elapse(ms: number, requests: { inFlight: number }) {
  for (let done = 0; done < ms; done += 100) {
    jest.advanceTimersByTime(100);
    for (let quiet = 0, turns = 0; quiet < 5 && turns < 5_000; turns += 1) {
      await turn();
      quiet = requests.inFlight === 0 ? quiet + 1 : 0;
    }
  }
}

const setActEnvironment = (isOn: boolean) =>
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: isOn });

async function until(found: () => boolean, requests: { inFlight: number }) {
  for (let waited = 0; !found(); waited += 100) {
    if (waited > 20_000)
      throw new Error(
        `the live view never appeared: ${screen
          .queryAllByText(/./)
          .map((node) => String(node.props.children))
          .join(' | ')}`,
      );
    await elapse(100, requests);
  }
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Reset again under the fake clock, so the server's timers start at its time.
  await server.reset();
});

afterEach(() => jest.useRealTimers());

// What a countdown tick redraws: the two pills, each with its timer widget and what that draws.
const COUNTDOWN_PARTS = ['LiveCountdown', 'RoundTimerWidget'];
const isCountdown = (name: string, ancestors: readonly string[]) =>
  COUNTDOWN_PARTS.includes(name) || ancestors.includes('RoundTimerWidget');

interface Second {
  components: number;
  commits: number;
  isPoll: boolean;
  /** Components rendered that are not the countdown. */
  others: number;
}

async function measureWindow(holdsCountdown: boolean) {
  await server.setPhase('speech', { speaker_index: 1, remaining_seconds: 600 });
  // A table of six with a history of three rounds. Held still, the server's countdown makes
  // every answer read the same; running, answers differ in that value alone.
  const answer = {
    ...(holdsCountdown ? { 'timer_state.remaining_seconds': 600 } : {}),
    'tablemates.4': { id: 98, name: 'Noor Sahin', company: 'Sahin Logistics' },
    'tablemates.5': { id: 99, name: 'Lena Park', company: 'Park Studio' },
  };
  for (const path of [`events/${LIVE_EVENT}/current-round`, `events/${LIVE_EVENT}/rounds/2`]) {
    await server.fault({ path, set: answer, times: 500 });
  }
  const services = makeServices(server);
  await services.tokenStorage.saveToken(await server.signIn());
  await services.tokenStorage.saveLogin(ALEX.login);
  const requests = tracked(services.apiClient);

  const view = render(<VelmarApp services={services} />);
  setActEnvironment(false);
  const card = /^Spring Networking Summit 2026/;
  await until(() => screen.queryByRole('button', { name: card }) !== null, requests);
  fireEvent.press(screen.getByRole('button', { name: card }));
  await until(() => screen.queryByText('ROUND 2 TABLEMATES (6)') !== null, requests);
  await elapse(1500, requests); // the seating of every round arrives after the first answer

  const seconds: Second[] = [];
  for (let second = 0; second < WINDOW_S; second += 1) {
    const sentBefore = requests.sent.length;
    const commits = await commitsDuring(() => elapse(1000, requests), [View, Text]);
    const rendered = commits.flatMap((commit) => commit.rendered);
    const ancestry = commits.flatMap((commit) => commit.ancestry);
    seconds.push({
      components: rendered.length,
      commits: commits.filter((commit) => commit.rendered.length > 0).length,
      isPoll: requests.sent.slice(sentBefore).includes(`events/${LIVE_EVENT}/rounds`),
      others: rendered.filter((name, index) => !isCountdown(name, ancestry[index])).length,
    });
  }
  const isStillShown = screen.queryByText('Lena Park') !== null;
  services.currentRoundProvider.stopLiveRoundSession();
  setActEnvironment(true);
  view.unmount();

  const ticks = seconds.filter((second) => !second.isPoll);
  const polls = seconds.filter((second) => second.isPoll);
  return {
    isStillShown,
    seconds: WINDOW_S,
    polls: polls.length,
    components: seconds.reduce((sum, second) => sum + second.components, 0),
    commits: seconds.reduce((sum, second) => sum + second.commits, 0),
    tickComponents: Math.max(...ticks.map((second) => second.components)),
    pollComponents: polls.map((second) => second.components),
    pollCommits: polls.map((second) => second.commits),
    pollOwnComponents: polls.map((second) => second.others),
  };
}

const results: Record<string, Awaited<ReturnType<typeof measureWindow>>> = {};

it.each([
  ['answers unchanged', true],
  ["answers that differ in the server's countdown only", false],
])('measures the live view over several polls: %s', async (name, holdsCountdown) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const result = await measureWindow(holdsCountdown);
  results[name] = result;
  expect(result.polls).toBeGreaterThanOrEqual(3);
  expect(result.isStillShown).toBe(true);
});

afterAll(() => writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify(results)));
