/*
 * Tests how the server copes with missing credentials, malformed or oversized bodies, stalled
 * connections, a flood from one address, cross-origin calls and sustained load. Ordinary cases
 * share one server reached over real sockets. Groups that need other time-outs, or a server
 * without the control API, start their own and close it afterwards. Many cases send a normal
 * request after the bad one, because a correct refusal is worth little if the server stops
 * serving. Raw sockets are used where an HTTP client could not leave a request unfinished.
 */
import { connect, type Socket } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { buildServer, startServer } from './startServer';
import {
  ALEX,
  LIVE_EVENT,
  overFreshConnections,
  pick,
  setUpTestServer,
  TestClient,
} from './testSupport';

const server = setUpTestServer({ overSockets: true });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('without a valid bearer token', () => {
  // The POST routes are called without a body. A 401 therefore also shows that the token is
  // checked before the content: a referral with no fields would otherwise fail validation.
  const endpoints: [string, string][] = [
    ['GET', 'auth/me'],
    ['POST', 'auth/logout'],
    ['GET', 'my-events'],
    ['GET', `events/${LIVE_EVENT}/current-round`],
    ['GET', `events/${LIVE_EVENT}/rounds`],
    ['GET', `events/${LIVE_EVENT}/rounds/2`],
    ['POST', `events/${LIVE_EVENT}/round-timer/skip-waiting`],
    ['POST', `events/${LIVE_EVENT}/round-timer/next-speaker`],
    ['GET', 'profile'],
    ['POST', 'profile/photo'],
    ['DELETE', 'profile/photo'],
    ['GET', 'chapters/1'],
    ['POST', 'referrals'],
  ];

  it.each(endpoints)('%s %s answers 401 Unauthenticated.', async (method, path) => {
    const answer = await server().api(path, { method });
    expect(answer).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
  });

  // The header is set directly, because these malformed values could not come from a token issued
  // at sign-in.
  it.each([
    ['a scheme other than Bearer', 'Basic YWxleDpuZXR3b3JraW5nMQ=='],
    ['an empty bearer', 'Bearer '],
    ['a token never issued', 'Bearer 1|0123456789abcdef'],
  ])('refuses %s', async (_label, authorization) => {
    const answer = await server().api('auth/me', { headers: { authorization } });
    expect(answer.status).toBe(401);
  });
});

describe('bodies the server cannot take', () => {
  // Takes the body as raw text, so that broken JSON and bodies of a wrong type reach the server
  // exactly as written.
  const login = (body: string, contentType = 'application/json') =>
    server().api('auth/login', { method: 'POST', body, headers: { 'content-type': contentType } });

  // The rows fail at different stages: parsing, content type, size, and the shape of a body that
  // parses well. The client is promised the same status and a message for each of them.
  it.each([
    ['broken JSON', '{"login": "alex@example.com",', 'application/json'],
    ['a login that is a number', '{"login": 15550100001}', 'application/json'],
    [
      'a password that is an object',
      '{"login": "alex@example.com", "password": {"a": 1}}',
      'application/json',
    ],
    ['a JSON array', '["alex@example.com"]', 'application/json'],
    ['a JSON string', '"alex@example.com"', 'application/json'],
    ['a poisoned prototype', '{"__proto__": {"isAdmin": true}, "login": "x"}', 'application/json'],
    ['plain text', 'login=alex@example.com', 'text/plain'],
    ['XML', '<login>alex@example.com</login>', 'application/xml'],
    ['a huge body', JSON.stringify({ login: 'a'.repeat(200_000) }), 'application/json'],
  ])('answers %s with 400 and a message, and keeps serving', async (_label, body, type) => {
    const answer = await login(body, type);
    expect(answer.status).toBe(400);
    expect(pick(answer.body, 'message')).toEqual(expect.any(String));
    // A normal sign-in right after the bad body shows that the process survived and that its state
    // still works.
    expect((await server().api('auth/login', { json: ALEX })).status).toBe(200);
  });

  // The first upload names no boundary, so its parts cannot be found. The second opens a file part
  // and ends before the closing boundary, which must lead to an answer instead of a wait for more
  // data.
  it.each([
    ['without a boundary', 'multipart/form-data', 'abc'],
    [
      'cut off inside the photo',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\n\r\n\x89PNG',
    ],
  ])('answers an upload %s with 400, and keeps serving', async (_label, contentType, body) => {
    const token = await server().signIn();
    const answer = await server().api('profile/photo', {
      method: 'POST',
      token,
      body,
      headers: { 'content-type': contentType },
    });
    expect(answer.status).toBe(400);
    expect(pick(answer.body, 'message')).toEqual(expect.any(String));
    expect((await server().api('profile', { token })).status).toBe(200);
  });

  it('answers a path that is not valid percent-encoding with 400 in JSON', async () => {
    // The last escape has one hex digit before the slash, so decoding the path fails before any
    // event can be looked up.
    const answer = await server().api('events/%E0%A4%A/current-round');
    expect(answer).toMatchObject({ status: 400, body: { message: expect.any(String) } });
  });

  it('answers 404 in JSON for a path the API does not have', async () => {
    const answer = await server().api('no/such/path');
    expect(answer).toMatchObject({ status: 404, body: { message: expect.any(String) } });
  });

  // Fastify's default JSON parser refuses an empty body that is declared as JSON. Clients that set
  // the header on each POST depend on the server accepting it.
  it('takes an empty JSON body on a bodiless POST', async () => {
    const token = await server().signIn();
    const answer = await server().api(`events/${LIVE_EVENT}/round-timer/skip-waiting`, {
      method: 'POST',
      token,
      body: '',
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(200);
  });
});

describe('a body nested thousands of levels deep', () => {
  // Each level adds six characters, so the whole text is 18,001 characters long. That is small
  // enough that depth, not size, has to be the reason for the refusal.
  const nested = '{"a":'.repeat(3000) + '1' + '}'.repeat(3000);
  let plain: TestClient | null = null;
  beforeAll(async () => {
    plain = new TestClient(await startServer({ port: 0 }));
  });
  afterAll(async () => {
    await plain?.server.close();
  });
  // Has to be called inside a test: `plain` is still null while the test table is being built.
  const clientFor = (withControl: boolean): TestClient => {
    if (withControl) return server();
    if (!plain) throw new Error('The server without the control API has not started.');
    return plain;
  };
  const postRoutes = [
    'auth/login',
    'auth/set-password',
    'auth/logout',
    'referrals',
    'profile/photo',
    `events/${LIVE_EVENT}/round-timer/skip-waiting`,
    `events/${LIVE_EVENT}/round-timer/next-speaker`,
  ];

  // Two settings times seven routes make 14 cases. The table holds a boolean instead of a client
  // because Jest evaluates it before `beforeAll` has started the second server.
  it.each(
    [true, false].flatMap((withControl) => postRoutes.map((path) => [path, withControl] as const)),
  )('is answered 400 in JSON on POST %s (control API on: %s)', async (path, withControl) => {
    const client = clientFor(withControl);
    // Signing in first rules out a 401 as the reason for the refusal.
    const token = await client.signIn();
    const answer = await client.api(path, {
      token,
      body: nested,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer).toMatchObject({
      status: 400,
      body: { message: 'The request body is nested too deeply.' },
    });
    // The same token still works afterwards, even for the logout route: the refused body stopped
    // the request before the logout took effect.
    expect((await client.api('auth/me', { token })).status).toBe(200);
  });
});

describe('a request that never arrives in full', () => {
  // Ends after a header line, without the blank line that closes the headers. Callers either add a
  // length and the blank line, or keep sending headers.
  const LOGIN_HEAD =
    'POST /api/v1/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n';
  let short: TestClient | null = null;
  beforeAll(async () => {
    short = new TestClient(
      await startServer({
        port: 0,
        control: true,
        connectionTimeoutMs: 300,
        requestTimeoutMs: 800,
        // A sign-in's own password check, slowed by a loaded machine, must not outlast 300 ms.
        seedHashCost: 1024,
      }),
      // The idle time-out is so short that a kept-alive connection may close under a request.
      overFreshConnections,
    );
  });
  afterAll(async () => {
    await short?.server.close();
  });

  /**
   * Opens a raw connection, writes `first`, then `drip` every 100 ms until the server closes it
   * or `giveUpMs` pass. Answers when the server closed it (null: never) and what it answered.
   * The give-up is far past the server's bounds (300 and 800 ms): a loaded machine runs the
   * server's timers late, and only a server without the bounds holds the connection that long.
   */
  function holdOpen(
    first: string,
    drip: string | null,
    giveUpMs = 15_000,
  ): Promise<{ closedAfterMs: number | null; answer: string }> {
    const { port } = new URL(short?.server.origin ?? '');
    return new Promise((resolve) => {
      const started = Date.now();
      let answer = '';
      const socket: Socket = connect(Number(port), '127.0.0.1', () => socket.write(first));
      const dripping = setInterval(() => {
        if (drip !== null && socket.writable) socket.write(drip);
      }, 100);
      // Destroying the socket emits `close`, which calls this a second time. That does no harm,
      // since a promise keeps its first result: after giving up, the null stays and is not
      // replaced by a time.
      const finish = (closedAfterMs: number | null) => {
        clearInterval(dripping);
        clearTimeout(givingUp);
        socket.destroy();
        resolve({ closedAfterMs, answer });
      };
      const givingUp = setTimeout(() => finish(null), giveUpMs);
      socket.on('data', (data) => {
        // Latin-1 maps each byte to one character, so a chunk boundary cannot split a character.
        answer += data.toString('latin1');
      });
      // A reset by the server arrives as an error, and without a listener Node would throw it.
      // Nothing needs doing here because `close` follows and finishes the wait.
      socket.on('error', () => undefined);
      socket.on('close', () => finish(Date.now() - started));
    });
  }

  // The first row sends 9 of its 100 promised bytes and falls silent, which the 300 ms idle bound
  // can catch. The second sends a byte every 100 ms, so the connection never looks idle. At that
  // pace its 60,000 bytes would take about 100 minutes, so the bound on the whole request has to
  // end it.
  it.each([
    ['a body that stops half-way', `${LOGIN_HEAD}Content-Length: 100\r\n\r\n{"login":`, null],
    ['a body that trickles in', `${LOGIN_HEAD}Content-Length: 60000\r\n\r\n{"login":"`, 'a'],
    ['headers that never end', LOGIN_HEAD, 'X-Padding: a\r\n'],
  ])('is closed by the server: %s', async (_label, first, drip) => {
    const { closedAfterMs } = await holdOpen(first, drip);
    expect(closedAfterMs).not.toBeNull();
    expect((await short?.api('auth/login', { json: ALEX }))?.status).toBe(200);
  });

  it('answers a request that keeps arriving too slowly with 408', async () => {
    const { answer } = await holdOpen(`${LOGIN_HEAD}Content-Length: 60000\r\n\r\n`, 'a');
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('still answers a request that an injected delay holds past the idle time-out', async () => {
    // The 700 ms delay lies between the two bounds: longer than the 300 ms of allowed idleness,
    // shorter than the 800 ms for a request. The sign-in comes before the fault is set, and the
    // fault names `auth/me` alone.
    const client = short as TestClient;
    const token = await client.signIn();
    await client.control('faults', { path: 'auth/me', delay_ms: 700 });
    expect((await client.api('auth/me', { token })).status).toBe(200);
  });

  it('sets both time-outs by default, above the bounds of the app’s own calls', async () => {
    // The app is built but never listens, since only its settings are read. In Node a time-out of
    // 0 means no limit, so a bound that was switched off would fail the first two comparisons as
    // well.
    const app = await buildServer();
    try {
      expect(app.server.timeout).toBeGreaterThan(10_000);
      expect(app.server.requestTimeout).toBeGreaterThan(60_000);
      expect(app.server.headersTimeout).toBe(10_000);
    } finally {
      await app.close();
    }
  });
});

describe('many half-sent requests from one address', () => {
  // The blank line that ends the headers is missing, so the server has to keep waiting for the
  // rest.
  const HALF_SENT = 'GET /api/v1/auth/me HTTP/1.1\r\nHost: localhost\r\n';
  const FLOODER = '127.0.0.7';
  const sockets: Socket[] = [];
  let flooded: TestClient | null = null;
  beforeAll(async () => {
    flooded = new TestClient(await startServer({ port: 0, headersTimeoutMs: 2000 }));
  });
  afterAll(async () => {
    sockets.forEach((socket) => socket.destroy());
    await flooded?.server.close();
  });

  /** Opens `count` connections from the flooding address, each sending half a request. */
  function openHalfSent(count: number): Promise<void> {
    const { port } = new URL(flooded?.server.origin ?? '');
    let settled = 0;
    return new Promise((resolve) => {
      for (let i = 0; i < count; i += 1) {
        const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: FLOODER });
        socket.on('connect', () => socket.write(HALF_SENT));
        // Connections beyond the limit may be reset, and an `error` event without a listener would
        // end the test run.
        socket.on('error', () => undefined);
        // Reads what the server sends, so that its close is seen.
        socket.resume();
        const done = () => {
          settled += 1;
          if (settled === count) resolve();
        };
        socket.once('connect', done);
        socket.once('close', () => !socket.connecting || done());
        sockets.push(socket);
      }
    });
  }

  const stillOpen = () => sockets.filter((socket) => !socket.destroyed).length;
  // Polls every 50 ms and returns quietly when the time is up. The `expect` after each call is
  // what decides whether the condition was met.
  const waitUntil = async (condition: () => boolean, ms: number) => {
    const giveUpAt = Date.now() + ms;
    while (!condition() && Date.now() < giveUpAt) await sleep(50);
  };

  // The two waits and the pause can add up to 8.3 s, which is more than Jest's default of 5 s for
  // a test, hence the longer limit at the end.
  it('holds at most 1,000 of them, answers others meanwhile, and drops the rest in time', async () => {
    await openHalfSent(1200);
    await waitUntil(() => stillOpen() <= 1000, 3000);
    // Of 1,200 connections 200 must go. The wait ends as soon as 1,000 or fewer are left, and the
    // pause then shows that the number does not fall further. It has to stay well inside the 2,000
    // ms header bound, after which the held ones are dropped too.
    await sleep(300);
    expect(stillOpen()).toBe(1000);
    const client = flooded as TestClient;
    // A second address can sign in while the first is at its limit, so the limit is counted per
    // address and not for the server as a whole.
    expect((await client.apiFrom('127.0.0.8', 'auth/login', ALEX)).status).toBe(200);
    await waitUntil(() => stillOpen() === 0, 5000);
    expect(stillOpen()).toBe(0);
    // Once the half-sent requests are gone, the flooding address is served again: closed
    // connections no longer count against it.
    expect((await client.apiFrom(FLOODER, 'auth/login', ALEX)).status).toBe(200);
  }, 20_000);
});

describe('CORS', () => {
  const preflight = (origin: string, path = '/api/v1/auth/login') =>
    fetch(`${server().server.origin}${path}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it.each([
    ['the API', 'http://localhost:8081', '/api/v1/auth/login'],
    ['a photo', 'http://192.168.1.20:19006', '/storage/profile-photos/1-seed.png'],
  ])('allows a development origin to call %s', async (_label, origin, path) => {
    const answer = await preflight(origin, path);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    // Header names are case-insensitive, so the lists are compared in lower case. A missing header
    // gives undefined, which fails the comparison instead of passing as an empty list.
    const listed = (header: string) => answer.headers.get(header)?.toLowerCase().split(/,\s*/);
    // If-None-Match: the web build sends the validator it keeps for a polled path.
    expect(listed('access-control-allow-headers')).toEqual([
      'authorization',
      'content-type',
      'if-none-match',
    ]);
    expect(listed('access-control-allow-methods')).toEqual(['get', 'post', 'delete']);
  });

  it('gives another origin no CORS headers', async () => {
    const answer = await preflight('https://example.com');
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  // A browser checks the actual answer as well as the preflight. Without the header here the page
  // could not read the result of a permitted call.
  it('marks real answers to a development origin as shareable', async () => {
    const answer = await server().api('auth/login', {
      json: ALEX,
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });

  // Browsers hide `ETag` from scripts on another origin unless it is exposed. A page could then
  // not store the validator to send back with its next poll.
  it("lets a development origin's page read an answer's validator", async () => {
    const answer = await server().api('my-events', {
      token: await server().signIn(),
      headers: { origin: 'http://localhost:8081' },
    });
    expect(answer.headers.get('etag')).toMatch(/^"/);
    expect(answer.headers.get('access-control-expose-headers')?.toLowerCase()).toBe('etag');
  });
});

describe('memory under load without the control API', () => {
  // Setting the flag at run time does not add `gc` to the global object that already exists. A
  // context created afterwards has it, so the function is fetched from a new one.
  setFlagsFromString('--expose-gc');
  const collectGarbage = runInNewContext('gc') as () => void;
  const heapUsed = () => {
    // Without a collection first, garbage that is merely waiting to be freed would count as memory
    // in use.
    collectGarbage();
    return process.memoryUsage().heapUsed;
  };

  it('keeps nothing of the requests it has answered', async () => {
    const plain = new TestClient(await startServer({ port: 0 }));
    const json = { contact_name: 'x'.repeat(60_000) };
    const flood = async (requests: number) => {
      // Sends batches of 50 in parallel: 200 requests are 4 batches and 1,500 are 30. A number
      // that is no multiple of 50 is rounded up to full batches.
      for (let i = 0; i < requests; i += 50) {
        await Promise.all(Array.from({ length: 50 }, () => plain.api('referrals', { json })));
      }
    };
    try {
      // A first round warms up the server's code paths, so the second measures only what stays.
      await flood(200);
      const before = heapUsed();
      await flood(1500);
      // 1,500 bodies of 60 KB are 90 MB if any part of them were kept.
      expect(heapUsed() - before).toBeLessThan(20 * 2 ** 20);
    } finally {
      await plain.server.close();
    }
  });
});
