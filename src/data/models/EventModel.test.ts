/*
 * Checks how `EventModel.fromJson` turns an event object into a record. One table lists bodies
 * that are accepted, with their defaults and key order; the other lists wrong kinds that must
 * throw. The image URL is the one lenient field: a number there becomes text, where in the others
 * it would fail.
 */
import { EventModel, type EventModelProps } from './EventModel';
import { JsonFormatError, type JsonMap } from '../../core/json';

describe('EventModel.fromJson', () => {
  // Null counts as absent and passes on to the next key or the default, but an empty string is
  // present and stays. So `status: null` gives "active" and `status: ''` gives "".
  it.each<{ rule: string; json: JsonMap; expected: Partial<EventModelProps> }>([
    {
      rule: 'an empty object gets the defaults',
      json: {},
      expected: {
        participantId: 0,
        eventId: 0,
        eventName: '',
        eventSlug: '',
        eventType: 'Round Table',
        eventDate: '',
        status: 'active',
        organizationName: 'Networking Org',
        imageUrl: undefined,
      },
    },
    {
      rule: 'nulls count as absent',
      json: { event_id: null, status: null, organization_name: null },
      expected: { eventId: 0, status: 'active', organizationName: 'Networking Org' },
    },
    {
      rule: 'a null "event_name" passes on to "name"',
      json: { event_name: null, name: 'Spring Meet' },
      expected: { eventName: 'Spring Meet' },
    },
    {
      rule: '"event_slug" outranks "slug"',
      json: { event_slug: 'spring-meet', slug: 'other' },
      expected: { eventSlug: 'spring-meet' },
    },
    {
      rule: '"slug" serves when "event_slug" is missing',
      json: { slug: 'spring-meet' },
      expected: { eventSlug: 'spring-meet' },
    },
    {
      rule: 'an empty status is kept, not defaulted',
      json: { status: '' },
      expected: { status: '' },
    },
    {
      rule: 'the date stays the text the server sent',
      json: { event_date: '2025-04-12T18:30:00+05:30' },
      expected: { eventDate: '2025-04-12T18:30:00+05:30' },
    },
    {
      rule: 'a numeric "photo_url" becomes its decimal text',
      json: { photo_url: 42 },
      expected: { imageUrl: '42' },
    },
    {
      rule: '"profile_photo_url" outranks the other image keys',
      json: { photo_url: 'c.png', event_image: 'b.png', profile_photo_url: 'a.png' },
      expected: { imageUrl: 'a.png' },
    },
  ])('$rule', ({ json, expected }) => {
    // Only the fields a row names are compared; a row that lists `imageUrl: undefined` does check
    // that no URL turned up.
    expect(EventModel.fromJson(json)).toMatchObject(expected);
  });

  // Here `key` is the one that held the bad value, which need not be the first one tried.
  it.each<{ rule: string; json: JsonMap; key: string }>([
    { rule: 'a quoted number under "event_id"', json: { event_id: '12' }, key: 'event_id' },
    {
      rule: 'a fraction under "participant_id"',
      json: { participant_id: 1.5 },
      key: 'participant_id',
    },
    { rule: 'a number under "event_name"', json: { event_name: 12 }, key: 'event_name' },
    {
      rule: 'a number under "name" once "event_name" is null',
      json: { event_name: null, name: 12 },
      key: 'name',
    },
    { rule: 'a number under "slug"', json: { slug: 7 }, key: 'slug' },
    { rule: 'a boolean under "status"', json: { status: true }, key: 'status' },
    { rule: 'an object under "event_type"', json: { event_type: {} }, key: 'event_type' },
  ])('fails on $rule', ({ json, key }) => {
    expect(() => EventModel.fromJson(json)).toThrow(JsonFormatError);
    // The quotes matter: `"name"` is not contained in `"event_name"`, so the message must name the
    // key that was really read.
    expect(() => EventModel.fromJson(json)).toThrow(`"${key}"`);
  });
});
