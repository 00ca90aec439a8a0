/*
 * Checks the control API that steers a test server: resetting it, moving its clock, revoking
 * tokens, logging requests and injecting faults. A test typically changes the server through
 * `control` or `fault`, then calls the ordinary API and looks at what a client would get. Every
 * test starts with a fresh sign-in whose token is shared through `token`. That sign-in is itself a
 * request and a session, so tests that count either have to allow for it. Delays and dropped
 * connections are tested on a second server that is reached over sockets.
 */
import { startServer } from './startServer';
import { ALEX, LIVE_EVENT, pick, TestClient, setUpTestServer } from './testSupport';

const server = setUpTestServer();
const CURRENT_ROUND = `events/${LIVE_EVENT}/current-round`;

let token = '';
beforeEach(async () => {
  token = await server().signIn();
});

const fault = (json: Record<string, unknown>) => server().control('faults', json);
const currentRound = () => server().api(CURRENT_ROUND, { token });

describe('the control API', () => {
  it('is absent unless the server is started with control on', async () => {
    // Port 0 lets the system pick a free port, so this extra server cannot collide with one
    // already listening.
    const plain = new TestClient(await startServer({ port: 0 }));
    try {
      for (const [method, path] of [
        ['POST', 'reset'],
        ['POST', 'faults'],
        ['GET', 'requests'],
      ]) {
        const answer = await plain.root(`/__control/${path}`, {
          method,
          json: method === 'POST' ? {} : undefined,
        });
        expect(answer.status).toBe(404);
      }
      // Shows that the server is up and answering, so the 404s above mean that the control routes
      // are absent and not that everything is.
      expect((await plain.api('auth/login', { json: ALEX })).status).toBe(200);
    } finally {
      // Closed in `finally`, since a failed expectation would otherwise leave the server listening
      // after the test.
      await plain.server.close();
    }
  });

  it('resets to the seed: tokens end, photos come back, timers restart', async () => {
    // The photo and the phase are moved away from the seed first; without that, the checks below
    // would pass even if `reset` did nothing.
    await server().api('profile/photo', { method: 'DELETE', token });
    await server().control('set-phase', { event_slug: LIVE_EVENT, phase: 'networking' });
    await server().control('reset');
    expect((await server().api('auth/me', { token })).status).toBe(401);
    // The reset has just ended the token from `beforeEach`, so the remaining checks need a new
    // one.
    const fresh = await server().signIn();
    const profile = await server().api('profile', { token: fresh });
    expect(pick(profile.body, 'data.participant.profile_photo_url')).toBe(
      '/storage/profile-photos/1-seed.png',
    );
    const round = await server().api(CURRENT_ROUND, { token: fresh });
    expect(pick(round.body, 'timer_state.phase')).toBe('waiting');
  });

  it('changes the time scale of the running sequence', async () => {
    // The lengths are divided by the scale: at 30, a speech of 60 s takes 2 s, a wait of 30 s
    // takes 1 s and networking of 120 s takes 4 s.
    await server().control('time-scale', { scale: 30 });
    expect(pick((await currentRound()).body, 'timing_config')).toEqual({
      speech_time_seconds: 2,
      waiting_time_seconds: 1,
      networking_time_seconds: 4,
    });
  });

  it('revokes every token of a member', async () => {
    const second = await server().signIn();
    const answer = await server().control('revoke-tokens', { login: ALEX.login });
    // Two tokens: the one from `beforeEach` and `second`.
    expect(answer).toEqual({ revoked: 2 });
    expect((await server().api('auth/me', { token })).status).toBe(401);
    expect((await server().api('auth/me', { token: second })).status).toBe(401);
  });

  it('completes an event', async () => {
    await server().control('complete-event', { event_slug: LIVE_EVENT });
    // Round 2 was running, yet the answer names round 3: completing an event finishes the pending
    // rounds as well, and the last one is reported.
    expect((await currentRound()).body).toMatchObject({
      event_status: 'completed',
      active_round: { round_no: 3, status: 'completed' },
      message: 'This event has ended. Thank you for attending!',
    });
  });

  // Control calls are checked strictly, so that a misspelt field fails loudly in the test that
  // sends it and is not quietly ignored.
  it.each([
    ['an unknown field', 'time-scale', { scale: 2, speed: 3 }],
    ['a scale of zero', 'time-scale', { scale: 0 }],
    ['an unknown phase', 'set-phase', { event_slug: LIVE_EVENT, phase: 'break' }],
    ['a fault without a path', 'faults', { status: 500 }],
  ])('refuses %s with 400', async (_label, path, json) => {
    // `root` returns the refusal as an answer to look at, whereas `ControlClient.control` throws
    // on any status outside 200 to 299.
    const answer = await server().root(`/__control/${path}`, { json });
    expect(answer.status).toBe(400);
  });
});

describe('the request log', () => {
  it('records what arrived over HTTP, in order, multipart bodies as their parts', async () => {
    // Drops the sign-in made in `beforeEach`, which would otherwise be the first entry.
    await server().control('requests', undefined, 'DELETE');
    await server().api('my-events?page=1', { token });
    const form = new FormData();
    form.append(
      'photo',
      new Blob([Buffer.from('not an image')], { type: 'image/jpeg' }),
      'avatar.jpg',
    );
    await server().api('profile/photo', { method: 'POST', token, body: form });
    await server().api('referrals', { json: { round_id: 12 }, token });

    // The full list is compared, so it also shows that calls to the control API are not logged.
    // The file part is recorded by its size, the 12 bytes of `not an image`, and not by its
    // content.
    expect(await server().requests()).toEqual([
      {
        method: 'GET',
        path: 'my-events',
        authorization: `Bearer ${token}`,
        content_type: null,
        if_none_match: null,
        body: null,
      },
      {
        method: 'POST',
        path: 'profile/photo',
        authorization: `Bearer ${token}`,
        content_type: expect.stringMatching(/^multipart\/form-data; boundary=/),
        if_none_match: null,
        body: {
          parts: [{ field: 'photo', filename: 'avatar.jpg', mimetype: 'image/jpeg', size: 12 }],
        },
      },
      {
        method: 'POST',
        path: 'referrals',
        authorization: `Bearer ${token}`,
        content_type: 'application/json',
        if_none_match: null,
        body: { round_id: 12 },
      },
    ]);
  });

  it('keeps only the most recent 1,000 requests', async () => {
    await server().control('requests', undefined, 'DELETE');
    // Numbers 0 to 1004 make 1,005 requests, so the oldest five fall out and the log starts at 5.
    // They are sent one after another to fix their order, and unknown paths are logged too.
    for (let i = 0; i < 1005; i += 1) await server().api(`no-such-path/${i}`);
    const paths = (await server().requests()).map((entry) => entry.path);
    expect(paths).toHaveLength(1000);
    expect([paths[0], paths[999]]).toEqual(['no-such-path/5', 'no-such-path/1004']);
  });
});

describe('injected faults', () => {
  it('answer an injected status for the next requests only, then the real answer', async () => {
    // The third request goes through because each answer uses up one of the two `times`.
    await fault({ path: CURRENT_ROUND, status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await currentRound()).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  // Both faults have the same path and apply once, so the second waits until the first is spent. A
  // `body` is answered as JSON; `text` goes out as plain text, which leaves the parsed `body`
  // null.
  it('queue up per path in order', async () => {
    await fault({ path: 'auth/me', status: 503, body: { message: 'Down for a moment' } });
    await fault({ path: 'auth/me', status: 502, text: 'Bad gateway' });
    const first = await server().api('auth/me', { token });
    const second = await server().api('auth/me', { token });
    expect(first).toMatchObject({ status: 503, body: { message: 'Down for a moment' } });
    expect(second).toMatchObject({ status: 502, text: 'Bad gateway', body: null });
    expect(second.headers.get('content-type')).toMatch(/^text\/plain/);
  });

  // No `status` is given, so the handler runs and its answer is altered on the way out. `rename`
  // reaches nested objects: `tablemates` is renamed at the top and `name` inside each entry.
  // `wrap_data` puts the answer under `data`, and `list` makes it the first element of an array,
  // hence the paths `data.table.id` and `0.table.id`.
  it.each([
    [
      'renamed keys',
      { rename: { name: 'full_name', tablemates: 'table_mates' } },
      'table_mates.0.full_name',
      'Jordan Lee',
    ],
    [
      'a wrongly typed field',
      { set: { 'timer_state.remaining_seconds': 12.5 } },
      'timer_state.remaining_seconds',
      12.5,
    ],
    ['a field the answer’s schema does not name', { set: { 'table.floor': 2 } }, 'table.floor', 2],
    ['the data envelope', { wrap_data: true }, 'data.table.id', 203],
    ['a list', { list: true }, '0.table.id', 203],
    ['a replaced body', { body: { unexpected: true } }, 'unexpected', true],
  ])('reshape the real answer: %s', async (_label, shape, path, expected) => {
    await fault({ path: CURRENT_ROUND, ...shape });
    const answer = await currentRound();
    expect(answer.status).toBe(200);
    expect(pick(answer.body, path)).toEqual(expected);
  });

  const SIGN_IN_PAGE = '<html><body>Accept the terms to use the venue Wi-Fi</body></html>';

  // The client sees a 200 in all three cases. Without a `status` the text replaces what the
  // handler answered; with one, the handler is not run at all. `content_type` overrides the plain
  // text default.
  it.each([
    ['plain text for the real answer', { text: 'maintenance' }, 'maintenance', /^text\/plain/],
    [
      'a page of its own type for the real answer',
      { text: SIGN_IN_PAGE, content_type: 'text/html; charset=utf-8' },
      SIGN_IN_PAGE,
      /^text\/html/,
    ],
    [
      'a page of its own type without running the handler',
      { status: 200, text: SIGN_IN_PAGE, content_type: 'text/html' },
      SIGN_IN_PAGE,
      /^text\/html/,
    ],
  ])('answer %s', async (_label, shape, text, type) => {
    await fault({ path: CURRENT_ROUND, ...shape });
    const answer = await currentRound();
    expect(answer).toMatchObject({ status: 200, text, body: null });
    expect(answer.headers.get('content-type')).toMatch(type);
  });

  // The GET lies under `events/` too but has another method, so it passes and does not use up the
  // fault, which is still there for the POST.
  it('match a path prefix and a method', async () => {
    await fault({ path: 'events/*', method: 'POST', status: 500 });
    expect((await currentRound()).status).toBe(200);
    const action = await server().api(`events/${LIVE_EVENT}/round-timer/skip-waiting`, {
      method: 'POST',
      token,
    });
    expect(action.status).toBe(500);
  });

  // Queued five times, so a clearing that removed just one use would still leave a 500 for the
  // next request.
  it('are all cleared by DELETE', async () => {
    await fault({ path: 'profile', status: 500, times: 5 });
    await server().control('faults', undefined, 'DELETE');
    expect((await server().api('profile', { token })).status).toBe(200);
  });
});

describe('injected faults on a connection', () => {
  // Delays and dropped connections need a real connection to act on. The `token` below hides the
  // outer one, because a token belongs to the server that issued it.
  const sockets = setUpTestServer({ overSockets: true });
  let token = '';
  beforeEach(async () => {
    token = await sockets().signIn();
  });

  // The delayed request is sent first and still finishes last, which shows that a held answer does
  // not block other requests. Comparing the order avoids measuring time.
  it('hold an answer back for the delay', async () => {
    await sockets().fault({ path: 'my-events', delay_ms: 300 });
    const finished: string[] = [];
    await Promise.all([
      sockets()
        .api('my-events', { token })
        .then(() => finished.push('delayed')),
      sockets()
        .api('auth/me', { token })
        .then(() => finished.push('prompt')),
    ]);
    expect(finished).toEqual(['prompt', 'delayed']);
  });

  it('drop the connection without an answer', async () => {
    // Applies once, so the second call also shows that the server survived the drop.
    await sockets().fault({ path: 'profile', drop: true });
    await expect(sockets().api('profile', { token })).rejects.toThrow();
    expect((await sockets().api('profile', { token })).status).toBe(200);
  });
});
