import cors, { type FastifyCorsOptions } from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { compressAnswers } from './compress.js';
import type { Context } from './context.js';
import { clearTestState, openStore, type Store } from './db.js';
import { HttpError } from './errors.js';
import { FaultSwitch } from './faults.js';
import { DEFAULT_DATA_DIR, DEFAULT_WEB_ROOT, MEDIA_DIR } from './paths.js';
import { authRoutes } from './routes/auth.js';
import { collectionRoutes } from './routes/collections.js';
import { fileRoutes } from './routes/files.js';
import { mediaRoutes } from './routes/streams.js';
import { testRoutes } from './routes/testing.js';
import { velmorRoutes } from './routes/velmor.js';
import { serveWebApp } from './routes/web.js';
import { youtubeEmbedRoutes } from './routes/youtubeEmbed.js';
import { ensureScale, isSeeded, seedStore, type SeedSummary } from './seed/index.js';
import { securityHeaders } from './security.js';
import { DEFAULT_LOGIN_BUDGET, LoginLimiter, Sessions, type LoginBudget, type LoginGate } from './sessions.js';
import { StartupError } from './startupError.js';
import { DAY, systemClock, type Clock } from './time.js';

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dataDir?: string;
  /** Extra generated media records. */
  scale?: number;
  webRoot?: string;
  /** Enables the loopback-only test endpoints (/__faults, /__reset, /__admin). */
  faults?: boolean;
  /** What the test endpoints want in X-Velmor-Test-Secret; a random one when absent (see RunningServer). */
  testSecret?: string;
  /** Failed-login budgets (per account, per client address, overall). */
  loginBudget?: Partial<LoginBudget>;
  /**
   * Given when this is one process of several serving the same data folder: the login budgets kept by
   * the primary, and the test switch's state left as it is (the primary cleared it at the start).
   */
  loginGate?: LoginGate;
  /** Time a client has to send its headers, and its whole request. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** A client of the endless MPEG-TS stream that reads nothing for this long is dropped. */
  liveStallMs?: number;
  clock?: Clock;
  tokenTtlMs?: number;
  /** Log requests at this level and above; silent when absent. */
  logLevel?: 'error' | 'warn' | 'info';
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  store: Store;
  /** Present when this start seeded an empty data folder. */
  seeded: SeedSummary | undefined;
  /** The test endpoints' secret when the fault switch is on. */
  testSecret: string | undefined;
  close: () => Promise<void>;
}

const BODY_LIMIT = 64 * 1024;
// A body of at most 64 KB needs no more than this even on a poor line; a trickle is cut off instead.
const HEADERS_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 30_000;

const CORS: FastifyCorsOptions = {
  origin: true,
  methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
  allowedHeaders: ['Authorization', 'Content-Type', 'X-Velmor-Device', 'X-Velmor-Player', 'X-Velmor-Domain', 'Range'],
  exposedHeaders: ['Content-Length', 'Content-Range'],
  maxAge: 600,
};

/** Test endpoints, however the path is spelled ("/%5F%5Fadmin" routes there too). */
function isTestPath(url: string): boolean {
  try {
    return decodeURIComponent(url).startsWith('/__');
  } catch {
    return true;
  }
}

/** The data folder opened, and seeded when it is new (or brought to the wanted scale). */
export function openSeededStore(dataDir: string, scale: number, clock: Clock): { store: Store; seeded: SeedSummary | undefined } {
  const store = openStore(dataDir);
  try {
    const seeded = isSeeded(store) ? undefined : seedStore(store, clock(), scale);
    if (!seeded) ensureScale(store, scale, clock());
    return { store, seeded };
  } catch (error) {
    store.db.close();
    throw new StartupError('Cannot seed the data folder', store.dataDir, error);
  }
}

export async function buildApp(
  options: ServerOptions = {},
): Promise<{ app: FastifyInstance; ctx: Context; seeded: SeedSummary | undefined; testSecret: string | undefined }> {
  const clock = options.clock ?? systemClock;
  const scale = options.scale ?? 0;
  const { store, seeded } = openSeededStore(options.dataDir ?? DEFAULT_DATA_DIR, scale, clock);
  // one process of several finds the test state as the first one left it
  if (!options.loginGate) clearTestState(store.db);

  const ctx: Context = {
    store,
    clock,
    scale,
    sessions: new Sessions(store.db, clock, options.tokenTtlMs ?? 14 * DAY),
    limiter: options.loginGate ?? new LoginLimiter(clock, { ...DEFAULT_LOGIN_BUDGET, ...options.loginBudget }),
    liveStallMs: options.liveStallMs ?? 15_000,
    mediaDir: MEDIA_DIR,
    onClose: new Set(),
  };

  const headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const requestTimeout = Math.max(options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS, headersTimeout);
  const app = Fastify({
    logger: options.logLevel ? { level: options.logLevel } : false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // Node checks the limits on this interval; its default of 30 s would let a slow client stay far too long.
    serverFactory: (handler) =>
      createServer({ headersTimeout, requestTimeout, connectionsCheckingInterval: Math.min(1000, headersTimeout) }, handler),
  });
  // The test endpoints answer no cross-origin request at all.
  await app.register(cors, {
    delegator: (req, done) => done(null, isTestPath(req.url ?? '') ? { origin: false } : CORS),
  });
  // Routes set their own Cache-Control; the plugin's default would overwrite it.
  await app.register(fastifyStatic, { root: ctx.mediaDir, serve: false });
  securityHeaders(app);

  // The client sends "application/json" on every request, bodiless ones included.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) req.log.error(error);
    const message = status >= 500 && !(error instanceof HttpError) ? 'Something went wrong while processing your request.' : error.message;
    return reply.code(status).send({ message });
  });

  const webApp = serveWebApp(options.webRoot ?? DEFAULT_WEB_ROOT);
  app.setNotFoundHandler((req, reply) => webApp(req, reply) ?? reply.code(404).send({ message: "The requested resource wasn't found." }));

  let testSecret: string | undefined;
  if (options.faults) {
    testSecret = options.testSecret || randomBytes(24).toString('base64url');
    const faults = new FaultSwitch(store.db);
    faults.install(app);
    testRoutes(app, ctx, faults, testSecret);
  }
  // after the faults, which rewrite an answer before it is compressed
  compressAnswers(app);
  authRoutes(app, ctx);
  collectionRoutes(app, ctx);
  velmorRoutes(app, ctx);
  fileRoutes(app, ctx);
  mediaRoutes(app, ctx);
  youtubeEmbedRoutes(app, store.db, options.faults === true);

  app.addHook('onClose', () => {
    for (const stop of [...ctx.onClose]) stop();
    store.db.close();
  });
  return { app, ctx, seeded, testSecret };
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, ctx, seeded, testSecret } = await buildApp(options);
  const address = await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 8090 });
  return { url: address, app, store: ctx.store, seeded, testSecret, close: () => app.close() };
}
