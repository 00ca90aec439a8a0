import type { CurrentRoundResponse } from '../../data/models/CurrentRoundResponse';
import type { Participant } from '../../data/models/Participant';
import type { RoundModel } from '../../data/models/RoundModel';
import type { TimerStateModel } from '../../data/models/TimerStateModel';
import type { LiveBoard } from '../../providers/liveStatus';

/** What the live view reads of the live session; everything else is derived from it. */
export type LiveRoundState = LiveBoard;

export interface Seating {
  tablemates: readonly Participant[];
  tableName: string;
  capacity: number;
  roundId: number | undefined;
  /**
   * The member holds a seat in the selected round. Without one, no table stands in for it:
   * a placeholder "Table #2" would send a member to a table that is not theirs.
   */
  isSeated: boolean;
  /** Without a seat: what the server said about it, or empty. */
  notSeatedMessage: string;
}

export interface LiveRoundView {
  liveRoundNo: number;
  seatingAvailable: boolean;
  isLiveRoundSelected: boolean;
  displayedStatus: string;
  isSessionActive: boolean;
  isRoundPaused: boolean;
  roundNumbers: readonly number[];
  seating: Seating;
}

const ACTIVE_WORDS = ['active', 'started', 'in_progress', 'live'];
const PAUSED_WORDS = ['stopped', 'paused'];
const DEFAULT_CAPACITY = 6;

export function liveRoundNo({ currentResponse }: LiveRoundState): number {
  return currentResponse ? currentResponse.activeRound.roundNo : 1;
}

export function seatingAvailable(state: LiveRoundState): boolean {
  const current = state.currentResponse;
  return (
    state.hasRounds ||
    state.totalRoundsGenerated >= 1 ||
    (current !== undefined && current.activeRound.roundNo >= 1 && current.table.id >= 1)
  );
}

export function isLiveRoundSelected({ currentResponse, selectedRoundNo }: LiveRoundState): boolean {
  return (
    currentResponse !== undefined &&
    selectedRoundNo === currentResponse.activeRound.roundNo &&
    currentResponse.table.id >= 1
  );
}

/** The status word of the selected round: live answer, stored seating, history, then by order. */
export function displayedStatus(state: LiveRoundState): string {
  const selected = state.selectedRoundNo;
  const live = liveRoundNo(state);
  const current = state.currentResponse;
  if (selected === live && current !== undefined && current.table.id >= 1) {
    return current.activeRound.status || 'pending';
  }
  const stored = state.roundDetails.get(selected);
  const status =
    stored !== undefined
      ? stored.activeRound.status
      : state.roundsHistory.find((round) => round.roundNo === selected)?.status;
  if (status) return status;
  return selected < live ? 'completed' : 'pending';
}

/** One chip per generated round, at least round 1; empty while there is no seating at all. */
export function roundNumbers(state: LiveRoundState): readonly number[] {
  if (!seatingAvailable(state)) return [];
  const count =
    state.totalRoundsGenerated >= 1 ? state.totalRoundsGenerated : state.roundsHistory.length;
  return Array.from({ length: Math.max(count, 1) }, (_, index) => index + 1);
}

/** An answer holds a seat when it names a real table or anyone to sit with. */
function holdsSeat(response: CurrentRoundResponse): boolean {
  return response.table.id >= 1 || response.tablemates.length > 0;
}

function seatingOf(response: CurrentRoundResponse, roundNo: number, capacity: number): Seating {
  const isSeated = holdsSeat(response);
  return {
    tablemates: response.tablemates,
    tableName: response.table.name || `Table #${roundNo}`,
    capacity,
    roundId: response.hasActiveRound ? response.activeRound.id : undefined,
    isSeated,
    notSeatedMessage: isSeated ? '' : response.message,
  };
}

const NOT_SEATED: Seating = {
  tablemates: [],
  tableName: '',
  capacity: 0,
  roundId: undefined,
  isSeated: false,
  notSeatedMessage: '',
};

function historyRoundHoldsSeat(round: RoundModel): boolean {
  return round.tableNo !== undefined || Boolean(round.tableName) || round.members.length > 0;
}

/**
 * The seating of the selected round: stored seating, else the live answer, else the history.
 * A round known to hold no seat for the member, or known nowhere, is not seated.
 */
export function selectedSeating(state: LiveRoundState): Seating {
  const selected = state.selectedRoundNo;
  const stored = state.roundDetails.get(selected);
  if (stored) {
    const capacity = stored.table.capacity < 1 ? DEFAULT_CAPACITY : stored.table.capacity;
    return seatingOf(stored, selected, capacity);
  }
  const current = state.currentResponse;
  if (current && (isLiveRoundSelected(state) || current.activeRound.roundNo === selected)) {
    return seatingOf(current, selected, current.table.capacity);
  }
  const history = state.roundsHistory;
  if (history.length === 0) {
    return {
      tablemates: [],
      tableName: 'Table #1',
      capacity: DEFAULT_CAPACITY,
      roundId: undefined,
      isSeated: false,
      notSeatedMessage: '',
    };
  }
  const round = history.find((candidate) => candidate.roundNo === selected);
  // A round known nowhere has no seat, and another round's tablemates are not its own.
  if (round === undefined) return NOT_SEATED;
  return {
    tablemates: round.members,
    tableName: round.tableName || `Table #${round.tableNo ?? selected}`,
    capacity: DEFAULT_CAPACITY,
    roundId: round.id,
    isSeated: historyRoundHoldsSeat(round),
    notSeatedMessage: '',
  };
}

export function liveRoundView(state: LiveRoundState): LiveRoundView {
  const isLive = isLiveRoundSelected(state);
  const status = displayedStatus(state);
  return {
    liveRoundNo: liveRoundNo(state),
    seatingAvailable: seatingAvailable(state),
    isLiveRoundSelected: isLive,
    displayedStatus: status,
    isSessionActive: isLive && ACTIVE_WORDS.includes(status),
    isRoundPaused: isLive && PAUSED_WORDS.includes(status),
    roundNumbers: roundNumbers(state),
    seating: selectedSeating(state),
  };
}

/** Who is announced during the preparation wait. */
export function nextUpSpeaker(
  timer: TimerStateModel,
  tablemates: readonly Participant[],
): Participant | undefined {
  if (timer.nextSpeaker) return timer.nextSpeaker;
  const index = timer.currentSpeakerIndex;
  if (tablemates.length > 0 && index !== undefined) {
    if (index >= 0 && index < tablemates.length) {
      const atIndex = tablemates[index];
      if (atIndex.id !== timer.activeSpeaker?.id) return atIndex;
      return tablemates[index + 1] ?? timer.activeSpeaker;
    }
  }
  return timer.activeSpeaker;
}

/** The seating as a member would tell it: "I am seated at Table 3 in Round 2!". */
export function seatingShareText(tableName: string, roundNo: number): string {
  return `I am seated at ${tableName} in Round ${roundNo}!`;
}
