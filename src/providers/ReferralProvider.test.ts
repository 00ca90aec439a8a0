/*
 * Sends referrals through the provider, service and client to a test server, and checks the
 * result, the failure kept and whether a failed send may still have been recorded. Server faults
 * replace, delay or drop the answer to a referral request. Listeners note the provider's state at
 * each notification, which shows what a send clears before its request goes out. Drafts are built
 * from the signed-in member's running round, so the server accepts them unless a test changes a
 * field.
 */
import { ReferralProvider } from './ReferralProvider';
import type { Failure } from '../core/network/failures';
import { EventRepository } from '../data/repositories/EventRepository';
import { ReferralService } from '../services/ReferralService';
import {
  companionServerPerSuite,
  type FaultSpec,
  makeClient,
  signedInClient,
} from '../testSupport/companionServer';

const server = companionServerPerSuite();

/** Signed in as the demo member, with a tablemate of the running round to refer to. */
async function setUp() {
  const { apiClient } = await signedInClient(server);
  const events = new EventRepository(apiClient);
  const active = (await events.getMyEvents()).find((event) => event.status === 'active')!;
  const round = await events.getCurrentRound(active.eventSlug);
  const provider = new ReferralProvider(new ReferralService(apiClient));
  // The ids come from the server's own round: the receiver must have sat at the giver's table, or
  // the referral is refused.
  const draft = {
    roundId: round.activeRound.id!,
    receiverParticipantId: round.tablemates[0].id,
    contactName: 'Lena Marsh',
    contactPhone: '+1 555 0144',
  };
  return { provider, draft };
}

/**
 * Reads what the server received, so the body is checked as it went over the wire; it must be
 * called right after the send in question.
 */
const lastBody = async () => (await server.requests()).at(-1)?.body;

it('creates a referral and leaves the comment out when it is empty', async () => {
  const { provider, draft } = await setUp();
  const seen: boolean[] = [];
  provider.addListener(() => seen.push(provider.isSending));
  expect(await provider.sendReferral({ ...draft, comment: '' })).toBe(true);
  // One notification as the send starts and one as it ends; the listener reads the flag at each.
  expect(seen).toEqual([true, false]);
  // An exact match: a `comment` sent as an empty string or null would fail it.
  expect(await lastBody()).toEqual({
    round_id: draft.roundId,
    receiver_participant_id: draft.receiverParticipantId,
    contact_name: 'Lena Marsh',
    contact_phone: '+1 555 0144',
  });
  expect(await provider.sendReferral({ ...draft, comment: ' Needs a CPA ' })).toBe(true);
  // The spaces around the text reach the server untouched.
  expect(await lastBody()).toMatchObject({ comment: ' Needs a CPA ' });
});

const RECEIPT = {
  id: 501,
  event_id: 1,
  round_id: 12,
  chapter_id: null,
  giver_participant_id: 1,
  receiver_participant_id: 2,
  contact_name: 'Lena Marsh',
  contact_phone: '+1 555 0144',
  created_at: '2026-04-18T09:30:00Z',
};

// The success status says the referral was recorded, whatever the answer holds beside it.
it.each<[string, Omit<FaultSpec, 'path'> | undefined]>([
  ['the record under "data"', undefined],
  ['the record as the whole body', { body: RECEIPT }],
  ['an empty object', { body: {} }],
  ['an empty "data"', { body: { data: {} } }],
  ['only a message', { body: { message: 'Saved' } }],
  ['a list', { body: [] }],
  ['a bare text', { body: 'ok' }],
  ['a record without ids', { set: { 'data.id': null, 'data.round_id': 'x' } }],
  ['a creation time that is no date-time', { set: { 'data.created_at': 'soon' } }],
])('a success answer holding %s counts as sent', async (_case, fault) => {
  const { provider, draft } = await setUp();
  // The first case sets no fault, so the server's normal answer is used.
  if (fault) await server.fault({ path: 'referrals', ...fault });
  // `sendReferral` returns true as soon as the service call resolves, so none of these bodies may
  // make the service throw while reading it.
  expect(await provider.sendReferral(draft)).toBe(true);
  expect(provider.failure).toBeUndefined();
  expect(provider.mayHaveBeenSent).toBe(false);
});

it.each([
  [
    'the server refusal message',
    { contactName: '  ' },
    undefined,
    { kind: 'server', status: 422, message: 'The contact name field is required.' },
  ],
  [
    'a dead connection',
    {},
    { drop: true },
    { kind: 'connection', message: expect.stringMatching(/^Could not reach the server/) },
  ],
])(
  'fails with %s as its failure, cleared by the next send',
  async (_case, change, fault, failure) => {
    // A name of two spaces is not stopped on the client: the 422 and its message come from the
    // server.
    const { provider, draft } = await setUp();
    if (fault) await server.fault({ path: 'referrals', ...fault });
    expect(await provider.sendReferral({ ...draft, ...change })).toBe(false);
    expect(provider.failure).toEqual(failure);
    // The marker text keeps the first notification apart from none at all. Starting from
    // undefined, the check would pass even if the listener were never called. Once replaced, the
    // value stays, so the notification at the end of the send cannot overwrite it.
    let failureAtStart: Failure | string | undefined = 'not notified';
    provider.addListener(
      () =>
        (failureAtStart = failureAtStart === 'not notified' ? provider.failure : failureAtStart),
    );
    await provider.sendReferral(draft);
    expect(failureAtStart).toBeUndefined();
  },
);

it('refuses a receiver who did not sit with the giver', async () => {
  const { provider, draft } = await setUp();
  expect(await provider.sendReferral({ ...draft, receiverParticipantId: 99999 })).toBe(false);
  // Asks only for a message with some visible text, leaving its wording to the server.
  expect(provider.failure?.message).toMatch(/\S/);
});

describe('whether a failed send may have gone through', () => {
  /** A client that gives up after 300 ms, so a slow answer is a time-out. */
  async function setUpImpatient() {
    const { draft } = await setUp();
    const client = makeClient(server.baseUrl, { timeoutMs: 300 });
    // The impatient client has its own token storage, so it needs a sign-in of its own; the draft
    // still comes from the patient one.
    await client.tokenStorage.saveToken(await server.signIn());
    return { provider: new ReferralProvider(new ReferralService(client.apiClient)), draft };
  }

  it.each([
    ['a time-out: the request went out', { delay_ms: 800 }, true],
    ['a dropped connection', { drop: true }, false],
    ['a refusal', { status: 422, body: { message: 'Invalid receiver.' } }, false],
    ['a success', undefined, false],
  ])('%s', async (_case, fault, mayHaveBeenSent) => {
    // An 800 ms delay outlasts the 300 ms limit and gives a time-out, the only failure kind that
    // sets the flag. A dropped connection and a 422 are failures too, but leave it false.
    const { provider, draft } = await setUpImpatient();
    if (fault) await server.fault({ path: 'referrals', ...fault });
    await provider.sendReferral(draft);
    expect(provider.mayHaveBeenSent).toBe(mayHaveBeenSent);
  });

  it('is cleared when the next send starts', async () => {
    const { provider, draft } = await setUpImpatient();
    await server.fault({ path: 'referrals', delay_ms: 800 });
    expect(await provider.sendReferral(draft)).toBe(false);
    expect(provider.mayHaveBeenSent).toBe(true);
    const atStart: boolean[] = [];
    // Added after the failed send, so it hears only the second one.
    provider.addListener(() => atStart.push(provider.mayHaveBeenSent));
    // The delay applied to the first request alone, so the same draft now goes through.
    expect(await provider.sendReferral(draft)).toBe(true);
    // The first false is the start of the send, where the old failure is cleared before listeners
    // are told; the second is its successful end.
    expect(atStart).toEqual([false, false]);
  });
});
