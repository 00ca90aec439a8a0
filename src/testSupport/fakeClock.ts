import type { ControlClient } from '../../server/controlClient';
import { TransportError } from '../core/network/failures';

/**
 * Jest's fake clock with real I/O underneath: sockets are served between macrotasks, so
 * `setImmediate` and the microtask queues stay real. The in-process companion server's own
 * delays then run on the same fake clock as the app's timers.
 */
export const FAKE_CLOCK_WITH_REAL_IO = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
} as const satisfies Parameters<typeof jest.useFakeTimers>[0];

/** One turn of the event loop, in which pending I/O is served. */
export const ioTurn = () => new Promise((resolve) => setImmediate(resolve));

/** Waits until the server has received a request for `path`, so its (fake) delay has begun. */
export async function untilReceived(server: ControlClient, path: string): Promise<void> {
  for (let turns = 0; turns < 2000; turns += 1) {
    if ((await server.requests()).some((request) => request.path === path)) return;
    await ioTurn();
  }
  throw new Error(`${path} never arrived`);
}

const CLOCK_STEP_MS = 100;

/**
 * Moves the fake clock in steps of 100 ms, letting the I/O each step sets off run before the
 * next: a timer set once an answer has come (a retry, say) then falls due within the same call.
 */
export async function advanceClock(ms: number): Promise<void> {
  let left = ms;
  do {
    const step = Math.min(left, CLOCK_STEP_MS);
    jest.advanceTimersByTime(step);
    left -= step;
    for (let turns = 0; turns < 20; turns += 1) await ioTurn();
  } while (left > 0);
  for (let turns = 0; turns < 50; turns += 1) await ioTurn();
}

/** The outcome of a call so far: still pending, answered, or the kind of its failure. */
export function track(call: Promise<unknown>): { outcome: string } {
  const state = { outcome: 'pending' };
  call.then(
    () => (state.outcome = 'answered'),
    (error: unknown) =>
      (state.outcome = error instanceof TransportError ? error.kind : String(error)),
  );
  return state;
}
