/*
 * Feeds generated JSON to the reading helpers and checks that each returns its promised kind of
 * value or refuses with JsonFormatError. Generated objects and key lists draw on the same few
 * names, so lookups often hit. Fixed cases cover nesting too deep for the generators.
 */
import * as fc from 'fast-check';

import {
  firstMap,
  integer,
  isJsonInteger,
  isJsonMap,
  JsonFormatError,
  type JsonMap,
  jsonTrue,
  optionalInteger,
  optionalList,
  optionalMap,
  optionalStrictText,
  optionalText,
  parseIntegerText,
  requireJsonMap,
  strictText,
  text,
  textForm,
  unwrapData,
} from './json';
import { PROPERTY_SEED } from '../testSupport/jsonArbitraries';

const KEYS = ['id', 'name', 'data', 'events'];
/**
 * The key "other" is never asked for, so a non-empty object can still lack every wanted key.
 */
const maps = fc.dictionary(fc.constantFrom(...KEYS, 'other'), fc.jsonValue({ maxDepth: 3 }));
/**
 * At least one key is drawn, because optionalMap is given keys[0].
 */
const keyLists = fc.uniqueArray(fc.constantFrom(...KEYS), { minLength: 1, maxLength: 3 });

const isText = (value: unknown) => typeof value === 'string';
const isAbsentOr = (check: (value: unknown) => boolean) => (value: unknown) =>
  value === undefined || check(value);

// Each helper with what its result must be whenever it does not refuse.
describe.each<[string, (map: JsonMap, keys: string[]) => unknown, (value: unknown) => boolean]>([
  ['optionalText', optionalText, isAbsentOr(isText)],
  ['text', (map, keys) => text(map, keys, 'fallback'), isText],
  ['optionalStrictText', optionalStrictText, isAbsentOr(isText)],
  ['strictText', (map, keys) => strictText(map, keys, 'fallback'), isText],
  ['optionalInteger', optionalInteger, isAbsentOr(isJsonInteger)],
  ['integer', (map, keys) => integer(map, keys, 7), isJsonInteger],
  ['jsonTrue', jsonTrue, (value) => typeof value === 'boolean'],
  ['firstMap', firstMap, isAbsentOr(isJsonMap)],
  ['optionalMap', (map, keys) => optionalMap(map, keys[0]), isAbsentOr(isJsonMap)],
  ['optionalList', optionalList, isAbsentOr(Array.isArray)],
  ['unwrapData', (map) => unwrapData(map), isJsonMap],
])('%s', (_name, helper, isWanted) => {
  it('gives a value of its kind or refuses with JsonFormatError, for any object', () => {
    fc.assert(
      fc.property(maps, keyLists, (map, keys) => {
        try {
          return isWanted(helper(map, keys));
        } catch (error) {
          // A refusal counts as a pass. The check names JsonFormatError, not its parent TypeError,
          // so an accidental TypeError inside a helper is rethrown and fails the property.
          if (error instanceof JsonFormatError) return true;
          throw error;
        }
      }),
      { seed: PROPERTY_SEED, numRuns: 300 },
    );
  });
});

describe('whole values', () => {
  it('requireJsonMap passes objects and refuses every other value with JsonFormatError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // An accepted object must come back as the same object, not a copy.
        if (isJsonMap(value)) return requireJsonMap(value, 'the answer') === value;
        expect(() => requireJsonMap(value, 'the answer')).toThrow(JsonFormatError);
        return true;
      }),
      { seed: PROPERTY_SEED, numRuns: 300 },
    );
  });

  it('textForm gives a text for any value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => isText(textForm(value))),
      { seed: PROPERTY_SEED, numRuns: 200 },
    );
  });

  it.each([
    ['a list', (inner: unknown) => [inner]],
    ['an object', (inner: unknown) => ({ data: inner })],
  ])('textForm gives a text for %s nested far deeper than the stack allows', (_kind, wrap) => {
    let deep: unknown = 'x';
    // Built in a loop, so that making the value needs no deep stack. JSON.stringify then
    // overflows; for the object String() still gives "[object Object]", while for the list it
    // overflows too and the fixed placeholder is returned.
    for (let level = 0; level < 100_000; level += 1) deep = wrap(deep);
    expect(typeof textForm(deep)).toBe('string');
  });

  it('parseIntegerText reads only safe whole numbers, and reads back what it writes', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('1', '9', '-', '+', ' ', '.', 'e') }),
        (value) => {
          // Drawn texts can be near misses such as "1e9", "1.9" or "+-1", which give undefined, as
          // does a run of sixteen 9s, which is above the safe range.
          const parsed = parseIntegerText(value);
          return parsed === undefined || Number.isSafeInteger(parsed);
        },
      ),
      { seed: PROPERTY_SEED, numRuns: 300 },
    );
    // The reverse direction: safe integers, negative ones included, survive being written and
    // read, and the spaces around them are trimmed.
    fc.assert(
      fc.property(fc.maxSafeInteger(), (whole) => parseIntegerText(` ${whole} `) === whole),
      { seed: PROPERTY_SEED, numRuns: 300 },
    );
  });
});
