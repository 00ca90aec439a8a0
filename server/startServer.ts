import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { loadFixture, type Fixture } from './fixture';
import { requireBearer } from './http/bearer';
import { limitConnectionsPerAddress } from './http/connectionLimit';
import { isDevelopmentOrigin } from './http/corsOrigins';
import { HttpError, installErrorHandling } from './http/errors';
import { FaultQueue } from './http/faults';
import { installTraffic, isFaulted, RequestLog } from './http/traffic';
import { installValidators } from './http/validators';
import { nestsDeeperThan } from './json';
import { authRoutes } from './routes/auth';
import { chapterRoutes } from './routes/chapters';
import { controlRoutes } from './routes/control';
import { eventRoutes } from './routes/events';
import { photoRoutes } from './routes/photos';
import { MAX_PHOTO_BYTES, profileRoutes } from './routes/profile';
import { referralRoutes } from './routes/referrals';
import { prepareSeed, ServerState } from './store/ServerState';

export interface StartServerOptions {
  /** 0 picks a free port. Default 4000. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Divides every phase length of the speaking sequence; 1 is real time. */
  timeScale?: number;
  /** Mounts the test control API under /__control/. */
  control?: boolean;
  /**
   * Seconds a running round's sequence stands completed before it starts again from the first
   * wait, so a demo never ends; absent: it stays completed (what tests expect).
   */
  demoRestartSeconds?: number;
  /** The seed data, or the path of a fixture file; default fixtures/demo.json. */
  fixture?: Fixture | string;
  /** Fastify's request log on standard output. */
  log?: boolean;
  /** A connection on which nothing arrives for this long is closed. Default 30 s. */
  connectionTimeoutMs?: number;
  /** A request not received in full within this time is answered 408 and closed. Default 120 s. */
  requestTimeoutMs?: number;
  /** A request whose headers have not all arrived within this time is answered 408. Default 10 s. */
  headersTimeoutMs?: number;
  /**
   * The scrypt cost of the seed's password hashes (default 16384, about 60 ms a check); tests of
   * hundreds of sign-ins pass a lower one. Passwords set later always use the default.
   */
  seedHashCost?: number;
  /** Connections beyond this many open from one address are closed at once. Default 1,000. */
  connectionsPerAddress?: number;
}

export interface RunningServer {
  /** e.g. http://127.0.0.1:4000/api/v1/ */
  baseUrl: string;
  /** e.g. http://127.0.0.1:4000 */
  origin: string;
  close(): Promise<void>;
}

// Neither is ever met by the app: its ordinary calls give up after 10 s, a photo upload (2 MiB on
// a slow mobile link) after 60 s. They close connections whose request never arrives in full.
const CONNECTION_TIMEOUT_MS = 30_000;
const REQUEST_TIMEOUT_MS = 120_000;
// Headers are a few hundred bytes, sent at once by any real client.
const HEADERS_TIMEOUT_MS = 10_000;
// A venue's phones share one address: a few hundred members with a few connections each.
const CONNECTIONS_PER_ADDRESS = 1000;

const JSON_BODY_LIMIT = 64 * 1024;
const COMPRESS_ABOVE_BYTES = 1024;
const MAX_PATH_PARAMETER_LENGTH = 2000;
// Far beyond any body the app or a test sends; a deeper one is refused before it is parsed.
const JSON_DEPTH_LIMIT = 64;

function installJsonBodies(app: FastifyInstance): void {
  // The app's HTTP client declares JSON on bodiless POSTs too, so an empty JSON body is {}.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') {
        done(null, {});
        return;
      }
      if (nestsDeeperThan(text, JSON_DEPTH_LIMIT)) {
        done(new HttpError(400, 'The request body is nested too deeply.'), undefined);
        return;
      }
      parseJson(request, text, done);
    },
  );
}

export async function buildServer(options: StartServerOptions = {}): Promise<FastifyInstance> {
  const state = new ServerState(
    await prepareSeed(loadFixture(options.fixture), options.seedHashCost),
    options.timeScale ?? 1,
    options.demoRestartSeconds === undefined ? null : options.demoRestartSeconds * 1000,
  );

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: options.log ?? false,
    connectionTimeout: options.connectionTimeoutMs ?? CONNECTION_TIMEOUT_MS,
    requestTimeout,
    http: {
      headersTimeout: Math.min(requestTimeout, options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS),
      // Node looks for late requests at this interval (30 s by its default), so a short time-out
      // is kept to within a second or so.
      connectionsCheckingInterval: Math.max(50, Math.min(requestTimeout / 2, 1000)),
    },
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    // Routes judge the length of their own parameters (an event slug, a photo name) and say so;
    // past this the router refuses the path as a whole.
    routerOptions: { maxParamLength: MAX_PATH_PARAMETER_LENGTH },
    // Errors raised before routing (a path that is not valid percent-encoding) get our JSON too.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
        reply.code(414).send({ message: 'The request path is too long.' });
        return;
      }
      reply.code(400).send({ message: 'The request path is not a valid URL.' });
    },
    // Types are the client's promise: a number where a string belongs is refused, not coerced.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  limitConnectionsPerAddress(app.server, options.connectionsPerAddress ?? CONNECTIONS_PER_ADDRESS);
  app.decorateRequest('member', null);
  installErrorHandling(app);
  installJsonBodies(app);
  // Only a test reads the request log or queues faults: without the control API nothing is kept.
  const traffic = options.control ? { faults: new FaultQueue(), log: new RequestLog() } : null;
  if (traffic) installTraffic(app, traffic.log, traffic.faults);
  // After the faults' reshaping, so a tag is always that of the body sent.
  installValidators(app, isFaulted);
  // Compressed after the tag is taken; the smaller answers (most of them) gain nothing by it.
  await app.register(compress, { threshold: COMPRESS_ABOVE_BYTES + 1 });

  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && isDevelopmentOrigin(origin)),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'If-None-Match'],
    // The web build reads the validator of a cross-origin answer to send it back.
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_PHOTO_BYTES },
  });

  await app.register(
    async (api) => {
      await api.register(authRoutes, { state });
      await api.register(async (signedInApi) => {
        signedInApi.addHook('preValidation', requireBearer(state));
        await signedInApi.register(eventRoutes, { state });
        await signedInApi.register(profileRoutes, { state });
        await signedInApi.register(chapterRoutes, { state });
        await signedInApi.register(referralRoutes, { state });
      });
    },
    { prefix: '/api/v1' },
  );
  await app.register(photoRoutes, { state });
  if (traffic) {
    await app.register(controlRoutes, { prefix: '/__control', state, ...traffic });
  }
  return app;
}

export async function startServer(options: StartServerOptions = {}): Promise<RunningServer> {
  const app = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 4000, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  const origin = `http://${hostInUrl}:${port}`;
  return {
    baseUrl: `${origin}/api/v1/`,
    origin,
    close: async () => {
      await app.close();
    },
  };
}
