/*
 * Exercises the frozen records and the merge that lets a new answer reuse the objects of the
 * previous one. Most cases build two answers from fresh JSON, so equal parts start out as
 * different objects, then merge them and check identity with toBe and content with toEqual. Parts
 * that read the same must come back as the previous objects, while changed parts carry the new
 * values. Later groups use plain objects and small record classes to cover lists, absent fields
 * and differing kinds, and then the option that leaves one field out of the comparison.
 */
import { CurrentRoundResponse } from './CurrentRoundResponse';
import { Participant } from './Participant';
import { keepUnchanged, recordOf } from './record';
import { TableModel } from './TableModel';
import { TimerStateModel } from './TimerStateModel';

function timerOf() {
  return {
    phase: 'speech',
    remaining_seconds: 90,
    phase_ends_at: '2026-09-01T10:00:00Z',
    active_speaker: { id: 1, name: 'Alex Morgan' },
  };
}

/**
 * Parses a fresh answer on each call, so any shared identity seen after a merge was put there by
 * keepUnchanged. The changes replace whole top-level keys, which is why cases that alter one timer
 * field spread timerOf() first to hold on to the others.
 */
const answer = (changes: Record<string, unknown> = {}) =>
  CurrentRoundResponse.fromJson({
    active_round: { id: 12, round_no: 2, status: 'active' },
    table: { id: 203, table_no: 3, name: 'Table 3' },
    tablemates: [
      { id: 1, name: 'Alex Morgan' },
      { id: 2, name: 'Jordan Lee' },
    ],
    timer_state: timerOf(),
    ...changes,
  });

const zeroLengths = {
  remainingSeconds: 0,
  speechTimeSeconds: 0,
  waitingTimeSeconds: 0,
  networkingTimeSeconds: 0,
};

describe('a record keeps its fields', () => {
  it('as its own, frozen, with the defaults filled', () => {
    const table = new TableModel({ id: 1, tableNo: 2, name: 'Table 2', capacity: 6 });
    // Spreading copies own enumerable properties alone, so a field reachable just through the
    // prototype would be missing here.
    expect({ ...table }).toEqual({ id: 1, tableNo: 2, name: 'Table 2', capacity: 6 });
    expect(Object.isFrozen(table)).toBe(true);
    expect(new Participant({ id: 1, name: 'A' }).isVip).toBe(false);
    expect(new TimerStateModel({ phase: 'speech', ...zeroLengths }).isMyTurn).toBe(false);
  });
});

describe('keepUnchanged', () => {
  it('gives back the previous answer when the new one reads the same', () => {
    const previous = answer();
    // A plain equality check would pass even if the new object came back, so this has to compare
    // identity.
    expect(keepUnchanged(previous, answer())).toBe(previous);
  });

  it.each<{ rule: string; changes: Record<string, unknown>; changed: string[] }>([
    {
      rule: 'a new countdown value renews the timer state only',
      changes: { timer_state: { ...timerOf(), remaining_seconds: 75 } },
      changed: ['timerState'],
    },
    {
      rule: 'a new speaker renews the timer state and keeps the seating',
      changes: { timer_state: { ...timerOf(), active_speaker: { id: 2, name: 'Jordan Lee' } } },
      changed: ['timerState'],
    },
    {
      rule: 'a new tablemate renews the list and keeps the others',
      changes: {
        tablemates: [
          { id: 1, name: 'Alex Morgan' },
          { id: 3, name: 'Sam Ortiz' },
        ],
      },
      changed: ['tablemates'],
    },
    {
      rule: 'a new end time renews the timer state (dates compare by time)',
      changes: { timer_state: { ...timerOf(), phase_ends_at: '2026-09-01T10:00:01Z' } },
      changed: ['timerState'],
    },
    {
      rule: 'a renamed table renews the table only',
      changes: { table: { id: 203, table_no: 3, name: 'Table Three' } },
      changed: ['table'],
    },
  ])('$rule', ({ changes, changed }) => {
    const previous = answer();
    const next = answer(changes);
    // One part differs and the others are kept, so the result is neither input but a copy. The
    // checks below confirm that this copy still has the class and the frozen state that a
    // constructed record would have.
    const kept = keepUnchanged(previous, next);
    expect(kept).not.toBe(previous);
    expect(kept).toEqual(next);
    expect(kept).toBeInstanceOf(CurrentRoundResponse);
    expect(Object.isFrozen(kept)).toBe(true);
    const parts = ['event', 'activeRound', 'table', 'tablemates', 'timerState'] as const;
    // Filtering keeps the order of the parts array, so a case naming several changed parts would
    // have to list them in that order.
    const renewed = parts.filter((part) => kept[part] !== previous[part]);
    expect(renewed).toEqual(changed);
    // Items are matched by index, so the first tablemate keeps its identity even in the case where
    // the second one is replaced and the list itself is new.
    expect(kept.tablemates[0]).toBe(previous.tablemates[0]);
  });

  it('keeps a speaker who stays while the countdown value changes', () => {
    const previous = answer();
    const kept = keepUnchanged(
      previous,
      answer({ timer_state: { ...timerOf(), remaining_seconds: 5 } }),
    );
    // The merge recurses: the timer record is rebuilt because 90 became 5, yet the speaker inside
    // it compares equal and stays the previous object.
    expect(kept.timerState?.activeSpeaker).toBe(previous.timerState?.activeSpeaker);
    expect(kept.timerState?.remainingSeconds).toBe(5);
  });

  it.each<{ rule: string; previous: object; next: object; kept: string[] }>([
    {
      rule: 'a shorter list keeps the items that stay',
      previous: { list: [{ id: 1 }, { id: 2 }, { id: 3 }] },
      next: { list: [{ id: 1 }, { id: 2 }] },
      kept: ['list.0', 'list.1'],
    },
    {
      rule: 'a longer list keeps the items that were there',
      previous: { list: [{ id: 1 }] },
      next: { list: [{ id: 1 }, { id: 2 }] },
      kept: ['list.0'],
    },
    {
      rule: 'a field that is gone renews the record and keeps the others',
      previous: { a: { id: 1 }, gone: 2 },
      next: { a: { id: 1 } },
      kept: ['a'],
    },
    {
      rule: 'a field that comes renews the record and keeps the others',
      previous: { a: { id: 1 } },
      next: { a: { id: 1 }, added: { id: 2 } },
      kept: ['a'],
    },
  ])('$rule', ({ previous, next, kept: keptPaths }) => {
    // A kept item does not imply a kept container. When three items shrink to two, both remaining
    // ones are reused, but the lengths differ, so a new list is returned. Likewise, a vanished
    // field holding 2 rules out returning the previous record.
    const kept = keepUnchanged(previous, next);
    expect(kept).toEqual(next);
    expect(kept).not.toBe(previous);
    // Follows a dotted path one key at a time; 'list.0' reads the list and then its first item,
    // since an array accepts '0' as a key.
    const at = (value: object, path: string) =>
      path.split('.').reduce<unknown>((part, key) => (part as Record<string, unknown>)[key], value);
    for (const path of keptPaths) expect(at(kept, path)).toBe(at(previous, path));
  });

  it('reads an absent field as an undefined one', () => {
    const previous = { a: 1, b: undefined };
    // The key b is missing from the new object, but its previous value is undefined, so it does
    // not count as a change.
    expect(keepUnchanged(previous, { a: 1 })).toBe(previous);
  });

  describe('never keeps a record of another kind with the same fields', () => {
    type Named = { id: number; name: string };
    class Speaker extends recordOf<Named>() {}
    class Seat extends recordOf<Named>() {}
    const fields = { id: 3, name: 'Table 3' };

    it.each<{ rule: string; previous: object; next: object }>([
      { rule: 'another record kind', previous: new Speaker(fields), next: new Seat(fields) },
      { rule: 'a plain object for a record', previous: { ...fields }, next: new Seat(fields) },
      { rule: 'a record for a plain object', previous: new Seat(fields), next: { ...fields } },
    ])('$rule', ({ previous, next }) => {
      // The prototypes differ, so the fields are not compared at all and the new object is
      // returned as it stands.
      expect(keepUnchanged(previous, next)).toBe(next);
      // The equal list beside the part forces a mixed result: other is kept from the previous
      // object while part must be the new one. This shows that the check on kinds also holds below
      // the top level.
      const kept = keepUnchanged({ part: previous, other: [1] }, { part: next, other: [1] });
      expect(kept.part).toBe(next);
    });
  });
});

describe('keepUnchanged with a field left unseen', () => {
  const withTimer = (timer: Record<string, unknown>) =>
    answer({ timer_state: { ...timerOf(), ...timer } });

  it.each<{ rule: string; timer: Record<string, unknown>; isKept: boolean }>([
    { rule: 'the same answer', timer: {}, isKept: true },
    { rule: 'the unseen field only', timer: { remaining_seconds: 80 }, isKept: true },
    {
      rule: 'a new speaker',
      timer: { active_speaker: { id: 2, name: 'Jordan Lee' } },
      isKept: false,
    },
    { rule: 'a new phase', timer: { phase: 'waiting' }, isKept: false },
    { rule: 'the turn passing to the member', timer: { is_my_turn: true }, isKept: false },
  ])('$rule', ({ timer, isKept }) => {
    const previous = withTimer({});
    const next = withTimer(timer);
    // The name applies at each depth of the merge, which is how it reaches the field inside the
    // timer state from the top-level call. With 90 becoming 80 and nothing else changed, the
    // previous answer is returned and still holds 90.
    const kept = keepUnchanged(previous, next, 'remainingSeconds');
    expect(kept === previous).toBe(isKept);
    // Whatever is kept, a changed record carries the new value of the unseen field too.
    if (!isKept) expect(kept.timerState?.remainingSeconds).toBe(next.timerState?.remainingSeconds);
    // Leaving a field out must not disturb the reuse of unrelated parts, whether or not the timer
    // state was renewed.
    expect(kept.tablemates).toBe(previous.tablemates);
  });

  it('compares every other field as usual', () => {
    const previous = withTimer({ remaining_seconds: 10 });
    const next = withTimer({ remaining_seconds: 20, phase: 'networking' });
    const kept = keepUnchanged(previous, next, 'remainingSeconds');
    // The phase change forces a rebuilt timer state, and the rebuild takes the unseen field from
    // the new answer: 20, not the earlier 10.
    expect(kept.timerState).toMatchObject({ phase: 'networking', remainingSeconds: 20 });
    expect(kept.timerState?.activeSpeaker).toBe(previous.timerState?.activeSpeaker);
  });
});
