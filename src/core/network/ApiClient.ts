import {
  AxiosError,
  create as createHttpClient,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { JsonMap } from '../json';
import { API_BASE_URL } from './config';
import { debugLog, type LogLine } from '../debugLog';
import { describeFailure, TransportError, transportFailureText } from './failures';
import { buildFormData } from './formDataBody';
import { KeptAnswers } from './KeptAnswers';
import { plainTextForLog } from './logText';
import { MultipartForm } from './MultipartForm';
import type { TokenStorage } from '../storage/TokenStorage';

/** The status code and decoded body of an answer. */
export interface ApiResponse {
  status: number;
  data: unknown;
}

/** A failed request as an extra interceptor sees it. */
export interface FailedRequest {
  method: string;
  /** The full URL: base URL, path and any query. */
  url: string;
  /** The decoded JSON request body, when there was one. */
  body: unknown;
  status?: number;
}

/**
 * An interceptor placed before the client's own hooks. `onError` may answer a failed request
 * itself (the data of a 200 answer, or a promise of it) or give undefined to let the failure
 * go on.
 */
export interface ExchangeInterceptor {
  onError(failure: FailedRequest): unknown;
}

export interface ApiClientOptions {
  onUnauthorized?: () => void;
  baseUrl?: string;
  timeoutMs?: number;
  log?: LogLine;
  interceptors?: readonly ExchangeInterceptor[];
}

export type RequestBody = JsonMap | MultipartForm;

export interface RequestOptions {
  /** The token of a session the store no longer holds (the sign-out's), sent in its place. */
  bearerToken?: string;
}

/**
 * Whole-call bounds. On Android the client's time-out covers the entire exchange (connect,
 * send, wait, receive), not each phase alone.
 */
export const REQUEST_TIMEOUT_MS = 10_000;
/** Multipart bodies: the photo (up to 2 MiB) takes far longer than 10 s on a slow link. */
export const PHOTO_UPLOAD_TIMEOUT_MS = 60_000;
const JSON_TYPE = 'application/json';
const BEARER = 'Bearer ';
const PREPARATION_FAILED = 'ERR_REQUEST_PREPARATION';
const NOT_MODIFIED = 304;
const isSuccess = (status: number) => status >= 200 && status < 300;
// A conditional GET also takes "not modified": the kept answer stands for it.
const isSuccessOrUnchanged = (status: number) => isSuccess(status) || status === NOT_MODIFIED;

// The redirect follower's own code when the chain is longer than maxRedirects.
const TOO_MANY_REDIRECTS = 'ERR_FR_TOO_MANY_REDIRECTS';

function withoutAnswerKind(code: string | undefined): 'timeout' | 'redirects' | 'connection' {
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) return 'timeout';
  if (code === TOO_MANY_REDIRECTS) return 'redirects';
  return 'connection';
}

/** Turns a failed axios exchange into the app's own transport error. */
function toTransportError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  if (error instanceof AxiosError) {
    if (error.code === PREPARATION_FAILED) {
      return new TransportError(error.message, { kind: 'request', cause: error.cause });
    }
    if (error.response) {
      const { status, data } = error.response;
      return new TransportError(transportFailureText('status', status), {
        kind: 'status',
        status,
        data,
        cause: error,
      });
    }
    const kind = withoutAnswerKind(error.code);
    return new TransportError(transportFailureText(kind), { kind, cause: error });
  }
  return new TransportError(`Could not send the request: ${describeFailure(error)}`, {
    kind: 'request',
    cause: error,
  });
}

function parsedOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Only JSON-marked bodies are decoded; anything else stays text. */
function decodeBody(data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  const contentType = String(
    (headers as Record<string, unknown> | undefined)?.['content-type'] ?? '',
  );
  return contentType.toLowerCase().includes('json') ? parsedOrText(data) : data;
}

/** The token a request was given by its caller, if any. */
function ownToken(config: InternalAxiosRequestConfig): string | undefined {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith(BEARER)
    ? header.slice(BEARER.length)
    : undefined;
}

/** The JSON body a request was sent with, as the demonstration answers read it. */
function decodedRequestBody(config: InternalAxiosRequestConfig): unknown {
  return typeof config.data === 'string' ? parsedOrText(config.data) : config.data;
}

/**
 * The one gateway to the server: base URL, default headers, 10 s time-outs (60 s for the
 * photo upload), the bearer token on every request, a debug log line for every exchange,
 * and the end of a session when a 401 arrives while a token is stored.
 */
export class ApiClient {
  private readonly _client: AxiosInstance;
  // None in a release build: every line is then left unbuilt, masking and all.
  private readonly _log: LogLine | undefined;
  // The token each request went out with, so an answer that echoes it is logged masked.
  private readonly _sentTokens = new WeakMap<InternalAxiosRequestConfig, string>();
  // GETs on their way, by token and path: a second caller for them shares the first's answer.
  private readonly _getsInFlight = new Map<string, Promise<ApiResponse>>();
  // The last validated answer per path, so that an unchanged one costs a few headers.
  private readonly _keptAnswers = new KeptAnswers<ApiResponse>();
  private readonly _timeoutMs: number;
  readonly onUnauthorized?: () => void;

  constructor(
    private readonly _tokenStorage: TokenStorage,
    options: ApiClientOptions = {},
  ) {
    this.onUnauthorized = options.onUnauthorized;
    this._log = options.log ?? debugLog;
    this._timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this._client = createHttpClient({
      baseURL: options.baseUrl ?? API_BASE_URL,
      headers: { 'Content-Type': JSON_TYPE, Accept: JSON_TYPE },
      timeout: this._timeoutMs,
      maxRedirects: 5,
      responseType: 'text',
      transformResponse: [decodeBody],
      validateStatus: isSuccess,
      // The bearer header is the only credential: no cookie, so no cross-site request token.
      // It also spares every request in a browser the origin check and cookie read behind it.
      withXSRFToken: false,
    });
    this._client.interceptors.request.use((config) => this._onRequest(config));
    // Extra interceptors see a failure before the client's own hooks, so an answer they
    // give is logged and handled like any success (a 401 they answer ends no session).
    for (const interceptor of options.interceptors ?? []) {
      this._client.interceptors.response.use(undefined, (error: unknown) =>
        this._offerToInterceptor(interceptor, error),
      );
    }
    this._client.interceptors.response.use(
      (response) => this._onResponse(response),
      (error: unknown) => this._onError(error),
    );
  }

  get baseUrl(): string {
    return this._client.defaults.baseURL ?? API_BASE_URL;
  }

  /**
   * A GET for a path already on its way with the same token joins it: one request, the same
   * answer (or failure). Another member's answer is never shared, even one still in flight
   * from before a sign-out. A time-out is the exception: it ends the first caller's wait,
   * which may have begun long before a joiner's: a joiner still holding at least half of its
   * own wait asks again within what is left of it. Nothing joins a GET sent before a write
   * (a POST or DELETE) that was sent or answered since.
   */
  get(path: string): Promise<ApiResponse> {
    return this._get(path, this._timeoutMs);
  }

  /**
   * Forgets every kept answer and its validator: the next GET of each path asks for it in
   * full. Called when the session ends.
   */
  forgetKeptAnswers(): void {
    this._keptAnswers.clear();
  }

  private async _get(path: string, timeout: number): Promise<ApiResponse> {
    // A store that cannot be read is the request hook's to report; nothing is joined then.
    const token = await this._tokenStorage.getToken().catch(() => undefined);
    const exchange = () => this._conditionalGet(path, timeout, token ?? '');
    if (token === undefined) return this._send(() => this._client.get(path, { timeout }));
    const key = `${token ?? ''}\n${path}`;
    const inFlight = this._getsInFlight.get(key);
    if (inFlight) {
      const joinedAt = Date.now();
      return inFlight.catch((error: unknown) => {
        const left = timeout - (Date.now() - joinedAt);
        const isTimeout = error instanceof TransportError && error.kind === 'timeout';
        if (!isTimeout || left < timeout / 2) throw error;
        return this._get(path, left);
      });
    }
    const request: Promise<ApiResponse> = this._send(exchange).finally(() => {
      if (this._getsInFlight.get(key) === request) this._getsInFlight.delete(key);
    });
    this._getsInFlight.set(key, request);
    return request;
  }

  /**
   * A GET that sends the validator of the path's kept answer, if any: "not modified" is that
   * answer again, the same body (so a reader's record of it is the same too). An answer with
   * a validator is kept for the next time; a server that gives none is asked plainly.
   */
  private async _conditionalGet(
    path: string,
    timeout: number,
    session: string,
  ): Promise<AxiosResponse> {
    const kept = this._keptAnswers.find(session, path);
    const sentAs = this._keptAnswers.nextRequest();
    const response = await this._client.get(path, {
      timeout,
      ...(kept && {
        headers: { 'If-None-Match': kept.tag },
        validateStatus: isSuccessOrUnchanged,
      }),
    });
    if (response.status === NOT_MODIFIED && kept) {
      return { ...response, status: kept.response.status, data: kept.response.data };
    }
    const tag: unknown = response.headers.etag;
    if (typeof tag === 'string' && tag !== '') {
      const answer = { status: response.status, data: response.data };
      this._keptAnswers.keep(session, path, { tag, response: answer, sentAs });
    }
    return response;
  }

  /**
   * Runs a request that may change what the server answers: a GET already on its way may
   * carry the state from before it, so no GET asked for from now on joins one of those.
   */
  private async _write(exchange: () => Promise<AxiosResponse>): Promise<ApiResponse> {
    this._getsInFlight.clear();
    try {
      return await this._send(exchange);
    } finally {
      this._getsInFlight.clear();
    }
  }

  async post(path: string, data?: RequestBody, options: RequestOptions = {}): Promise<ApiResponse> {
    const bearer = options.bearerToken
      ? { Authorization: `${BEARER}${options.bearerToken}` }
      : undefined;
    if (data instanceof MultipartForm) {
      // Reading the file is not part of the exchange: its failure reaches the caller as is.
      const form = await buildFormData(data);
      // Without this the JSON default would turn the form into JSON; the client replaces
      // it with the form's own type and boundary.
      const headers = { 'Content-Type': 'multipart/form-data', ...bearer };
      const timeout = PHOTO_UPLOAD_TIMEOUT_MS;
      return this._write(() => this._client.post(path, form, { headers, timeout }));
    }
    return this._write(() => this._client.post(path, data, { headers: bearer }));
  }

  delete(path: string): Promise<ApiResponse> {
    return this._write(() => this._client.delete(path));
  }

  private async _send(exchange: () => Promise<AxiosResponse>): Promise<ApiResponse> {
    try {
      const response = await exchange();
      return { status: response.status, data: response.data };
    } catch (error) {
      throw toTransportError(error);
    }
  }

  private _fullUrl(config: InternalAxiosRequestConfig | undefined): string {
    return config ? this._client.getUri(config) : 'null';
  }

  private async _onRequest(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    const token = ownToken(config) ?? (await this._storedToken(config));
    if (token) {
      config.headers.set('Authorization', `${BEARER}${token}`);
      this._sentTokens.set(config, token);
    } else {
      config.headers.delete('Authorization');
    }
    this._log?.(`--> HTTP ${(config.method ?? 'get').toUpperCase()} ${this._fullUrl(config)}`);
    return config;
  }

  private async _storedToken(config: InternalAxiosRequestConfig): Promise<string | null> {
    try {
      return await this._tokenStorage.getToken();
    } catch (error) {
      // Nothing is sent without knowing whether a token is stored.
      const failure = new AxiosError(
        `Could not read the stored session: ${describeFailure(error)}`,
        PREPARATION_FAILED,
        config,
      );
      if (error instanceof Error) failure.cause = error;
      throw failure;
    }
  }

  private _onResponse(response: AxiosResponse): AxiosResponse {
    this._log?.(`<-- HTTP ${response.status} ${this._fullUrl(response.config)}`);
    this._log?.(`API RESPONSE DATA: ${this._bodyForLog(response.data, response.config)}`);
    return response;
  }

  private async _onError(error: unknown): Promise<never> {
    const axiosError = error instanceof AxiosError ? error : undefined;
    const response = axiosError?.response;
    this._log?.(
      `<-- HTTP ERROR ${response?.status ?? 'null'} ${this._fullUrl(axiosError?.config)}`,
    );
    this._log?.(
      `API ERROR DATA: ${response ? this._bodyForLog(response.data, axiosError?.config) : 'null'}`,
    );
    if (response?.status === 401) {
      await this._endSessionIfTokenStored(
        axiosError?.config && this._sentTokens.get(axiosError.config),
      );
    }
    return Promise.reject(error);
  }

  private _bodyForLog(data: unknown, config: InternalAxiosRequestConfig | undefined): string {
    return plainTextForLog(data, [config && this._sentTokens.get(config)]);
  }

  /**
   * A 401 refuses the token its request carried: it ends the session only while that token is
   * the one stored. The sign-out's own refusal, or one for a member who has signed in again
   * since, leaves the stored session alone.
   */
  private async _endSessionIfTokenStored(refusedToken: string | undefined): Promise<void> {
    let token: string | null;
    try {
      token = await this._tokenStorage.getToken();
    } catch {
      return; // the caller still receives the 401 itself
    }
    if (!token || token !== refusedToken) return;
    await this._tokenStorage.deleteToken();
    this.onUnauthorized?.();
  }

  private async _offerToInterceptor(
    interceptor: ExchangeInterceptor,
    error: unknown,
  ): Promise<AxiosResponse> {
    const config = error instanceof AxiosError ? error.config : undefined;
    if (!config) return Promise.reject(error);
    const answer: unknown = await interceptor.onError({
      method: (config.method ?? 'get').toUpperCase(),
      url: this._fullUrl(config),
      body: decodedRequestBody(config),
      status: error instanceof AxiosError ? error.response?.status : undefined,
    });
    if (answer === undefined) return Promise.reject(error);
    return { data: answer, status: 200, statusText: 'OK', headers: {}, config };
  }
}
