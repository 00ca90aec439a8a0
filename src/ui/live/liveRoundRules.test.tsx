/*
 * Checks the pure rules that turn the live answer, the stored rounds and the history into what the
 * live screen shows, without rendering anything. Small builders make model objects from JSON, and
 * state() fills in whatever a case does not mention. The tables then cover the view as a whole,
 * the seating inside it and the choice of the next speaker. Many rows exist to pin which source
 * wins when several know the selected round, so their inputs disagree on purpose.
 */
import {
  type LiveRoundState,
  liveRoundView,
  nextUpSpeaker,
  seatingShareText,
} from './liveRoundRules';
import { CurrentRoundResponse } from '../../data/models/CurrentRoundResponse';
import { Participant } from '../../data/models/Participant';
import { RoundModel } from '../../data/models/RoundModel';
import { TimerStateModel } from '../../data/models/TimerStateModel';

/**
 * Raw JSON, not a Participant: the same shape serves inside an answer, as a timer field and as
 * input to Participant.fromJson.
 */
const member = (id: number, name: string) => ({ id, name });

/** A seated answer for a round at table `tableId`. */
const seated = (roundNo: number, status: string, table: Record<string, unknown> = {}, round = {}) =>
  CurrentRoundResponse.fromJson({
    event: { event_name: 'Summit', event_slug: 'summit', status: 'active' },
    active_round: { id: 10 + roundNo, round_no: roundNo, status, ...round },
    table: { id: 203, name: 'Table 3', capacity: 5, ...table },
    tablemates: [member(1, 'Alex Morgan'), member(2, 'Jordan Lee')],
  });

/** An answer for a round that holds no seat for the member. */
const unseated = (roundNo: number, message: string) =>
  CurrentRoundResponse.fromJson({
    event: { event_name: 'Summit', event_slug: 'summit', status: 'active' },
    active_round: { id: 10 + roundNo, round_no: roundNo, status: 'active' },
    tablemates: [],
    message,
  });

/**
 * The builders all give round n the id 10 + n, so an expected roundId of 12 means round 2
 * whichever source it came from. Table number 7 differs from the round numbers used, so "Table #7"
 * can only come from the table number; extra may override it, even with null.
 */
const historyRound = (roundNo: number, status: string, extra: Record<string, unknown> = {}) =>
  RoundModel.fromJson({ id: 10 + roundNo, round_no: roundNo, status, table_no: 7, ...extra });

/**
 * The start is a session in which nothing has arrived and round 1 is selected; a row names only
 * what differs from that.
 */
const state = (overrides: Partial<LiveRoundState>): LiveRoundState => ({
  currentResponse: undefined,
  roundDetails: new Map(),
  roundsHistory: [],
  hasRounds: false,
  totalRoundsGenerated: 0,
  selectedRoundNo: 1,
  ...overrides,
});

/**
 * Round 2 is live at table id 203. Being in the middle, it lets round 1 stand for a past round and
 * round 3 for a coming one.
 */
const live2 = seated(2, 'in_progress');

describe('the live view of a session', () => {
  // Before the history arrives, live round 2 with a real table makes seating available, but the
  // count is 0 and is raised to 1, hence the single chip [1]. A round known nowhere goes by order:
  // 1 < 2 gives completed, while 3 is not below 2 and gives pending. A stored round hides the
  // history even when its status is empty, so "archived" is not used.
  it.each<[string, LiveRoundState, Partial<ReturnType<typeof liveRoundView>>]>([
    [
      'nothing arrived yet: no seating, no chips',
      state({}),
      { seatingAvailable: false, roundNumbers: [], liveRoundNo: 1, isLiveRoundSelected: false },
    ],
    [
      'round 2 live before the history: one chip, the live round active',
      state({ currentResponse: live2, selectedRoundNo: 2 }),
      {
        seatingAvailable: true,
        roundNumbers: [1],
        isLiveRoundSelected: true,
        displayedStatus: 'in_progress',
        isSessionActive: true,
        isRoundPaused: false,
      },
    ],
    [
      'a history of three rounds: chips 1 to 3',
      state({ currentResponse: live2, selectedRoundNo: 2, totalRoundsGenerated: 3 }),
      { roundNumbers: [1, 2, 3] },
    ],
    [
      'chips counted from the history when no total is given',
      state({
        hasRounds: true,
        roundsHistory: [historyRound(1, 'completed'), historyRound(2, '')],
      }),
      { roundNumbers: [1, 2] },
    ],
    [
      'live status "paused": the banner',
      state({ currentResponse: seated(2, 'paused'), selectedRoundNo: 2 }),
      { isRoundPaused: true, isSessionActive: false },
    ],
    [
      'live status "Paused": neither banner nor session (words compare exactly)',
      state({ currentResponse: seated(2, 'Paused'), selectedRoundNo: 2 }),
      { isRoundPaused: false, isSessionActive: false, displayedStatus: 'Paused' },
    ],
    [
      'live status empty: pending',
      state({ currentResponse: seated(2, ''), selectedRoundNo: 2 }),
      { displayedStatus: 'pending' },
    ],
    [
      'round 1 selected while 2 is live: its stored status, no live parts',
      state({
        currentResponse: live2,
        selectedRoundNo: 1,
        roundDetails: new Map([[1, seated(1, 'finished')]]),
        roundsHistory: [historyRound(1, 'completed')],
      }),
      { isLiveRoundSelected: false, isSessionActive: false, displayedStatus: 'finished' },
    ],
    [
      'round 1 known only from the history',
      state({
        currentResponse: live2,
        selectedRoundNo: 1,
        roundsHistory: [historyRound(1, 'ended')],
      }),
      { displayedStatus: 'ended' },
    ],
    [
      'round 1 known nowhere, before the live one: completed',
      state({ currentResponse: live2, selectedRoundNo: 1 }),
      { displayedStatus: 'completed' },
    ],
    [
      'round 3 known nowhere, after the live one: pending',
      state({ currentResponse: live2, selectedRoundNo: 3 }),
      { displayedStatus: 'pending' },
    ],
    [
      'a stored round with an empty status falls back by order, not to the history',
      state({
        currentResponse: live2,
        selectedRoundNo: 1,
        roundDetails: new Map([[1, seated(1, '')]]),
        roundsHistory: [historyRound(1, 'archived')],
      }),
      { displayedStatus: 'completed' },
    ],
  ])('%s', (_case, input, expected) => {
    // toMatchObject compares only the fields a row names, so each row states the rule it is about
    // and leaves the rest open.
    expect(liveRoundView(input)).toMatchObject(expected);
  });
});

describe('the seating of the selected round', () => {
  // Stored seating replaces a capacity below 1 by 6, while the live answer keeps its 0; the first
  // two rows hold that difference. In the row with the unseated live round, isLiveRoundSelected is
  // false for want of a table, yet the round number matches, so the live answer is still used and
  // its message shows. History rounds carry no capacity and get 6.
  it.each<[string, LiveRoundState, Record<string, unknown>]>([
    [
      'a stored round with an empty table name and capacity 0',
      state({
        selectedRoundNo: 2,
        roundDetails: new Map([[2, seated(2, 'active', { name: '', capacity: 0 })]]),
      }),
      // A seat at a table without a name: the placeholders stand for it.
      { tableName: 'Table #2', capacity: 6, roundId: 12, isSeated: true },
    ],
    [
      'the live answer, its capacity unchanged',
      state({ currentResponse: seated(2, 'active', { capacity: 0 }), selectedRoundNo: 2 }),
      { tableName: 'Table 3', capacity: 0, roundId: 12, isSeated: true },
    ],
    [
      "round 3 known nowhere: another round's table is no seat in it",
      state({
        currentResponse: live2,
        selectedRoundNo: 3,
        roundsHistory: [historyRound(1, 'completed', { table_name: 'Oak' })],
      }),
      // Nor are its tablemates: a referral from here would name round 1.
      { tablemates: [], capacity: 0, roundId: undefined, isSeated: false, notSeatedMessage: '' },
    ],
    [
      "a stored round without a seat: the server's word, no table",
      state({
        currentResponse: live2,
        selectedRoundNo: 1,
        roundDetails: new Map([[1, unseated(1, 'You are not seated in this round.')]]),
      }),
      { isSeated: false, notSeatedMessage: 'You are not seated in this round.', tablemates: [] },
    ],
    [
      'the live round without a seat, before its stored copy',
      state({ currentResponse: unseated(2, 'Not seated yet.'), selectedRoundNo: 2 }),
      { isSeated: false, notSeatedMessage: 'Not seated yet.' },
    ],
    [
      'a history round without a table',
      state({
        selectedRoundNo: 2,
        roundsHistory: [historyRound(2, 'active', { table_no: null, table_name: null })],
      }),
      { isSeated: false },
    ],
    [
      'a history round with its table: seated',
      state({ selectedRoundNo: 1, roundsHistory: [historyRound(1, 'completed')] }),
      { isSeated: true },
    ],
    [
      'a history round without a table name: by its table number',
      state({ selectedRoundNo: 1, roundsHistory: [historyRound(1, 'completed')] }),
      { tableName: 'Table #7', roundId: 11 },
    ],
    [
      'nothing known: the starting values',
      state({}),
      { tableName: 'Table #1', capacity: 6, roundId: undefined, tablemates: [], isSeated: false },
    ],
  ])('%s', (_case, input, expected) => {
    // An expected empty tablemates list matches only an empty list, because toMatchObject compares
    // the length of arrays; tablemates leaking in from another round would fail here.
    expect(liveRoundView(input).seating).toMatchObject(expected);
  });

  it('shares the table as stored, with the selected round', () => {
    // The name goes in exactly as given, placeholder or not; the function does not look at whether
    // the member has a seat.
    expect(seatingShareText('Table #2', 2)).toBe('I am seated at Table #2 in Round 2!');
  });
});

describe('the next-up speaker', () => {
  // The ids 5 and 7 matter more than the names: the rule compares the active speaker by id, and
  // the timer's copy is a different object from the one in the list.
  const a = Participant.fromJson(member(5, 'A'));
  const b = Participant.fromJson(member(7, 'B'));
  // The phase is filled in for a realistic timer, but nextUpSpeaker does not read it; only the
  // speakers and the index decide.
  const timer = (fields: Record<string, unknown>) =>
    TimerStateModel.fromJson({ phase: 'waiting', ...fields });

  // A speaker named by the server beats the index. Otherwise the person at the index is announced
  // unless already active, when the next in the list follows: index 0 with A active gives B. At
  // the end there is nobody after index 1, so the active speaker B is announced again. Index 9
  // lies outside a list of two and also falls back to the active speaker, or to nobody.
  it.each<[string, Record<string, unknown>, readonly Participant[], string | undefined]>([
    [
      'the server names one',
      { next_speaker: member(9, 'N'), current_speaker_index: 0 },
      [a, b],
      'N',
    ],
    [
      'index 0 is the active speaker: the one after',
      { current_speaker_index: 0, active_speaker: member(5, 'A') },
      [a, b],
      'B',
    ],
    ['index 0 without an active speaker', { current_speaker_index: 0 }, [a, b], 'A'],
    [
      'the last is the active speaker: announced',
      { current_speaker_index: 1, active_speaker: member(7, 'B') },
      [a, b],
      'B',
    ],
    [
      'an index outside the table: the active speaker',
      { current_speaker_index: 9, active_speaker: member(7, 'B') },
      [a, b],
      'B',
    ],
    [
      'an index outside the table and no active speaker: nobody',
      { current_speaker_index: 9 },
      [a, b],
      undefined,
    ],
  ])('%s', (_case, fields, tablemates, name) => {
    // The optional chaining lets the row that expects nobody compare undefined with undefined
    // instead of throwing.
    expect(nextUpSpeaker(timer(fields), tablemates)?.name).toBe(name);
  });
});
