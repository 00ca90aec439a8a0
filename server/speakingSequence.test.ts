/*
 * Tests the speaking sequence as pure functions of a clock record and a time, with no server or
 * fake timers. Most cases build a clock, move or settle it, and compare what readClock reports.
 * They share one short sequence of two speakers, 16 seconds long, so expected values can be worked
 * out by hand.
 */
import {
  advance,
  completedClock,
  notStartedClock,
  placeAt,
  readClock,
  scaledLengths,
  sequenceSeconds,
  settle,
  startedClock,
  type PhaseLengths,
  type TableClock,
} from './speakingSequence';

const START = Date.UTC(2026, 3, 18, 9, 0, 0);
/**
 * Takes fractions and negative values too; at(-2) is a moment before START.
 */
const at = (seconds: number) => START + seconds * 1000;

// Two speakers, short phases: waiting 0-2 s, speech 2-5, waiting 5-7, speech 7-10,
// networking 10-16, completed from 16.
const LENGTHS: PhaseLengths = { waitingSeconds: 2, speechSeconds: 3, networkingSeconds: 6 };
const SPEAKERS = 2;

/**
 * Settles before reading, as readClock expects: it reports the step it is given and does not roll
 * past one that has ended.
 */
function readAt(clock: TableClock, seconds: number) {
  const now = at(seconds);
  return readClock(settle(clock, now, SPEAKERS, LENGTHS), now, SPEAKERS, LENGTHS);
}

describe('scaledLengths', () => {
  // At scale 7, 30 / 7 = 4.3 becomes 5, 60 / 7 = 8.6 becomes 9 and 120 / 7 = 17.1 becomes 18. At
  // 1000 every quotient is below 1 and becomes 1, so no phase vanishes.
  it.each([
    [1, { waitingSeconds: 30, speechSeconds: 60, networkingSeconds: 120 }],
    [20, { waitingSeconds: 2, speechSeconds: 3, networkingSeconds: 6 }],
    [7, { waitingSeconds: 5, speechSeconds: 9, networkingSeconds: 18 }],
    [1000, { waitingSeconds: 1, speechSeconds: 1, networkingSeconds: 1 }],
  ])('at time scale %p rounds every length up to whole seconds', (scale, expected) => {
    expect(
      scaledLengths({ waitingSeconds: 30, speechSeconds: 60, networkingSeconds: 120 }, scale),
    ).toEqual(expected);
  });

  it('totals a table sequence as one wait and one speech per speaker, then networking', () => {
    // Five speakers take 5 * (2 + 3) + 6 = 31 s; with none, only the networking is left.
    expect(sequenceSeconds(LENGTHS, 5)).toBe(31);
    expect(sequenceSeconds(LENGTHS, 0)).toBe(6);
  });
});

describe('a started clock, read as time passes', () => {
  // A phase ends at its exact boundary: at 2 s the speech has already begun. Remaining time is
  // rounded up, so 15.999 s still shows 1. From networking on, the speaker index is 2, the number
  // of speakers.
  it.each([
    [0, 'waiting', 0, 2],
    [1.5, 'waiting', 0, 1],
    [2, 'speech', 0, 3],
    [4.2, 'speech', 0, 1],
    [5, 'waiting', 1, 2],
    [7, 'speech', 1, 3],
    [10, 'networking', 2, 6],
    [15.999, 'networking', 2, 1],
    [16, 'completed', 2, 0],
    [3600, 'completed', 2, 0],
  ])('at %p s is in %p, speaker %p, %p s left', (seconds, phase, speakerIndex, remaining) => {
    expect(readAt(startedClock(START), seconds)).toMatchObject({
      phase,
      speakerIndex,
      remainingSeconds: remaining,
    });
  });

  it('dates each phase from the end of the one before, not from the read', () => {
    // Settling at 12.5 s passes the ends at 2, 5, 7 and 10 s, each being the start of the next
    // step.
    expect(readAt(startedClock(START), 12.5)).toMatchObject({
      phaseStartedAt: at(10),
      phaseEndsAt: at(16),
    });
  });

  it('reports a clock not started as such, with nothing left and no dates', () => {
    expect(readAt(notStartedClock(), 100)).toEqual({
      phase: 'not_started',
      speakerIndex: 0,
      remainingSeconds: 0,
      phaseStartedAt: null,
      phaseEndsAt: null,
    });
  });
});

describe('advance', () => {
  // In step numbers for two speakers, the rows go from null to 0, 0 to 1, 1 to 2, 3 to 4 and 4 to
  // 5, while 5 stays put.
  it.each([
    ['a clock not started', notStartedClock(), 'waiting', 0],
    ['the first wait', startedClock(START), 'speech', 0],
    [
      'the first speech',
      placeAt('speech', { speakerIndex: 0 }, START, SPEAKERS, LENGTHS),
      'waiting',
      1,
    ],
    [
      'the last speech',
      placeAt('speech', { speakerIndex: 1 }, START, SPEAKERS, LENGTHS),
      'networking',
      2,
    ],
    ['networking', placeAt('networking', {}, START, SPEAKERS, LENGTHS), 'completed', 2],
    ['a completed sequence', completedClock(START, SPEAKERS), 'completed', 2],
  ])('moves %s on to %p (speaker %p)', (_label, clock, phase, speakerIndex) => {
    // One second is shorter than any phase here, so none has run out by itself and the move is
    // advance's alone.
    const moved = advance(clock, at(1), SPEAKERS, LENGTHS);
    expect(readClock(moved, at(1), SPEAKERS, LENGTHS)).toMatchObject({ phase, speakerIndex });
  });

  it('gives the next phase its whole length from the moment of the move', () => {
    // The wait would have lasted until 2 s; cut short at 1 s, it gives a speech from 1 to 4 s.
    const moved = advance(startedClock(START), at(1), SPEAKERS, LENGTHS);
    expect(readClock(moved, at(1), SPEAKERS, LENGTHS)).toMatchObject({
      phase: 'speech',
      remainingSeconds: 3,
      phaseStartedAt: at(1),
      phaseEndsAt: at(4),
    });
  });
});

describe('placeAt', () => {
  it('stands in the chosen phase with the chosen time left, then runs on from there', () => {
    const clock = placeAt(
      'speech',
      { speakerIndex: 1, remainingSeconds: 1 },
      START,
      SPEAKERS,
      LENGTHS,
    );
    // With 1 s of a 3 s speech left, the start is dated back to 2 s before START, so the phase
    // keeps its full length.
    expect(readClock(clock, START, SPEAKERS, LENGTHS)).toMatchObject({
      phase: 'speech',
      speakerIndex: 1,
      remainingSeconds: 1,
      phaseStartedAt: at(-2),
    });
    // The chosen end applies to the placed step only; networking follows with its usual 6 s.
    expect(readAt(clock, 1)).toMatchObject({ phase: 'networking', remainingSeconds: 6 });
  });

  it('places the wait of a later speaker with its full length by default', () => {
    const clock = placeAt('waiting', { speakerIndex: 1 }, START, SPEAKERS, LENGTHS);
    expect(readAt(clock, 0)).toMatchObject({
      phase: 'waiting',
      speakerIndex: 1,
      remainingSeconds: 2,
    });
  });
});
