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

/** `previous` when every item was kept from it, else the kept items as a new list. */
function keepUnchangedItems(
  previous: readonly unknown[],
  next: readonly unknown[],
  unseen: string | undefined,
): readonly unknown[] {
  const items = next.map((item, index) => keepUnchanged(previous[index], item, unseen));
  const isPrevious =
    items.length === previous.length && items.every((item, index) => item === previous[index]);
  if (isPrevious) return previous;
  return Object.isFrozen(next) ? Object.freeze(items) : items;
}

/**
 * `previous` when every field reads the same (one it has beyond `next`'s must be undefined),
 * `next` when every field is new, else a record of `next`'s kind mixing the kept and new fields.
 */
function keepUnchangedFields(previous: Fields, next: Fields, unseen: string | undefined): Fields {
  const keys = Object.keys(next);
  // An unseen field takes the new value and never counts as a change.
  const values = keys.map((key) =>
    key === unseen ? next[key] : keepUnchanged(previous[key], next[key], unseen),
  );
  const isPrevious =
    keys.every((key, index) => key === unseen || values[index] === previous[key]) &&
    Object.keys(previous).every((key) => Object.hasOwn(next, key) || previous[key] === undefined);
  if (isPrevious) return previous;
  if (keys.every((key, index) => values[index] === next[key])) return next;
  const copy = Object.create(Object.getPrototypeOf(next) as object) as Fields;
  keys.forEach((key, index) => (copy[key] = values[index]));
  return Object.isFrozen(next) ? Object.freeze(copy) : copy;
}

/**
 * `next`, with every part that reads equal to the same part of `previous` replaced by that
 * part: an answer that changes nothing gives back `previous` itself, and one that changes a
 * little keeps the identity of what stayed (a view keyed on identity then redraws only what
 * changed). Records compare field by field (an absent field equals an undefined one), lists
 * item by item, dates by their time; records of different kinds never match. A field named
 * `unseen` is left out of the comparison: `previous` stands for `next` whatever it holds there
 * (for a view that never draws that field).
 */
export function keepUnchanged<T>(previous: unknown, next: T, unseen?: string): T {
  if (Object.is(previous, next) || !isObject(previous) || !isObject(next)) return next;
  if (next instanceof Date) {
    return previous instanceof Date && previous.getTime() === next.getTime()
      ? (previous as T)
      : next;
  }
  if (Array.isArray(next)) {
    return Array.isArray(previous) ? (keepUnchangedItems(previous, next, unseen) as T) : next;
  }
  if (Array.isArray(previous) || previous instanceof Date) return next;
  if (Object.getPrototypeOf(previous) !== Object.getPrototypeOf(next)) return next;
  return keepUnchangedFields(previous as Fields, next as Fields, unseen) as T;
}
