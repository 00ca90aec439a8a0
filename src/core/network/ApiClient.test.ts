/*
 * Exercises the API client over HTTP against a companion server and checks what the server
 * received, what the caller got back and what was logged. A test usually builds a fresh client,
 * puts a token in its store, tells the server to misbehave for one path, sends requests, and then
 * reads the server's request list or the log lines. That list is shared state on the server, so
 * tests that count requests clear it after signing in or look at its last entries. Several cases
 * rest on timing: a delayed answer keeps a request in flight while the test changes the store or
 * sends a second one.
 */
import { describeFailure, TransportError } from './failures';
import { MultipartForm } from './MultipartForm';
import { loadedAsBuild } from '../../testSupport/buildKind';
import {
  ALEX,
  type FaultSpec,
  companionServerPerSuite,
  makeClient,
  startCompanionServer,
} from '../../testSupport/companionServer';
import { startRedirectLoop } from '../../testSupport/redirectLoop';
import { MemorySecureStore } from '../storage/memorySecureStore';
import { TokenStorage } from '../storage/TokenStorage';

const server = companionServerPerSuite();

/**
 * Turns an expected failure into a value the tests can inspect. An error of another class is
 * thrown on unchanged, so a defect in the test or client shows up as itself, and a request that
 * succeeds ends in the last throw instead of passing unnoticed.
 */
async function failureOf(request: Promise<unknown>): Promise<TransportError> {
  try {
    await request;
  } catch (error) {
    if (error instanceof TransportError) return error;
    throw error;
  }
  throw new Error('expected the request to fail');
}

describe('bearer header', () => {
  // The empty string matters because the request hook tests the token for truthiness: '' takes the
  // same branch as null and the Authorization header is removed, so no bare "Bearer " goes out.
  it.each([
    ['no stored token', undefined, null],
    ['an empty stored token', '', null],
    ['a stored token', 'abc123', 'Bearer abc123'],
  ])('with %s', async (_case, stored, expected) => {
    const { apiClient, store } = makeClient(server.baseUrl);
    if (stored !== undefined) store.entries.set('auth_token', stored);
    // The outcome is of no interest here, and a refusal must not end the test: the header is read
    // from the server's record of the request.
    await apiClient.get('auth/me').catch(() => undefined);
    const [request] = await server.requests();
    expect(request.authorization).toBe(expected);
  });

  it('reads the store for every request, so a deleted token is gone at once', async () => {
    const { apiClient, tokenStorage } = makeClient(server.baseUrl);
    await tokenStorage.saveToken(await server.signIn());
    await apiClient.get('auth/me');
    await tokenStorage.deleteToken();
    await apiClient.get('auth/me').catch(() => undefined);
    const requests = await server.requests();
    // Taking the last two entries picks out the two auth/me calls whatever was recorded before
    // them, such as the sign-in.
    expect(requests.slice(-2).map((request) => request.authorization !== null)).toEqual([
      true,
      false,
    ]);
  });

  // A token passed in the options is already in the Authorization header when the request hook
  // runs, so the hook uses it and does not read the store. Both rows must therefore send the same
  // header, whether the store is empty or holds someone else's token.
  it.each([
    ['an empty store', undefined],
    ['another stored token', 'the-next-member'],
  ])('a request given its own token carries it, with %s', async (_case, stored) => {
    const { apiClient, store } = makeClient(server.baseUrl);
    if (stored !== undefined) store.entries.set('auth_token', stored);
    await apiClient
      .post('auth/logout', undefined, { bearerToken: 'the-signed-out-one' })
      .catch(() => undefined);
    const [request] = await server.requests();
    expect(request.authorization).toBe('Bearer the-signed-out-one');
  });

  it('sends nothing when the store cannot be read', async () => {
    const { apiClient, store } = makeClient(server.baseUrl);
    // The GET reads the store twice. The first failure is swallowed and merely rules out joining
    // another request; the second, in the request hook, becomes the 'request' failure that carries
    // the store's message. The hook throws before anything is sent, hence the empty request list.
    store.getItem = () => Promise.reject(new Error('store locked'));
    const failure = await failureOf(apiClient.get('my-events'));
    expect(failure.kind).toBe('request');
    expect(failure.message).toContain('store locked');
    expect(await server.requests()).toHaveLength(0);
  });
});

describe('answers', () => {
  it('decodes JSON answers and keeps other bodies as text', async () => {
    const { apiClient, tokenStorage } = makeClient(server.baseUrl);
    await tokenStorage.saveToken(await server.signIn());
    // The fault affects the first GET alone. Its body is valid JSON but not marked as such, and
    // decoding goes by the content type, so it must stay a string, while the second GET's marked
    // answer is parsed.
    await server.fault({ path: 'my-events', text: '{"events": []}' });
    const asText = await apiClient.get('my-events');
    const asJson = await apiClient.get('my-events');
    expect(asText.data).toBe('{"events": []}');
    expect(Array.isArray((asJson.data as { events: unknown }).events)).toBe(true);
  });

  it('fails a status outside 2xx with the status and the decoded body', async () => {
    const { apiClient } = makeClient(server.baseUrl);
    await server.fault({ path: 'my-events', status: 503, body: { message: 'Down for a moment' } });
    const failure = await failureOf(apiClient.get('my-events'));
    expect(failure).toMatchObject({
      kind: 'status',
      status: 503,
      data: { message: 'Down for a moment' },
    });
  });

  it('fails with a time-out when the server is too slow', async () => {
    // The server waits 1000 ms against a limit of 200 ms, so the client gives up long before an
    // answer exists. That is why the log shows null for both the status and the body.
    const { apiClient, logLines } = makeClient(server.baseUrl, { timeoutMs: 200 });
    await server.fault({ path: 'auth/me', delay_ms: 1000 });
    const failure = await failureOf(apiClient.get('auth/me'));
    expect(failure.kind).toBe('timeout');
    expect(failure.hasResponse).toBe(false);
    expect(logLines.slice(-2)).toEqual([
      `<-- HTTP ERROR null ${server.baseUrl}auth/me`,
      'API ERROR DATA: null',
    ]);
  });

  it('fails a redirect loop after 5 redirects, with a text of its own', async () => {
    const loop = await startRedirectLoop();
    try {
      const { apiClient, logLines } = makeClient(loop.baseUrl);
      const failure = await failureOf(apiClient.get('my-events'));
      expect(failure.kind).toBe('redirects');
      expect(failure.hasResponse).toBe(false);
      // The redirect follower reports its own error code, which the client maps to 'redirects'.
      // Without that mapping the failure would fall through to 'connection' and get the wrong
      // text.
      expect(describeFailure(failure)).toBe('The server redirected too many times.');
      // Six hits are the original request plus the 5 redirects the client follows; the sixth
      // redirect answer exceeds the limit and is not followed.
      expect(loop.hits).toBe(6);
      expect(logLines.slice(-2)).toEqual([
        `<-- HTTP ERROR null ${loop.baseUrl}my-events`,
        'API ERROR DATA: null',
      ]);
    } finally {
      await loop.close();
    }
  });

  it('fails with a connection error when nothing listens', async () => {
    // Starting a server and closing it again yields an address at which nothing listens any more.
    const closed = await startCompanionServer();
    await closed.close();
    const { apiClient, logLines } = makeClient(closed.baseUrl);
    const failure = await failureOf(apiClient.get('auth/me'));
    expect(failure.kind).toBe('connection');
    // The whole log is compared here: one line for the request and two for the failure, with
    // nothing in between.
    expect(logLines).toEqual([
      `--> HTTP GET ${closed.baseUrl}auth/me`,
      `<-- HTTP ERROR null ${closed.baseUrl}auth/me`,
      'API ERROR DATA: null',
    ]);
  });
});

describe('debug log', () => {
  it('writes the exchange and masks the issued token, never the request body', async () => {
    const { apiClient, logLines } = makeClient(server.baseUrl);
    // No token is stored, so the client has no sent token to look for in the answer. The masking
    // checked below has to come from the body itself.
    const answer = await apiClient.post('auth/login', {
      login: ALEX.login,
      password: ALEX.password,
    });
    const token = (answer.data as { token: string }).token;
    expect(logLines[0]).toBe(`--> HTTP POST ${server.baseUrl}auth/login`);
    expect(logLines[1]).toBe(`<-- HTTP 200 ${server.baseUrl}auth/login`);
    expect(logLines[2]).toMatch(/^API RESPONSE DATA: .*"token":"\*+"/);
    expect(logLines.join('\n')).not.toContain(token);
    expect(logLines.join('\n')).not.toContain(ALEX.password);
  });

  // The token text in these fixtures is as long and as random-looking as an issued one.
  const FIXED_TOKEN = '41|Zq8vN2pLxR7tW0yB5mK3';
  type Answer = { data: unknown };
  // Walks the keys down from the answer's data: field(answer, 'data', 'token') reads
  // answer.data.data.token. A missing last key gives the text 'undefined', 9 characters long,
  // which the length check in the test below rejects.
  const field = (answer: Answer, ...keys: string[]) =>
    String(
      keys.reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], answer.data),
    );

  it.each<{
    case: string;
    fault?: (stored: string) => FaultSpec;
    /**
     * Gives the text that must not appear in the log, taken from the answer the caller received,
     * from the fixture, or from the token the request was sent with.
     */
    secretOf: (answer: Answer, stored: string) => string;
  }>([
    { case: 'a JSON answer', secretOf: (answer) => field(answer, 'token') },
    {
      case: 'a text/plain answer holding the JSON text',
      fault: () => ({
        path: 'auth/login',
        text: JSON.stringify({ message: 'Login successful', token: FIXED_TOKEN }),
      }),
      // This body reaches the caller as one string, so there is no key to read the token from and
      // the fixture's own value is used.
      secretOf: () => FIXED_TOKEN,
    },
    {
      case: 'an answer wrapped in "data"',
      fault: () => ({ path: 'auth/login', wrap_data: true }),
      secretOf: (answer) => field(answer, 'data', 'token'),
    },
    {
      case: 'an answer naming it "access_token"',
      fault: () => ({ path: 'auth/login', rename: { token: 'access_token' } }),
      secretOf: (answer) => field(answer, 'access_token'),
    },
    ...['bearer', 'jwt', 'session_id', 'api_key', 'apiKey', 'client_secret'].map((key) => ({
      case: `an answer naming it "${key}"`,
      fault: () => ({ path: 'auth/login', rename: { token: key } }),
      secretOf: (answer: Answer) => field(answer, key),
    })),
    {
      case: 'an answer that echoes the stored token under a key of no credential',
      // The key gives no hint that its value is secret. Masking works here because the client
      // remembers the token each request went out with and hands it to the log text builder.
      fault: (stored: string) => ({ path: 'auth/login', set: { ref: stored } }),
      secretOf: (_answer: Answer, stored: string) => stored,
    },
    {
      case: 'an answer that repeats it inside another text',
      fault: () => ({
        path: 'auth/login',
        body: { token: FIXED_TOKEN, message: `Use ${FIXED_TOKEN} as your bearer token` },
      }),
      secretOf: () => FIXED_TOKEN,
    },
    {
      case: 'an answer that echoes the stored token in a text',
      fault: (stored) => ({ path: 'auth/login', set: { message: `Session ${stored} replaced` } }),
      secretOf: (_answer, stored) => stored,
    },
    {
      case: 'a plain-text refusal that echoes the stored token',
      // The status sends this row through the error hook, so it covers the "API ERROR DATA" line.
      // A 403 also leaves the stored session alone, unlike a 401.
      fault: (stored) => ({
        path: 'auth/login',
        status: 403,
        text: `token ${stored} is not allowed`,
      }),
      secretOf: (_answer, stored) => stored,
    },
  ])('masks the token in $case', async ({ fault, secretOf }) => {
    const { apiClient, tokenStorage, logLines } = makeClient(server.baseUrl);
    const stored = await server.signIn();
    // The token has to be stored before the request: the request hook then sends it and remembers
    // it, which the rows that echo the stored token depend on.
    await tokenStorage.saveToken(stored);
    if (fault) await server.fault(fault(stored));
    // A refusal is reshaped into the same { data } form as a success, so the checks below serve
    // both.
    const answer = await apiClient
      .post('auth/login', { login: ALEX.login, password: ALEX.password })
      .catch((error: TransportError) => ({ data: error.data }));
    const secret = secretOf(answer, stored);
    // Guards the test against passing for nothing: an empty or missing secret would make the final
    // check meaningless. At least 16 characters without a space are required.
    expect(secret).toMatch(/^\S{16,}$/);
    // Masking concerns the log alone; the caller must still receive the real token.
    expect(JSON.stringify(answer.data)).toContain(secret);
    expect(logLines[2]).toMatch(/^API (RESPONSE|ERROR) DATA: .*\*{8}/);
    expect(logLines.join('\n')).not.toContain(secret);
  });

  it('writes a refusal with its status and body', async () => {
    const { apiClient, logLines } = makeClient(server.baseUrl);
    await apiClient.post('auth/login', { login: ALEX.login, password: 'wrong-one' }).catch(() => 0);
    expect(logLines.slice(1)).toEqual([
      `<-- HTTP ERROR 401 ${server.baseUrl}auth/login`,
      expect.stringMatching(/^API ERROR DATA: \{"message":".+"\}$/),
    ]);
  });
});

describe('the debug log in each build', () => {
  // The client makes two calls, one accepted and one refused, and each builds one body text, hence
  // 2. Without a log function the optional call skips its arguments too, so the release build must
  // reach 0, not merely stay silent.
  it.each([
    ['a development build builds the text of every body', true, 2],
    ['a release build, which writes no log, builds none', false, 0],
  ])('%s', async (_case, isDevelopment, texts) => {
    // Shadows the global console within this test. The finally block restores the real one even
    // when an expectation fails, so later tests are not left with a silent console.
    const console = jest.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    try {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const built = loadedAsBuild(isDevelopment, () => ({
        ApiClient: (require('./ApiClient') as typeof import('./ApiClient')).ApiClient,
        logText: require('./logText') as typeof import('./logText'),
      }));
      /* eslint-enable @typescript-eslint/no-require-imports */
      const bodyTexts = jest.spyOn(built.logText, 'plainTextForLog');
      const apiClient = new built.ApiClient(new TokenStorage(new MemorySecureStore()), {
        baseUrl: server.baseUrl,
      });
      await apiClient.post('auth/login', { login: ALEX.login, password: ALEX.password });
      await apiClient
        .post('auth/login', { login: ALEX.login, password: 'wrong-one' })
        .catch(() => 0);
      expect(bodyTexts).toHaveBeenCalledTimes(texts);
      expect(console.mock.calls.length > 0).toBe(isDevelopment);
    } finally {
      console.mockRestore();
    }
  });
});

describe('session end on 401', () => {
  it('with no stored token (wrong password) changes nothing', async () => {
    const onUnauthorized = jest.fn();
    const { apiClient, store } = makeClient(server.baseUrl, { onUnauthorized });
    store.entries.set('auth_login', ALEX.login);
    const failure = await failureOf(
      apiClient.post('auth/login', { login: ALEX.login, password: 'wrong-one' }),
    );
    expect(failure.status).toBe(401);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(store.entries.get('auth_login')).toBe(ALEX.login);
  });

  it('with a stored token deletes it before the caller sees the failure', async () => {
    const onUnauthorized = jest.fn();
    const { apiClient, tokenStorage } = makeClient(server.baseUrl, { onUnauthorized });
    await tokenStorage.saveToken(await server.signIn());
    await tokenStorage.saveLogin(ALEX.login);
    await server.revokeTokens(ALEX.login);
    // The store is read inside the rejection handler, the earliest moment a caller can act. The
    // error hook awaits the deletion before it rejects, so the token must already be gone. An
    // unexpected success yields a text, which fails the null check.
    const tokenWhenCallerSawIt = await apiClient.get('my-events').then(
      () => 'no failure',
      () => tokenStorage.getToken(),
    );
    expect(tokenWhenCallerSawIt).toBeNull();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(await tokenStorage.getLogin()).toBe(ALEX.login);
  });

  it('with two refusals in flight: both callers fail, the session ends', async () => {
    const onUnauthorized = jest.fn();
    const { apiClient, tokenStorage } = makeClient(server.baseUrl, { onUnauthorized });
    await tokenStorage.saveToken('revoked-or-never-issued');
    const failures = await Promise.all([
      failureOf(apiClient.get('my-events')),
      failureOf(apiClient.get('auth/me')),
    ]);
    expect(failures.map((failure) => failure.status)).toEqual([401, 401]);
    expect(await tokenStorage.getToken()).toBeNull();
    // The exact number depends on timing: the second refusal may read the store before or after
    // the first has deleted the token. The two paths differ, so neither GET joins the other.
    expect(onUnauthorized.mock.calls.length).toBeGreaterThanOrEqual(1);
  });

  // Both rows send 'signed-out', the first through the options and the second from the store. When
  // the 401 arrives, the store holds 'signed-in-again'; the two differ, so nothing is deleted and
  // no callback runs.
  it.each([
    ['given its own token (a sign-out)', (token: string) => ({ bearerToken: token })],
    ['sent before the member signed in again', () => ({})],
  ])('on a request %s leaves the stored session alone', async (_case, options) => {
    const onUnauthorized = jest.fn();
    const { apiClient, tokenStorage } = makeClient(server.baseUrl, { onUnauthorized });
    await tokenStorage.saveToken('signed-out');
    await server.fault({ path: 'auth/logout', delay_ms: 300, status: 401 });
    const signOut = failureOf(apiClient.post('auth/logout', undefined, options('signed-out')));
    // By the time the refusal arrives, the member has signed in again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await tokenStorage.saveToken('signed-in-again');
    expect((await signOut).status).toBe(401);
    expect(await tokenStorage.getToken()).toBe('signed-in-again');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it.each([403, 500])('a %i answer keeps the token', async (status) => {
    const onUnauthorized = jest.fn();
    const { apiClient, tokenStorage } = makeClient(server.baseUrl, { onUnauthorized });
    await tokenStorage.saveToken(await server.signIn());
    await server.fault({ path: 'my-events', status });
    expect((await failureOf(apiClient.get('my-events'))).status).toBe(status);
    expect(await tokenStorage.getToken()).not.toBeNull();
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('requests in flight', () => {
  // Clears the request list after signing in, so the counts in these tests cover just what the
  // test itself sends.
  async function signedIn() {
    const client = makeClient(server.baseUrl);
    await client.tokenStorage.saveToken(await server.signIn());
    await server.clearRequests();
    return client.apiClient;
  }

  it('a GET for a path on its way joins it: one request, the same answer', async () => {
    const apiClient = await signedIn();
    await server.fault({ path: 'my-events', delay_ms: 200, set: { marker: 'first' } });
    const answers = await Promise.all([apiClient.get('my-events'), apiClient.get('my-events')]);
    // Identity, not equality: the joiner receives the very object the first caller got. Each call
    // first awaits the token; looking up and registering the request then happen with no await
    // between them, so the second call cannot miss the first.
    expect(answers[1]).toBe(answers[0]);
    expect(answers[0].data).toMatchObject({ marker: 'first' });
    expect((await server.requests()).map((request) => request.path)).toEqual(['my-events']);
  });

  it('a joined GET shares the failure, and the next one goes out afresh', async () => {
    const apiClient = await signedIn();
    await server.fault({ path: 'my-events', delay_ms: 100, status: 503 });
    const failures = await Promise.all([
      failureOf(apiClient.get('my-events')),
      failureOf(apiClient.get('my-events')),
    ]);
    expect(failures.map((failure) => failure.status)).toEqual([503, 503]);
    // The finished request is removed from the in-flight map before its failure reaches the
    // callers, so this GET cannot pick up the old 503.
    expect((await apiClient.get('my-events')).status).toBe(200);
    expect(await server.requests()).toHaveLength(2);
  });

  // With a limit of 500 ms, a joiner asks again if at least 250 ms of its own wait remain. Joining
  // at 400 ms, it has waited about 100 when the first caller times out, so about 400 are left and
  // a second request goes out. Joining at 100 ms leaves about 100, and joining at 0 leaves
  // nothing, so both share the time-out.
  it.each([
    // Late: the first caller's wait runs out just after; the joiner has most of its own left.
    { joining: 'late in its wait', afterMs: 400, second: 200, sent: 2 },
    { joining: 'as it starts', afterMs: 0, second: 'timeout', sent: 1 },
    // Early: only a fifth of the joiner's own wait is left when the first caller's runs out.
    { joining: 'a fifth into its wait', afterMs: 100, second: 'timeout', sent: 1 },
  ])('a GET joining one that times out $joining', async ({ afterMs, second, sent }) => {
    const client = makeClient(server.baseUrl, { timeoutMs: 500 });
    await client.tokenStorage.saveToken(await server.signIn());
    await server.clearRequests();
    await server.fault({ path: 'my-events', delay_ms: 1500 });
    // Wrapped at once, not after the pause, so that the rejection already has a handler when it
    // comes.
    const first = failureOf(client.apiClient.get('my-events'));
    await new Promise((resolve) => setTimeout(resolve, afterMs));
    const joined = client.apiClient.get('my-events').then(
      (answer) => answer.status,
      (error: TransportError) => error.kind,
    );
    expect([(await first).kind, await joined]).toEqual(['timeout', second]);
    expect(await server.requests()).toHaveLength(sent);
  });

  it('a GET on its way with another token is not joined: no answer crosses a sign-in', async () => {
    const { apiClient, tokenStorage } = makeClient(server.baseUrl);
    const [before, after] = [await server.signIn(), await server.signIn()];
    await server.clearRequests();
    await tokenStorage.saveToken(before);
    await server.fault({ path: 'auth/me', delay_ms: 200 });
    const first = apiClient.get('auth/me');
    // Long enough for the first GET to go out with the old token, and short enough that its
    // answer, delayed by 200 ms, is still pending when the second one starts. The in-flight key
    // includes the token, so the two do not match.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await tokenStorage.saveToken(after);
    await Promise.all([first, apiClient.get('auth/me')]);
    const sentWith = (await server.requests()).map((request) => request.authorization);
    expect(sentWith).toEqual([`Bearer ${before}`, `Bearer ${after}`]);
  });

  // Joining needs the same token and the same path, and applies to GETs alone. Two identical POSTs
  // may each change something on the server, so neither may stand in for the other.
  it.each<{ rule: string; send: (client: Awaited<ReturnType<typeof signedIn>>) => unknown[] }>([
    {
      rule: 'GETs of other paths',
      send: (client) => [client.get('my-events'), client.get('auth/me')],
    },
    {
      rule: 'POSTs to one path',
      send: (client) => [
        client.post('auth/login', { login: ALEX.login, password: ALEX.password }),
        client.post('auth/login', { login: ALEX.login, password: ALEX.password }),
      ],
    },
  ])('$rule each go out', async ({ send }) => {
    const apiClient = await signedIn();
    await Promise.all(send(apiClient));
    expect(await server.requests()).toHaveLength(2);
  });
});

describe('multipart body', () => {
  it('sends file parts with their name, file name and type', async () => {
    const { apiClient, tokenStorage } = makeClient(server.baseUrl);
    await tokenStorage.saveToken(await server.signIn());
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    const form = new MultipartForm().addFile({
      field: 'photo',
      filename: 'avatar.jpg',
      contentType: 'image/jpeg',
      file: { readBytes: async () => png },
    });
    // Only the upload as the server recorded it matters here, not how the server answers it.
    await apiClient.post('profile/photo', form).catch(() => undefined);
    const upload = (await server.requests()).find((request) => request.path === 'profile/photo');
    // The client sets the type without a boundary; the boundary expected here shows that the
    // form's own header replaced it, without which the server could not split the parts.
    expect(upload?.content_type).toMatch(/^multipart\/form-data; boundary=/);
    // The size equals the 12 bytes handed in, so the file's content arrived whole and was not
    // turned into text or JSON.
    expect(upload?.body).toEqual({
      parts: [{ field: 'photo', filename: 'avatar.jpg', mimetype: 'image/jpeg', size: png.length }],
    });
  });
});
