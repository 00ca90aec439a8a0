/*
 * Checks the journal of people met, built from rounds history and round details written as server
 * JSON and parsed by the real models. The small builders make one person, one round or one
 * detailed seating, and a table of cases runs each pair through peopleMet and compares a short
 * summary. Two further tests look at what the summary leaves out, the latest record and the round
 * ids, and at which rounds still lack details.
 */
import { peopleMet, roundsLackingDetails } from './peopleMet';
import type { JsonMap } from '../core/json';
import { CurrentRoundResponse } from '../data/models/CurrentRoundResponse';
import { RoundsHistoryResponse } from '../data/models/RoundsHistoryResponse';

const person = (id: number, name: string, company?: string): JsonMap => ({ id, name, company });
const priya = person(3, 'Priya Raman');
const hannah = person(7, 'Hannah Kim', 'Kim Legal Services');
const sam = person(16, 'Sam Carter');

/**
 * The id is 10 plus the round number, the same rule as in detail below, so a round has one id
 * whichever source names it.
 */
const round = (round_no: number, status: string, table_no: number | null, members: JsonMap[]) => ({
  id: 10 + round_no,
  round_no,
  status,
  table_no,
  table_name: table_no === null ? null : `Table ${table_no}`,
  members_met: members,
});

const history = (...rounds: JsonMap[]) => RoundsHistoryResponse.fromJson({ rounds });

const detail = (roundNo: number, tableNo: number, tablemates: JsonMap[]) =>
  CurrentRoundResponse.fromJson({
    active_round: { id: 10 + roundNo, round_no: roundNo, status: 'completed' },
    table: { id: 100 + tableNo, table_no: tableNo, name: `Table ${tableNo}` },
    tablemates,
  });

/**
 * Shrinks a row to the name and its meetings as round/table: round 1 at table 4 reads '1/4'. Row
 * order is kept, so the comparison also checks the order first met.
 */
const summary = (rows: ReturnType<typeof peopleMet>) =>
  rows.map((row) => [row.participant.name, row.meetings.map((m) => `${m.roundNo}/${m.tableNo}`)]);

describe('the people the member met', () => {
  it.each([
    [
      'someone met in two rounds is one row with both',
      history(round(1, 'completed', 4, [hannah, priya]), round(2, 'active', 2, [sam, hannah])),
      new Map(),
      [
        ['Hannah Kim', ['1/4', '2/2']],
        ['Priya Raman', ['1/4']],
        ['Sam Carter', ['2/2']],
      ],
    ],
    [
      'a round not begun has met nobody yet',
      history(round(1, 'completed', 4, [priya]), round(2, 'pending', 1, [sam])),
      new Map(),
      [['Priya Raman', ['1/4']]],
    ],
    [
      "a round's details outrank the history's members for that round",
      history(round(1, 'completed', 4, [priya])),
      new Map([[1, detail(1, 5, [sam])]]),
      [['Sam Carter', ['1/5']]],
    ],
    [
      'details without a seat leave the history standing',
      history(round(1, 'completed', 4, [priya])),
      new Map([[1, CurrentRoundResponse.fromJson({ message: 'You are not seated.' })]]),
      [['Priya Raman', ['1/4']]],
    ],
    [
      'rounds are read in their order, whatever order they came in',
      history(round(3, 'completed', 2, [priya]), round(1, 'completed', 4, [priya])),
      new Map(),
      [['Priya Raman', ['1/4', '3/2']]],
    ],
    [
      'the member is never among them, nor anyone counted twice in a round',
      history(round(1, 'completed', 4, [person(1, 'Alex Morgan'), priya, priya])),
      new Map(),
      [['Priya Raman', ['1/4']]],
    ],
  ])('%s', (_rule, rounds, details, expected) => {
    // The member's own id is 1 in every case, though only the last one seats that person.
    expect(summary(peopleMet(rounds, details, 1))).toEqual(expected);
  });

  it('keeps the latest record of a person and the round id of each meeting', () => {
    const rows = peopleMet(
      history(
        round(1, 'completed', 4, [hannah]),
        round(2, 'completed', 1, [{ ...hannah, company: 'Kim & Partners' }]),
      ),
      new Map(),
    );
    // Round 2 is read after round 1, so its record of id 7 replaces the earlier company.
    expect(rows[0].participant.company).toBe('Kim & Partners');
    expect(rows[0].meetings.map((m) => m.roundId)).toEqual([11, 12]);
  });

  it('asks for the details of begun rounds not read yet', () => {
    const rounds = history(
      round(1, 'completed', 4, [priya]),
      round(2, 'active', 2, []),
      round(3, 'pending', 1, []),
    );
    // Round 1 has its details and round 3 is pending, which leaves round 2.
    expect(roundsLackingDetails(rounds, new Map([[1, detail(1, 4, [priya])]]))).toEqual([2]);
  });
});
