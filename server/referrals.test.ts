/*
 * Checks how referrals are recorded and refused, with the server clock set to a known time. Most
 * tests take the valid body, replace one or more fields through object spread, and post it with
 * `refer`. That helper signs in the default member as the giver unless a token is passed. The
 * expected ids count up from 1, so the tests depend on starting with an empty list of referrals.
 */
import { ALEX, JORDAN, pick, SAM, setUpTestServer } from './testSupport';

/**
 * Months count from zero in `Date.UTC`, so 3 is April. The recorded `created_at` is compared with
 * this exact instant.
 */
const T0 = Date.UTC(2026, 3, 18, 11, 15, 0);
const server = setUpTestServer({ clockAt: T0 });

// Round ids: 11, 12 and 13 of the live event, 31 and 32 of the completed one. In round 12 alex
// and jordan share table 3; in round 11 they sat at different tables.
const VALID = {
  round_id: 12,
  receiver_participant_id: JORDAN.id,
  contact_name: 'Dana Fox',
  contact_phone: '+15550199999',
};

/**
 * A call without a token signs in first, so two calls in one test use separate sign-ins of the
 * same member and still share the stored referrals.
 */
const refer = async (json: unknown, token?: string) =>
  server().api('referrals', { json, token: token ?? (await server().signIn()) });

describe('POST referrals', () => {
  it('records a referral to a tablemate and answers it in full', async () => {
    const answer = await refer({ ...VALID, comment: 'Looking for a bookkeeper' });
    expect(answer.status).toBe(201);
    expect(answer.body).toEqual({
      data: {
        id: 1,
        event_id: 1,
        round_id: 12,
        chapter_id: 1,
        giver_participant_id: ALEX.id,
        receiver_participant_id: JORDAN.id,
        contact_name: 'Dana Fox',
        contact_phone: '+15550199999',
        comment: 'Looking for a bookkeeper',
        created_at: new Date(T0).toISOString(),
      },
    });
  });

  it('takes a referral without a comment, from an earlier round, and numbers it on', async () => {
    // This first referral takes id 1, which is why the next one is expected to get 2. The second
    // one leaves out the comment and must come back with an explicit null.
    await refer(VALID);
    const answer = await refer({ ...VALID, round_id: 11, receiver_participant_id: 3 });
    expect(answer.body).toMatchObject({ data: { id: 2, round_id: 11, comment: null } });
  });

  // Each row changes just the fields that should cause the refusal, so the exact message shows
  // which rule fired. An undefined contact name is dropped when the body becomes JSON, which makes
  // it a missing field rather than a null one. The round 11 row keeps Jordan as receiver, who is a
  // tablemate in round 12 but not there.
  it.each([
    ['a round id given as text', { round_id: '12' }, 'The round id must be an integer.'],
    [
      'a fractional receiver id',
      { receiver_participant_id: 2.5 },
      'The receiver participant id must be an integer.',
    ],
    ['a blank contact name', { contact_name: '   ' }, 'The contact name field is required.'],
    ['no contact name', { contact_name: undefined }, 'The contact name field is required.'],
    ['an empty contact phone', { contact_phone: '' }, 'The contact phone field is required.'],
    [
      'a round that does not exist',
      { round_id: 999 },
      'The selected round is not part of your events.',
    ],
    [
      'the giver as receiver',
      { receiver_participant_id: ALEX.id },
      'You cannot refer a contact to yourself.',
    ],
    [
      'a member of another table',
      { round_id: 11 },
      'The receiver did not sit at your table in this round.',
    ],
    [
      'a NUL in the contact name',
      { contact_name: 'Dana\u0000Fox' },
      'The contact name may not contain control characters.',
    ],
    [
      'a line break inside the contact name',
      { contact_name: 'Dana\nFox' },
      'The contact name may not contain control characters.',
    ],
    [
      'an escape sequence in the contact phone',
      { contact_phone: '+1555\u001b[2J' },
      'The contact phone may not contain control characters.',
    ],
    [
      'a DEL in the comment',
      { comment: 'Call \u007f soon' },
      'The comment may not contain control characters.',
    ],
    [
      'half of an emoji in the contact name',
      { contact_name: 'Dana \ud83d' },
      'The contact name is not valid text.',
    ],
    [
      'a contact name of zero-width spaces',
      { contact_name: '\u200b\u200b\u200b' },
      'The contact name must contain visible characters.',
    ],
    [
      'a contact phone of blanks and joiners',
      { contact_phone: ' \u2060\u200d\ufeff\u00a0 ' },
      'The contact phone must contain visible characters.',
    ],
    [
      'a comment of zero-width spaces over lines',
      { comment: '\u200b\n\u200c' },
      'The comment must contain visible characters.',
    ],
    [
      'a contact name of 256 emoji',
      { contact_name: '😀'.repeat(256) },
      'The contact name may not be longer than 255 characters.',
    ],
  ])('refuses %s with 422', async (_label, change, message) => {
    // The later spread wins: with `{ round_id: 999 }` the body keeps the valid receiver and
    // contact but asks for round 999.
    const answer = await refer({ ...VALID, ...change });
    expect(answer).toMatchObject({ status: 422, body: { message } });
  });

  // These rows mark the near side of the rules above. An emoji such as 😀 takes two UTF-16 units,
  // so 255 of them have a `length` of 510 and still pass: the limit counts code points. Joiners
  // are fine between visible characters, and line breaks and tabs are allowed in a comment
  // although a line break in a name is refused.
  it.each([
    ['a contact name of 255 emoji', { contact_name: '😀'.repeat(255) }],
    ['a contact name with a joined emoji', { contact_name: 'Dana Fox 👩‍👩‍👧' }],
    ['a contact name in Devanagari', { contact_name: 'दाना फ़ॉक्स' }],
    ['a comment over several lines, with a tab', { comment: 'Call after 6 pm.\n\tAsk for Dana.' }],
  ])('keeps %s as sent', async (_label, change) => {
    const answer = await refer({ ...VALID, ...change });
    expect(answer.status).toBe(201);
    // Matching against `change` itself means that trimming, normalising or stripping any of these
    // texts would fail the test.
    expect(answer.body).toMatchObject({ data: change });
  });

  it('refuses a round of an event the giver is not registered for', async () => {
    // Round 31 exists, but it belongs to the completed event, so the refusal has to come from the
    // giver's registrations and not from an unknown id.
    const sam = await server().signIn(SAM.login, SAM.password);
    const answer = await refer({ ...VALID, round_id: 31, receiver_participant_id: 2 }, sam);
    expect(answer.status).toBe(422);
  });

  it('keeps nothing of a refused referral', async () => {
    await refer({ ...VALID, contact_name: '' });
    const answer = await refer(VALID);
    // Getting id 1 shows that the refused attempt neither stayed in the store nor used up a
    // number.
    expect(pick(answer.body, 'data.id')).toBe(1);
  });
});
