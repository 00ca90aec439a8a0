// The seed's events that the tests, the benches and the journeys name, read from the seed itself
// so that a slug lives in one place.

import { loadFixture } from './fixture';

const events = loadFixture().events;

function seedEventSlug(id: number, status: string): string {
  const event = events.find((candidate) => candidate.id === id);
  if (event?.status !== status) throw new Error(`The seed has no ${status} event ${id}.`);
  return event.slug;
}

/** The event whose round 2 is running from start-up: every table's timer starts then. */
export const LIVE_EVENT = seedEventSlug(1, 'active');
/** An upcoming event without rounds. */
export const UPCOMING_EVENT = seedEventSlug(2, 'upcoming');
/** An event whose rounds have all ended. */
export const COMPLETED_EVENT = seedEventSlug(3, 'completed');

export { ALEX, JORDAN, RILEY, SAM } from './demoSignIns';
