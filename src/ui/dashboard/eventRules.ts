import type { EventModel } from '../../data/models/EventModel';

/** Live on the dashboard: exactly "active" in any case, untrimmed (the badge is more lenient). */
export function isLiveEvent(event: EventModel): boolean {
  return event.status.toLowerCase() === 'active';
}

/** Over: the people met there are what stays of it. */
export function isCompletedEvent(event: EventModel): boolean {
  return event.status.trim().toLowerCase() === 'completed';
}

/** The title bar: the live event's name, else the first event's, else a generic title. */
export function dashboardTitle(events: readonly EventModel[]): string {
  const event = events.find(isLiveEvent) ?? events[0];
  return event ? event.eventName.toUpperCase() : 'NETWORKING EVENTS';
}
