import { holdsKey, isJsonMap, JsonFormatError, textForm } from '../json';

export type TransportFailureKind = 'status' | 'timeout' | 'connection' | 'redirects' | 'request';

/**
 * What the member reads for a failed exchange, by kind. A request that could not be
 * prepared has no fixed text: its reason is the text.
 */
export function transportFailureText(
  kind: Exclude<TransportFailureKind, 'request'>,
  status?: number,
): string {
  switch (kind) {
    case 'status':
      return `The server answered with status ${status ?? 'unknown'}.`;
    case 'timeout':
      return 'The server did not answer in time.';
    case 'redirects':
      return 'The server redirected too many times.';
    case 'connection':
      return 'Could not reach the server. Check your connection.';
  }
}

/** What a transport error carries beside its text. */
export interface TransportErrorOptions {
  kind: TransportFailureKind;
  /** The answer's status, when there was an answer. */
  status?: number;
  /** The answer's decoded body. */
  data?: unknown;
  cause?: unknown;
}

/**
 * A failed exchange as the ApiClient reports it: an answer outside 200..299 (with its status
 * and decoded body), a time-out, no connection, more redirects than allowed, or a request
 * that could not be prepared.
 */
export class TransportError extends Error {
  readonly kind: TransportFailureKind;
  readonly status: number | undefined;
  readonly data: unknown;
  readonly cause: unknown;

  constructor(message: string, { kind, status, data, cause }: TransportErrorOptions) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
    this.status = status;
    this.data = data;
    this.cause = cause;
  }

  get hasResponse(): boolean {
    return this.status !== undefined;
  }
}

/** A refusal that carried the server's own "message": the value itself, not wrapped. */
export class ServerMessage extends Error {
  constructor(
    readonly value: unknown,
    readonly status?: number,
  ) {
    super(textForm(value));
    this.name = 'ServerMessage';
  }
}

/**
 * The refusal rule shared by every repository and service: a failed exchange whose answer
 * body is a JSON object holding "message" fails with that message; everything else passes
 * on unchanged. A "message" of null carries no text, so the transport error's own
 * description is kept instead.
 */
export function rethrowServerMessage(error: unknown): never {
  if (error instanceof TransportError && isJsonMap(error.data) && holdsKey(error.data, 'message')) {
    const message = error.data.message;
    if (message !== null && message !== undefined) throw new ServerMessage(message, error.status);
  }
  throw error;
}

/** Runs an exchange and applies the refusal rule to its failure. */
export async function withServerMessage<T>(exchange: () => Promise<T>): Promise<T> {
  try {
    return await exchange();
  } catch (error) {
    return rethrowServerMessage(error);
  }
}

/** The text form of any failure, so every prefix is followed by the same kind of text. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message;
  return textForm(error);
}

/**
 * What went wrong, as the state holders keep it:
 * - a transport kind: the exchange failed (`status` for an answer outside 200..299);
 * - `server`: a refusal in the server's own words (`status` when it came with one);
 * - `answer`: an answer the app cannot read or use (a wrong shape, a sign-in without a session);
 * - `other`: anything else (the phone's own store, an unforeseen fault).
 */
export type FailureKind = TransportFailureKind | 'server' | 'answer' | 'other';

/** A failure by kind, with its own description: every text the member reads ends with it. */
export interface Failure {
  readonly kind: FailureKind;
  readonly status?: number;
  readonly message: string;
}

/** A failure as given; `status` only when there is one. */
export function newFailure(kind: FailureKind, message: string, status?: number): Failure {
  return Object.freeze(status === undefined ? { kind, message } : { kind, status, message });
}

/** The one place a caught error becomes a failure. */
export function failureOf(error: unknown): Failure {
  const message = describeFailure(error);
  if (error instanceof TransportError) return newFailure(error.kind, message, error.status);
  if (error instanceof ServerMessage) return newFailure('server', message, error.status);
  if (error instanceof JsonFormatError) return newFailure('answer', message);
  return newFailure('other', message);
}

/**
 * The server's refusal of the session's token: a 401 or a 403. Nothing else that can go wrong
 * with a request says the session is over: no connection, a time-out, 408, 429, a 5xx, or an
 * answer that is not the server's JSON (a venue's Wi-Fi sign-in page answering in its place).
 */
export function isSessionRefusal(error: unknown): boolean {
  return error instanceof TransportError && (error.status === 401 || error.status === 403);
}

/**
 * No answer came at all: the connection failed, or the answer did not come in time. Any
 * status, a 5xx too, is an answer: the server was reached and said something.
 */
export function isUnreachable(failure: Failure): boolean {
  return failure.kind === 'connection' || failure.kind === 'timeout';
}
