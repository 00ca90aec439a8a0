/*
 * Checks how RoundsHistoryResponse.fromJson reads the list of rounds and the values around it. The
 * reader first picks the body or its "data" object, then parses the rounds, then the total, and
 * derives hasRounds and the default total from those results. That order is visible from outside,
 * because it decides which error is raised when several values are bad.
 */
import { RoundsHistoryResponse } from './RoundsHistoryResponse';
import { JsonFormatError, type JsonMap } from '../../core/json';

/**
 * Only the number is given, so these rounds take defaults for their other fields. The rows share
 * this list and the reader maps it into new models without changing it.
 */
const threeRounds = [{ round_no: 1 }, { round_no: 2 }, { round_no: 3 }];

describe('RoundsHistoryResponse.fromJson', () => {
  // hasRounds looks at the total as sent, before the list length stands in for it. With three
  // rounds and no total, the total becomes 3, yet hasRounds compares 0 with 0 and stays false. A
  // sent total of 5 with an empty list gives the reverse: true, with nothing to show.
  it.each<{
    rule: string;
    body: JsonMap;
    hasRounds: boolean;
    totalRoundsGenerated: number;
    roundNos: number[];
  }>([
    {
      rule: 'the total defaults to the number of rounds, and rounds alone are not enough',
      body: { rounds: threeRounds },
      hasRounds: false,
      totalRoundsGenerated: 3,
      roundNos: [1, 2, 3],
    },
    {
      rule: '"has_rounds" true is enough',
      body: { has_rounds: true, rounds: threeRounds },
      hasRounds: true,
      totalRoundsGenerated: 3,
      roundNos: [1, 2, 3],
    },
    {
      rule: 'a positive total is enough, and is kept over the list length',
      body: { total_rounds_generated: 5, rounds: [] },
      hasRounds: true,
      totalRoundsGenerated: 5,
      roundNos: [],
    },
    {
      rule: '"has_rounds" the text true is not enough',
      body: { has_rounds: 'true', total_rounds_generated: 0 },
      hasRounds: false,
      totalRoundsGenerated: 0,
      roundNos: [],
    },
    {
      rule: '"rounds_history" outranks "rounds", even when empty',
      body: { rounds_history: [], rounds: threeRounds },
      hasRounds: false,
      totalRoundsGenerated: 0,
      roundNos: [],
    },
    {
      rule: 'a null "rounds_history" passes on to "rounds"',
      body: { rounds_history: null, rounds: [{ round_no: 4 }] },
      hasRounds: false,
      totalRoundsGenerated: 1,
      roundNos: [4],
    },
    {
      rule: 'a non-object element is a default round 1',
      body: { rounds: [7, { round_no: 2 }] },
      hasRounds: false,
      totalRoundsGenerated: 2,
      roundNos: [1, 2],
    },
    {
      rule: 'an object under "data" is read instead of the body',
      body: { data: { has_rounds: true, rounds: [{ round_no: 9 }] }, rounds: threeRounds },
      hasRounds: true,
      totalRoundsGenerated: 1,
      roundNos: [9],
    },
    {
      rule: 'a list under "data" is ignored',
      body: { data: [{ round_no: 9 }], rounds: threeRounds },
      hasRounds: false,
      totalRoundsGenerated: 3,
      roundNos: [1, 2, 3],
    },
  ])('$rule', ({ body, hasRounds, totalRoundsGenerated, roundNos }) => {
    const history = RoundsHistoryResponse.fromJson(body);
    expect(history.hasRounds).toBe(hasRounds);
    expect(history.totalRoundsGenerated).toBe(totalRoundsGenerated);
    // Comparing the numbers in sequence also shows which list was chosen and that its order was
    // kept.
    expect(history.rounds.map((round) => round.roundNo)).toEqual(roundNos);
  });

  it('gives a default round the status "pending"', () => {
    // The text is replaced by an empty object before RoundModel reads it, so the status comes from
    // that reader's own default.
    expect(RoundsHistoryResponse.fromJson({ rounds: ['x'] }).rounds[0].status).toBe('pending');
  });

  // Unlike the total, a value of the wrong type is dropped here without an error. The field is
  // typed unknown so that the rows can hold such values, and a row without activeRoundNo expects
  // undefined.
  it.each<{ rule: string; activeRound: unknown; activeRoundNo?: number }>([
    { rule: 'an integer names the active round', activeRound: 2, activeRoundNo: 2 },
    { rule: 'an object is not read', activeRound: { round_no: 2 } },
    { rule: 'a quoted number is not read', activeRound: '2' },
    { rule: 'a fraction is not read', activeRound: 2.5 },
  ])('active round: $rule', ({ activeRound, activeRoundNo }) => {
    const history = RoundsHistoryResponse.fromJson({ active_round: activeRound });
    expect(history.activeRoundNo).toBe(activeRoundNo);
  });

  // The key is the one the error must name. "has_rounds" true does not hide a bad total, because
  // the total is read before the flag is evaluated. With both values bad, the rounds are parsed
  // first, so "rounds_history" is reported.
  it.each<{ rule: string; body: JsonMap; key: string }>([
    {
      rule: 'a quoted total',
      body: { total_rounds_generated: '3' },
      key: 'total_rounds_generated',
    },
    {
      rule: 'a quoted total, even with "has_rounds" true',
      body: { has_rounds: true, total_rounds_generated: '3' },
      key: 'total_rounds_generated',
    },
    { rule: 'rounds given as an object', body: { rounds: { round_no: 1 } }, key: 'rounds' },
    {
      rule: 'a bad rounds value before a bad total',
      body: { total_rounds_generated: 'many', rounds_history: 'all' },
      key: 'rounds_history',
    },
    {
      rule: 'a round with a quoted number',
      body: { rounds: [{ round_no: '1' }] },
      key: 'round_no',
    },
  ])('fails on $rule', ({ body, key }) => {
    expect(() => RoundsHistoryResponse.fromJson(body)).toThrow(JsonFormatError);
    // A string given to toThrow matches part of the message. The quotes belong to the match, so
    // "rounds" is not satisfied by a message about "rounds_history".
    expect(() => RoundsHistoryResponse.fromJson(body)).toThrow(`"${key}"`);
  });
});
