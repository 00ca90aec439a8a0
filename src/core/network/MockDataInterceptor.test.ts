/*
 * Sends requests through a client and repositories aimed at an address where nothing listens, so a
 * successful answer there can only be the interceptor's. Each offline test calls offline() for a
 * client of its own, then checks what the repositories make of the fixed bodies. The last group
 * covers the limits: paths without a fixed answer still fail, and a running companion server shows
 * what happens when the failure is a refusal or there is no failure at all.
 */
import { TransportError } from './failures';
import { MockDataInterceptor } from './MockDataInterceptor';
import { AuthRepository } from '../../data/repositories/AuthRepository';
import { EventRepository } from '../../data/repositories/EventRepository';
import { makeClient, startCompanionServer } from '../../testSupport/companionServer';

// Nothing listens here: every answer below comes from the interceptor.
const DEAD_SERVER = 'http://127.0.0.1:9/api/v1/';
/**
 * Has to equal DEMO_TOKEN in MockDataInterceptor.ts, which is not exported: change both together,
 * or the sign-in checks fail.
 */
const TOKEN = '7|offline_bearer_fixture_qx_40617';

/**
 * Both repositories share the one client, so sign-in and reads pass through the same interceptor.
 */
function offline() {
  const onUnauthorized = jest.fn();
  const client = makeClient(DEAD_SERVER, {
    onUnauthorized,
    interceptors: [new MockDataInterceptor()],
  });
  return {
    ...client,
    onUnauthorized,
    auth: new AuthRepository(client.apiClient),
    events: new EventRepository(client.apiClient),
  };
}

describe('sign-in', () => {
  it.each([
    ['an ordinary login', 'sam@example.com', false, 'sam@example.com'],
    ['"first" without an at sign', 'first-timer', true, expect.stringContaining('@')],
    ['"setup" with an at sign', 'setup@example.com', true, 'setup@example.com'],
    ['"Setup" with a capital S', 'Setup', false, expect.stringContaining('@')],
  ])('answers %s', async (_case, login, asksForPassword, email) => {
    const result = await offline().auth.login(login, 'pw');
    expect(result.requiresPasswordSetup).toBe(asksForPassword);
    expect(result.token).toBe(asksForPassword ? undefined : TOKEN);
    expect(result.participant?.email).toEqual(email);
  });

  it('sets a first password with the demo token', async () => {
    const result = await offline().auth.setPassword('first-timer', 'abcdef', 'abcdef');
    expect(result.token).toBe(TOKEN);
    expect(result.participant?.id).toBe(99);
  });
});

describe('reads', () => {
  it('serves the member, the events, the live round and the history', async () => {
    const { auth, events } = offline();
    expect((await auth.getMe())?.id).toBe(1);
    const list = await events.getMyEvents();
    expect(list.map((event) => [event.eventSlug, event.status])).toEqual([
      ['regional-business-summit', 'active'],
      ['global-synergy-expo', 'upcoming'],
      ['executive-circle-meetup', 'completed'],
    ]);
    const round = await events.getCurrentRound('any-slug');
    expect(round.isSeated).toBe(true);
    expect(round.timerState).toBeUndefined();
    expect(round.activeRound.timerSeconds).toBe(780);
    expect(round.tablemates.map((member) => member.id)).toEqual([8, 14, 21, 35]);
    const history = await events.getRoundsHistory('any-slug');
    expect(history.rounds.map((r) => [r.roundNo, r.members.length])).toEqual([
      [1, 2],
      [2, 2],
    ]);
    // The history's second round is cut from the same list as the current tablemates, so the first
    // names have to agree.
    expect(history.rounds[1].members[0].name).toBe(round.tablemates[0].name);
  });

  it('answers a specific round with the history body, which carries no seat', async () => {
    // The path ends in /rounds/1, which still contains "/rounds", so the history body comes back.
    // It has no seating or tablemates, which the repository reads as not seated.
    const round = await offline().events.getSpecificRound('any-slug', 1);
    expect(round.isSeated).toBe(false);
    expect(round.tablemates).toEqual([]);
  });
});

describe('what it leaves alone', () => {
  it('lets the timer actions and other paths fail as usual', async () => {
    const { events, apiClient } = offline();
    // Neither round-timer path contains one of the interceptor's patterns, so onError gives
    // undefined and the original TransportError reaches the caller.
    await expect(events.skipWaiting('any-slug')).rejects.toBeInstanceOf(TransportError);
    await expect(events.advanceNextSpeaker('any-slug')).rejects.toBeInstanceOf(TransportError);
    await expect(apiClient.get('profile')).rejects.toBeInstanceOf(TransportError);
  });

  it('a 401 on a path it answers does not end the session', async () => {
    const server = await startCompanionServer();
    try {
      const onUnauthorized = jest.fn();
      const { apiClient, tokenStorage } = makeClient(server.baseUrl, {
        onUnauthorized,
        interceptors: [new MockDataInterceptor()],
      });
      await tokenStorage.saveToken(TOKEN);
      // The 200 is the interceptor's answer standing in for the refusal; the two checks after it
      // show that the stored token and the session survive.
      expect((await apiClient.get('auth/me')).status).toBe(200);
      expect(await tokenStorage.getToken()).toBe(TOKEN);
      expect(onUnauthorized).not.toHaveBeenCalled();
      // A working server's answers pass through untouched.
      const real = await apiClient.post('auth/login', {
        login: 'alex@example.com',
        password: 'networking1',
      });
      expect((real.data as { token: string }).token).not.toBe(TOKEN);
    } finally {
      await server.close();
    }
  });
});
