import { isJsonInteger, isJsonMap, type JsonMap } from '../core/json';
import type { DeviceStoreBackend } from '../core/storage/DeviceStoreBackend';

/** Raised whenever an entry's shape changes: an entry of any other version is dropped. */
export const LAST_ANSWERS_VERSION = 1;

export const LAST_ANSWERS_PREFIX = 'last_answers:';
const MEMBER_KEY = `${LAST_ANSWERS_PREFIX}member`;
const EVENTS_KEY = `${LAST_ANSWERS_PREFIX}events`;
const EVENT_KEY_PREFIX = `${LAST_ANSWERS_PREFIX}event:`;

/** Events kept: the ones whose answers changed last. */
export const MAX_STORED_EVENTS = 3;
/** Round details kept per event: the ones that changed last. */
export const MAX_STORED_ROUNDS = 12;
/**
 * The largest entry, in characters of its JSON text: an event's parts together, or the member
 * or events entry. An event past it loses its oldest rounds' details first (never the live
 * round's); any other entry past it is not kept.
 */
export const MAX_ENTRY_CHARS = 256 * 1024;
// What an entry's envelope adds to its answer's text (version, owner, time), at most.
const ENVELOPE_CHARS = 80;

const FLUSH_DELAY_MS = 300;

export interface StoredAnswer {
  readonly body: JsonMap;
  /** When this answer (or the first one equal to it) arrived, epoch ms. */
  readonly savedAt: number;
}

export interface StoredEvent {
  readonly eventSlug: string;
  readonly current?: StoredAnswer;
  readonly history?: StoredAnswer;
  readonly rounds: ReadonlyMap<number, StoredAnswer>;
}

export type RoundAnswerKind = 'current' | 'history' | 'round';

interface Slot extends StoredAnswer {
  readonly changeKey: string;
}

/** The characters an answer's entry takes, told from its comparison text without writing it. */
const entryChars = (slot: Slot | undefined) => (slot ? slot.changeKey.length + ENVELOPE_CHARS : 0);

interface EventSlots {
  eventSlug: string;
  changedAt: number;
  current?: Slot;
  history?: Slot;
  rounds: Map<number, Slot>;
}

const TIMER_KEYS = [
  ['phase_ends_at', 'remaining_seconds'],
  ['phaseEndsAt', 'remainingSeconds'],
] as const;

/**
 * The text an answer is compared by. A timer that names its phase end also carries the
 * seconds left, which fall with every poll: left out, a poll that changed nothing writes
 * nothing.
 */
export function changeKeyOf(body: JsonMap): string {
  return JSON.stringify(body, (_key, value: unknown) => {
    if (!isJsonMap(value)) return value;
    for (const [endKey, leftKey] of TIMER_KEYS) {
      if (value[endKey] != null && leftKey in value) return { ...value, [leftKey]: undefined };
    }
    return value;
  });
}

function slotOf(body: JsonMap, savedAt: number): Slot {
  return { body, savedAt, changeKey: changeKeyOf(body) };
}

const answerJson = (slot: Slot | undefined) =>
  slot ? { saved_at: slot.savedAt, body: slot.body } : null;

function readAnswer(value: unknown): Slot | undefined {
  if (!isJsonMap(value) || !isJsonMap(value.body) || typeof value.saved_at !== 'number') {
    return undefined;
  }
  return slotOf(value.body, value.saved_at);
}

interface Envelope {
  owner: number;
  savedAt: number;
  body: JsonMap;
}

function readEnvelope(text: string | null): Envelope | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonMap(value) || value.version !== LAST_ANSWERS_VERSION) return undefined;
  const { owner, saved_at: savedAt, body } = value;
  if (!isJsonInteger(owner) || typeof savedAt !== 'number' || !isJsonMap(body)) return undefined;
  return { owner, savedAt, body };
}

/**
 * An event's head. One written whole by an earlier version also holds the history and the
 * round details: they are read from it (and written again as parts).
 */
function readEventHead(body: JsonMap, changedAt: number): EventSlots | undefined {
  if (typeof body.event_slug !== 'string') return undefined;
  if (body.rounds !== undefined && !Array.isArray(body.rounds)) return undefined;
  const rounds = new Map<number, Slot>();
  for (const entry of body.rounds ?? []) {
    const slot = readAnswer(entry);
    if (!isJsonMap(entry) || !isJsonInteger(entry.round_no) || !slot) return undefined;
    rounds.set(entry.round_no, slot);
  }
  return {
    eventSlug: body.event_slug,
    changedAt,
    current: readAnswer(body.current),
    history: readAnswer(body.history),
    rounds,
  };
}

const isWholeEntry = (body: JsonMap) => body.rounds !== undefined || body.history !== undefined;

// An event's entry is in parts, each written only when it changed: the head (the live
// round's answer, and the event's presence), its history, and each round's details.
const eventKey = (eventSlug: string) => EVENT_KEY_PREFIX + encodeURIComponent(eventSlug);
const historyKey = (eventSlug: string) => `${eventKey(eventSlug)}:history`;
const roundKey = (eventSlug: string, roundNo: number) => `${eventKey(eventSlug)}:round:${roundNo}`;

type EventPart = { eventSlug: string } & (
  { kind: 'head' | 'history' } | { kind: 'round'; roundNo: number }
);

/** Which part of which event a key names; undefined for a key that is no event part. */
function eventPartOf(key: string): EventPart | undefined {
  if (!key.startsWith(EVENT_KEY_PREFIX)) return undefined;
  const [encoded, kind, roundNo, ...rest] = key.slice(EVENT_KEY_PREFIX.length).split(':');
  let eventSlug: string;
  try {
    eventSlug = decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
  if (encodeURIComponent(eventSlug) !== encoded || rest.length > 0) return undefined;
  if (kind === undefined) return { eventSlug, kind: 'head' };
  if (kind === 'history' && roundNo === undefined) return { eventSlug, kind };
  if (kind === 'round' && /^[1-9]\d{0,8}$/.test(roundNo ?? '')) {
    return { eventSlug, kind, roundNo: Number(roundNo) };
  }
  return undefined;
}

const partKeysOf = (slots: EventSlots) => [
  eventKey(slots.eventSlug),
  historyKey(slots.eventSlug),
  ...[...slots.rounds.keys()].map((roundNo) => roundKey(slots.eventSlug, roundNo)),
];

/** The round the kept live answer seats the member in: its details are never dropped. */
function liveRoundOf(slots: EventSlots): number | undefined {
  const activeRound = slots.current?.body.active_round;
  return isJsonMap(activeRound) && isJsonInteger(activeRound.round_no)
    ? activeRound.round_no
    : undefined;
}

function oldestKey<K>(slots: ReadonlyMap<K, { savedAt?: number; changedAt?: number }>) {
  let oldest: K | undefined;
  let oldestAt = Infinity;
  for (const [key, slot] of slots) {
    const at = slot.changedAt ?? slot.savedAt ?? 0;
    if (at < oldestAt) [oldest, oldestAt] = [key, at];
  }
  return oldest;
}

export interface LastAnswersStoreOptions {
  now?: () => number;
  /** How long answers gather before they are written together (one poll brings three). */
  flushDelayMs?: number;
  /** The entry limit, MAX_ENTRY_CHARS unless given. */
  maxEntryChars?: number;
}

/**
 * The signed-in member's last good answers on the device: the member record, the events
 * list, and for the last few events their current round, history and round details. Read
 * once at start; written only when an answer changed, a few answers at a time; bounded;
 * every entry versioned and owned by one member, so an entry this version cannot read, or
 * of another member, is dropped. A failing device store is never the member's problem:
 * it only means less is kept. Nothing here is ever logged.
 */
export class LastAnswersStore {
  private _owner: number | undefined;
  private _member: Slot | undefined;
  private _events: Slot | undefined;
  private _byEvent = new Map<string, EventSlots>();
  private _loading: Promise<void> | undefined;
  private readonly _dirty = new Set<string>();
  private _flushTimer: ReturnType<typeof setTimeout> | undefined;
  private _queue: Promise<void> = Promise.resolve();
  // Raised by clear(): a write queued before it must not bring anything back.
  private _generation = 0;
  private readonly _now: () => number;
  private readonly _flushDelayMs: number;
  private readonly _maxEntryChars: number;

  constructor(
    private readonly _backend: DeviceStoreBackend,
    options: LastAnswersStoreOptions = {},
  ) {
    this._now = options.now ?? Date.now;
    this._flushDelayMs = options.flushDelayMs ?? FLUSH_DELAY_MS;
    this._maxEntryChars = options.maxEntryChars ?? MAX_ENTRY_CHARS;
  }

  /** The member the kept answers belong to; undefined when nothing is kept. */
  get owner(): number | undefined {
    return this._owner;
  }

  get member(): StoredAnswer | undefined {
    return this._member;
  }

  get events(): StoredAnswer | undefined {
    return this._events;
  }

  event(eventSlug: string): StoredEvent | undefined {
    return this._byEvent.get(eventSlug);
  }

  /** Reads the device store once; later calls wait for the same read. */
  load(): Promise<void> {
    this._loading ??= this._read().catch(() => this._forgetAll());
    return this._loading;
  }

  /** The answers from here on belong to this member; another member's are cleared first. */
  adopt(owner: number): void {
    if (this._owner === owner) return;
    if (this._owner !== undefined) void this.clear();
    this._owner = owner;
  }

  saveMember(body: JsonMap): boolean {
    const slot = this._changed(this._member, body);
    if (!slot) return false;
    this._member = slot;
    this._markDirty(MEMBER_KEY);
    return true;
  }

  saveEvents(body: JsonMap): boolean {
    const slot = this._changed(this._events, body);
    if (!slot) return false;
    this._events = slot;
    this._markDirty(EVENTS_KEY);
    return true;
  }

  /** Keeps one of an event's answers; `roundNo` names the round of a round's details. */
  saveRoundAnswer(eventSlug: string, kind: RoundAnswerKind, body: JsonMap, roundNo = 0): boolean {
    if (this._owner === undefined) return false;
    const known = this._byEvent.get(eventSlug);
    const slots = known ?? this._addEvent(eventSlug);
    const previous = kind === 'round' ? slots.rounds.get(roundNo) : slots[kind];
    const slot = this._changed(previous, body);
    if (!slot) return false;
    if (kind === 'round') {
      slots.rounds.set(roundNo, slot);
      this._markDirty(roundKey(eventSlug, roundNo));
      if (slots.rounds.size > MAX_STORED_ROUNDS) this._dropRound(slots, oldestKey(slots.rounds)!);
    } else {
      slots[kind] = slot;
      this._markDirty(kind === 'current' ? eventKey(eventSlug) : historyKey(eventSlug));
    }
    // The head says the event is kept: written with its first part.
    if (!known) this._markDirty(eventKey(eventSlug));
    slots.changedAt = slot.savedAt;
    return true;
  }

  /** Drops one event's answers (they could not be read back). */
  forgetEvent(eventSlug: string): void {
    const slots = this._byEvent.get(eventSlug);
    if (!slots) return;
    this._byEvent.delete(eventSlug);
    for (const key of partKeysOf(slots)) this._markDirty(key);
  }

  /** Drops the events list (it could not be read back). */
  forgetEvents(): void {
    this._events = undefined;
    this._markDirty(EVENTS_KEY);
  }

  /** Removes every kept answer, on the device too, and anything still waiting to be written. */
  clear(): Promise<void> {
    this._forgetAll();
    const generation = this._generation;
    return this._enqueue(async () => {
      const keys = await this._backend.getAllKeys();
      if (generation !== this._generation) return;
      await this._backend.removeItems(keys.filter((key) => key.startsWith(LAST_ANSWERS_PREFIX)));
    });
  }

  /** Writes what waits to be written now, and waits for every write queued so far. */
  settle(): Promise<void> {
    if (this._flushTimer !== undefined) {
      clearTimeout(this._flushTimer);
      this._flushTimer = undefined;
      void this._enqueue(() => this._flush());
    }
    return this._queue;
  }

  private _changed(previous: Slot | undefined, body: JsonMap): Slot | undefined {
    if (this._owner === undefined) return undefined;
    // The very answer again (a reader's memo of an unchanged one): nothing to compare.
    if (previous?.body === body) return undefined;
    const slot = slotOf(body, this._now());
    return previous?.changeKey === slot.changeKey ? undefined : slot;
  }

  private _addEvent(eventSlug: string): EventSlots {
    if (this._byEvent.size >= MAX_STORED_EVENTS) this.forgetEvent(oldestKey(this._byEvent)!);
    const slots: EventSlots = { eventSlug, changedAt: this._now(), rounds: new Map() };
    this._byEvent.set(eventSlug, slots);
    return slots;
  }

  private _dropRound(slots: EventSlots, roundNo: number): void {
    slots.rounds.delete(roundNo);
    this._markDirty(roundKey(slots.eventSlug, roundNo));
  }

  /**
   * Brings an event within the entry limit by its parts' sizes, before anything is
   * written: the oldest rounds' details go first, the live round's never; then the
   * history. An event whose live round alone is past the limit is not kept.
   */
  private _fitEvent(slots: EventSlots): void {
    const live = liveRoundOf(slots);
    let chars = entryChars(slots.current) + entryChars(slots.history) + ENVELOPE_CHARS;
    for (const slot of slots.rounds.values()) chars += entryChars(slot);
    const droppable = [...slots.rounds]
      .filter(([roundNo]) => roundNo !== live)
      .sort(([, a], [, b]) => a.savedAt - b.savedAt);
    for (const [roundNo, slot] of droppable) {
      if (chars <= this._maxEntryChars) return;
      chars -= entryChars(slot);
      this._dropRound(slots, roundNo);
    }
    if (chars > this._maxEntryChars && slots.history) {
      chars -= entryChars(slots.history);
      slots.history = undefined;
      this._markDirty(historyKey(slots.eventSlug));
    }
    if (chars > this._maxEntryChars) this.forgetEvent(slots.eventSlug);
  }

  private _forgetAll(): void {
    this._generation += 1;
    this._owner = undefined;
    this._member = undefined;
    this._events = undefined;
    this._byEvent = new Map();
    this._dirty.clear();
    if (this._flushTimer !== undefined) clearTimeout(this._flushTimer);
    this._flushTimer = undefined;
  }

  private _markDirty(key: string): void {
    this._dirty.add(key);
    if (this._flushTimer !== undefined) return;
    this._flushTimer = setTimeout(() => {
      this._flushTimer = undefined;
      void this._enqueue(() => this._flush());
    }, this._flushDelayMs);
  }

  private _enqueue(work: () => Promise<void>): Promise<void> {
    this._queue = this._queue.then(work).catch(() => undefined);
    return this._queue;
  }

  private async _flush(): Promise<void> {
    const generation = this._generation;
    const changedEvents = new Set<string>();
    for (const key of this._dirty) {
      const part = eventPartOf(key);
      if (part && this._byEvent.has(part.eventSlug)) changedEvents.add(part.eventSlug);
    }
    for (const eventSlug of changedEvents) this._fitEvent(this._byEvent.get(eventSlug)!);
    const keys = [...this._dirty];
    this._dirty.clear();
    const gone: string[] = [];
    for (const key of keys) {
      if (generation !== this._generation) return;
      const text = this._entryText(key);
      if (text === undefined) gone.push(key);
      else await this._backend.setItem(key, text);
    }
    if (gone.length > 0 && generation === this._generation) {
      await this._backend.removeItems(gone);
    }
  }

  /** The text of what a key should hold; undefined when it should hold nothing. */
  private _entryText(key: string): string | undefined {
    if (key === MEMBER_KEY) return this._answerText(this._member);
    if (key === EVENTS_KEY) return this._answerText(this._events);
    const part = eventPartOf(key);
    const slots = part && this._byEvent.get(part.eventSlug);
    if (!part || !slots) return undefined;
    if (part.kind === 'history') return this._answerText(slots.history);
    if (part.kind === 'round') return this._answerText(slots.rounds.get(part.roundNo));
    return this._envelope(
      { savedAt: slots.current?.savedAt ?? slots.changedAt },
      { event_slug: slots.eventSlug, current: answerJson(slots.current) },
    );
  }

  /** An answer's entry; none for one past the limit, which is never serialised. */
  private _answerText(slot: Slot | undefined): string | undefined {
    if (!slot || entryChars(slot) > this._maxEntryChars) return undefined;
    return this._envelope(slot, slot.body);
  }

  private _envelope({ savedAt }: { savedAt: number }, body: JsonMap): string {
    return JSON.stringify({
      version: LAST_ANSWERS_VERSION,
      owner: this._owner,
      saved_at: savedAt,
      body,
    });
  }

  private async _read(): Promise<void> {
    const generation = this._generation;
    const keys = (await this._backend.getAllKeys()).filter((key) =>
      key.startsWith(LAST_ANSWERS_PREFIX),
    );
    const texts = await Promise.all(keys.map((key) => this._backend.getItem(key)));
    // Cleared while reading: what was read is no longer wanted.
    if (generation !== this._generation) return;
    const entries = new Map(keys.map((key, index) => [key, readEnvelope(texts[index])]));
    // The member entry names the owner; without it nothing else can be trusted.
    const member = entries.get(MEMBER_KEY);
    const dropped = keys.filter((key) => {
      const entry = entries.get(key);
      return entry === undefined || member === undefined || entry.owner !== member.owner;
    });
    if (member) {
      this._owner = member.owner;
      this._member = slotOf(member.body, member.savedAt);
    }
    const parts: [EventPart, Envelope, string][] = [];
    for (const [key, entry] of entries) {
      if (entry === undefined || dropped.includes(key) || key === MEMBER_KEY) continue;
      if (key === EVENTS_KEY) {
        this._events = slotOf(entry.body, entry.savedAt);
        continue;
      }
      const part = eventPartOf(key);
      if (part?.kind !== 'head') {
        if (part) parts.push([part, entry, key]);
        else dropped.push(key);
        continue;
      }
      const slots = readEventHead(entry.body, entry.savedAt);
      if (!slots || slots.eventSlug !== part.eventSlug) {
        dropped.push(key);
        continue;
      }
      this._byEvent.set(slots.eventSlug, slots);
      // Written whole by an earlier version: written again as parts.
      if (isWholeEntry(entry.body))
        for (const partKey of partKeysOf(slots)) this._markDirty(partKey);
    }
    // A part belongs to a kept event only: one without its head is left over.
    for (const [part, entry, key] of parts) {
      const slots = this._byEvent.get(part.eventSlug);
      if (!slots) {
        dropped.push(key);
      } else if (part.kind === 'history') {
        slots.history = slotOf(entry.body, entry.savedAt);
      } else if (part.kind === 'round') {
        slots.rounds.set(part.roundNo, slotOf(entry.body, entry.savedAt));
      }
      if (slots) slots.changedAt = Math.max(slots.changedAt, entry.savedAt);
    }
    while (this._byEvent.size > MAX_STORED_EVENTS) {
      const oldest = oldestKey(this._byEvent)!;
      dropped.push(...partKeysOf(this._byEvent.get(oldest)!));
      this._byEvent.delete(oldest);
    }
    if (dropped.length > 0) await this._backend.removeItems(dropped).catch(() => undefined);
  }
}
