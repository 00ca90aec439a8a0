/*
 * Checks how TimerStateModel.fromJson reads the timer, whose keys may come in snake case or camel
 * case. The fields differ in strictness: a count or length of the wrong type raises a
 * JsonFormatError, while an unreadable flag, speaker or time stamp falls back to false or
 * undefined. The cases are grouped along those lines, and each group compares the parsed model
 * with fixed values.
 */
import { TimerStateModel } from './TimerStateModel';
import { JsonFormatError, type JsonMap } from '../../core/json';

describe('TimerStateModel.fromJson', () => {
  it('reads an empty object as a timer that has not started', () => {
    expect(TimerStateModel.fromJson({})).toMatchObject({
      phase: 'not_started',
      currentSpeakerIndex: undefined,
      totalTablemates: undefined,
      activeSpeaker: undefined,
      nextSpeaker: undefined,
      remainingSeconds: 0,
      phaseStartedAt: undefined,
      phaseEndsAt: undefined,
      canSkipWaiting: false,
      isMyTurn: false,
      speechTimeSeconds: 0,
      waitingTimeSeconds: 0,
      networkingTimeSeconds: 0,
    });
  });

  it('reads the camel-case alternatives', () => {
    // Each value differs from the default of its field, so a camel-case key that was not
    // recognised would show up as 0, false or undefined.
    const timer = TimerStateModel.fromJson({
      currentSpeakerIndex: 1,
      totalTablemates: 5,
      remainingSeconds: 40,
      canSkipWaiting: true,
      isMyTurn: true,
      speechTimeSeconds: 60,
      waitingTimeSeconds: 30,
      networkingTimeSeconds: 300,
    });
    expect(timer).toMatchObject({
      currentSpeakerIndex: 1,
      totalTablemates: 5,
      remainingSeconds: 40,
      canSkipWaiting: true,
      isMyTurn: true,
      speechTimeSeconds: 60,
      waitingTimeSeconds: 30,
      networkingTimeSeconds: 300,
    });
  });

  it('takes the text form of any phase value', () => {
    // The phase goes through the lenient text reader, so a number is converted; the status of a
    // RoundModel uses the strict one and fails on a number.
    expect(TimerStateModel.fromJson({ phase: 3 }).phase).toBe('3');
  });

  // Only the JSON value true counts. A false under the first key does not settle the matter: the
  // search goes on, and a true under the second key wins.
  it.each<{ rule: string; json: JsonMap; isMyTurn: boolean; canSkipWaiting: boolean }>([
    {
      rule: 'the JSON text true is not true',
      json: { is_my_turn: 'true', can_skip_waiting: 'true' },
      isMyTurn: false,
      canSkipWaiting: false,
    },
    {
      rule: 'the number 1 is not true',
      json: { is_my_turn: 1, can_skip_waiting: 1 },
      isMyTurn: false,
      canSkipWaiting: false,
    },
    {
      rule: 'a false snake-case flag lets the camel-case true count',
      json: { is_my_turn: false, isMyTurn: true, can_skip_waiting: false, canSkipWaiting: true },
      isMyTurn: true,
      canSkipWaiting: true,
    },
  ])('flags: $rule', ({ json, isMyTurn, canSkipWaiting }) => {
    const timer = TimerStateModel.fromJson(json);
    expect(timer.isMyTurn).toBe(isMyTurn);
    expect(timer.canSkipWaiting).toBe(canSkipWaiting);
  });

  // Speakers are searched for the first object, not the first present key. In the second row the
  // number 4 and the empty list are passed over, and "next_up" supplies Dev.
  it.each<{ rule: string; json: JsonMap; active?: string; next?: string }>([
    {
      rule: 'snake-case speakers are read',
      json: { active_speaker: { name: 'Asha' }, next_speaker: { name: 'Bo' } },
      active: 'Asha',
      next: 'Bo',
    },
    {
      rule: 'a speaker that is no object is skipped for the next key',
      json: {
        active_speaker: 'Asha',
        activeSpeaker: { name: 'Chen' },
        next_speaker: 4,
        nextSpeaker: [],
        next_up: { name: 'Dev' },
      },
      active: 'Chen',
      next: 'Dev',
    },
    {
      rule: 'speakers of the wrong kind only are absent',
      json: { active_speaker: 'Asha', next_up: true },
    },
  ])('speakers: $rule', ({ json, active, next }) => {
    const timer = TimerStateModel.fromJson(json);
    expect(timer.activeSpeaker?.name).toBe(active);
    expect(timer.nextSpeaker?.name).toBe(next);
  });

  // 15:30 at +05:30 and 05:00 at -05:00 are both 10:00 UTC. In the row with 30 February the key is
  // chosen before its text is parsed, so the valid camel-case time is never tried and the result
  // is undefined.
  it.each<{ rule: string; json: JsonMap; startedAt?: number; endsAt?: number }>([
    {
      rule: 'UTC texts',
      json: { phase_started_at: '2025-03-01T10:00:00Z', phase_ends_at: '2025-03-01T10:01:30.250Z' },
      startedAt: Date.UTC(2025, 2, 1, 10, 0, 0),
      endsAt: Date.UTC(2025, 2, 1, 10, 1, 30, 250),
    },
    {
      rule: 'an offset is honoured and camel case is accepted',
      json: {
        phaseStartedAt: '2025-03-01T15:30:00+05:30',
        phaseEndsAt: '2025-03-01T05:00:00-05:00',
      },
      startedAt: Date.UTC(2025, 2, 1, 10, 0, 0),
      endsAt: Date.UTC(2025, 2, 1, 10, 0, 0),
    },
    {
      rule: 'a text that is no date-time is absent, without an error',
      json: { phase_started_at: 'soon', phase_ends_at: 'in a minute' },
    },
    {
      rule: 'an unparseable snake-case text does not fall back to camel case',
      json: { phase_ends_at: '2025-02-30T10:00:00Z', phaseEndsAt: '2025-03-01T10:00:00Z' },
    },
    {
      rule: 'a number is absent, without an error',
      json: { phase_started_at: 1740823200000 },
    },
  ])('times: $rule', ({ json, startedAt, endsAt }) => {
    const timer = TimerStateModel.fromJson(json);
    expect(timer.phaseStartedAt?.getTime()).toBe(startedAt);
    expect(timer.phaseEndsAt?.getTime()).toBe(endsAt);
  });

  it('reads a time without a zone as local time', () => {
    const timer = TimerStateModel.fromJson({ phase_ends_at: '2025-03-01T10:00:00' });
    // The expected value is built with the local-time constructor, so the test holds in whatever
    // time zone it runs. Date.UTC would match only where the local offset is zero.
    expect(timer.phaseEndsAt?.getTime()).toBe(new Date(2025, 2, 1, 10, 0, 0).getTime());
  });

  // A speaker that is no object is skipped, but one that is an object gets parsed as a
  // participant, so the quoted id in the last row makes the whole timer fail. The camel-case rows
  // show that the alternative keys are checked as strictly.
  it.each<{ rule: string; json: JsonMap }>([
    { rule: 'fractional remaining seconds', json: { remaining_seconds: 12.5 } },
    { rule: 'quoted camel-case remaining seconds', json: { remainingSeconds: '12' } },
    { rule: 'a quoted speaker index', json: { current_speaker_index: '1' } },
    { rule: 'a fractional tablemate count', json: { totalTablemates: 2.5 } },
    { rule: 'a quoted phase length', json: { waiting_time_seconds: '30' } },
    { rule: 'a speaker with a quoted id', json: { active_speaker: { id: 'x' } } },
  ])('fails on $rule', ({ json }) => {
    expect(() => TimerStateModel.fromJson(json)).toThrow(JsonFormatError);
  });
});
