import { CurrentRoundResponse } from './CurrentRoundResponse';
import { JsonFormatError, type JsonMap } from '../../core/json';

/**
 * The numbers are all different, so a value read from the wrong key or into the wrong field can't
 * pass by chance. There is no "seating" and no "event_status" here; those have their own tables
 * below.
 */
const seatedAnswer: JsonMap = {
  event: { event_name: 'Spring Meet', event_slug: 'spring-meet', status: 'active' },
  active_round: { id: 31, round_no: 2, status: 'active', timer_seconds: 600 },
  table: { id: 5, table_no: 3, capacity: 6 },
  tablemates: [
    { id: 7, name: 'Asha Rao' },
    { id: 8, name: 'Bo Lin' },
  ],
  timer_state: { phase: 'speech', remaining_seconds: 42, is_my_turn: true },
  timing_config: { speech_time_seconds: 60 },
  message: 'ok',
};

describe('CurrentRoundResponse.fromJson', () => {
  // Checks that one body reaches all the part readers together; the tables below then vary a
  // single rule at a time.
  it('reads a seated answer into its parts', () => {
    const answer = CurrentRoundResponse.fromJson(seatedAnswer);
    expect(answer.event.eventSlug).toBe('spring-meet');
    expect(answer.activeRound).toMatchObject({ id: 31, roundNo: 2, timerSeconds: 600 });
    // The body carries no table name, only `table_no` 3, so "Table 3" has to be built by the table
    // reader.
    expect(answer.table).toMatchObject({ id: 5, name: 'Table 3' });
    expect(answer.tablemates.map((mate) => mate.id)).toEqual([7, 8]);
    // Only the listed fields are compared, so the timer model can gain others without touching
    // this test.
    expect(answer.timerState).toMatchObject({
      phase: 'speech',
      remainingSeconds: 42,
      isMyTurn: true,
    });
    // `timingConfig` is optional, unlike event, round and table; if it were left out, the
    // comparison would see undefined and fail instead of crashing.
    expect(answer.timingConfig?.speechTimeSeconds).toBe(60);
    expect(answer.message).toBe('ok');
    // Round number 2 and table id 5 are both above zero, which is all `isSeated` asks.
    expect(answer.isSeated).toBe(true);
  });

  // The message shows which object was read: "inner" sits under "data", "outer" beside it. Only an
  // object counts as an envelope; with a list or a text there, the body itself is read. The
  // message is read leniently, so 404 becomes "404" where an event name of the wrong kind would
  // throw.
  it.each<{ rule: string; body: JsonMap; message: string }>([
    {
      rule: 'an object under "data" is read instead of the body',
      body: { data: { message: 'inner' }, message: 'outer' },
      message: 'inner',
    },
    {
      rule: 'a list under "data" is ignored',
      body: { data: [{ message: 'inner' }], message: 'outer' },
      message: 'outer',
    },
    {
      rule: 'a text under "data" is ignored',
      body: { data: 'inner', message: 'outer' },
      message: 'outer',
    },
    { rule: 'a missing message is empty', body: {}, message: '' },
    { rule: 'a numeric message takes its text form', body: { message: 404 }, message: '404' },
  ])('envelope and message: $rule', ({ body, message }) => {
    expect(CurrentRoundResponse.fromJson(body).message).toBe(message);
  });

  // `event_status` is tried first and a null counts as absent. The fallback looks at the raw event
  // object, not at the finished `EventModel`: in the last row the model's own status defaults to
  // "active", yet `eventStatus` stays undefined. Completion is an exact comparison with
  // "completed", made in the constructor from whichever status was found.
  it.each<{ rule: string; body: JsonMap; eventStatus?: string; isEventCompleted: boolean }>([
    {
      rule: 'the event object\'s status serves when "event_status" is missing',
      body: { event: { status: 'completed' } },
      eventStatus: 'completed',
      isEventCompleted: true,
    },
    {
      rule: 'a capital C is not completed',
      body: { event_status: 'Completed' },
      eventStatus: 'Completed',
      isEventCompleted: false,
    },
    {
      rule: '"event_status" outranks the event object',
      body: { event_status: 'completed', event: { status: 'active' } },
      eventStatus: 'completed',
      isEventCompleted: true,
    },
    {
      rule: 'a null "event_status" passes on to the event object',
      body: { event_status: null, event: { status: 'completed' } },
      eventStatus: 'completed',
      isEventCompleted: true,
    },
    {
      rule: 'no status anywhere',
      body: { event: { event_name: 'Spring Meet' } },
      eventStatus: undefined,
      isEventCompleted: false,
    },
  ])('event status: $rule', ({ body, eventStatus, isEventCompleted }) => {
    const answer = CurrentRoundResponse.fromJson(body);
    expect(answer.eventStatus).toBe(eventStatus);
    expect(answer.isEventCompleted).toBe(isEventCompleted);
  });

  // The round is searched with `firstMap`, which passes over a value that is no object, so
  // `active_round: 2` doesn't block "round". An empty object still counts as a round and gets the
  // reader's number 1, not the fallback's 0. A row without `roundId` expects undefined.
  it.each<{ rule: string; body: JsonMap; roundId?: number; roundNo: number }>([
    {
      rule: '"round" serves when "active_round" is missing',
      body: { round: { id: 4, round_no: 3 } },
      roundId: 4,
      roundNo: 3,
    },
    {
      rule: 'a numeric "active_round" is ignored for "round"',
      body: { active_round: 2, round: { id: 4, round_no: 3 } },
      roundId: 4,
      roundNo: 3,
    },
    {
      rule: '"active_round" outranks "round"',
      body: { active_round: { id: 9, round_no: 5 }, round: { id: 4, round_no: 3 } },
      roundId: 9,
      roundNo: 5,
    },
    {
      rule: "an object without a round number is round 1 (the reader's default)",
      body: { round: {} },
      roundNo: 1,
    },
  ])('active round: $rule', ({ body, roundId, roundNo }) => {
    const round = CurrentRoundResponse.fromJson(body).activeRound;
    expect(round.id).toBe(roundId);
    expect(round.roundNo).toBe(roundNo);
  });

  // Unlike the round, the list is taken from the first key that is not null, whatever its kind. So
  // `{ id: 1 }` under "tablemates" yields nobody, and the good list under "members" is never
  // looked at. Elements are then filtered one by one: of `[1, { id: 3 }, null, 'x']` only id 3
  // remains.
  it.each<{ rule: string; body: JsonMap; ids: number[] }>([
    {
      rule: 'the first present key wins even when its list is empty',
      body: { tablemates: [], members: [{ id: 1 }] },
      ids: [],
    },
    { rule: 'a text gives an empty list, without an error', body: { tablemates: 'Asha' }, ids: [] },
    {
      rule: 'an object gives an empty list, without an error',
      body: { tablemates: { id: 1 }, members: [{ id: 2 }] },
      ids: [],
    },
    {
      rule: 'elements that are no objects are skipped',
      body: { tablemates: [1, { id: 3 }, null, 'x'] },
      ids: [3],
    },
    {
      rule: 'a null passes on to the next key',
      body: { tablemates: null, table_mates: [{ id: 4 }] },
      ids: [4],
    },
    {
      rule: '"members_met" is the last alternative',
      body: { members_met: [{ id: 6 }, { id: 5 }] },
      ids: [6, 5],
    },
  ])('tablemates: $rule', ({ body, ids }) => {
    // Comparing the ids as an array also pins their order: 6 before 5, as sent, with no sorting.
    expect(CurrentRoundResponse.fromJson(body).tablemates.map((mate) => mate.id)).toEqual(ids);
  });

  // Here the part itself is of the wrong kind, so its reader is never called and nothing can
  // throw. Compare the table of failures below, where the part is an object and one field inside
  // it is wrong.
  it.each<{ rule: string; body: JsonMap }>([
    { rule: 'a number under "event"', body: { event: 5 } },
    { rule: 'a list under "table"', body: { table: [{ id: 5 }] } },
    { rule: 'a text under "timer_state"', body: { timer_state: 'speech' } },
    { rule: 'a text under "round"', body: { round: 'two' } },
    { rule: 'a boolean under "timing_config"', body: { timing_config: true } },
  ])('leaves a part out, without an error, for $rule', ({ body }) => {
    const answer = CurrentRoundResponse.fromJson(body);
    // Each body names a single part, but all five are checked, so the rows need no expected
    // values.
    expect(answer.hasEvent || answer.hasActiveRound || answer.hasTable).toBe(false);
    expect(answer.timerState).toBeUndefined();
    expect(answer.timingConfig).toBeUndefined();
  });

  // A seat must be a JSON integer of at least 1. Nothing is converted, so "3" fails the integer
  // check, as 1.5 does, while 0 passes it and fails the range. None of them throws, because a
  // missing seat only costs a hint.
  it.each<{ rule: string; body: JsonMap; seatNo: number | undefined }>([
    { rule: 'the seat of "seating"', body: { seating: { seat_no: 3 } }, seatNo: 3 },
    { rule: 'inside the "data" envelope', body: { data: { seating: { seat_no: 2 } } }, seatNo: 2 },
    { rule: 'no "seating"', body: {}, seatNo: undefined },
    { rule: 'a quoted seat, left out', body: { seating: { seat_no: '3' } }, seatNo: undefined },
    { rule: 'a seat below 1, left out', body: { seating: { seat_no: 0 } }, seatNo: undefined },
    { rule: 'a fractional seat, left out', body: { seating: { seat_no: 1.5 } }, seatNo: undefined },
  ])('seat number: $rule', ({ body, seatNo }) => {
    expect(CurrentRoundResponse.fromJson(body).seatNo).toBe(seatNo);
  });

  // Each part here is of the right kind, so its reader runs, and nothing on the way up catches the
  // error it throws. `{ capacity: '6' }` is an object, so the table is read and the quoted number
  // stops everything. The same text can be harmless one level up: "Asha" as the tablemates gives
  // an empty list, but as the round's `members_met` it throws.
  it.each<{ rule: string; body: JsonMap }>([
    {
      rule: 'fractional "remaining_seconds" in the timer',
      body: { timer_state: { remaining_seconds: 12.5 } },
    },
    { rule: 'a quoted "event_id" in the event', body: { event: { event_id: '3' } } },
    { rule: 'a numeric "event_name" in the event', body: { event: { event_name: 12 } } },
    { rule: 'a quoted capacity in the table', body: { table: { capacity: '6' } } },
    { rule: 'a text "members_met" in the round', body: { active_round: { members_met: 'Asha' } } },
    {
      rule: 'a quoted length in the timing config',
      body: { timing_config: { speech_time_seconds: '60' } },
    },
    { rule: 'a tablemate with a quoted id', body: { tablemates: [{ id: '7' }] } },
    { rule: 'a wrong kind inside the "data" envelope', body: { data: { table: { id: 1.5 } } } },
  ])('fails the whole answer on $rule', ({ body }) => {
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would throw before `expect` ran.
    expect(() => CurrentRoundResponse.fromJson(body)).toThrow(JsonFormatError);
  });
});

describe('CurrentRoundResponse fallbacks', () => {
  // The empty type and organisation tell this event from one read out of `{}`, which would get
  // "Round Table" and "Networking Org".
  it('hands out an empty event carrying the event status', () => {
    const answer = CurrentRoundResponse.fromJson({ event_status: 'upcoming' });
    // The event is filled in either way, so this flag is how a caller learns that the answer had
    // none.
    expect(answer.hasEvent).toBe(false);
    expect(answer.event).toMatchObject({
      eventName: '',
      eventSlug: '',
      eventType: '',
      eventDate: '',
      organizationName: '',
      status: 'upcoming',
    });
  });

  it('gives the fallback event an empty status when none is known', () => {
    expect(CurrentRoundResponse.fromJson({}).event.status).toBe('');
  });

  it('hands out round 0 with no id, table number, table name or members', () => {
    const answer = CurrentRoundResponse.fromJson({});
    expect(answer.hasActiveRound).toBe(false);
    // `toStrictEqual` compares classes as well, so a `RoundModel` would not equal the literal
    // below. The six fields are copied into a plain object first.
    const { roundNo, status, timerSeconds, id, tableNo, tableName } = answer.activeRound;
    expect({ roundNo, status, timerSeconds, id, tableNo, tableName }).toStrictEqual({
      roundNo: 0,
      status: '',
      timerSeconds: 0,
      id: undefined,
      tableNo: undefined,
      tableName: undefined,
    });
    expect(answer.activeRound.members).toEqual([]);
  });

  it("hands out table 0 with no name and no seats (not the reader's 6)", () => {
    const answer = CurrentRoundResponse.fromJson({});
    expect(answer.hasTable).toBe(false);
    expect(answer.table).toMatchObject({ id: 0, name: '', capacity: 0 });
  });

  // `isSeated` looks at the values, not at `hasActiveRound` and `hasTable`. In the last two rows
  // both parts are present and both flags are true, yet an id or a round number of 0 still means
  // no seat.
  it.each<{ rule: string; body: JsonMap; isSeated: boolean }>([
    {
      rule: 'a real round and a real table',
      body: { active_round: { round_no: 1 }, table: { id: 2 } },
      isSeated: true,
    },
    { rule: 'no table', body: { active_round: { round_no: 1 } }, isSeated: false },
    { rule: 'no round', body: { table: { id: 2 } }, isSeated: false },
    {
      rule: 'a table read with its default id 0',
      body: { active_round: { round_no: 1 }, table: { table_no: 2 } },
      isSeated: false,
    },
    {
      rule: 'round number 0',
      body: { active_round: { round_no: 0 }, table: { id: 2 } },
      isSeated: false,
    },
  ])('isSeated: $rule', ({ body, isSeated }) => {
    expect(CurrentRoundResponse.fromJson(body).isSeated).toBe(isSeated);
  });
});
