/*
 * Checks which answers the store keeps in memory and on the device, using an in-memory device
 * store that records its writes. Most cases save answers under an adopted owner, call settle() to
 * force the waiting flush, then compare the recorded keys or the device entries with what the
 * store returns. The reading cases work the other way: they put envelope texts on the device first
 * and look at what load() accepts and what it removes. A hand-driven clock decides which answers
 * count as oldest.
 */
import {
  LAST_ANSWERS_VERSION,
  LastAnswersStore,
  MAX_ENTRY_CHARS,
  MAX_STORED_EVENTS,
  MAX_STORED_ROUNDS,
} from './LastAnswersStore';
import type { JsonMap } from '../core/json';
import { MemoryDeviceStore } from '../core/storage/memoryDeviceStore';

const OWNER = 7;

/** A device store that counts its writes. */
class CountingStore extends MemoryDeviceStore {
  /**
   * The keys passed to setItem, in order. Removals are not recorded here, so a test that cares
   * about them looks at the device's entries.
   */
  writes: string[] = [];
  async setItem(key: string, value: string): Promise<void> {
    this.writes.push(key);
    await super.setItem(key, value);
  }
}

/**
 * Stores that may still have a flush timer running. splice(0) empties the list as it hands the
 * stores over, so each is settled after its own test only.
 */
const made: LastAnswersStore[] = [];
// No write may wait past its test.
afterEach(() => Promise.all(made.splice(0).map((store) => store.settle())));

/**
 * The ten-second flush delay means that nothing is written until a test calls settle(), so the
 * saves made between two settles form one flush. The clock stands still until tick() moves it.
 */
function setUp(device = new CountingStore()) {
  let clock = 1_000_000;
  const store = new LastAnswersStore(device, { now: () => clock, flushDelayMs: 10_000 });
  made.push(store);
  store.adopt(OWNER);
  const tick = (ms = 1000) => (clock += ms);
  return { device, store, tick };
}

const timer = (extra: JsonMap): JsonMap => ({
  active_round: { round_no: 2 },
  table: { id: 3, name: 'Table 3' },
  tablemates: [{ id: 2, name: 'Jordan Lee' }],
  timer_state: { phase: 'speech', ...extra },
});

/**
 * `extra` is spread last so that a case can override an envelope field, such as the owner.
 */
const envelope = (body: JsonMap, extra: JsonMap = {}) =>
  JSON.stringify({ version: LAST_ANSWERS_VERSION, owner: OWNER, saved_at: 5, body, ...extra });

describe('writing', () => {
  const ENDS = '2026-05-01T10:00:00Z';
  const ENDED = { phase_ends_at: ENDS, remaining_seconds: 130 };
  // Answers are compared by their text without the seconds left, but only where the timer names
  // its phase end. With the same end, 130 and 120 seconds give equal texts and no write; without
  // an end the seconds stay in the text, so 130 and 120 differ.
  it.each([
    { case: 'the same answer', first: ENDED, second: ENDED, isWritten: false },
    {
      case: 'fewer seconds left before the same phase end',
      first: ENDED,
      second: { ...ENDED, remaining_seconds: 120 },
      isWritten: false,
    },
    {
      case: 'another phase end',
      first: ENDED,
      second: { ...ENDED, phase_ends_at: '2026-05-01T10:02:00Z' },
      isWritten: true,
    },
    {
      case: 'fewer seconds left and no phase end named',
      first: { remaining_seconds: 130 },
      second: { remaining_seconds: 120 },
      isWritten: true,
    },
  ])('after $case: written again $isWritten', async ({ first, second, isWritten }) => {
    const { device, store, tick } = setUp();
    store.saveRoundAnswer('summit', 'current', timer(first));
    await store.settle();
    // Moves the clock so that the second answer arrives later: the arrival time alone must not
    // make it a change.
    tick();
    expect(store.saveRoundAnswer('summit', 'current', timer(second))).toBe(isWritten);
    await store.settle();
    // A new event marks its head twice, once for the answer and once for the event itself, but the
    // waiting keys are a set, so the first save is one write.
    expect(device.writes).toHaveLength(isWritten ? 2 : 1);
  });

  it('a tablemate renamed is a change', async () => {
    const { device, store } = setUp();
    store.saveRoundAnswer('summit', 'current', timer(ENDED));
    await store.settle();
    store.saveRoundAnswer('summit', 'current', {
      ...timer(ENDED),
      tablemates: [{ id: 2, name: 'J. Lee' }],
    });
    await store.settle();
    expect(device.writes).toHaveLength(2);
  });

  it('writes only the parts of an event that changed: the live round apart from history and rounds', async () => {
    const { device, store, tick } = setUp();
    const history = { has_rounds: true, rounds: [{ round_no: 1 }, { round_no: 2 }] };
    store.saveRoundAnswer('summit', 'current', timer({ remaining_seconds: 10 }));
    store.saveRoundAnswer('summit', 'history', history);
    store.saveRoundAnswer('summit', 'round', timer({}), 1);
    await store.settle();
    expect(device.writes.sort()).toEqual([
      'last_answers:event:summit',
      'last_answers:event:summit:history',
      'last_answers:event:summit:round:1',
    ]);
    // Forgets the first poll's three writes, so that the list below holds the second poll's alone.
    device.writes = [];
    tick();
    // The next poll: the live round moved on, the history and round 1 are the same.
    store.saveRoundAnswer('summit', 'current', timer({ remaining_seconds: 9 }));
    store.saveRoundAnswer('summit', 'history', history);
    store.saveRoundAnswer('summit', 'round', timer({}), 1);
    await store.settle();
    expect(device.writes).toEqual(['last_answers:event:summit']);
    const head = JSON.parse(device.entries.get('last_answers:event:summit')!);
    expect(head).toMatchObject({ version: LAST_ANSWERS_VERSION, owner: OWNER });
    expect(head.body.current.body.timer_state.remaining_seconds).toBe(9);
    // The head holds only the live round's answer; the history has its own key, so a moving timer
    // does not rewrite it.
    expect(head.body).not.toHaveProperty('history');
  });

  it('keeps nothing before a member owns the store', async () => {
    const device = new CountingStore();
    // No adopt() here, so the owner is undefined and both saves return before marking a key. No
    // flush timer starts, which is why this store need not go into `made`.
    const store = new LastAnswersStore(device);
    expect(store.saveEvents({ events: [] })).toBe(false);
    expect(store.saveRoundAnswer('summit', 'current', timer({}))).toBe(false);
    await store.settle();
    expect(device.entries.size).toBe(0);
  });
});

describe('bounds', () => {
  it('keeps the events that changed last, and drops the oldest from the device too', async () => {
    const { device, store, tick } = setUp();
    // Four slugs are one more than the three events kept. slice() can only shorten the list, so a
    // higher MAX_STORED_EVENTS needs more letters here.
    const slugs = ['a', 'b', 'c', 'd'].slice(0, MAX_STORED_EVENTS + 1);
    for (const slug of slugs) {
      tick();
      // Saving 'd' finds three events and forgets the one changed longest ago, 'a'. Its keys are
      // marked as waiting too, and the flush removes them because the event no longer has anything
      // to write.
      store.saveRoundAnswer(slug, 'current', timer({}));
      await store.settle();
    }
    expect(store.event('a')).toBeUndefined();
    expect(slugs.slice(1).every((slug) => store.event(slug) !== undefined)).toBe(true);
    expect([...device.entries.keys()].sort()).toEqual(
      slugs.slice(1).map((slug) => `last_answers:event:${slug}`),
    );
  });

  // The count limit is applied during the save, so no settle() is needed: with 12 kept, the 13th
  // save drops round 1 and the 14th drops round 2.
  it('keeps the round details that changed last', () => {
    const { store, tick } = setUp();
    for (let roundNo = 1; roundNo <= MAX_STORED_ROUNDS + 2; roundNo += 1) {
      tick();
      store.saveRoundAnswer('summit', 'round', timer({}), roundNo);
    }
    const kept = [...store.event('summit')!.rounds.keys()];
    expect(kept).toHaveLength(MAX_STORED_ROUNDS);
    expect(kept).not.toContain(1);
    expect(kept).not.toContain(2);
  });

  describe('an event past the entry limit', () => {
    // Each round's details about 400 characters: three fit beside the live round, not four.
    const LIMIT = 2_000;
    // Each round is 358 characters of text plus 80 for its envelope, 438 in all. The live answer
    // (165 + 80) and the head's allowance of 80 make 325. Three rounds come to 1639, within 2000;
    // four come to 2077.
    const details = (roundNo: number) => ({
      active_round: { round_no: roundNo },
      tablemates: [{ name: 'x'.repeat(300) }],
    });
    const live = timer({ remaining_seconds: 10 });

    async function keptRounds(order: number[]) {
      const device = new CountingStore();
      let clock = 1_000_000;
      const store = new LastAnswersStore(device, {
        // Every reading is a second later than the last, so no two rounds share a saved time and
        // the oldest is never a tie.
        now: () => (clock += 1000),
        flushDelayMs: 10_000,
        maxEntryChars: LIMIT,
      });
      made.push(store);
      store.adopt(OWNER);
      store.saveRoundAnswer('summit', 'current', live);
      for (const roundNo of order) {
        store.saveRoundAnswer('summit', 'round', details(roundNo), roundNo);
        // The size limit is applied only in a flush, so settling after each round lets the store
        // trim before the next one arrives.
        await store.settle();
      }
      const onDevice = [...device.entries.keys()].filter((key) => key.includes(':round:'));
      // Memory and device are reported side by side because a dropped round has to leave both. The
      // plain sort compares as text, which is enough for single-digit rounds.
      return {
        inMemory: [...store.event('summit')!.rounds.keys()].sort(),
        onDevice: onDevice.map((key) => Number(key.split(':').pop())).sort(),
        written: device.writes,
        current: store.event('summit')?.current?.body,
      };
    }

    // The live answer names round 2. In the second case round 2 is the oldest, yet adding 4 drops
    // round 1 and adding 5 drops round 3, leaving 2, 4 and 5.
    it.each([
      ['drops the oldest details first', [1, 3, 4, 5], [3, 4, 5]],
      ['never the live round, however old its details', [2, 1, 3, 4, 5], [2, 4, 5]],
    ])('%s', async (_label, order, kept) => {
      const rounds = await keptRounds(order);
      expect(rounds.inMemory).toEqual(kept);
      expect(rounds.onDevice).toEqual(kept);
      expect(rounds.current).toEqual(live);
    });

    // Trimming comes before the flush collects its keys, so round 1 is already gone when round 5
    // is written. Its single write dates from its own save; the drop is a removal.
    it('writes no round it drops at once', async () => {
      const { written } = await keptRounds([1, 3, 4, 5]);
      expect(written.filter((key) => key.endsWith(':round:1'))).toHaveLength(1);
      expect(written.filter((key) => key.endsWith(':round:5'))).toHaveLength(1);
    });
  });

  it('does not keep an entry larger than the limit', async () => {
    const { device, store } = setUp();
    store.saveEvents({ events: [] });
    await store.settle();
    // The small list is already on the device. The larger one yields no text to write, so its key
    // is removed instead, and the outdated small list does not stay behind to be read at the next
    // start.
    store.saveEvents({ events: [{ event_name: 'x'.repeat(MAX_ENTRY_CHARS) }] });
    await store.settle();
    expect(device.entries.has('last_answers:events')).toBe(false);
  });
});

describe('reading at start', () => {
  const member = envelope({ participant: { id: OWNER, name: 'Alex' } });
  const events = envelope({ events: [{ event_slug: 'summit' }] });
  const event = envelope({ event_slug: 'summit', current: null, history: null, rounds: [] });

  // The first three fail as envelopes, the fourth because owner 8 is not the member's 7. The event
  // entry names 'summit' under the key of 'other', and the last has a round number that is no
  // integer. The first and third cases spell out version 1, so they must follow a change of
  // LAST_ANSWERS_VERSION.
  it.each([
    [
      'an entry of another version',
      { 'last_answers:events': events.replace('"version":1', '"version":99') },
    ],
    ['an entry that is no JSON', { 'last_answers:events': '{"version":1,' }],
    [
      'an entry without its body',
      { 'last_answers:events': JSON.stringify({ version: 1, owner: OWNER, saved_at: 5 }) },
    ],
    [
      'another member\u2019s entry',
      { 'last_answers:events': envelope({ events: [] }, { owner: 8 }) },
    ],
    ['an event entry under another key', { 'last_answers:event:other': event }],
    [
      'an event entry with a broken round',
      {
        'last_answers:event:summit': envelope({
          event_slug: 'summit',
          rounds: [{ round_no: 'one' }],
        }),
      },
    ],
  ])('drops %s and keeps the rest', async (_case, broken) => {
    const device = new CountingStore();
    device.entries.set('last_answers:member', member);
    for (const [key, text] of Object.entries(broken)) device.entries.set(key, text);
    const store = new LastAnswersStore(device);
    await store.load();
    expect(store.owner).toBe(OWNER);
    expect(store.member?.body).toEqual({ participant: { id: OWNER, name: 'Alex' } });
    expect(store.events).toBeUndefined();
    expect(store.event('summit')).toBeUndefined();
    // load() waits for its own removals, so the device can be checked without settle().
    expect([...device.entries.keys()]).toEqual(['last_answers:member']);
  });

  it('reads an event entry written whole by the earlier version, and writes it again in parts', async () => {
    const device = new CountingStore();
    device.entries.set('last_answers:member', member);
    const answer = (body: JsonMap) => ({ saved_at: 5, body });
    device.entries.set(
      'last_answers:event:summit',
      envelope({
        event_slug: 'summit',
        current: answer(timer({ remaining_seconds: 9 })),
        history: answer({ has_rounds: true, rounds: [] }),
        rounds: [{ round_no: 2, ...answer(timer({})) }],
      }),
    );
    const store = new LastAnswersStore(device, { flushDelayMs: 0 });
    // Reading a whole entry marks its head, history and rounds as waiting. settle() below then
    // works whether or not the zero-delay timer has fired: it either starts the flush or waits for
    // the one already queued.
    await store.load();
    const kept = store.event('summit');
    expect(kept?.current?.body).toEqual(timer({ remaining_seconds: 9 }));
    expect(kept?.history?.body).toEqual({ has_rounds: true, rounds: [] });
    expect([...kept!.rounds.keys()]).toEqual([2]);
    await store.settle();
    expect([...device.entries.keys()].sort()).toEqual([
      'last_answers:event:summit',
      'last_answers:event:summit:history',
      'last_answers:event:summit:round:2',
      'last_answers:member',
    ]);
    // A second store sees only the device, so this shows that round 2 is found under its own key
    // now that the head no longer holds it.
    const again = new LastAnswersStore(device);
    await again.load();
    expect(again.event('summit')?.rounds.get(2)?.body).toEqual(timer({}));
  });

  // Round 2 is readable by itself but has no kept event to belong to, so it goes with the head.
  // The key ending in 'x' names no round number and is dropped as no event part.
  it('drops the parts of an event whose head it cannot read', async () => {
    const device = new CountingStore();
    device.entries.set('last_answers:member', member);
    device.entries.set('last_answers:event:summit', '{"version":1,');
    device.entries.set('last_answers:event:summit:round:2', envelope(timer({})));
    device.entries.set('last_answers:event:summit:round:x', envelope(timer({})));
    const store = new LastAnswersStore(device);
    await store.load();
    expect(store.event('summit')).toBeUndefined();
    expect([...device.entries.keys()]).toEqual(['last_answers:member']);
  });

  it('reads back what it wrote', async () => {
    const { device, store } = setUp();
    store.saveMember({ participant: { id: OWNER } });
    store.saveEvents({ events: [] });
    // The space is percent-encoded in the key and must decode to the same slug on reading, or the
    // entry would be dropped.
    store.saveRoundAnswer('spring summit', 'current', timer({ remaining_seconds: 9 }));
    store.saveRoundAnswer('spring summit', 'round', timer({}), 1);
    await store.settle();
    const again = new LastAnswersStore(device);
    await again.load();
    expect(again.owner).toBe(OWNER);
    expect(again.events?.body).toEqual({ events: [] });
    const stored = again.event('spring summit');
    expect(stored?.current?.body).toEqual(timer({ remaining_seconds: 9 }));
    expect([...stored!.rounds.keys()]).toEqual([1]);
  });

  // The events entry is valid, but its owner cannot be matched without the member entry. The
  // token's key lacks the store's prefix, so it is neither read nor removed.
  it('without the member entry trusts nothing', async () => {
    const device = new CountingStore();
    device.entries.set('last_answers:events', events);
    device.entries.set('auth_token', 'kept');
    const store = new LastAnswersStore(device);
    await store.load();
    expect(store.events).toBeUndefined();
    expect([...device.entries.keys()]).toEqual(['auth_token']);
  });

  it('a device store that fails to read is an empty store', async () => {
    const device = new CountingStore();
    // load() turns the rejection into an emptied store, so a start does not fail on it.
    device.getAllKeys = () => Promise.reject(new Error('disk full'));
    const store = new LastAnswersStore(device);
    await expect(store.load()).resolves.toBeUndefined();
    expect(store.owner).toBeUndefined();
  });
});

describe('clearing', () => {
  it('removes its own entries only, and what waited to be written', async () => {
    const { device, store } = setUp();
    device.entries.set('auth_token', 'kept');
    store.saveEvents({ events: [] });
    await store.settle();
    // This answer is still waiting when clear() runs. clear() cancels the timer and empties the
    // waiting keys, so the settle() that follows has nothing to bring back.
    store.saveRoundAnswer('summit', 'current', timer({}));
    await store.clear();
    await store.settle();
    expect([...device.entries.keys()]).toEqual(['auth_token']);
    expect(store.owner).toBeUndefined();
    expect(store.saveEvents({ events: [] })).toBe(false);
  });

  it('a new member clears the previous one\u2019s answers', async () => {
    const { device, store } = setUp();
    store.saveEvents({ events: [] });
    await store.settle();
    // adopt() empties the memory at once but does not wait for the device; the removal is queued,
    // and settle() waits for it.
    store.adopt(OWNER + 1);
    await store.settle();
    expect(device.entries.size).toBe(0);
    expect(store.events).toBeUndefined();
  });

  it('a device store that fails to write does not fail the caller', async () => {
    const { device, store } = setUp();
    // The save reports a change before anything is written. The later rejection is swallowed by
    // the write queue, and the answer remains readable from memory.
    device.setItem = () => Promise.reject(new Error('disk full'));
    expect(store.saveEvents({ events: [] })).toBe(true);
    await expect(store.settle()).resolves.toBeUndefined();
    expect(store.events?.body).toEqual({ events: [] });
  });
});
