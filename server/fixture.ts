/*
 * Describes seed data as chapters, members and events, and takes it either from a JSON file or as
 * a ready object. Both ways lead through one check, which gathers the problems it finds across the
 * whole seed and throws them as a single error. Records refer to each other by numeric id: members
 * to chapters, events to registered members, and tables to the members seated there.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

export type RoundStatus = 'pending' | 'active' | 'completed';

export interface TimingConfig {
  waiting_time_seconds: number;
  speech_time_seconds: number;
  networking_time_seconds: number;
}

export interface FixtureChapter {
  id: number;
  name: string;
}

export interface FixtureMember {
  id: number;
  name: string;
  email: string;
  mobile: string | null;
  company: string | null;
  chapter_id: number | null;
  /** Members whose records carry only the chapter id, so that clients must look the name up. */
  omit_chapter_name?: boolean;
  power_team: string | null;
  target_market: string | null;
  city: string | null;
  experience_level: string | null;
  is_vip: boolean;
  /** Plain demo password, hashed at load; null for a member who has yet to set one. */
  password: string | null;
  /** When given, the member starts with a one-pixel PNG photo of this colour ("#rrggbb"). */
  photo_color?: string;
}

export interface FixtureTable {
  id: number;
  table_no: number;
  name: string;
  capacity: number;
  /** Member ids in seat order: the order of the speeches. */
  seats: number[];
}

export interface FixtureRound {
  id: number;
  round_no: number;
  status: RoundStatus;
  tables: FixtureTable[];
}

export interface FixtureEvent {
  id: number;
  name: string;
  slug: string;
  event_type: string;
  event_date: string;
  status: string;
  organization_name: string;
  timing: TimingConfig;
  /** Member ids registered for the event. */
  registered: number[];
  rounds: FixtureRound[];
}

export interface Fixture {
  chapters: FixtureChapter[];
  members: FixtureMember[];
  events: FixtureEvent[];
}

/**
 * Resolved against this module's directory rather than the working directory, so the default is
 * found wherever the process is started.
 */
export const DEFAULT_FIXTURE_PATH = path.join(__dirname, 'fixtures', 'demo.json');

export function loadFixture(source: Fixture | string = DEFAULT_FIXTURE_PATH): Fixture {
  // An object passed in is checked and returned as the same reference, not a copy, so caller and
  // receiver share it.
  const fixture =
    typeof source === 'string' ? (JSON.parse(readFileSync(source, 'utf8')) as Fixture) : source;
  checkFixture(fixture);
  return fixture;
}

/** Fails fast on a seed whose references do not hold, rather than serving half-broken answers. */
export function checkFixture(fixture: Fixture): void {
  const memberIds = new Set(fixture.members.map((member) => member.id));
  const chapterIds = new Set(fixture.chapters.map((chapter) => chapter.id));
  const problems: string[] = [];
  // A set drops repeats, so [1, 2, 2] gives size 2 against length 3 and is reported.
  const unique = (label: string, ids: number[]) => {
    if (new Set(ids).size !== ids.length) problems.push(`duplicate ${label} ids`);
  };
  unique(
    'member',
    fixture.members.map((member) => member.id),
  );
  unique(
    'chapter',
    fixture.chapters.map((chapter) => chapter.id),
  );
  unique(
    'event',
    fixture.events.map((event) => event.id),
  );
  // Round ids are flattened over all events first, so two events may not share one; table ids
  // below follow the same rule.
  unique(
    'round',
    fixture.events.flatMap((event) => event.rounds.map((round) => round.id)),
  );
  unique(
    'table',
    fixture.events.flatMap((event) =>
      event.rounds.flatMap((round) => round.tables.map((t) => t.id)),
    ),
  );
  for (const member of fixture.members) {
    if (member.chapter_id !== null && !chapterIds.has(member.chapter_id)) {
      problems.push(`member ${member.id} names unknown chapter ${member.chapter_id}`);
    }
  }
  for (const event of fixture.events) {
    // Dashes may only stand between words: "spring-meet-2" passes, while "a--b", "-a" and an empty
    // slug are reported.
    if (!/^[a-z0-9]+(?:-[a-z0-9]+)*$/.test(event.slug)) {
      problems.push(`event ${event.id} has a slug that is not lower-case words and dashes`);
    }
    const registered = new Set(event.registered);
    for (const id of event.registered) {
      if (!memberIds.has(id)) problems.push(`event ${event.id} registers unknown member ${id}`);
    }
    if (event.rounds.filter((round) => round.status === 'active').length > 1) {
      problems.push(`event ${event.id} has more than one active round`);
    }
    for (const round of event.rounds) {
      // Joining the seats of the round's tables catches a member placed at two tables as well as
      // twice at one. Sitting in several rounds stays allowed.
      const seated = round.tables.flatMap((table) => table.seats);
      if (new Set(seated).size !== seated.length) {
        problems.push(`round ${round.id} seats a member twice`);
      }
      for (const id of seated) {
        // Tested against the event's registrations, not all members; the loop above has already
        // matched those registrations to known members.
        if (!registered.has(id)) problems.push(`round ${round.id} seats unregistered member ${id}`);
      }
      for (const table of round.tables) {
        if (table.seats.length > table.capacity) {
          problems.push(`table ${table.id} seats more than its capacity`);
        }
      }
    }
  }
  if (problems.length > 0) {
    throw new Error(`Invalid fixture: ${problems.join('; ')}`);
  }
}
