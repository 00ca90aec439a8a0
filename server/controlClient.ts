// A client of the control API (routes/control.ts) for the server's tests, the app's tests and
// the browser journeys alike. Plain Node HTTP: under the app's test preset the global fetch is a
// stand-in, and the journeys run under Node too.

import http from 'node:http';

import { ALEX } from './demoSignIns';
import type { Fault } from './http/faults';
import { API_PREFIX, type LoggedRequest } from './http/traffic';
import type { Json } from './json';

export type { LoggedRequest } from './http/traffic';

/** A fault the server applies to the next matching requests (once unless `times` says more). */
export type FaultSpec = Omit<Fault, 'times'> & { times?: number };

export interface Reply {
  status: number;
  text: string;
}

/** How a control call reaches the server: over HTTP, or in the server's own tests injected. */
export type ControlTransport = (url: string, method: string, body?: unknown) => Promise<Reply>;

function request(url: string, method: string, body?: unknown): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const outgoing = http.request(
      url,
      { method, headers: payload === undefined ? {} : { 'content-type': 'application/json' } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

export class ControlClient {
  private readonly _origin: () => string;

  /** `origin` may be read late, for a server that starts after the client is made. */
  constructor(
    origin: string | (() => string),
    private readonly transport: ControlTransport = request,
  ) {
    this._origin = typeof origin === 'string' ? () => origin : origin;
  }

  /** e.g. http://127.0.0.1:4000 */
  get origin(): string {
    return this._origin();
  }

  /** e.g. http://127.0.0.1:4000/api/v1/ */
  get baseUrl(): string {
    return `${this.origin}${API_PREFIX}`;
  }

  /** Calls a control route; a refusal fails the caller with the server's answer. */
  async control<T = unknown>(route: string, body?: unknown, method = 'POST'): Promise<T> {
    const payload = body ?? (method === 'POST' ? {} : undefined);
    const { status, text } = await this.transport(
      `${this.origin}/__control/${route}`,
      method,
      payload,
    );
    if (status < 200 || status >= 300) {
      throw new Error(`control ${route} answered ${status}: ${text}`);
    }
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }

  /** Back to the seed: tokens, photos, timers, faults and the request log. */
  reset(options: { time_scale?: number } = {}): Promise<Json> {
    return this.control('reset', options);
  }

  fault(spec: FaultSpec): Promise<unknown> {
    return this.control('faults', spec);
  }

  requests(): Promise<LoggedRequest[]> {
    return this.control('requests', undefined, 'GET');
  }

  clearRequests(): Promise<unknown> {
    return this.control('requests', undefined, 'DELETE');
  }

  /** Signs in over the API and yields the token, for a test that starts signed in. */
  async signIn(login: string = ALEX.login, password: string = ALEX.password): Promise<string> {
    const { status, text } = await this.transport(`${this.baseUrl}auth/login`, 'POST', {
      login,
      password,
    });
    const token = status === 200 ? (JSON.parse(text) as { token?: unknown }).token : undefined;
    if (typeof token !== 'string') {
      throw new Error(`sign-in as ${login} answered ${status}: ${text}`);
    }
    return token;
  }
}
