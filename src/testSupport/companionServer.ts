import { inControlCallScope } from './controlCallScope';
import { WAIT_MS } from './waits';
import { ControlClient } from '../../server/controlClient';
import type { LoggedRequest } from '../../server/controlClient';
import { startServer } from '../../server/startServer';
import { ApiClient, type ApiClientOptions } from '../core/network/ApiClient';
import { MemorySecureStore } from '../core/storage/memorySecureStore';
import { TokenStorage } from '../core/storage/TokenStorage';

export type { FaultSpec, LoggedRequest, Phase, PhasePlace } from '../../server/controlClient';
export {
  ALEX,
  COMPLETED_EVENT,
  JORDAN,
  LIVE_EVENT,
  SAM,
  UPCOMING_EVENT,
} from '../../server/seedNames';

/** A companion server with the control API, on a free loopback port, and its client. */
export class CompanionServer extends ControlClient {
  constructor(
    readonly close: () => Promise<void>,
    origin: string | (() => string),
  ) {
    super(origin);
  }

  override control<T = unknown>(route: string, body?: unknown, method?: string): Promise<T> {
    return inControlCallScope(() => super.control<T>(route, body, method));
  }

  // The whole wait in the scope, its pauses between looks included: the app draws meanwhile.
  override arrivalOf(path: string, timeoutMs = WAIT_MS): Promise<LoggedRequest> {
    return inControlCallScope(() => super.arrivalOf(path, timeoutMs));
  }
}

export async function startCompanionServer(timeScale = 1): Promise<CompanionServer> {
  const server = await startServer({ port: 0, control: true, timeScale });
  return new CompanionServer(server.close, server.origin);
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
 * closed after them. The returned client stands for the running server.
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
  return new CompanionServer(
    () => current().close(),
    () => current().origin,
  );
}

/** A client signed in as the demo member; the sign-in itself is left out of the request log. */
export async function signedInClient(server: CompanionServer) {
  const client = makeClient(server.baseUrl);
  await client.tokenStorage.saveToken(await server.signIn());
  await server.clearRequests();
  return client;
}
