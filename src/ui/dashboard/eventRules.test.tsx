/*
 * Pins which status counts as live and which event names the dashboard, using events that differ
 * only in name, slug and status.
 */
import { dashboardTitle, isLiveEvent } from './eventRules';
import { EventModel } from '../../data/models/EventModel';

const event = (eventName: string, status: string) =>
  new EventModel({
    participantId: 1,
    eventId: 1,
    eventName,
    eventSlug: eventName.toLowerCase(),
    eventType: 'Round Table',
    eventDate: '2026-09-01T10:00:00Z',
    status,
    organizationName: 'Harborline',
  });

describe('the dashboard title', () => {
  // The expected event comes second in the first case and first in the next two, so a title that
  // ignored status, or matched it too loosely, would fail.
  it.each([
    [
      'the live event, found case-insensitively',
      [event('Mixer', 'upcoming'), event('Summit', 'ACTIVE')],
      'SUMMIT',
    ],
    [
      'the first event when "live" or "started" is no match',
      [event('Mixer', 'live'), event('Summit', 'started')],
      'MIXER',
    ],
    [
      'the first event when "active" has a blank around it',
      [event('Mixer', 'upcoming'), event('Summit', ' active')],
      'MIXER',
    ],
    ['a generic title without events', [], 'NETWORKING EVENTS'],
  ])('is %s', (_case, events, title) => {
    expect(dashboardTitle(events)).toBe(title);
  });

  // The blank in " active" matters: the status is lowercased but not trimmed before the
  // comparison.
  it.each([
    ['active', true],
    ['Active', true],
    [' active', false],
    ['live', false],
  ])('counts status %p as live: %p', (status, isLive) => {
    expect(isLiveEvent(event('Summit', status))).toBe(isLive);
  });
});
