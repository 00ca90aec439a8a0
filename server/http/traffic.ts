import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Json } from '../json';
import { answerType, reshapesAnswer, transformAnswer, type Fault, type FaultQueue } from './faults';

export const API_PREFIX = '/api/v1/';

export interface MultipartPartSummary {
  field: string;
  filename: string | null;
  mimetype: string;
  size: number;
}

export interface LoggedRequest {
  method: string;
  /** Relative to /api/v1/, as sent (still percent-encoded), without the query. */
  path: string;
  authorization: string | null;
  content_type: string | null;
  /** The validator a conditional GET sent. */
  if_none_match: string | null;
  /** The parsed body; null when there was none or it could not be parsed. */
  body: Json | { parts: MultipartPartSummary[] } | null;
}

interface ApiCall {
  entry: LoggedRequest;
  reshape: Fault | null;
  /** A fault served this request: its answer is sent in full, never as "not modified". */
  isFaulted: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Absent when the server runs without the control API. */
    apiCall?: ApiCall | null;
  }
}

/** The most recent requests only, so that a long run or a flood cannot grow the server. */
export const REQUEST_LOG_LIMIT = 1000;

export class RequestLog {
  private kept: LoggedRequest[] = [];

  constructor(private readonly limit: number = REQUEST_LOG_LIMIT) {}

  get entries(): readonly LoggedRequest[] {
    return this.kept;
  }

  add(entry: LoggedRequest): void {
    this.kept.push(entry);
    if (this.kept.length > this.limit) this.kept.splice(0, this.kept.length - this.limit);
  }

  clear(): void {
    this.kept = [];
  }
}

function headerText(value: string | string[] | undefined): string | null {
  if (value === undefined) return null;
  return Array.isArray(value) ? value.join(', ') : value;
}

function decodedOrSame(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Lets the upload handler log what a multipart body held, since Fastify does not parse it. */
export function noteMultipartBody(request: FastifyRequest, parts: MultipartPartSummary[]): void {
  if (request.apiCall) request.apiCall.entry.body = { parts };
}

// An injected delay keeps no process alive by itself: a test's server closed while it runs
// must not hold the test runner's worker open until it ends.
const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms).unref();
  });

/** Whether an injected fault served the request. */
export function isFaulted(request: FastifyRequest): boolean {
  return request.apiCall?.isFaulted === true;
}

/**
 * Installed with the control API only. Logs every API request in arrival order and applies
 * injected faults. Faults act after the body
 * is parsed (so the log shows what was sent) and before authentication (so an injected status
 * answers whatever the token).
 */
export function installTraffic(app: FastifyInstance, log: RequestLog, faults: FaultQueue): void {
  app.decorateRequest('apiCall', null);

  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || !request.url.startsWith(API_PREFIX)) return;
    const entry: LoggedRequest = {
      method: request.method,
      path: request.url.slice(API_PREFIX.length).split('?')[0],
      authorization: headerText(request.headers.authorization),
      content_type: headerText(request.headers['content-type']),
      if_none_match: headerText(request.headers['if-none-match']),
      body: null,
    };
    log.add(entry);
    request.apiCall = { entry, reshape: null, isFaulted: false };
  });

  app.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    const call = request.apiCall;
    if (!call) return;
    if (request.body !== undefined && !request.isMultipart()) {
      call.entry.body = structuredClone(request.body) as Json;
    }
    const fault = faults.take(request.method, [call.entry.path, decodedOrSame(call.entry.path)]);
    if (!fault) return;
    call.isFaulted = true;
    if (fault.delay_ms) {
      // The server itself is the slow party here: the idle time-out must not cut the answer off.
      const socket = request.raw.socket;
      socket.setTimeout(0);
      await sleep(fault.delay_ms);
      socket.setTimeout(app.server.timeout);
    }
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.status !== undefined) {
      reply.code(fault.status);
      if (fault.text !== undefined) {
        reply.type(answerType(fault, 'text')).send(fault.text);
      } else {
        const body = fault.body !== undefined ? fault.body : { message: 'Injected failure' };
        reply.type(answerType(fault, 'json')).send(JSON.stringify(body));
      }
      return reply;
    }
    if (reshapesAnswer(fault)) call.reshape = fault;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.apiCall?.reshape;
    if (!fault || reply.statusCode < 200 || reply.statusCode > 299) return payload;
    if (typeof payload !== 'string') return payload;
    let answer: Json;
    try {
      answer = JSON.parse(payload) as Json;
    } catch {
      return payload;
    }
    const transformed = transformAnswer(answer, fault);
    reply.type(answerType(fault, transformed.kind));
    return transformed.kind === 'text' ? transformed.value : JSON.stringify(transformed.value);
  });
}
