import { eventOfSize } from './eventOfSize';
import { ratioTable } from './reference';
import type { Bench } from './types';
import { ControlClient } from '../server/controlClient';
import { LIVE_EVENT } from '../server/seedNames';
import { startServer } from '../server/startServer';
import type { JsonMap } from '../src/core/json';
import { MemoryDeviceStore } from '../src/core/storage/memoryDeviceStore';
import { LastAnswersStore } from '../src/services/LastAnswersStore';

const POLLS = 400;
/** A poll's write with a changed live round at 30 rounds, against the same at 3. */
const MAX_GROWTH = 2;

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

type PollAnswers = Awaited<ReturnType<typeof pollAnswers>>;

/**
 * The three answers of one poll of the live event, as the companion server gives them, for
 * the seed's event grown to `rounds` rounds.
 */
export async function pollAnswers(rounds: number) {
  const server = await startServer({
    port: 0,
    control: true,
    timeScale: 1,
    fixture: eventOfSize(6, rounds),
  });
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

/**
 * Keeps `POLLS` polls' answers. The history and the round's details stand still, so each
 * poll brings the very answers the client kept for them (the server's "not modified"); with
 * `isFresh`, each poll brings them newly read, as from a server that gives no validators.
 */
async function measure(answers: PollAnswers, isChanged: boolean, isFresh = false) {
  const copies = (answer: JsonMap) =>
    Array.from({ length: POLLS }, () => (isFresh ? structuredClone(answer) : answer));
  const histories = copies(answers.history);
  const rounds = copies(answers.round);
  const device = new MeasuredStore();
  const store = new LastAnswersStore(device, { flushDelayMs: 0 });
  store.adopt(1);
  const costs: number[] = [];
  for (let poll = 0; poll < POLLS; poll += 1) {
    const started = process.hrtime.bigint();
    store.saveRoundAnswer(LIVE_EVENT, 'current', later(answers.current, poll, isChanged));
    store.saveRoundAnswer(LIVE_EVENT, 'history', histories[poll]);
    store.saveRoundAnswer(LIVE_EVENT, 'round', rounds[poll], 2);
    await store.settle();
    costs.push(Number(process.hrtime.bigint() - started) / 1e3);
    // The first poll writes every part in both runs: the store starts empty.
    if (poll === 0) [device.writes, device.chars] = [0, 0];
  }
  return { micros: median(costs.slice(1)), writes: device.writes, chars: device.chars };
}

/** The cost of keeping the answers of one poll: a poll that changed them against one that did not. */
export const lastAnswersWrite: Bench = {
  name: 'keeping the last answers, per poll',
  async run() {
    const short = await pollAnswers(3);
    const long = await pollAnswers(30);
    // Warm every path before measuring any.
    await measure(short, true);
    await measure(short, false);
    await measure(long, true);
    await measure(long, true, true);
    const changed = await measure(short, true);
    const unchanged = await measure(short, false);
    const changedLong = await measure(long, true);
    const changedFresh = await measure(short, true, true);
    const changedLongFresh = await measure(long, true, true);
    const report = [
      `poll whose answer changed     ${changed.micros.toFixed(1)} µs (median of ${POLLS - 1}), ${changed.writes} writes, ${Math.round(changed.chars / (POLLS - 1))} chars per poll`,
      `poll whose answer is the same ${unchanged.micros.toFixed(1)} µs (median of ${POLLS - 1}), ${unchanged.writes} writes`,
      `ratio                         ${(changed.micros / unchanged.micros).toFixed(2)} x`,
      `30 rounds: ${changedLong.writes} writes, ${Math.round(changedLong.chars / (POLLS - 1))} chars per poll whose live round changed`,
      ratioTable([
        {
          label: 'changed live round, 30 rounds / 3',
          value: changedLong.micros,
          reference: changed.micros,
          unit: 'µs',
          bound: MAX_GROWTH,
        },
        {
          label: 'the same, history and details read anew each poll',
          value: changedLongFresh.micros,
          reference: changedFresh.micros,
          unit: 'µs',
        },
      ]),
    ].join('\n');
    const failures = [
      ...(unchanged.writes > 0
        ? [`${unchanged.writes} writes for polls that changed nothing`]
        : []),
      ...(changed.writes < POLLS - 1 ? [`only ${changed.writes} writes for changed polls`] : []),
      ...(changedLong.micros > changed.micros * MAX_GROWTH
        ? [`a changed poll at 30 rounds costs over ${MAX_GROWTH} x its cost at 3`]
        : []),
    ];
    return { report, failures };
  },
};
