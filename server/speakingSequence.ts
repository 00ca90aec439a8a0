// The speaking sequence of one table, as pure functions of a small clock record and the time.
// Nothing ticks: every read rolls the clock forward from the stored step to "now", so the
// server keeps no timers and a test that fakes Date drives it as well as the wall clock does.
//
// Steps, for n speakers: 2i is the preparation wait before speaker i's speech, 2i + 1 that
// speech; 2n is networking and 2n + 1 completed (the last step, it never ends).

export type Phase = 'not_started' | 'waiting' | 'speech' | 'networking' | 'completed';

export interface PhaseLengths {
  waitingSeconds: number;
  speechSeconds: number;
  networkingSeconds: number;
}

export interface TableClock {
  /** Null until the round's timer starts. */
  step: number | null;
  /** Milliseconds since the epoch at which the current step began. */
  stepStartedAt: number;
  /** Set when a step was placed with a chosen remaining time; otherwise start plus length. */
  stepEndsAt: number | null;
}

export interface SequenceReading {
  phase: Phase;
  /**
   * Seat index of the speaker of the current or coming speech: 0 before the start, and the
   * number of speakers once every speech is over (networking, completed).
   */
  speakerIndex: number;
  remainingSeconds: number;
  phaseStartedAt: number | null;
  phaseEndsAt: number | null;
}

/** Every length divided by the time scale, in whole wall-clock seconds, at least one each. */
export function scaledLengths(
  timing: { waitingSeconds: number; speechSeconds: number; networkingSeconds: number },
  timeScale: number,
): PhaseLengths {
  const scale = (seconds: number) => Math.max(1, Math.ceil(seconds / timeScale));
  return {
    waitingSeconds: scale(timing.waitingSeconds),
    speechSeconds: scale(timing.speechSeconds),
    networkingSeconds: scale(timing.networkingSeconds),
  };
}

/** Seconds from the first wait to the end of networking. */
export function sequenceSeconds(lengths: PhaseLengths, speakers: number): number {
  return speakers * (lengths.waitingSeconds + lengths.speechSeconds) + lengths.networkingSeconds;
}

export function notStartedClock(): TableClock {
  return { step: null, stepStartedAt: 0, stepEndsAt: null };
}

export function startedClock(now: number): TableClock {
  return { step: 0, stepStartedAt: now, stepEndsAt: null };
}

export function completedClock(now: number, speakers: number): TableClock {
  return { step: completedStep(speakers), stepStartedAt: now, stepEndsAt: null };
}

function completedStep(speakers: number): number {
  return 2 * speakers + 1;
}

export function phaseOfStep(step: number | null, speakers: number): Phase {
  if (step === null) return 'not_started';
  if (step >= completedStep(speakers)) return 'completed';
  if (step === 2 * speakers) return 'networking';
  return step % 2 === 0 ? 'waiting' : 'speech';
}

function speakerOfStep(step: number | null, speakers: number): number {
  if (step === null) return 0;
  return Math.min(Math.floor(step / 2), speakers);
}

function stepLengthSeconds(step: number, speakers: number, lengths: PhaseLengths): number | null {
  switch (phaseOfStep(step, speakers)) {
    case 'waiting':
      return lengths.waitingSeconds;
    case 'speech':
      return lengths.speechSeconds;
    case 'networking':
      return lengths.networkingSeconds;
    default:
      return null;
  }
}

function stepEnd(clock: TableClock, speakers: number, lengths: PhaseLengths): number | null {
  if (clock.step === null) return null;
  if (clock.stepEndsAt !== null) return clock.stepEndsAt;
  const length = stepLengthSeconds(clock.step, speakers, lengths);
  return length === null ? null : clock.stepStartedAt + length * 1000;
}

/** The clock as it stands at `now`: every step whose end has passed gives way to the next. */
export function settle(
  clock: TableClock,
  now: number,
  speakers: number,
  lengths: PhaseLengths,
): TableClock {
  let current = clock;
  let end = stepEnd(current, speakers, lengths);
  while (current.step !== null && end !== null && now >= end) {
    current = { step: current.step + 1, stepStartedAt: end, stepEndsAt: null };
    end = stepEnd(current, speakers, lengths);
  }
  return current;
}

/**
 * As `settle`, for a sequence that starts again from the first wait once it has stood completed
 * for `pauseMs`: the demo's running round keeps going however late someone looks.
 */
export function settleRepeating(
  clock: TableClock,
  now: number,
  speakers: number,
  lengths: PhaseLengths,
  pauseMs: number,
): TableClock {
  let current = settle(clock, now, speakers, lengths);
  while (current.step === completedStep(speakers) && now >= current.stepStartedAt + pauseMs) {
    current = settle(startedClock(current.stepStartedAt + pauseMs), now, speakers, lengths);
  }
  return current;
}

/** Ends the current step at `now` and begins the next one (a clock not started begins). */
export function advance(
  clock: TableClock,
  now: number,
  speakers: number,
  lengths: PhaseLengths,
): TableClock {
  const current = settle(clock, now, speakers, lengths);
  if (current.step === null) return startedClock(now);
  if (current.step >= completedStep(speakers)) return current;
  return { step: current.step + 1, stepStartedAt: now, stepEndsAt: null };
}

/**
 * A clock standing in the given phase at `now`. `speakerIndex` chooses the speaker of a wait or a
 * speech; `remainingSeconds` (default: the whole length) how long the phase still runs.
 */
export function placeAt(
  phase: Phase,
  options: { speakerIndex?: number; remainingSeconds?: number },
  now: number,
  speakers: number,
  lengths: PhaseLengths,
): TableClock {
  if (phase === 'not_started') return notStartedClock();
  if (phase === 'completed') return completedClock(now, speakers);
  const speaker = options.speakerIndex ?? 0;
  const step = phase === 'networking' ? 2 * speakers : 2 * speaker + (phase === 'speech' ? 1 : 0);
  const length = stepLengthSeconds(step, speakers, lengths) ?? 0;
  if (options.remainingSeconds === undefined) {
    return { step, stepStartedAt: now, stepEndsAt: null };
  }
  const endsAt = now + options.remainingSeconds * 1000;
  return { step, stepStartedAt: Math.min(now, endsAt - length * 1000), stepEndsAt: endsAt };
}

/** What the table shows at `now`, for a clock already settled to `now`. */
export function readClock(
  clock: TableClock,
  now: number,
  speakers: number,
  lengths: PhaseLengths,
): SequenceReading {
  const phase = phaseOfStep(clock.step, speakers);
  const speakerIndex = speakerOfStep(clock.step, speakers);
  if (phase === 'not_started') {
    return { phase, speakerIndex, remainingSeconds: 0, phaseStartedAt: null, phaseEndsAt: null };
  }
  const end = stepEnd(clock, speakers, lengths);
  return {
    phase,
    speakerIndex,
    remainingSeconds: end === null ? 0 : Math.max(0, Math.ceil((end - now) / 1000)),
    phaseStartedAt: clock.stepStartedAt,
    phaseEndsAt: end,
  };
}
