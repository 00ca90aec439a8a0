import { randomBytes } from 'node:crypto';

import type {
  Fixture,
  FixtureChapter,
  FixtureEvent,
  FixtureRound,
  FixtureTable,
  RoundStatus,
} from '../fixture';
import { extensionOf, onePixelPng, type ImageType } from './images';
import { MemberDirectory, type Member } from './MemberDirectory';
import { hashPassword } from './passwords';
import { SignInThrottle } from './signInThrottle';
import { TokenRegistry } from './tokens';
import type { ReferralJson } from '../schemas/referrals';
import {
  completedClock,
  notStartedClock,
  readClock,
  scaledLengths,
  settle,
  settleRepeating,
  startedClock,
  type PhaseLengths,
  type SequenceReading,
  type TableClock,
} from '../speakingSequence';

export type { Member } from './MemberDirectory';
export { normalisePhone } from './MemberDirectory';

// The live records are the fixture's, with what the running server adds to them.
export type Chapter = FixtureChapter;

export interface Table extends FixtureTable {
  clock: TableClock;
}

export interface Round extends Omit<FixtureRound, 'tables'> {
  tables: Table[];
}

export interface EventRecord extends Omit<FixtureEvent, 'registered' | 'rounds'> {
  registered: Set<number>;
  rounds: Round[];
}

export interface StoredPhoto {
  memberId: number;
  contentType: ImageType;
  bytes: Buffer;
}

export interface Seat {
  table: Table;
  /** 0-based position in the table's seat order. */
  index: number;
}

/** A fixture with its demo passwords already hashed, so that a reset costs no scrypt work. */
export interface Seed {
  fixture: Fixture;
  passwordHashes: Map<number, string>;
}

export async function prepareSeed(fixture: Fixture, hashCost?: number): Promise<Seed> {
  // All at once: scrypt runs on Node's thread pool, so a seed of hundreds starts in seconds.
  const hashed = await Promise.all(
    fixture.members.flatMap((member) =>
      member.password === null
        ? []
        : [hashPassword(member.password, hashCost).then((hash) => [member.id, hash] as const)],
    ),
  );
  return { fixture, passwordHashes: new Map(hashed) };
}

export const PHOTO_PATH_PREFIX = '/storage/profile-photos/';

/** Seating ids are derived from the table and the seat, so they stay the same across resets. */
export function seatingId(table: Table, index: number): number {
  return table.id * 10 + index + 1;
}

function clone<T>(value: T): T {
  return structuredClone(value);
}

/** Everything the server knows, in memory; `reset` brings it back to the seed. */
export class ServerState {
  timeScale: number;
  readonly tokens = new TokenRegistry();
  readonly signIns = new SignInThrottle();
  chapters = new Map<number, Chapter>();
  members = new MemberDirectory();
  events: EventRecord[] = [];
  photos = new Map<string, StoredPhoto>();
  referrals: ReferralJson[] = [];

  constructor(
    private readonly seed: Seed,
    timeScale: number,
    /** How long a running round's completed sequence stands before it starts again; null: never. */
    private readonly demoRestartMs: number | null = null,
  ) {
    this.timeScale = timeScale;
    this.reset();
  }

  reset(now: number = Date.now()): void {
    const fixture = this.seed.fixture;
    this.tokens.clear();
    this.signIns.clearAll();
    this.referrals = [];
    this.photos = new Map();
    this.chapters = new Map(fixture.chapters.map((chapter) => [chapter.id, { ...chapter }]));
    this.members = new MemberDirectory();
    for (const seeded of fixture.members) {
      const { password: _password, photo_color: photoColour, ...fields } = clone(seeded);
      const member: Member = {
        ...fields,
        password_hash: this.seed.passwordHashes.get(seeded.id) ?? null,
        profile_photo_url: null,
      };
      if (photoColour) {
        member.profile_photo_url = `${PHOTO_PATH_PREFIX}${seeded.id}-seed.png`;
        this.photos.set(member.profile_photo_url, {
          memberId: seeded.id,
          contentType: 'image/png',
          bytes: onePixelPng(photoColour),
        });
      }
      this.members.add(member);
    }
    this.events = fixture.events.map((seeded) => ({
      ...clone(seeded),
      registered: new Set(seeded.registered),
      rounds: seeded.rounds.map((round) => ({
        ...clone(round),
        tables: round.tables.map((table) => ({
          ...clone(table),
          clock: this.initialClock(round.status, now, table.seats.length),
        })),
      })),
    }));
  }

  private initialClock(status: RoundStatus, now: number, speakers: number): TableClock {
    if (status === 'active') return startedClock(now);
    if (status === 'completed') return completedClock(now, speakers);
    return notStartedClock();
  }

  // Members and sign-in

  findMemberByLogin(login: string): Member | null {
    return this.members.findByLogin(login);
  }

  memberForToken(token: string): Member | null {
    const id = this.tokens.ownerOf(token);
    return id === null ? null : (this.members.get(id) ?? null);
  }

  // Photos

  storePhoto(member: Member, bytes: Buffer, contentType: ImageType): string {
    this.dropPhoto(member);
    const url = `${PHOTO_PATH_PREFIX}${member.id}-${randomBytes(8).toString('hex')}.${extensionOf(contentType)}`;
    this.photos.set(url, { memberId: member.id, contentType, bytes });
    member.profile_photo_url = url;
    return url;
  }

  dropPhoto(member: Member): void {
    if (member.profile_photo_url !== null) this.photos.delete(member.profile_photo_url);
    member.profile_photo_url = null;
  }

  // Events, rounds and seats

  eventBySlug(slug: string): EventRecord | null {
    return this.events.find((event) => event.slug === slug) ?? null;
  }

  eventsOf(member: Member): EventRecord[] {
    return this.events.filter((event) => event.registered.has(member.id));
  }

  roundById(roundId: number): { event: EventRecord; round: Round } | null {
    for (const event of this.events) {
      const round = event.rounds.find((candidate) => candidate.id === roundId);
      if (round) return { event, round };
    }
    return null;
  }

  activeRound(event: EventRecord): Round | null {
    return event.rounds.find((round) => round.status === 'active') ?? null;
  }

  /** The round a member's live view is about: the running one, else the next, else the last. */
  currentRound(event: EventRecord): Round | null {
    return (
      this.activeRound(event) ??
      event.rounds.find((round) => round.status === 'pending') ??
      event.rounds[event.rounds.length - 1] ??
      null
    );
  }

  seatOf(round: Round, memberId: number): Seat | null {
    for (const table of round.tables) {
      const index = table.seats.indexOf(memberId);
      if (index >= 0) return { table, index };
    }
    return null;
  }

  // The speaking sequence

  lengthsFor(event: EventRecord): PhaseLengths {
    return scaledLengths(
      {
        waitingSeconds: event.timing.waiting_time_seconds,
        speechSeconds: event.timing.speech_time_seconds,
        networkingSeconds: event.timing.networking_time_seconds,
      },
      this.timeScale,
    );
  }

  /** Rolls the table's clock forward to `now`, keeps the result and reads it. */
  readTable(event: EventRecord, table: Table, now: number = Date.now()): SequenceReading {
    const lengths = this.lengthsFor(event);
    const speakers = table.seats.length;
    const repeats = this.demoRestartMs !== null && this.activeRound(event)?.tables.includes(table);
    table.clock = repeats
      ? settleRepeating(table.clock, now, speakers, lengths, this.demoRestartMs ?? 0)
      : settle(table.clock, now, speakers, lengths);
    return readClock(table.clock, now, speakers, lengths);
  }
}
