// Helpers for the server's own tests: one in-process server per test file, its routes called
// through Fastify's inject (no socket) unless a test is about connections, addresses or time-outs.

import type { FastifyInstance } from 'fastify';
import http from 'node:http';

import { ControlClient, type ControlTransport } from './controlClient';
import { JORDAN } from './demoSignIns';
import {
  buildServer,
  startServer,
  type RunningServer,
  type StartServerOptions,
} from './startServer';

export { ALEX, JORDAN, RILEY, SAM } from './demoSignIns';
export { COMPLETED_EVENT, LIVE_EVENT, UPCOMING_EVENT } from './seedNames';

export interface Answer {
  status: number;
  /** The parsed JSON body, or null when the body is not JSON. */
  body: unknown;
  text: string;
  /** The body as it came, for photos. */
  bytes: Buffer;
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

function jsonOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function answerOf(status: number, bytes: Buffer, headers: Headers): Answer {
  const text = bytes.toString('utf8');
  return { status, body: jsonOrNull(text), text, bytes, headers };
}

/** The method, headers and body a call sends, as bytes (a form is encoded as fetch would). */
async function outgoing(options: CallOptions) {
  const headers: Record<string, string> = { ...options.headers };
  let body: Buffer | string | undefined;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.body instanceof FormData) {
    const encoded = new Response(options.body);
    headers['content-type'] = encoded.headers.get('content-type') ?? '';
    body = Buffer.from(await encoded.arrayBuffer());
  } else if (options.body !== undefined) {
    body = typeof options.body === 'string' ? options.body : Buffer.from(options.body);
  }
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  return { method: options.method ?? (body === undefined ? 'GET' : 'POST'), headers, body };
}

type Send = (url: string, options: CallOptions) => Promise<Answer>;

const overSockets: Send = async (url, options) => {
  const { method, headers, body } = await outgoing(options);
  const response = await fetch(url, { method, headers, body: body as BodyInit | undefined });
  return answerOf(response.status, Buffer.from(await response.arrayBuffer()), response.headers);
};

function injectedInto(app: FastifyInstance): Send {
  return async (url, options) => {
    const { method, headers, body } = await outgoing(options);
    const response = await app.inject({
      method: method as 'GET',
      url,
      headers,
      ...(body === undefined ? {} : { payload: body }),
    });
    const answerHeaders = new Headers();
    for (const [name, value] of Object.entries(response.headers)) {
      if (value !== undefined) answerHeaders.set(name, String(value));
    }
    return answerOf(response.statusCode, response.rawPayload, answerHeaders);
  };
}

/** Control calls through the same path as the test's own calls. */
const controlOver =
  (send: Send): ControlTransport =>
  async (url, method, body) => {
    const answer = await send(url, { method, ...(body === undefined ? {} : { json: body }) });
    return { status: answer.status, text: answer.text };
  };

/** One request on a connection of its own (no keep-alive), optionally from `localAddress`. */
async function sendFresh(
  url: string,
  options: CallOptions,
  localAddress?: string,
): Promise<Answer> {
  const { method, headers, body } = await outgoing(options);
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method, localAddress, agent: false, headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') answerHeaders.set(name, value);
          }
          resolve(answerOf(response.statusCode ?? 0, Buffer.concat(chunks), answerHeaders));
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Every request on a fresh connection: for a server whose idle time-out is short enough that a
 * kept-alive connection may be closed by it just as the next request goes out on it.
 */
export const overFreshConnections: Send = (url, options) => sendFresh(url, options);

/**
 * A JSON request sent from a chosen loopback address (127.0.0.2, 127.0.0.3, ...), so that one
 * test acts as phones on several networks. Always a fresh connection.
 */
function sendFrom(localAddress: string, url: string, json: unknown): Promise<Answer> {
  return sendFresh(url, { method: 'POST', json }, localAddress);
}

/** The control API's client, with plain requests to the API and the server root beside it. */
export class TestClient extends ControlClient {
  /** Over its sockets for a listening server; through inject for one built only (origin ''). */
  constructor(
    readonly server: RunningServer,
    private readonly send: Send = overSockets,
  ) {
    super(server.origin, controlOver(send));
  }

  /** A request to a path under /api/v1/. */
  api(path: string, options: CallOptions = {}): Promise<Answer> {
    return this.send(`${this.baseUrl}${path}`, options);
  }

  /** A JSON POST to a path under /api/v1/, sent from `localAddress`. */
  apiFrom(localAddress: string, path: string, json: unknown): Promise<Answer> {
    return sendFrom(localAddress, `${this.baseUrl}${path}`, json);
  }

  /** A request to a path from the server root ("/storage/..."). */
  root(path: string, options: CallOptions = {}): Promise<Answer> {
    return this.send(`${this.origin}${path}`, options);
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

/** A client of a server that is built and never listens: every call goes through inject. */
export async function injectingClient(options: StartServerOptions): Promise<TestClient> {
  const app = await buildServer(options);
  await app.ready();
  const server: RunningServer = { baseUrl: '/api/v1/', origin: '', close: () => app.close() };
  return new TestClient(server, injectedInto(app));
}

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
  options: StartServerOptions & { clockAt?: number; overSockets?: boolean } = {},
): () => TestClient {
  const { clockAt, overSockets: listens, ...serverOptions } = options;
  let client: TestClient | null = null;
  beforeAll(async () => {
    client = listens
      ? new TestClient(await startServer({ port: 0, control: true, ...serverOptions }))
      : await injectingClient({ control: true, ...serverOptions });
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
