/**
 * The lenient-reading rules for server JSON, written once. Every reader in the app is
 * built from these helpers:
 * - a field takes the first *present* key of a fixed list (null counts as absent);
 * - where a text is wanted, scalars are turned into their text form;
 * - where an integer (or a strict text) is required, a present value of another kind
 *   fails the whole read with a `JsonFormatError`;
 * - booleans count only when they are JSON `true`.
 */

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A present value of the wrong kind where the reader requires one kind. */
export class JsonFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Present: the key exists and its value is not null. An empty string is present. */
export function isPresent(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** Holds the key at all, whatever its value (null included). */
export function holdsKey(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The first present key of `keys`, with its value; a null never stops the search. */
export function firstPresent(map: JsonMap, keys: readonly string[]): [string, unknown] | undefined {
  for (const key of keys) {
    if (isPresent(map, key)) return [key, map[key]];
  }
  return undefined;
}

/** The text form of a value: strings unchanged, numbers in decimal, booleans as words. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value === null || value === undefined) return 'null';
  try {
    return JSON.stringify(value);
  } catch {
    // A cycle or a value nested too deeply for the stack: String() may overflow as well.
    try {
      return String(value);
    } catch {
      return UNPRINTABLE;
    }
  }
}

/** The text form of a value that cannot be printed (nested too deeply for the stack). */
export const UNPRINTABLE = '[nested too deeply to print]';

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function wrongKind(key: string, wanted: string, value: unknown): JsonFormatError {
  return new JsonFormatError(`Expected ${wanted} for "${key}" but found ${kindOf(value)}`);
}

export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Text form of the first present key, or undefined. */
export function optionalText(map: JsonMap, keys: readonly string[]): string | undefined {
  const found = firstPresent(map, keys);
  return found === undefined ? undefined : textForm(found[1]);
}

/** Text form of the first present key, or the fallback. */
export function text(map: JsonMap, keys: readonly string[], fallback: string): string {
  return optionalText(map, keys) ?? fallback;
}

/** The first present key must hold a JSON string. */
export function optionalStrictText(map: JsonMap, keys: readonly string[]): string | undefined {
  const found = firstPresent(map, keys);
  if (found === undefined) return undefined;
  const [key, value] = found;
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

export function strictText(map: JsonMap, keys: readonly string[], fallback: string): string {
  return optionalStrictText(map, keys) ?? fallback;
}

/** The first present key must hold a JSON integer (not a fraction, not a quoted number). */
export function optionalInteger(map: JsonMap, keys: readonly string[]): number | undefined {
  const found = firstPresent(map, keys);
  if (found === undefined) return undefined;
  const [key, value] = found;
  if (!isJsonInteger(value)) throw wrongKind(key, 'an integer', value);
  return value;
}

export function integer(map: JsonMap, keys: readonly string[], fallback: number): number {
  return optionalInteger(map, keys) ?? fallback;
}

/** True when any of the keys holds the JSON value true; anything else is false. */
export function jsonTrue(map: JsonMap, keys: readonly string[]): boolean {
  return keys.some((key) => map[key] === true);
}

/** The value of the first key that holds a JSON object (other kinds are skipped). */
export function firstMap(map: JsonMap, keys: readonly string[]): JsonMap | undefined {
  for (const key of keys) {
    const value = map[key];
    if (isJsonMap(value)) return value;
  }
  return undefined;
}

/** The key's value must be a JSON object when present; absent or null gives undefined. */
export function optionalMap(map: JsonMap, key: string): JsonMap | undefined {
  if (!isPresent(map, key)) return undefined;
  const value = map[key];
  if (!isJsonMap(value)) throw wrongKind(key, 'an object', value);
  return value;
}

/** A whole number written in decimal text ("7", "-3"); anything else gives undefined. */
export function parseIntegerText(value: string): number | undefined {
  const trimmed = value.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** The "data" envelope: the inner object when "data" is an object, else the body itself. */
export function unwrapData(body: JsonMap): JsonMap {
  const inner = body.data;
  return isJsonMap(inner) ? inner : body;
}

/** A decoded body that must be a JSON object for the reader to go on. */
export function requireJsonMap(body: unknown, what: string): JsonMap {
  if (!isJsonMap(body)) {
    throw new JsonFormatError(`Expected ${what} to be a JSON object but found ${kindOf(body)}`);
  }
  return body;
}

/** The first present key must hold a JSON list; absent gives undefined. */
export function optionalList(map: JsonMap, keys: readonly string[]): unknown[] | undefined {
  const found = firstPresent(map, keys);
  if (found === undefined) return undefined;
  const [key, value] = found;
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  return value;
}
