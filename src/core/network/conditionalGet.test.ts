/*
 * Checks conditional requests at two levels. The first group sends real GETs to the companion
 * server and reads its request log to see which validator, if any, each one carried, while
 * comparing the bodies the client returned. The second group drives KeptAnswers directly, for the
 * arrival orders and session changes that are hard to produce over a network.
 */
import { KeptAnswers } from './KeptAnswers';
import {
  ALEX,
  companionServerPerSuite,
  LIVE_EVENT,
  SAM,
  signedInClient,
} from '../../testSupport/companionServer';

const server = companionServerPerSuite();
const HISTORY = `events/${LIVE_EVENT}/rounds`;

/** The validator each logged request for the path carried. */
const validatorsSent = async (path: string) =>
  (await server.requests()).filter((r) => r.path === path).map((r) => r.if_none_match);

describe('conditional GETs', () => {
  it('sends the validator of the last answer, and takes "not modified" as that same answer', async () => {
    const { apiClient } = await signedInClient(server);
    const first = await apiClient.get(HISTORY);
    const second = await apiClient.get(HISTORY);
    const [none, sent] = await validatorsSent(HISTORY);
    expect(none).toBeNull();
    expect(sent).toMatch(/^".+"$/);
    // The caller sees 200 even when the server said "not modified", so code above the client needs
    // no case for that status.
    expect(second.status).toBe(200);
    // The very body: a reader's record of it is the one it already holds.
    expect(second.data).toBe(first.data);
  });

  it('keeps the newer answer when the server has changed it, and validates against that', async () => {
    const { apiClient } = await signedInClient(server);
    const path = `events/${LIVE_EVENT}/current-round`;
    const before = await apiClient.get(path);
    // Changes what the server has to say about the current round, so the validator from the first
    // answer no longer holds.
    await server.setPhase('networking');
    const changed = await apiClient.get(path);
    const again = await apiClient.get(path);
    expect(changed.data).not.toEqual(before.data);
    expect(again.data).toBe(changed.data);
    // The log holds one entry per request: the first carried none, the second the tag of the
    // original answer, and the third the tag of the changed one.
    const [, firstTag, secondTag] = await validatorsSent(path);
    expect(secondTag).not.toBe(firstTag);
  });

  it('asks plainly after an answer without a validator, and takes it as it is', async () => {
    const { apiClient } = await signedInClient(server);
    // An injected answer carries no validator, as a server without them would answer.
    await server.fault({ path: 'my-events', set: { events: [] } });
    const untagged = await apiClient.get('my-events');
    const full = await apiClient.get('my-events');
    expect(untagged.data).toEqual({ events: [] });
    expect((full.data as { events: unknown[] }).events.length).toBeGreaterThan(0);
    // The second request goes out plain because the injected answer left nothing to validate
    // against.
    expect(await validatorsSent('my-events')).toEqual([null, null]);
  });

  // Each request has its own reason to go out plain: nothing kept yet, a different member's token,
  // answers just forgotten, and a return to the first member after the other's answer was kept.
  it("never sends one session's validator in another's, nor after they are forgotten", async () => {
    const { apiClient, tokenStorage } = await signedInClient(server);
    await apiClient.get('my-events');
    await tokenStorage.saveToken(await server.signIn(SAM.login, SAM.password));
    await apiClient.get('my-events');
    apiClient.forgetKeptAnswers();
    await apiClient.get('my-events');
    await tokenStorage.saveToken(await server.signIn(ALEX.login, ALEX.password));
    await apiClient.get('my-events');
    expect(await validatorsSent('my-events')).toEqual([null, null, null, null]);
  });
});

describe('KeptAnswers', () => {
  // The numbers are in order of arrival. With [2, 1] the answer to request 2 is kept first; the
  // late answer to request 1 then fails the check 2 < 1 and is dropped.
  it.each([
    ['a newer request replaces the kept answer', [1, 2], 2],
    ['an older request never does', [2, 1], 2],
  ])('%s', (_label, order, keptAs) => {
    const kept = new KeptAnswers<string>();
    for (const sentAs of order)
      kept.keep('s', 'p', { tag: `"${sentAs}"`, response: `${sentAs}`, sentAs });
    expect(kept.find('s', 'p')?.sentAs).toBe(keptAs);
  });

  // Keeping an answer for "b" replaces the whole map, so the path "p" is gone for "a" and was not
  // handed on to "b".
  it("keeps one session's answers only", () => {
    const kept = new KeptAnswers<string>();
    kept.keep('a', 'p', { tag: '"1"', response: '1', sentAs: 1 });
    kept.keep('b', 'q', { tag: '"2"', response: '2', sentAs: 2 });
    expect([kept.find('a', 'p'), kept.find('b', 'p'), kept.find('b', 'q')?.response]).toEqual([
      undefined,
      undefined,
      '2',
    ]);
  });
});
