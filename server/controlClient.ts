// A client of the control API (routes/control.ts) for the server's tests, the app's tests and
// the browser journeys alike. Plain Node HTTP: under the app's test preset the global fetch is a
// stand-in, and the journeys run under Node too.

import http from 'node:http';

import { ALEX } from './demoSignIns';
import type { Fault } from './http/faults';
import { API_PREFIX, type LoggedRequest } from './http/traffic';
import type { Json } from './json';
import { LIVE_EVENT } from './seedNames';
import type { Phase } from './speakingSequence';

export type { LoggedRequest } from './http/traffic';
export type { Phase } from './speakingSequence';

/** A fault the server applies to the next matching requests (once unless `times` says more). */
export type FaultSpec = Omit<Fault, 'times'> & { times?: number };

/** Which running tables a timer route acts on: every table of the live event unless named. */
export interface TablesChoice {
  event_slug?: string;
  table_id?: number;
}

/** Where `setPhase` places the sequence; lengths in the server's scaled seconds. */
export interface PhasePlace extends TablesChoice {
  speaker_index?: number;
  remaining_seconds?: number;
}

/** One running table as the control API reports it. */
export interface TableState {
  table_id: number;
  table_no: number;
  /** Member ids in seat order. */
  seats: number[];
  phase: Phase;
  current_speaker_index: number;
  remaining_seconds: number;
}

export interface EventState {
  slug: string;
  status: string;
  active_round: number | null;
  tables: TableState[];
}

export interface ServerStateReport {
  time_scale: number;
  events: EventState[];
}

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

  /** Places the sequence of the chosen tables (all of the live event's) at `phase`, now. */
  setPhase(phase: Phase, place: PhasePlace = {}): Promise<{ tables: TableState[] }> {
    return this.control('set-phase', { event_slug: LIVE_EVENT, phase, ...place });
  }

  /** Moves the chosen tables' sequence on to its next phase or speaker. */
  advance(choice: TablesChoice = {}): Promise<{ tables: TableState[] }> {
    return this.control('advance', { event_slug: LIVE_EVENT, ...choice });
  }

  /** Ends the running round and starts the next pending one. */
  nextRound(
    eventSlug: string = LIVE_EVENT,
  ): Promise<{ active_round: number; tables: TableState[] }> {
    return this.control('next-round', { event_slug: eventSlug });
  }

  completeEvent(eventSlug: string = LIVE_EVENT): Promise<{ event_status: string }> {
    return this.control('complete-event', { event_slug: eventSlug });
  }

  /** Speeds up (or slows down) every table's clock from now on. */
  setTimeScale(scale: number): Promise<ServerStateReport> {
    return this.control('time-scale', { scale });
  }

  /** Ends every session of the member, as a sign-out elsewhere or an expiry would. */
  revokeTokens(login: string): Promise<{ revoked: number }> {
    return this.control('revoke-tokens', { login });
  }

  fault(spec: FaultSpec): Promise<{ queued: number }> {
    return this.control('faults', spec);
  }

  /** Queues the faults in order: the first matching request meets the first. */
  async faults(specs: readonly FaultSpec[]): Promise<void> {
    for (const spec of specs) await this.fault(spec);
  }

  /** Lifts every queued fault. */
  clearFaults(): Promise<{ queued: number }> {
    return this.control('faults', undefined, 'DELETE');
  }

  requests(): Promise<LoggedRequest[]> {
    return this.control('requests', undefined, 'GET');
  }

  /** Every event's status and running tables, as the server's clock stands now. */
  state(): Promise<ServerStateReport> {
    return this.control('state', undefined, 'GET');
  }

  clearRequests(): Promise<unknown> {
    return this.control('requests', undefined, 'DELETE');
  }

  /** The first logged request for `path`, once it has arrived (a background one, say). */
  async arrivalOf(path: string, timeoutMs = 15_000): Promise<LoggedRequest> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = (await this.requests()).find((request) => request.path === path);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no request for ${path} arrived`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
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
