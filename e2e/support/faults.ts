import type { FaultSpec } from '../../server/controlClient';
import { LIVE_EVENT } from '../../server/seedNames';

/** The same numbers in the same order for a seed (mulberry32), so a run can be repeated. */
export function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The routes the live view polls. */
export const LIVE_PATHS = [
  `events/${LIVE_EVENT}/current-round`,
  `events/${LIVE_EVENT}/rounds`,
  `events/${LIVE_EVENT}/rounds/*`,
];

/** The faults of a venue's network and of a server having a bad day. */
export const FAULT_KINDS: readonly Omit<FaultSpec, 'path'>[] = [
  { status: 500 },
  { status: 503 },
  { status: 404 },
  { delay_ms: 12_000 },
  { drop: true },
  { text: 'Bad gateway' },
  { list: true },
  { body: { data: null } },
  { set: { 'timer_state.remaining_seconds': 'soon' } },
  { set: { tablemates: 'none' } },
  { status: 500, body: { data: null } },
];

/** One fault of a random kind on a random live route. */
export function randomLiveFault(random: () => number): FaultSpec {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const path = pick(LIVE_PATHS);
  return { path, ...pick(FAULT_KINDS) };
}
