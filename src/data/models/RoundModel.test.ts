/*
 * Checks how RoundModel.fromJson fills a round from JSON: defaults for absent keys, the order in
 * which alternative keys are tried, and a JsonFormatError for values of the wrong type. Table
 * number and name are resolved separately, each from the round's own key first and then from the
 * nested "table", so one can come from either place. Members are compared by name to show both
 * their order and which ones were built from defaults.
 */
import { RoundModel } from './RoundModel';
import { JsonFormatError, type JsonMap } from '../../core/json';

describe('RoundModel.fromJson', () => {
  it('reads an empty object as round 1, pending, with no id, table or members', () => {
    const round = RoundModel.fromJson({});
    expect(round).toMatchObject({
      id: undefined,
      roundNo: 1,
      status: 'pending',
      timerSeconds: 0,
      tableNo: undefined,
      tableName: undefined,
    });
    // With no members key present the reader falls back to an empty list, so callers can iterate
    // without a check for undefined.
    expect(round.members).toEqual([]);
  });

  // A text under "table" raises an error once it is consulted, so the row with both own keys
  // passes only because the nested object is never looked at.
  it.each<{ rule: string; json: JsonMap; tableNo?: number; tableName?: string }>([
    {
      rule: 'the nested table fills both',
      json: { table: { table_no: 4, name: 'Oak' } },
      tableNo: 4,
      tableName: 'Oak',
    },
    {
      rule: "the round's own keys outrank the nested table",
      json: { table_no: 2, table_name: 'Elm', table: { table_no: 4, name: 'Oak' } },
      tableNo: 2,
      tableName: 'Elm',
    },
    {
      rule: 'a null own key passes on to the nested table',
      json: { table_no: null, table: { table_no: 4 } },
      tableNo: 4,
    },
    {
      rule: 'a non-object "table" is never consulted when both own keys are present',
      json: { table_no: 2, table_name: 'Elm', table: 'Oak' },
      tableNo: 2,
      tableName: 'Elm',
    },
    {
      rule: 'a null "table" counts as absent',
      json: { table: null },
    },
  ])('table number and name: $rule', ({ json, tableNo, tableName }) => {
    const round = RoundModel.fromJson(json);
    expect(round.tableNo).toBe(tableNo);
    expect(round.tableName).toBe(tableName);
  });

  // "Member" is the name a participant gets when its element is no object, as 1 and 'x' are here.
  // Such elements keep their place in the list, so the count of people met stays right.
  it.each<{ rule: string; json: JsonMap; names: string[] }>([
    {
      rule: 'a non-object element becomes a default participant',
      json: { members_met: [1] },
      names: ['Member'],
    },
    {
      rule: 'the first present key wins even when its list is empty',
      json: { members_met: [], tablemates: [{ name: 'Asha' }] },
      names: [],
    },
    {
      rule: 'a null passes on to the next key, order kept',
      json: { members_met: null, tablemates: [{ name: 'Asha' }, 'x', { name: 'Bo' }] },
      names: ['Asha', 'Member', 'Bo'],
    },
    {
      rule: '"participants" is the last alternative',
      json: { participants: [{ name: 'Chen' }] },
      names: ['Chen'],
    },
  ])('members: $rule', ({ json, names }) => {
    expect(RoundModel.fromJson(json).members.map((member) => member.name)).toEqual(names);
  });

  it('accepts "round" for the round number', () => {
    expect(RoundModel.fromJson({ round: 3 }).roundNo).toBe(3);
  });

  // In the row with table_no 2 and a list as "table", the number needs no fallback, but the absent
  // table_name still sends the reader to "table", and that is where it fails.
  it.each<{ rule: string; json: JsonMap }>([
    { rule: 'members given as a text', json: { members_met: 'Asha, Bo' } },
    { rule: 'members given as an object', json: { tablemates: { name: 'Asha' } } },
    { rule: 'a member with a quoted id', json: { members_met: [{ id: '3' }] } },
    { rule: 'a "table" that is needed but is a text', json: { table: 'Oak' } },
    {
      rule: 'a "table" that is needed for the name but is a list',
      json: { table_no: 2, table: [] },
    },
    { rule: 'a quoted table number in the nested table', json: { table: { table_no: '4' } } },
    { rule: 'a numeric table name', json: { table_name: 7 } },
    { rule: 'a quoted id', json: { id: '9' } },
    { rule: 'a numeric status', json: { status: 2 } },
    { rule: 'fractional timer seconds', json: { timer_seconds: 1.5 } },
  ])('fails on $rule', ({ json }) => {
    // The call is wrapped in a function so that expect can catch the error. Naming the class keeps
    // an accidental TypeError from passing as a format failure.
    expect(() => RoundModel.fromJson(json)).toThrow(JsonFormatError);
  });
});
