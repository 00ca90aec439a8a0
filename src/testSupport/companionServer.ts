import http from 'node:http';

import { startServer } from '../../server/startServer';
import { ApiClient, type ApiClientOptions } from '../core/network/ApiClient';
import { MemorySecureStore } from '../core/storage/memorySecureStore';
import { TokenStorage } from '../core/storage/TokenStorage';

/** A fault the companion server applies to the next matching requests. */
export interface FaultSpec {
  path: string;
  method?: string;
  times?: number;
  delay_ms?: number;
  status?: number;
  body?: unknown;
  text?: string;
  wrap_data?: boolean;
  rename?: Record<string, string>;
  set?: Record<string, unknown>;
  list?: boolean;
  drop?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  authorization: string | null;
  content_type: string | null;
  body: unknown;
}

export const DEMO = {
  login: 'alex@example.com',
  phone: '+15550100001',
  password: 'networking1',
  firstTimeLogin: 'jordan@example.com',
};

export interface CompanionServer {
  baseUrl: string;
  origin: string;
  close(): Promise<void>;
  control<T = unknown>(path: string, body?: unknown, method?: string): Promise<T>;
  reset(): Promise<void>;
  fault(spec: FaultSpec): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** Signs in over plain HTTP and yields the token, for tests that start signed in. */
  signIn(login?: string, password?: string): Promise<string>;
}

/**
 * Plain Node HTTP for the test's own calls: under the screen tests' preset the global fetch
 * is a mock.
 */
function requestJson(
  url: string,
  method: string,
  body?: unknown,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(
      url,
      { method, headers: payload === undefined ? {} : { 'Content-Type': 'application/json' } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

export async function startCompanionServer(timeScale = 1): Promise<CompanionServer> {
  const server = await startServer({ port: 0, control: true, timeScale });
  const control = async <T>(path: string, body?: unknown, method = 'POST'): Promise<T> => {
    const payload = body ?? (method === 'POST' ? {} : undefined);
    const { status, text } = await requestJson(
      `${server.origin}/__control/${path}`,
      method,
      payload,
    );
    if (status < 200 || status >= 300) throw new Error(`control ${path} answered ${status}`);
    return (text ? JSON.parse(text) : undefined) as T;
  };
  return {
    baseUrl: server.baseUrl,
    origin: server.origin,
    close: () => server.close(),
    control,
    reset: () => control('reset'),
    fault: (spec) => control('faults', spec),
    requests: () => control<LoggedRequest[]>('requests', undefined, 'GET'),
    clearRequests: () => control('requests', undefined, 'DELETE'),
    async signIn(login = DEMO.login, password = DEMO.password) {
      const { text } = await requestJson(`${server.baseUrl}auth/login`, 'POST', {
        login,
        password,
      });
      return (JSON.parse(text) as { token: string }).token;
    },
  };
}

/** A client over an in-memory store, with its log lines captured. */
export function makeClient(baseUrl: string, options: Omit<ApiClientOptions, 'baseUrl'> = {}) {
  const store = new MemorySecureStore();
  const tokenStorage = new TokenStorage(store);
  const logLines: string[] = [];
  const apiClient = new ApiClient(tokenStorage, {
    baseUrl,
    log: (line) => logLines.push(line),
    ...options,
  });
  return { store, tokenStorage, apiClient, logLines };
}

/**
 * One companion server for a test file: started before its tests, reset before each one,
 * closed after them. The returned object stands for the running server.
 */
export function companionServerPerSuite(timeScale = 1): CompanionServer {
  let running: CompanionServer | undefined;
  const current = () => {
    if (!running) throw new Error('the companion server is not running');
    return running;
  };
  beforeAll(async () => {
    running = await startCompanionServer(timeScale);
  });
  afterAll(() => running?.close());
  beforeEach(() => current().reset());
  return {
    get baseUrl() {
      return current().baseUrl;
    },
    get origin() {
      return current().origin;
    },
    close: () => current().close(),
    control: (path, body, method) => current().control(path, body, method),
    reset: () => current().reset(),
    fault: (spec) => current().fault(spec),
    requests: () => current().requests(),
    clearRequests: () => current().clearRequests(),
    signIn: (login, password) => current().signIn(login, password),
  };
}

/** A client signed in as the demo member; the sign-in itself is left out of the request log. */
export async function signedInClient(server: CompanionServer) {
  const client = makeClient(server.baseUrl);
  await client.tokenStorage.saveToken(await server.signIn());
  await server.clearRequests();
  return client;
}
