/**
 * The base of an immutable record whose fields are written once, as the type `F`: the
 * instance carries exactly those fields as its own, read-only and frozen. A subclass fills
 * defaults before it hands the fields on, and adds only getters and methods.
 */
export function recordOf<F extends object>() {
  class RecordBase {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  }
  return RecordBase as unknown as new (fields: F) => Readonly<F>;
}

/** The fields of `F`, those named by `K` optional (the constructor fills their defaults). */
export type WithDefaults<F, K extends keyof F> = Omit<F, K> & Partial<Pick<F, K>>;

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

function keepUnchangedItems(previous: readonly unknown[], next: readonly unknown[]): unknown[] {
  const items = next.map((item, index) => keepUnchanged(previous[index], item));
  if (items.length === previous.length && items.every((item, index) => item === previous[index])) {
    return previous as unknown[];
  }
  return Object.isFrozen(next) ? (Object.freeze(items) as unknown[]) : items;
}

function keepUnchangedFields(previous: Fields, next: Fields): Fields {
  const keys = new Set([...Object.keys(previous), ...Object.keys(next)]);
  const kept: Fields = {};
  let isPreviousKept = true;
  let isNextKept = true;
  for (const key of keys) {
    kept[key] = keepUnchanged(previous[key], next[key]);
    isPreviousKept &&= kept[key] === previous[key];
    isNextKept &&= kept[key] === next[key];
  }
  if (isPreviousKept) return previous;
  if (isNextKept) return next;
  const copy = Object.assign(Object.create(Object.getPrototypeOf(next) as object) as Fields, kept);
  return Object.isFrozen(next) ? Object.freeze(copy) : copy;
}

/**
 * `next`, with every part that reads equal to the same part of `previous` replaced by that
 * part: an answer that changes nothing gives back `previous` itself, and one that changes a
 * little keeps the identity of what stayed (a view keyed on identity then redraws only what
 * changed). Records compare field by field (an absent field equals an undefined one), lists
 * item by item, dates by their time; records of different kinds never match.
 */
export function keepUnchanged<T>(previous: unknown, next: T): T {
  if (Object.is(previous, next) || !isObject(previous) || !isObject(next)) return next;
  if (next instanceof Date) {
    return previous instanceof Date && previous.getTime() === next.getTime()
      ? (previous as T)
      : next;
  }
  if (Array.isArray(next)) {
    return Array.isArray(previous) ? (keepUnchangedItems(previous, next) as T) : next;
  }
  if (Array.isArray(previous) || previous instanceof Date) return next;
  if (Object.getPrototypeOf(previous) !== Object.getPrototypeOf(next)) return next;
  return keepUnchangedFields(previous as Fields, next as Fields) as T;
}
