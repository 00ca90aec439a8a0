import type { AuthProvider } from './AuthProvider';
import { AuthStatus } from './AuthStatus';
import { tomorrowAtNine } from './followUpTime';
import type { LocalNotifier, NotificationChannel } from '../core/notifications/LocalNotifier';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import {
  EMPTY_JOURNAL,
  type FollowUpReminder,
  type MemberJournal,
  type MemberJournalStore,
  type ReferralSent,
} from '../services/MemberJournalStore';

export type { ReferralSent } from '../services/MemberJournalStore';

export const FOLLOW_UP_CHANNEL: NotificationChannel = Object.freeze({
  id: 'follow-up-reminders',
  name: 'Follow-up reminders',
  description: 'Who you still mean to follow up after an event.',
  vibrationPattern: null,
  // It names the people met: a locked phone shows only that a reminder came.
  lockScreen: 'private',
});

/** One reminder per event: asking again replaces it. */
export const followUpReminderId = (eventSlug: string) => `follow-up:${eventSlug}`;

/** The longest note kept: a reminder of a conversation, not a document. */
export const MAX_NOTE_CHARS = 500;

export type ReminderOutcome = 'scheduled' | 'denied' | 'nobody';

/** Someone the reminder may name. */
export interface FollowUpPerson {
  key: string;
  name: string;
}

/** The reminder's words: who is still to follow up. */
export function reminderBody(names: readonly string[]): string {
  return `Still to follow up: ${names.join(', ')}`;
}

/**
 * The signed-in member's own record of the people they met: a private note per person, the
 * people followed up at each event with its one reminder, and the referrals this phone sent.
 * Kept on this phone for this member alone (another member signed in sees only their own),
 * across sign-out and restart. A reminder names people, so it is planned with the system only
 * while its member is signed in: a sign-out or an expired session cancels every one on the
 * phone, and the member's next sign-in plans again those still to come.
 */
export class MemberJournalProvider extends ChangeNotifier {
  private _memberId: number | undefined;
  private _journal: MemberJournal = EMPTY_JOURNAL;
  private _isReady = false;
  private _reading: Promise<void> = Promise.resolve();
  // Raised on every change of member: a journal read for the one before is not shown.
  private _generation = 0;
  private _isSignedOut = false;
  // Every plan and cancel with the system, one after another: a sign-out's cancel never
  // lands before a plan asked earlier, nor a sign-in's plan before that cancel.
  private _scheduling: Promise<void> = Promise.resolve();

  constructor(
    private readonly _store: MemberJournalStore,
    private readonly _auth: AuthProvider,
    private readonly _notifier: LocalNotifier,
    private readonly _now: () => number = Date.now,
  ) {
    super();
    this._auth.addListener(this._onAuthChanged);
    this._onAuthChanged();
  }

  /** The signed-in member's journal has been read. */
  get isReady(): boolean {
    return this._isReady;
  }

  get hasNotes(): boolean {
    return Object.keys(this._journal.notes).length > 0;
  }

  note(personKey: string): string {
    return this._journal.notes[personKey] ?? '';
  }

  /** Keeps the note (trimmed, at most `MAX_NOTE_CHARS`); an empty one removes it. */
  async saveNote(personKey: string, text: string): Promise<void> {
    await this._reading;
    const note = [...text.trim()].slice(0, MAX_NOTE_CHARS).join('');
    const notes = { ...this._journal.notes };
    if (note === '') delete notes[personKey];
    else notes[personKey] = note;
    return this._change({ ...this._journal, notes });
  }

  /** Removes every note of this member from the phone; the follow-up marks stay. */
  async removeNotes(): Promise<void> {
    await this._reading;
    return this._change({ ...this._journal, notes: {} });
  }

  isFollowedUp(eventSlug: string, personKey: string): boolean {
    return this._journal.followedUp[eventSlug]?.includes(personKey) ?? false;
  }

  /** Marks (or unmarks) someone; a reminder of the event then names only who is left. */
  async setFollowedUp(eventSlug: string, personKey: string, isDone: boolean): Promise<void> {
    await this._reading;
    const generation = this._generation;
    const keys = (this._journal.followedUp[eventSlug] ?? []).filter((key) => key !== personKey);
    if (isDone) keys.push(personKey);
    const journal = {
      ...this._journal,
      followedUp: { ...this._journal.followedUp, [eventSlug]: keys },
    };
    const reminder = journal.reminders[eventSlug];
    if (!reminder) return this._change(journal);
    const left = reminder.people.filter((person) => !keys.includes(person.key));
    if (left.length === 0) {
      await this._change(withoutReminder(journal, eventSlug));
      return this._withNotifier(generation, () =>
        this._notifier.cancel([followUpReminderId(eventSlug)]),
      );
    }
    await this._change(journal);
    await this._plan(generation, eventSlug, reminder, left);
  }

  /** When the event's reminder is due; undefined when none is set. */
  /** When the event's reminder will show; `undefined` once it has shown or when there is none. */
  reminderAt(eventSlug: string): number | undefined {
    const at = this._journal.reminders[eventSlug]?.at;
    return at !== undefined && at > this._now() ? at : undefined;
  }

  /**
   * One notification at 9:00 tomorrow by the phone's clock naming who of `people` is still
   * to follow up; it replaces the event's earlier one. Nothing is planned when everyone is
   * followed up, or when the member does not allow notifications.
   */
  async remindTomorrow(
    eventSlug: string,
    eventName: string,
    people: readonly FollowUpPerson[],
  ): Promise<ReminderOutcome> {
    await this._reading;
    const generation = this._generation;
    const left = people.filter((person) => !this.isFollowedUp(eventSlug, person.key));
    if (left.length === 0) return 'nobody';
    if ((await this._notifier.requestPermission()) !== 'granted') return 'denied';
    const reminder: FollowUpReminder = {
      at: tomorrowAtNine(this._now()),
      eventName,
      people: people.map(({ key, name }) => ({ key, name })),
    };
    await this._change({
      ...this._journal,
      reminders: { ...this._journal.reminders, [eventSlug]: reminder },
    });
    await this._plan(generation, eventSlug, reminder, left);
    return 'scheduled';
  }

  /** The referrals this phone sent `personId` in any of `roundIds`, oldest first. */
  referralsTo(personId: number, roundIds: readonly number[]): ReferralSent[] {
    return this._journal.referrals.filter(
      (referral) => referral.personId === personId && roundIds.includes(referral.roundId),
    );
  }

  /** Called once the server created a referral. */
  async recordReferral(referral: Omit<ReferralSent, 'sentAt'>): Promise<void> {
    await this._reading;
    const sent = { ...referral, sentAt: this._now() };
    return this._change({ ...this._journal, referrals: [...this._journal.referrals, sent] });
  }

  dispose(): void {
    this._auth.removeListener(this._onAuthChanged);
  }

  /** Runs `work` with the system after what was asked before; not at all once `generation` is past. */
  private _withNotifier(generation: number | null, work: () => Promise<void>): Promise<void> {
    const run = this._scheduling.then(() =>
      generation === null || generation === this._generation ? work() : undefined,
    );
    this._scheduling = run.catch(() => undefined);
    return run;
  }

  private _plan(
    generation: number,
    eventSlug: string,
    reminder: FollowUpReminder,
    left: readonly FollowUpPerson[],
  ): Promise<void> {
    return this._withNotifier(generation, async () => {
      await this._notifier.ensureChannel(FOLLOW_UP_CHANNEL);
      await this._notifier.schedule({
        id: followUpReminderId(eventSlug),
        channelId: FOLLOW_UP_CHANNEL.id,
        title: reminder.eventName ? `Follow up after ${reminder.eventName}` : 'Follow up',
        body: reminderBody(left.map((person) => person.name)),
        at: reminder.at,
      });
    });
  }

  /** The member's reminders still to come, with someone left to follow up, planned again. */
  private _planKept(generation: number): void {
    for (const [eventSlug, reminder] of Object.entries(this._journal.reminders)) {
      if (reminder.at <= this._now()) continue;
      const left = reminder.people.filter((person) => !this.isFollowedUp(eventSlug, person.key));
      if (left.length > 0) {
        this._plan(generation, eventSlug, reminder, left).catch(() => undefined);
      }
    }
  }

  private _cancelEveryReminder(): void {
    this._withNotifier(null, async () => {
      const slugs = await this._store.reminderSlugsOfEveryMember();
      if (slugs.length > 0) await this._notifier.cancel(slugs.map(followUpReminderId));
    }).catch(() => undefined);
  }

  private _change(journal: MemberJournal): Promise<void> {
    const memberId = this._memberId;
    if (memberId === undefined || !this._isReady) return Promise.resolve();
    this._journal = journal;
    this.notifyListeners();
    return this._store.write(memberId, journal);
  }

  private readonly _onAuthChanged = (): void => {
    // Also at a start the server refused: the last session's reminders may still be planned.
    const isSignedOut = this._auth.status === AuthStatus.unauthenticated;
    if (isSignedOut && !this._isSignedOut) this._cancelEveryReminder();
    this._isSignedOut = isSignedOut;
    const isSignedIn = this._auth.status === AuthStatus.authenticated;
    const memberId = isSignedIn ? this._auth.participant?.id : undefined;
    if (memberId === this._memberId) return;
    const generation = ++this._generation;
    this._memberId = memberId;
    this._journal = EMPTY_JOURNAL;
    this._isReady = false;
    this.notifyListeners();
    if (memberId === undefined) return;
    // Every change waits for the read: a change made before it would write over the journal.
    this._reading = this._store.read(memberId).then((journal) => {
      if (generation !== this._generation) return;
      this._journal = journal;
      this._isReady = true;
      this.notifyListeners();
      this._planKept(generation);
    });
  };
}

function withoutReminder(journal: MemberJournal, eventSlug: string): MemberJournal {
  const reminders = { ...journal.reminders };
  delete reminders[eventSlug];
  return { ...journal, reminders };
}
