// Helpers for the server's own tests: one in-process server per test file, over real HTTP.

import { ControlClient } from './controlClient';
import { JORDAN } from './demoSignIns';
import { startServer, type RunningServer, type StartServerOptions } from './startServer';

export { ALEX, JORDAN, RILEY, SAM } from './demoSignIns';
export { COMPLETED_EVENT, LIVE_EVENT, UPCOMING_EVENT } from './seedNames';

export interface Answer {
  status: number;
  /** The parsed JSON body, or null when the body is not JSON. */
  body: unknown;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  method?: string;
  token?: string | null;
  /** Sent as a JSON body with its content type. */
  json?: unknown;
  body?: string | FormData | Uint8Array;
  headers?: Record<string, string>;
}

/** The value at a dotted path of a parsed JSON body ("timer_state.phase", "events.0.status"). */
export function pick(value: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((current, key) => {
    if (current === null || typeof current !== 'object') return undefined;
    return (current as Record<string, unknown>)[key];
  }, value);
}

async function send(url: string, options: CallOptions): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  let body = options.body;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(url, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body: body as BodyInit | undefined,
  });
  const text = await response.text();
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  return { status: response.status, body: parsed, text, headers: response.headers };
}

/** The control API's client, with plain requests to the API and the server root beside it. */
export class TestClient extends ControlClient {
  constructor(readonly server: RunningServer) {
    super(server.origin);
  }

  /** A request to a path under /api/v1/. */
  api(path: string, options: CallOptions = {}): Promise<Answer> {
    return send(`${this.baseUrl}${path}`, options);
  }

  /** A request to a path from the server root ("/storage/..."). */
  root(path: string, options: CallOptions = {}): Promise<Answer> {
    return send(`${this.origin}${path}`, options);
  }

  /** Jordan has no password in the seed; this gives one and answers the token. */
  async signInJordan(password = 'jordan-secret'): Promise<string> {
    const answer = await this.api('auth/set-password', {
      json: { login: JORDAN.login, password, password_confirmation: password },
    });
    const token = pick(answer.body, 'token');
    if (typeof token !== 'string') throw new Error(`set-password answered ${answer.text}`);
    return token;
  }
}

// Only Date is faked: the server reads its clock through Date.now(), while sockets and timers
// keep running for real.
const REAL_TIMERS: FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/** Stops the server clock at `now`; move it with jest.setSystemTime. */
export function freezeClock(now: number): void {
  jest.useFakeTimers({ doNotFake: REAL_TIMERS, now });
}

/**
 * Starts one server with the control API for the test file and resets it before every test, so
 * each test begins from the seed with its timers starting then. With `clockAt`, every test runs
 * on a frozen clock that stands at that moment when the reset happens.
 */
export function setUpTestServer(
  options: StartServerOptions & { clockAt?: number } = {},
): () => TestClient {
  const { clockAt, ...serverOptions } = options;
  let client: TestClient | null = null;
  beforeAll(async () => {
    client = new TestClient(await startServer({ port: 0, control: true, ...serverOptions }));
  });
  beforeEach(async () => {
    if (clockAt !== undefined) freezeClock(clockAt);
    await client?.reset(options.timeScale ? { time_scale: options.timeScale } : {});
  });
  afterEach(() => {
    if (clockAt !== undefined) jest.useRealTimers();
  });
  afterAll(async () => {
    await client?.server.close();
  });
  return () => {
    if (!client) throw new Error('The test server has not started.');
    return client;
  };
}
