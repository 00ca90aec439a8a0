import type { CurrentRoundResponse } from '../../data/models/CurrentRoundResponse';
import type { TimerStateModel } from '../../data/models/TimerStateModel';
import { type TurnCueKind, TURN_CUE_TITLES } from '../../data/turnAlerts/turnCueKinds';

/** One cue of the member's turn, due at `at` on the phone's clock (epoch ms). */
export interface TurnCue {
  /** The same for the same event, round, cue and speaker place: a re-plan replaces it. */
  id: string;
  kind: TurnCueKind;
  at: number;
  title: string;
  body: string;
}

/** A live answer of the server and when it arrived, by the phone's own clock. */
export interface ArrivedAnswer {
  eventSlug: string;
  response: CurrentRoundResponse;
  arrivedAt: number;
}

export interface CuePlanContext {
  /** The signed-in member: the server names them as the next speaker by record. */
  memberId: number | undefined;
  /** The cues the member wants; the others are not planned. */
  isWanted: (kind: TurnCueKind) => boolean;
}

const MINUTE_MS = 60_000;
export const TURN_CUE_ID_PREFIX = 'turn-cue:';

// A table's sequence, for n speakers: step 2i is the preparation wait before speaker i's speech,
// 2i + 1 that speech, 2n networking, 2n + 1 the end.
interface Sequence {
  speakers: number;
  current: number;
  /** When the current step ends: the answer's arrival plus the server's seconds left. */
  currentEndsAt: number;
  lengthsMs: { waiting: number; speech: number; networking: number };
}

function sequenceOf(response: CurrentRoundResponse, arrivedAt: number): Sequence | undefined {
  const timer = response.timerState;
  if (timer === undefined) return undefined;
  const speakers = timer.totalTablemates ?? response.tablemates.length + 1;
  const index = timer.currentSpeakerIndex ?? 0;
  const current =
    timer.phase === 'waiting'
      ? 2 * index
      : timer.phase === 'speech'
        ? 2 * index + 1
        : timer.phase === 'networking'
          ? 2 * speakers
          : undefined;
  // Before the organiser starts the speeches, and after the sequence, there is nothing to time.
  if (current === undefined) return undefined;
  const config = response.timingConfig;
  const lengthOf = (fromTimer: number, fromConfig: number | undefined) =>
    1000 * (fromTimer > 0 ? fromTimer : (fromConfig ?? 0));
  return {
    speakers,
    current,
    currentEndsAt: arrivedAt + 1000 * Math.max(0, timer.remainingSeconds),
    lengthsMs: {
      waiting: lengthOf(timer.waitingTimeSeconds, config?.waitingTimeSeconds),
      speech: lengthOf(timer.speechTimeSeconds, config?.speechTimeSeconds),
      networking: lengthOf(timer.networkingTimeSeconds, config?.networkingTimeSeconds),
    },
  };
}

function stepLengthMs(sequence: Sequence, step: number): number {
  if (step === 2 * sequence.speakers) return sequence.lengthsMs.networking;
  return step % 2 === 0 ? sequence.lengthsMs.waiting : sequence.lengthsMs.speech;
}

/**
 * When a later step begins, counted on from the current step's end by the event's phase
 * lengths; undefined when a length on the way is unknown.
 */
function startOf(sequence: Sequence, step: number): number | undefined {
  let at = sequence.currentEndsAt;
  for (let between = sequence.current + 1; between < step; between += 1) {
    const length = stepLengthMs(sequence, between);
    if (length <= 0) return undefined;
    at += length;
  }
  return at;
}

/** Where the member speaks (0 first): their seat when the answer says, else the server's words. */
function memberPlace(
  response: CurrentRoundResponse,
  timer: TimerStateModel,
  memberId: number | undefined,
): number | undefined {
  const index = timer.currentSpeakerIndex ?? 0;
  if (response.seatNo !== undefined) return response.seatNo - 1;
  const isNamedNext = memberId !== undefined && timer.nextSpeaker?.id === memberId;
  if (timer.phase === 'speech' && timer.isMyTurn) return index;
  if (timer.phase === 'waiting' && (timer.canSkipWaiting || isNamedNext)) return index;
  if (timer.phase === 'speech' && isNamedNext) return index + 1;
  return undefined;
}

/**
 * The member's coming cues from one live answer: deadlines are the answer's arrival on the
 * phone's clock plus the server's seconds left (and the event's phase lengths beyond), so a
 * phone whose clock is wrong still cues on time. A cue whose moment has come is due at the
 * arrival; one that is over is not planned.
 */
export function planTurnCues(answer: ArrivedAnswer, context: CuePlanContext): TurnCue[] {
  const { response, arrivedAt, eventSlug } = answer;
  const timer = response.timerState;
  if (!response.isSeated || response.isEventCompleted || timer === undefined) return [];
  const sequence = sequenceOf(response, arrivedAt);
  if (sequence === undefined) return [];
  const { roundNo } = response.activeRound;
  const table = response.table.name || `Table ${response.table.tableNo}`;
  const cues: TurnCue[] = [];
  const add = (kind: TurnCueKind, place: string, at: number | undefined) => {
    if (at === undefined || !context.isWanted(kind)) return;
    cues.push({
      id: `${TURN_CUE_ID_PREFIX}${eventSlug}:${roundNo}:${kind}:${place}`,
      kind,
      at,
      title: TURN_CUE_TITLES[kind],
      body: `${table}, round ${roundNo}`,
    });
  };
  // Due when its step begins, or now when the answer finds that step under way.
  const dueAtStart = (step: number) =>
    sequence.current >= step ? arrivedAt : startOf(sequence, step);

  const place = memberPlace(response, timer, context.memberId);
  if (place !== undefined && place >= 0 && place < sequence.speakers) {
    const speech = 2 * place + 1;
    const seat = String(place + 1);
    // The server names the member next from the speech before theirs (the first speaker
    // from the first wait).
    if (sequence.current < speech) add('speakNext', seat, dueAtStart(Math.max(0, speech - 2)));
    if (sequence.current <= speech) {
      add('yourTurn', seat, dueAtStart(speech));
      const isSpeaking = sequence.current === speech;
      const speechEnd = isSpeaking ? sequence.currentEndsAt : startOf(sequence, speech + 1);
      if (speechEnd !== undefined) {
        const minuteLeft = speechEnd - MINUTE_MS;
        const speechStart = speechEnd - sequence.lengthsMs.speech;
        // Only for a speech longer than a minute, and not once that minute has begun.
        if (minuteLeft > speechStart && minuteLeft >= arrivedAt) {
          add('oneMinuteLeft', seat, minuteLeft);
        }
      }
      add('timeUp', seat, speechEnd);
    }
  }
  const networking = 2 * sequence.speakers;
  if (sequence.current <= networking) add('networking', 'table', dueAtStart(networking));
  return cues;
}
