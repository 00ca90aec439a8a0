import { isJsonInteger, isJsonMap, type JsonMap } from '../core/json';
import type { DeviceStoreBackend } from '../core/storage/DeviceStoreBackend';

/**
 * Not under the last answers' prefix: a sign-out, an expiry or another member clearing the
 * kept answers leaves every member's journal where it is.
 */
export const JOURNAL_PREFIX = 'member_journal:';
const JOURNAL_VERSION = 1;

/** A referral this phone sent, as the journal keeps it. */
export interface ReferralSent {
  roundId: number;
  personId: number;
  contactName: string;
  sentAt: number;
}

/** The one follow-up reminder of an event: when, and whom it was asked for. */
export interface FollowUpReminder {
  at: number;
  eventName: string;
  people: readonly { key: string; name: string }[];
}

/** What one member keeps of the people they met, on this phone only; never sent anywhere. */
export interface MemberJournal {
  /** By person key. */
  notes: Readonly<Record<string, string>>;
  /** By event slug: the keys of the people followed up there. */
  followedUp: Readonly<Record<string, readonly string[]>>;
  referrals: readonly ReferralSent[];
  /** By event slug. */
  reminders: Readonly<Record<string, FollowUpReminder>>;
}

export const EMPTY_JOURNAL: MemberJournal = Object.freeze({
  notes: {},
  followedUp: {},
  referrals: [],
  reminders: {},
});

const journalKey = (memberId: number) => `${JOURNAL_PREFIX}${memberId}`;

function textsOf(value: unknown): Record<string, string> {
  if (!isJsonMap(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

function listsOf(value: unknown): Record<string, string[]> {
  if (!isJsonMap(value)) return {};
  return Object.fromEntries(
    Object.entries(value).flatMap(([slug, keys]) =>
      Array.isArray(keys) ? [[slug, keys.filter((key) => typeof key === 'string')]] : [],
    ),
  );
}

function referralsOf(value: unknown): ReferralSent[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) =>
    isJsonMap(entry) &&
    isJsonInteger(entry.round_id) &&
    isJsonInteger(entry.person_id) &&
    typeof entry.contact_name === 'string' &&
    typeof entry.sent_at === 'number'
      ? [
          {
            roundId: entry.round_id,
            personId: entry.person_id,
            contactName: entry.contact_name,
            sentAt: entry.sent_at,
          },
        ]
      : [],
  );
}

function remindersOf(value: unknown): Record<string, FollowUpReminder> {
  if (!isJsonMap(value)) return {};
  return Object.fromEntries(
    Object.entries(value).flatMap(([slug, entry]) => {
      if (!isJsonMap(entry) || typeof entry.at !== 'number' || !Array.isArray(entry.people)) {
        return [];
      }
      const people = entry.people.flatMap((person) =>
        isJsonMap(person) && typeof person.key === 'string' && typeof person.name === 'string'
          ? [{ key: person.key, name: person.name }]
          : [],
      );
      const eventName = typeof entry.event_name === 'string' ? entry.event_name : '';
      return [[slug, { at: entry.at, eventName, people }]];
    }),
  );
}

function readJournal(text: string | null): MemberJournal {
  if (text === null) return EMPTY_JOURNAL;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return EMPTY_JOURNAL;
  }
  if (!isJsonMap(value) || value.version !== JOURNAL_VERSION) return EMPTY_JOURNAL;
  return {
    notes: textsOf(value.notes),
    followedUp: listsOf(value.followed_up),
    referrals: referralsOf(value.referrals),
    reminders: remindersOf(value.reminders),
  };
}

function journalJson(journal: MemberJournal): JsonMap {
  return {
    version: JOURNAL_VERSION,
    notes: { ...journal.notes },
    followed_up: Object.fromEntries(
      Object.entries(journal.followedUp).map(([slug, keys]) => [slug, [...keys]]),
    ),
    referrals: journal.referrals.map((referral) => ({
      round_id: referral.roundId,
      person_id: referral.personId,
      contact_name: referral.contactName,
      sent_at: referral.sentAt,
    })),
    reminders: Object.fromEntries(
      Object.entries(journal.reminders).map(([slug, reminder]) => [
        slug,
        {
          at: reminder.at,
          event_name: reminder.eventName,
          people: reminder.people.map((person) => ({ ...person })),
        },
      ]),
    ),
  };
}

/**
 * Each member's journal on the device, one entry per member: only that member's session
 * reads or writes it (with no one signed in, the events of everyone's reminders are read, so
 * that none stays planned). Writes run one after another in the order asked; a failing device
 * store loses the latest change, never the member's session. Nothing here is ever logged.
 */
export class MemberJournalStore {
  private _queue: Promise<void> = Promise.resolve();

  constructor(private readonly _backend: DeviceStoreBackend) {}

  async read(memberId: number): Promise<MemberJournal> {
    await this._queue;
    try {
      return readJournal(await this._backend.getItem(journalKey(memberId)));
    } catch {
      return EMPTY_JOURNAL;
    }
  }

  /** The slugs of the events any member on this phone asked a reminder for. */
  async reminderSlugsOfEveryMember(): Promise<string[]> {
    await this._queue;
    try {
      const keys = (await this._backend.getAllKeys()).filter((key) =>
        key.startsWith(JOURNAL_PREFIX),
      );
      const journals = await Promise.all(
        keys.map(async (key) => readJournal(await this._backend.getItem(key))),
      );
      return [...new Set(journals.flatMap((journal) => Object.keys(journal.reminders)))];
    } catch {
      return [];
    }
  }

  write(memberId: number, journal: MemberJournal): Promise<void> {
    const text = JSON.stringify(journalJson(journal));
    this._queue = this._queue
      .then(() => this._backend.setItem(journalKey(memberId), text))
      .catch(() => undefined);
    return this._queue;
  }
}
