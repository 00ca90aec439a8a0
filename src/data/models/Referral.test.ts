/*
 * Checks how Referral.fromJson turns a server answer into a Referral: usable values come through
 * converted, while a missing or wrongly typed one ends up undefined instead of raising an error.
 * The table-driven cases start from one complete record, alter it through recordWith and compare
 * the outcome with fixed values or with a reading of the unaltered record. Creation times are
 * compared as epoch milliseconds, so the offset they were written in plays no part.
 */
import { Referral } from './Referral';
import type { JsonMap } from '../../core/json';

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
  // The changes are spread last so they win over the base values. Only undefined is filtered out:
  // a null stays in the map as a present key, which lets a case tell "chapter_id": null from no
  // chapter_id at all.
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
    // 18:30 at +05:30 is 13:00 UTC. Date.UTC counts months from zero, so 3 is April.
    expect(referral.createdAt?.getTime()).toBe(Date.UTC(2025, 3, 12, 13, 0, 0));
  });

  // A row that names no chapterId or comment expects undefined there. The empty comment survives
  // because the reader tests the type of the value, not whether it is truthy.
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

  // Each row but the first denotes exactly 13:00 UTC in another notation: 08:00 at -05:00, 10:00
  // at -03 and 18:30 at +0530 all come to 13:00. The first adds 500 milliseconds, so a dropped
  // fraction would show.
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
    // With the optional chaining, a text that fails to parse gives undefined and a plain mismatch
    // here, not a TypeError.
    expect(Referral.fromJson(recordWith({ created_at: createdAt })).createdAt?.getTime()).toBe(utc);
  });

  // A success answer is the receipt of a recorded referral: what it lacks or garbles is left
  // out, the rest is still read.
  it.each<{ rule: string; changes: JsonMap; field: keyof Referral }>([
    { rule: 'a null round', changes: { round_id: null }, field: 'roundId' },
    { rule: 'a missing id', changes: { id: undefined }, field: 'id' },
    { rule: 'a quoted event id', changes: { event_id: '3' }, field: 'eventId' },
    {
      rule: 'a fractional giver',
      changes: { giver_participant_id: 4.2 },
      field: 'giverParticipantId',
    },
    {
      rule: 'a missing receiver',
      changes: { receiver_participant_id: undefined },
      field: 'receiverParticipantId',
    },
    { rule: 'a quoted chapter', changes: { chapter_id: '7' }, field: 'chapterId' },
    { rule: 'a numeric contact name', changes: { contact_name: 5 }, field: 'contactName' },
    {
      rule: 'a missing contact phone',
      changes: { contact_phone: undefined },
      field: 'contactPhone',
    },
    { rule: 'a numeric comment', changes: { comment: 5 }, field: 'comment' },
    {
      rule: 'a creation time that is no date',
      changes: { created_at: 'yesterday' },
      field: 'createdAt',
    },
    {
      rule: 'a creation time on a day that does not exist',
      changes: { created_at: '2025-02-30T10:00:00Z' },
      field: 'createdAt',
    },
    {
      rule: 'a creation time given as a number',
      changes: { created_at: 1744462800000 },
      field: 'createdAt',
    },
  ])('leaves out $rule and reads the rest', ({ changes, field }) => {
    // The unaltered reading supplies the expected values for the fields the row does not touch.
    const whole = Referral.fromJson(record);
    const referral = Referral.fromJson(recordWith(changes));
    expect(referral[field]).toBeUndefined();
    // Putting the one dropped field back from the whole reading must restore full equality, which
    // shows that the bad value disturbed no other field. The field has to come after the spread,
    // or the undefined would overwrite it.
    expect({ ...referral, [field]: whole[field] }).toEqual({ ...whole });
  });

  it('reads nothing from a body that carries only a message', () => {
    // An object without a single known key still yields a Referral, since each field is read on
    // its own and none is required.
    expect({ ...Referral.fromJson({ message: 'Referral created' }) }).toEqual({
      id: undefined,
      eventId: undefined,
      roundId: undefined,
      chapterId: undefined,
      giverParticipantId: undefined,
      receiverParticipantId: undefined,
      contactName: undefined,
      contactPhone: undefined,
      comment: undefined,
      createdAt: undefined,
    });
  });
});
