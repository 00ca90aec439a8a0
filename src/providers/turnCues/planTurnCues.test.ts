/*
 * Checks how one server answer becomes a member's timed cues, and how a fresh plan is weighed
 * against what already stands scheduled. Answers are built from JSON, given an arrival time and
 * planned; the cues are then compared as seconds after a fixed start, or passed on to the change
 * and passed-cue functions. Time is always handed in as an argument, so no clock or timer is faked
 * and each expected number can be worked out by adding up phase lengths.
 */
import { cueChanges, passedCues } from './cueChanges';
import { type ArrivedAnswer, planTurnCues, type TurnCue } from './planTurnCues';
import type { JsonMap } from '../../core/json';
import { CurrentRoundResponse } from '../../data/models/CurrentRoundResponse';
import type { TurnCueKind } from '../../data/turnAlerts/turnCueKinds';

/**
 * Must differ from the tablemates' ids in the answers below, or a tablemate named as next speaker
 * would be taken for the member.
 */
const ME = 1;
/**
 * Months count from 0 in Date.UTC, so 3 is April. The expectations use offsets from this instant.
 */
const T0 = Date.UTC(2026, 3, 18, 9, 0, 0);
const S = 1000;
/**
 * With every kind wanted, a cue absent from an expected result was left out by the timing rules
 * and not by the member's choice.
 */
const everyCue = { memberId: ME, isWanted: () => true };

// Five speakers; the member speaks third. Waits of 30 s, speeches of 90 s, networking 120 s.
function answer(timer: JsonMap, extra: JsonMap = {}): CurrentRoundResponse {
  // The timer fields given by a case are spread after the defaults, so a case can replace a phase
  // length as well as set the phase. `extra` is merged at the top level only: a nested object
  // passed there replaces the whole default one.
  return CurrentRoundResponse.fromJson({
    event: { event_slug: 'spring' },
    active_round: { id: 12, round_no: 2, status: 'active' },
    table: { id: 203, table_no: 3, name: 'Table 3' },
    tablemates: [{ id: 2 }, { id: 11 }, { id: 6 }, { id: 13 }],
    timer_state: {
      total_tablemates: 5,
      waiting_time_seconds: 30,
      speech_time_seconds: 90,
      networking_time_seconds: 120,
      ...timer,
    },
    ...extra,
  });
}
const arrived = (response: CurrentRoundResponse, arrivedAt = T0): ArrivedAnswer => ({
  eventSlug: 'spring',
  response,
  arrivedAt,
});
/**
 * Seats count from 1 and places from 0, so seat 3 is place 2, whose speech is step 5 (2 * 2 + 1).
 * Answers without a seat make the planner work the place out from the timer's hints instead.
 */
const seatThree = { seating: { seat_no: 3 } };
/**
 * Keyed by kind, so the order of cues is lost and a second cue of one kind would hide the first;
 * the planner adds at most one of each.
 */
const when = (cues: TurnCue[]) =>
  Object.fromEntries(cues.map((cue) => [cue.kind, (cue.at - T0) / S]));

describe('planTurnCues', () => {
  // The expected seconds come from walking the steps. In the first-wait case the member's speech
  // ends at 340, and two more waits and speeches, 2 * (30 + 90), bring networking to 580.
  it.each<{
    rule: string;
    response: CurrentRoundResponse;
    due: Partial<Record<TurnCueKind, number>>;
  }>([
    {
      rule: 'speeches not started: nothing can be timed yet',
      response: answer({ phase: 'not_started' }, seatThree),
      due: {},
    },
    {
      rule: 'the first wait, member seated third: the whole sequence counted on',
      response: answer(
        { phase: 'waiting', current_speaker_index: 0, remaining_seconds: 10 },
        seatThree,
      ),
      // named next as speech 2 begins (10 + 90 + 30), speaks at 250, speech of 90 s
      due: { speakNext: 130, yourTurn: 250, oneMinuteLeft: 280, timeUp: 340, networking: 580 },
    },
    {
      rule: 'the speech before theirs names them next (no seat given): next now',
      response: answer({
        phase: 'speech',
        current_speaker_index: 1,
        remaining_seconds: 40,
        next_speaker: { id: ME },
      }),
      due: { speakNext: 0, yourTurn: 70, oneMinuteLeft: 100, timeUp: 160, networking: 400 },
    },
    {
      rule: 'their own wait (the server lets them skip it)',
      response: answer({
        phase: 'waiting',
        current_speaker_index: 2,
        remaining_seconds: 20,
        can_skip_waiting: true,
      }),
      due: { speakNext: 0, yourTurn: 20, oneMinuteLeft: 50, timeUp: 110, networking: 350 },
    },
    {
      rule: 'speaking, more than a minute left',
      response: answer({
        phase: 'speech',
        current_speaker_index: 2,
        remaining_seconds: 80,
        is_my_turn: true,
      }),
      due: { yourTurn: 0, oneMinuteLeft: 20, timeUp: 80, networking: 320 },
    },
    {
      rule: 'speaking, the last minute under way: no "1 minute left" late',
      response: answer({
        phase: 'speech',
        current_speaker_index: 2,
        remaining_seconds: 45,
        is_my_turn: true,
      }),
      due: { yourTurn: 0, timeUp: 45, networking: 285 },
    },
    {
      rule: 'a speech of one minute: "1 minute left" would only repeat "Your turn"',
      response: answer(
        {
          phase: 'waiting',
          current_speaker_index: 2,
          remaining_seconds: 5,
          speech_time_seconds: 60,
        },
        seatThree,
      ),
      due: { speakNext: 0, yourTurn: 5, timeUp: 65, networking: 245 },
    },
    {
      rule: 'after their speech: only networking',
      response: answer(
        { phase: 'speech', current_speaker_index: 3, remaining_seconds: 30 },
        seatThree,
      ),
      due: { networking: 150 },
    },
    {
      rule: 'networking under way: due now',
      response: answer({ phase: 'networking', current_speaker_index: 5, remaining_seconds: 100 }),
      due: { networking: 0 },
    },
    {
      rule: 'the sequence completed',
      response: answer({ phase: 'completed', current_speaker_index: 5 }, seatThree),
      due: {},
    },
    {
      rule: "seated, place unknown (another speaks, someone else next): the table's networking",
      response: answer({
        phase: 'speech',
        current_speaker_index: 0,
        remaining_seconds: 50,
        next_speaker: { id: 2 },
      }),
      due: { networking: 530 },
    },
    {
      rule: 'not at a table this round',
      response: CurrentRoundResponse.fromJson({
        active_round: { round_no: 2 },
        timer_state: { phase: 'speech', is_my_turn: true, remaining_seconds: 80 },
      }),
      due: {},
    },
    {
      rule: 'the event completed',
      response: answer(
        { phase: 'speech', current_speaker_index: 2, remaining_seconds: 80, is_my_turn: true },
        { event_status: 'completed' },
      ),
      due: {},
    },
    {
      rule: 'a phase length unknown: nothing counted past it',
      response: answer(
        {
          phase: 'waiting',
          current_speaker_index: 0,
          remaining_seconds: 10,
          speech_time_seconds: 0,
        },
        seatThree,
      ),
      due: {},
    },
  ])('$rule', ({ response, due }) => {
    // The whole object is compared, so an unexpected extra cue fails a case just as a missing one
    // does.
    expect(when(planTurnCues(arrived(response), everyCue))).toEqual(due);
  });

  it('names each cue with its table, and a stable id per event, round, cue and place', () => {
    // No seat is given: being allowed to skip the wait at speaker index 2 gives place 2, written
    // as 3 in the ids. The networking id ends in `table` instead, so it stays the same when the
    // member's place is unknown.
    const cues = planTurnCues(
      arrived(
        answer({
          phase: 'waiting',
          current_speaker_index: 2,
          remaining_seconds: 20,
          can_skip_waiting: true,
        }),
      ),
      everyCue,
    );
    // Comparing arrays also pins the order in which the planner adds the cues; it does not sort
    // them by time.
    expect(cues.map(({ id, title, body }) => ({ id, title, body }))).toEqual([
      { id: 'turn-cue:spring:2:speakNext:3', title: 'You speak next', body: 'Table 3, round 2' },
      { id: 'turn-cue:spring:2:yourTurn:3', title: 'Your turn to speak', body: 'Table 3, round 2' },
      { id: 'turn-cue:spring:2:oneMinuteLeft:3', title: '1 minute left', body: 'Table 3, round 2' },
      { id: 'turn-cue:spring:2:timeUp:3', title: 'Time is up', body: 'Table 3, round 2' },
      {
        id: 'turn-cue:spring:2:networking:table',
        title: 'Networking: exchange contacts',
        body: 'Table 3, round 2',
      },
    ]);
  });

  it("times from the arrival on the phone, whatever the server's or the phone's clock says", () => {
    const response = answer({
      phase: 'speech',
      current_speaker_index: 2,
      remaining_seconds: 80,
      is_my_turn: true,
      // The server's own end of the phase, hours from the phone's idea of now: not used.
      phase_ends_at: '2026-04-18T14:00:00Z',
    });
    // Shifts only the arrival time, by two hours and 17 seconds. The response is the same object
    // in both plans.
    const skew = 2 * 60 * 60 * S + 17 * S;
    const onTime = planTurnCues(arrived(response), everyCue);
    const skewed = planTurnCues(arrived(response, T0 + skew), everyCue);
    expect(skewed.map((cue) => cue.at - skew)).toEqual(onTime.map((cue) => cue.at));
    // Ids carry no time, which lets a later plan find and replace the cue it planned before.
    expect(skewed.map((cue) => cue.id)).toEqual(onTime.map((cue) => cue.id));
  });

  it('plans only the cues the member wants', () => {
    const response = answer(
      { phase: 'waiting', current_speaker_index: 0, remaining_seconds: 10 },
      seatThree,
    );
    const cues = planTurnCues(arrived(response), {
      memberId: ME,
      // Filtering happens as each cue is added, after its time is worked out, so the two kept here
      // have the same 250 and 340 as in the full plan.
      isWanted: (kind) => kind === 'yourTurn' || kind === 'timeUp',
    });
    expect(when(cues)).toEqual({ yourTurn: 250, timeUp: 340 });
  });
});

describe('cueChanges', () => {
  const speaking = (remaining: number) =>
    answer({
      phase: 'speech',
      current_speaker_index: 2,
      remaining_seconds: remaining,
      is_my_turn: true,
    });
  const waitingMine = (remaining: number) =>
    answer({
      phase: 'waiting',
      current_speaker_index: 2,
      remaining_seconds: remaining,
      can_skip_waiting: true,
    });
  // Starts from an empty map, so each planned cue is taken as new. One due on arrival is stored
  // with that very moment and counts as already due in any later comparison.
  const scheduleFrom = (response: CurrentRoundResponse, at: number) =>
    cueChanges(new Map(), planTurnCues(arrived(response, at), everyCue), at).next;
  // An id such as `turn-cue:spring:2:timeUp:3` holds the kind at index 3; this relies on the slug
  // having no colon.
  const kindsOf = (ids: readonly string[]) => ids.map((id) => id.split(':')[3]);

  it('a re-plan from the next poll schedules nothing again and cancels nothing', () => {
    const scheduled = scheduleFrom(waitingMine(20), T0);
    // The extra 300 ms puts the turn at 20.3 s instead of 20 s, inside the 1.5 s tolerance. The
    // earlier moment is kept, which is why `next` equals the first schedule exactly.
    const replan = planTurnCues(arrived(waitingMine(10), T0 + 10 * S + 300), everyCue);
    const changes = cueChanges(scheduled, replan, T0 + 10 * S + 300);
    expect(changes.schedule).toEqual([]);
    expect(changes.cancel).toEqual([]);
    expect(changes.next).toEqual(scheduled);
  });

  it('SKIP moves the turn and its deadlines to now, and takes "You speak next" down', () => {
    const scheduled = scheduleFrom(waitingMine(20), T0);
    // Skipping 15 s of waiting pulls each later deadline 15 s earlier, well past the tolerance:
    // time up goes from 110 to 95, networking from 350 to 335.
    const afterSkip = planTurnCues(arrived(speaking(90), T0 + 5 * S), everyCue);
    const changes = cueChanges(scheduled, afterSkip, T0 + 5 * S);
    expect(when(changes.schedule)).toEqual({
      yourTurn: 5,
      oneMinuteLeft: 35,
      timeUp: 95,
      networking: 335,
    });
    // `speakNext` was already due, yet it is still cancelled, because being due protects a cue
    // only while the plan contains it.
    expect(kindsOf(changes.cancel)).toEqual(['speakNext']);
  });

  it('FINISH cancels what was left of the speech; the networking cue stands', () => {
    const scheduled = scheduleFrom(speaking(80), T0);
    const afterFinish = answer(
      { phase: 'waiting', current_speaker_index: 3, remaining_seconds: 30 },
      seatThree,
    );
    const changes = cueChanges(
      scheduled,
      planTurnCues(arrived(afterFinish, T0 + 4 * S), everyCue),
      T0 + 4 * S,
    );
    expect(kindsOf(changes.cancel)).toEqual(['yourTurn', 'oneMinuteLeft', 'timeUp']);
    // Networking moves from 320 to 244 (4 + 30 + 90 + 30 + 90). It keeps its id, so it is
    // scheduled anew without appearing among the cancelled.
    expect(when(changes.schedule)).toEqual({ networking: 244 });
  });

  it.each([
    { rule: "leaving the event (another event's session, or none)" },
    { rule: 'a sign-out or an expired session' },
  ])('$rule: an empty plan cancels every cue scheduled', () => {
    const scheduled = scheduleFrom(speaking(80), T0);
    const changes = cueChanges(scheduled, [], T0 + S);
    // Both sides are sorted because only the set of ids matters here, not the order of cancelling.
    expect(changes.cancel.sort()).toEqual([...scheduled.keys()].sort());
    expect(changes.next.size).toBe(0);
  });

  it('a cue already due is not shown twice, even when a later answer moves it', () => {
    const scheduled = scheduleFrom(speaking(80), T0);
    // With the speech under way, the new plan puts `yourTurn` at its own arrival, 12 s later than
    // before. The stored T0 has passed, so it wins; time up still falls at 80 (12 + 68).
    const changes = cueChanges(
      scheduled,
      planTurnCues(arrived(speaking(68), T0 + 12 * S), everyCue),
      T0 + 12 * S,
    );
    expect(changes.schedule).toEqual([]);
    expect(changes.next.get('turn-cue:spring:2:yourTurn:3')).toBe(T0);
  });

  it('the cues whose moment passed in the background are the ones not to show late', () => {
    const scheduled = scheduleFrom(speaking(80), T0);
    // The cut-off is 27 s, 3 s before now: cues at 0 and 20 have passed, while those at 80 and 320
    // are still to come.
    expect(kindsOf(passedCues(scheduled, T0 + 30 * S))).toEqual(['yourTurn', 'oneMinuteLeft']);
  });
});
