import type { CurrentRoundProvider } from './CurrentRoundProvider';
import type { EventsProvider } from './EventsProvider';

/**
 * Keeps the events list in step with what the live session learns: when an answer of the
 * live view gives its event a status the list does not show (completed, say), the list is
 * asked again, once for each status seen. Returns the way to stop following.
 */
export function followLiveEventStatus(
  round: CurrentRoundProvider,
  events: EventsProvider,
): () => void {
  let heard: CurrentRoundProvider['currentResponse'];
  const asked = new Set<string>();
  // Runs on every notification of the live session (each countdown second): cheap checks.
  const onRoundChanged = () => {
    const response = round.currentResponse;
    const slug = round.eventSlug;
    if (response === heard || slug === undefined || round.storedAt !== undefined) return;
    heard = response;
    const status = response?.isEventCompleted ? 'completed' : response?.eventStatus;
    if (!status) return;
    const listed = events.events.find((event) => event.eventSlug === slug);
    if (listed === undefined || listed.status === status) return;
    const key = `${slug}\n${status}`;
    if (asked.has(key)) return;
    asked.add(key);
    void events.fetchMyEvents();
  };
  round.addListener(onRoundChanged);
  return () => round.removeListener(onRoundChanged);
}
