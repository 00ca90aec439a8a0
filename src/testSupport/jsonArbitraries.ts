import * as fc from 'fast-check';

import type { Json } from '../../server/json';

/** Fixed, so a failure found once is found again; a failing run prints its own seed too. */
export const PROPERTY_SEED = 20_261_220;

type Path = readonly (string | number)[];

/** Every place in a decoded JSON value: the paths of its object keys and list items. */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (Array.isArray(value)) {
    return value.flatMap((item, index) => [
      [...prefix, index],
      ...pathsOf(item, [...prefix, index]),
    ]);
  }
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, item]) => [
      [...prefix, key],
      ...pathsOf(item, [...prefix, key]),
    ]);
  }
  return [];
}

/** A value nested `depth` levels in lists or objects around `inner`. */
export function nested(depth: number, inner: unknown, asList: boolean): unknown {
  let value = inner;
  for (let level = 0; level < depth; level += 1) value = asList ? [value] : { data: value };
  return value;
}

type Change = { kind: 'drop' } | { kind: 'set'; value: unknown };

/** What a faulty server might put in a place of a valid answer. */
const replacement = ({ maxNesting, maxText }: Bounds): fc.Arbitrary<Change> =>
  fc.oneof(
    fc.constant<Change>({ kind: 'drop' }),
    fc.constant<Change>({ kind: 'set', value: null }),
    fc
      .oneof(
        fc.string(),
        fc.integer(),
        fc.double(),
        fc.boolean(),
        fc.constant([]),
        fc.constant({}),
        fc.jsonValue({ maxDepth: 2 }),
      )
      .map<Change>((value) => ({ kind: 'set', value })),
    fc
      .tuple(
        fc.integer({ min: maxNesting / 2, max: maxNesting }),
        fc.boolean(),
        fc.jsonValue({ maxDepth: 1 }),
      )
      .map<Change>(([depth, asList, inner]) => ({
        kind: 'set',
        value: nested(depth, inner, asList),
      })),
    fc
      .tuple(
        fc.constantFrom('x', '9', ' ', '2026-04-18T09:00:00', '\u00e9', '-'),
        fc.integer({ min: maxText / 10, max: maxText }),
      )
      .map<Change>(([unit, count]) => ({
        kind: 'set',
        value: unit.repeat(Math.ceil(count / unit.length)),
      })),
  );

function applied(value: unknown, path: Path, change: Change): unknown {
  if (path.length === 0) return change.kind === 'drop' ? undefined : change.value;
  const [head, ...rest] = path;
  if (Array.isArray(value) && typeof head === 'number') {
    const copy = [...value];
    if (rest.length === 0 && change.kind === 'drop') copy.splice(head, 1);
    else copy[head] = applied(copy[head], rest, change);
    return copy;
  }
  if (typeof value === 'object' && value !== null && typeof head === 'string') {
    const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
    if (rest.length === 0 && change.kind === 'drop') delete copy[head];
    else copy[head] = applied(copy[head], rest, change);
    return copy;
  }
  return value;
}

/** How deep a nested value and how long a huge text may be: a server relays only so much. */
export interface Bounds {
  maxNesting: number;
  maxText: number;
}

const IN_MEMORY: Bounds = { maxNesting: 2_000, maxText: 200_000 };

/** A valid answer with one to four of its places dropped, nulled, given another kind, nested
 * deeply or made huge. */
export function mutatedAnswer(valid: unknown, bounds: Bounds = IN_MEMORY): fc.Arbitrary<Json> {
  const paths = pathsOf(valid);
  return (
    fc
      .array(fc.tuple(fc.constantFrom(...paths), replacement(bounds)), {
        minLength: 1,
        maxLength: 4,
      })
      // Every change puts JSON in a place of JSON, so the answer stays JSON.
      .map(
        (changes) =>
          changes.reduce((value, [path, change]) => applied(value, path, change), valid) as Json,
      )
  );
}

/** What an answer might be: any JSON value, or a valid answer changed in places. */
export function faultyAnswer(valid: unknown, bounds?: Bounds): fc.Arbitrary<Json> {
  return fc.oneof(
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }) as fc.Arbitrary<Json> },
    { weight: 3, arbitrary: mutatedAnswer(valid, bounds) },
  );
}
