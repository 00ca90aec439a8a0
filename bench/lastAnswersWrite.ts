import type { Bench } from './types';
import { ControlClient } from '../server/controlClient';
import { LIVE_EVENT } from '../server/seedNames';
import { startServer } from '../server/startServer';
import type { JsonMap } from '../src/core/json';
import { MemoryDeviceStore } from '../src/core/storage/memoryDeviceStore';
import { LastAnswersStore } from '../src/services/LastAnswersStore';

const POLLS = 400;

/** The device store, counting what is written to it. */
class MeasuredStore extends MemoryDeviceStore {
  writes = 0;
  chars = 0;
  async setItem(key: string, value: string): Promise<void> {
    this.writes += 1;
    this.chars += value.length;
    await super.setItem(key, value);
  }
}

/** The three answers of one poll of the live event, as the companion server gives them. */
export async function pollAnswers(): Promise<{
  current: JsonMap;
  history: JsonMap;
  round: JsonMap;
}> {
  const server = await startServer({ port: 0, control: true, timeScale: 1 });
  try {
    const companion = new ControlClient(server.origin);
    await companion.setPhase('speech', { remaining_seconds: 600 });
    const token = await companion.signIn();
    const get = async (path: string) =>
      (await (
        await fetch(`${server.baseUrl}${path}`, { headers: { authorization: `Bearer ${token}` } })
      ).json()) as JsonMap;
    return {
      current: await get(`events/${LIVE_EVENT}/current-round`),
      history: await get(`events/${LIVE_EVENT}/rounds`),
      round: await get(`events/${LIVE_EVENT}/rounds/2`),
    };
  } finally {
    await server.close();
  }
}

/** The answer `polls` later: the seconds left fall; with `isChanged` the phase moved on too. */
export function later(current: JsonMap, poll: number, isChanged: boolean): JsonMap {
  const timer = current.timer_state as JsonMap;
  const endsAt = Date.parse(String(timer.phase_ends_at));
  return {
    ...current,
    timer_state: {
      ...timer,
      remaining_seconds: Math.max(0, 600 - poll * 10),
      current_speaker_index: isChanged ? poll % 5 : timer.current_speaker_index,
      phase_ends_at: new Date(isChanged ? endsAt + poll * 1000 : endsAt).toISOString(),
    },
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function measure(answers: Awaited<ReturnType<typeof pollAnswers>>, isChanged: boolean) {
  const device = new MeasuredStore();
  const store = new LastAnswersStore(device, { flushDelayMs: 0 });
  store.adopt(1);
  const costs: number[] = [];
  for (let poll = 0; poll < POLLS; poll += 1) {
    const started = process.hrtime.bigint();
    store.saveRoundAnswer(LIVE_EVENT, 'current', later(answers.current, poll, isChanged));
    store.saveRoundAnswer(LIVE_EVENT, 'history', answers.history);
    store.saveRoundAnswer(LIVE_EVENT, 'round', answers.round, 2);
    await store.settle();
    costs.push(Number(process.hrtime.bigint() - started) / 1e3);
  }
  // The first poll writes in both runs: the store starts empty.
  return { micros: median(costs.slice(1)), writes: device.writes - 1, chars: device.chars };
}

/** The cost of keeping the answers of one poll: a poll that changed them against one that did not. */
export const lastAnswersWrite: Bench = {
  name: 'keeping the last answers, per poll',
  async run() {
    const answers = await pollAnswers();
    // Warm both paths before measuring either.
    await measure(answers, true);
    await measure(answers, false);
    const changed = await measure(answers, true);
    const unchanged = await measure(answers, false);
    const report = [
      `poll whose answer changed     ${changed.micros.toFixed(1)} µs (median of ${POLLS - 1}), ${changed.writes} writes, ${Math.round(changed.chars / POLLS)} chars per poll`,
      `poll whose answer is the same ${unchanged.micros.toFixed(1)} µs (median of ${POLLS - 1}), ${unchanged.writes} writes`,
      `ratio                         ${(changed.micros / unchanged.micros).toFixed(2)} x`,
    ].join('\n');
    const failures = [
      ...(unchanged.writes > 0
        ? [`${unchanged.writes} writes for polls that changed nothing`]
        : []),
      ...(changed.writes < POLLS - 1 ? [`only ${changed.writes} writes for changed polls`] : []),
    ];
    return { report, failures };
  },
};
