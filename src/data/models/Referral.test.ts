import { JsonFormatError, type JsonMap } from '../../core/json';
import { Referral } from './Referral';

const record: JsonMap = {
  id: 101,
  event_id: 3,
  round_id: 12,
  chapter_id: 7,
  giver_participant_id: 42,
  receiver_participant_id: 8,
  contact_name: 'Nikhil Shah',
  contact_phone: '+91 98200 55555',
  comment: 'Needs office interiors',
  created_at: '2025-04-12T18:30:00+05:30',
};

/** The record with some keys replaced; a key changed to undefined is left out entirely. */
function recordWith(changes: JsonMap): JsonMap {
  return Object.fromEntries(
    Object.entries({ ...record, ...changes }).filter(([, value]) => value !== undefined),
  );
}

describe('Referral.fromJson', () => {
  it('reads a complete record', () => {
    const referral = Referral.fromJson(record);
    expect(referral).toMatchObject({
      id: 101,
      eventId: 3,
      roundId: 12,
      chapterId: 7,
      giverParticipantId: 42,
      receiverParticipantId: 8,
      contactName: 'Nikhil Shah',
      contactPhone: '+91 98200 55555',
      comment: 'Needs office interiors',
    });
    expect(referral.createdAt.getTime()).toBe(Date.UTC(2025, 3, 12, 13, 0, 0));
  });

  it.each<{ rule: string; changes: JsonMap; chapterId?: number; comment?: string }>([
    { rule: 'a null chapter and no comment', changes: { chapter_id: null, comment: undefined } },
    {
      rule: 'no chapter key at all',
      changes: { chapter_id: undefined },
      comment: 'Needs office interiors',
    },
    { rule: 'an empty comment is kept', changes: { comment: '' }, chapterId: 7, comment: '' },
  ])('accepts the optional fields missing: $rule', ({ changes, chapterId, comment }) => {
    const referral = Referral.fromJson(recordWith(changes));
    expect(referral.chapterId).toBe(chapterId);
    expect(referral.comment).toBe(comment);
  });

  it.each<{ rule: string; createdAt: string; utc: number }>([
    {
      rule: 'a UTC time with a fraction',
      createdAt: '2025-04-12T13:00:00.500Z',
      utc: Date.UTC(2025, 3, 12, 13, 0, 0, 500),
    },
    {
      rule: 'a negative offset',
      createdAt: '2025-04-12T08:00:00-05:00',
      utc: Date.UTC(2025, 3, 12, 13, 0, 0),
    },
    {
      rule: 'a blank instead of "T"',
      createdAt: '2025-04-12 13:00:00Z',
      utc: Date.UTC(2025, 3, 12, 13, 0, 0),
    },
    {
      rule: 'a lower-case "t"',
      createdAt: '2025-04-12t13:00:00Z',
      utc: Date.UTC(2025, 3, 12, 13, 0, 0),
    },
    {
      rule: 'the basic form',
      createdAt: '20250412T183000+0530',
      utc: Date.UTC(2025, 3, 12, 13, 0, 0),
    },
    {
      rule: 'an offset of whole hours',
      createdAt: '2025-04-12T10:00:00-03',
      utc: Date.UTC(2025, 3, 12, 13, 0, 0),
    },
  ])('reads the creation time: $rule', ({ createdAt, utc }) => {
    expect(Referral.fromJson(recordWith({ created_at: createdAt })).createdAt.getTime()).toBe(utc);
  });

  it.each<{ rule: string; changes: JsonMap; message: string }>([
    { rule: 'a null round', changes: { round_id: null }, message: '"round_id" must be an integer' },
    { rule: 'a missing id', changes: { id: undefined }, message: '"id" must be an integer' },
    {
      rule: 'a quoted event id',
      changes: { event_id: '3' },
      message: '"event_id" must be an integer',
    },
    {
      rule: 'a fractional giver',
      changes: { giver_participant_id: 4.2 },
      message: '"giver_participant_id" must be an integer',
    },
    {
      rule: 'a missing receiver',
      changes: { receiver_participant_id: undefined },
      message: '"receiver_participant_id" must be an integer',
    },
    {
      rule: 'a quoted chapter',
      changes: { chapter_id: '7' },
      message: '"chapter_id" must be an integer',
    },
    {
      rule: 'a numeric contact name',
      changes: { contact_name: 5 },
      message: '"contact_name" must be a text',
    },
    {
      rule: 'a missing contact phone',
      changes: { contact_phone: undefined },
      message: '"contact_phone" must be a text',
    },
    { rule: 'a numeric comment', changes: { comment: 5 }, message: '"comment" must be a text' },
    {
      rule: 'a creation time that is no date',
      changes: { created_at: 'yesterday' },
      message: '"created_at" must be an ISO 8601 date-time',
    },
    {
      rule: 'a creation time on a day that does not exist',
      changes: { created_at: '2025-02-30T10:00:00Z' },
      message: '"created_at" must be an ISO 8601 date-time',
    },
    {
      rule: 'a creation time at hour 25',
      changes: { created_at: '2025-04-12T25:00:00Z' },
      message: '"created_at" must be an ISO 8601 date-time',
    },
    {
      rule: 'a creation time given as a number',
      changes: { created_at: 1744462800000 },
      message: '"created_at" must be a text',
    },
  ])('rejects $rule', ({ changes, message }) => {
    const json = recordWith(changes);
    expect(() => Referral.fromJson(json)).toThrow(JsonFormatError);
    expect(() => Referral.fromJson(json)).toThrow(`Invalid referral: ${message}`);
  });

  it('rejects a body that carries only a message', () => {
    expect(() => Referral.fromJson({ message: 'Referral created' })).toThrow(JsonFormatError);
  });
});
