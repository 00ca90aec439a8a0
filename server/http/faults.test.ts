/*
 * Exercises the fault helpers as plain functions and objects, without a running server. The
 * reshaping tests cover key renaming, setting a value at a dotted path and the combined
 * transformation; the queue tests cover order, use count and matching by method and path.
 */
import { FaultQueue, renameKeys, setAtPath, transformAnswer, type Fault } from './faults';

/**
 * Overrides are spread last, so they win over the defaults of one use on `profile`.
 */
const fault = (overrides: Partial<Fault>): Fault => ({ path: 'profile', times: 1, ...overrides });

describe('renameKeys', () => {
  it('renames keys at every depth, inside arrays too, and leaves values alone', () => {
    const answer = {
      name: 'name',
      tablemates: [{ name: 'Alex', id: 1 }],
      table: { name: 'Table 3' },
    };
    // The top-level value 'name' equals a renamed key yet stays, because only keys are looked up
    // in the map.
    expect(renameKeys(answer, { name: 'full_name', tablemates: 'table_mates' })).toEqual({
      full_name: 'name',
      table_mates: [{ full_name: 'Alex', id: 1 }],
      table: { full_name: 'Table 3' },
    });
  });
});

describe('setAtPath', () => {
  // The last case replaces the scalar 5 with an object, since a key cannot be set beneath a
  // number.
  it.each([
    ['an existing nested key', { a: { b: 1, c: 2 } }, 'a.b', 'x', { a: { b: 'x', c: 2 } }],
    ['a missing branch', { a: 1 }, 'b.c', true, { a: 1, b: { c: true } }],
    [
      'an array element',
      { list: [{ n: 1 }, { n: 2 }] },
      'list.1.n',
      9,
      { list: [{ n: 1 }, { n: 9 }] },
    ],
    ['a key under a scalar', { a: 5 }, 'a.b', null, { a: { b: null } }],
  ])('sets %s', (_label, target, dottedPath, value, expected) => {
    expect(setAtPath(target, dottedPath, value)).toEqual(expected);
  });
});

describe('transformAnswer', () => {
  const answer = { name: 'Alex', timer_state: { remaining_seconds: 12 } };

  // The combined cases fix the order of steps: `set` runs before the envelope is added, so its
  // path starts at `timer_state`, not at `data`.
  it.each([
    ['a list', { list: true }, { kind: 'json', value: [answer] }],
    ['the data envelope', { wrap_data: true }, { kind: 'json', value: { data: answer } }],
    ['a replaced body', { body: [1, 2] }, { kind: 'json', value: [1, 2] }],
    ['plain text', { text: 'oops' }, { kind: 'text', value: 'oops' }],
    [
      'a wrongly typed field, then the envelope',
      { set: { 'timer_state.remaining_seconds': 12.5 }, wrap_data: true },
      { kind: 'json', value: { data: { name: 'Alex', timer_state: { remaining_seconds: 12.5 } } } },
    ],
    [
      'renamed keys inside a list',
      { rename: { name: 'full_name' }, list: true },
      { kind: 'json', value: [{ full_name: 'Alex', timer_state: { remaining_seconds: 12 } }] },
    ],
  ])('gives %s', (_label, overrides, expected) => {
    expect(transformAnswer(answer, fault(overrides))).toEqual(expected);
  });
});

describe('FaultQueue', () => {
  it('serves faults of one path in the order queued, each for its number of times', () => {
    const queue = new FaultQueue();
    queue.add(fault({ status: 500, times: 2 }));
    queue.add(fault({ status: 503 }));
    // Each `take` uses up one serving, so the four calls depend on their order: the first fault
    // goes from 2 to 1 to 0 and is removed, the second serves once, and the empty queue gives
    // null.
    const statuses = [1, 2, 3, 4].map(() => queue.take('GET', ['profile'])?.status ?? null);
    expect(statuses).toEqual([500, 500, 503, null]);
  });

  it.each([
    ['a prefix pattern', fault({ path: 'events/*' }), 'GET', 'events/x/rounds', true],
    ['another path', fault({ path: 'events/*' }), 'GET', 'profile', false],
    ['the named method in another case', fault({ method: 'post' }), 'POST', 'profile', true],
    ['another method', fault({ method: 'DELETE' }), 'GET', 'profile', false],
    ['an exact path only exactly', fault({ path: 'events' }), 'GET', 'events/x', false],
  ])('matches %s: %#', (_label, queued, method, path, expected) => {
    // A fresh queue for each case keeps a fault left unmatched by one from answering the next.
    const queue = new FaultQueue();
    queue.add(queued);
    expect(queue.take(method, [path]) !== null).toBe(expected);
  });
});
