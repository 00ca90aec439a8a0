import type { CurrentRoundResponse } from '../data/models/CurrentRoundResponse';
import type { Participant } from '../data/models/Participant';
import type { RoundsHistoryResponse } from '../data/models/RoundsHistoryResponse';

/** One round the member shared a table with someone. */
export interface Meeting {
  roundNo: number;
  /** The round's id, for a referral sent from the row. */
  roundId?: number;
  tableNo?: number;
  tableName?: string;
}

/** One person the member sat with, however many rounds they shared. */
export interface PersonMet {
  /** Stable across answers: the member id, or the name where a record carries none. */
  key: string;
  participant: Participant;
  meetings: readonly Meeting[];
}

/** A round not begun has seated nobody with the member yet. */
const hasBegun = (status: string) => status.toLowerCase() !== 'pending';

/** How the journal names a person: the member id, or the name where a record carries none. */
export const personKey = (person: Participant) =>
  person.id > 0 ? `id:${person.id}` : `name:${person.name.trim().toLowerCase()}`;

/**
 * Everyone the member sat with in the event's rounds so far, in the order first met: the
 * round's details where they were read (the server's seating of that round), else the members
 * the history names. The member's own record never appears, and someone seated twice in one
 * round counts once.
 */
export function peopleMet(
  history: RoundsHistoryResponse,
  details: ReadonlyMap<number, CurrentRoundResponse>,
  ownId?: number,
): PersonMet[] {
  const byKey = new Map<string, { participant: Participant; meetings: Meeting[] }>();
  const rounds = [...history.rounds].sort((a, b) => a.roundNo - b.roundNo);
  for (const round of rounds) {
    if (!hasBegun(round.status)) continue;
    const detail = details.get(round.roundNo);
    const isDetailed = detail !== undefined && detail.isSeated;
    const people = isDetailed ? detail.tablemates : round.members;
    const meeting: Meeting = {
      roundNo: round.roundNo,
      roundId: round.id ?? detail?.activeRound.id,
      tableNo: isDetailed ? detail.table.tableNo : round.tableNo,
      tableName: isDetailed ? detail.table.name : round.tableName,
    };
    for (const person of people) {
      if (ownId !== undefined && person.id === ownId) continue;
      const key = personKey(person);
      const known = byKey.get(key);
      if (!known) byKey.set(key, { participant: person, meetings: [meeting] });
      else {
        // The latest record of a person is the one shown (a new photo, say).
        known.participant = person;
        if (known.meetings.at(-1)?.roundNo !== round.roundNo) known.meetings.push(meeting);
      }
    }
  }
  return [...byKey].map(([key, { participant, meetings }]) => ({ key, participant, meetings }));
}

/** Rounds whose details are worth asking for: begun, and not read yet. */
export function roundsLackingDetails(
  history: RoundsHistoryResponse,
  details: ReadonlyMap<number, CurrentRoundResponse>,
): number[] {
  return history.rounds
    .filter((round) => hasBegun(round.status) && !details.has(round.roundNo))
    .map((round) => round.roundNo);
}
