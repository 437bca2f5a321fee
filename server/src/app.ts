import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Context } from './context.js';
import { openStore, type Store } from './db.js';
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
import { LoginLimiter, Sessions } from './sessions.js';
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
  close: () => Promise<void>;
}

const BODY_LIMIT = 64 * 1024;

export async function buildApp(options: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: Context; seeded: SeedSummary | undefined }> {
  const clock = options.clock ?? systemClock;
  const scale = options.scale ?? 0;
  const store = openStore(options.dataDir ?? DEFAULT_DATA_DIR);
  let seeded: SeedSummary | undefined;
  if (!isSeeded(store)) seeded = seedStore(store, clock(), scale);
  else ensureScale(store, scale, clock());

  const ctx: Context = {
    store,
    clock,
    scale,
    sessions: new Sessions(store.db, clock, options.tokenTtlMs ?? 14 * DAY),
    limiter: new LoginLimiter(clock),
    mediaDir: MEDIA_DIR,
    onClose: new Set(),
  };

  const app = Fastify({ logger: options.logLevel ? { level: options.logLevel } : false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Velmor-Device', 'X-Velmor-Player', 'X-Velmor-Domain', 'Range'],
    exposedHeaders: ['Content-Length', 'Content-Range'],
    maxAge: 600,
  });
  await app.register(fastifyStatic, { root: ctx.mediaDir, serve: false });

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

  if (options.faults) {
    const faults = new FaultSwitch();
    faults.install(app);
    testRoutes(app, ctx, faults);
  }
  authRoutes(app, ctx);
  collectionRoutes(app, ctx);
  velmorRoutes(app, ctx);
  fileRoutes(app, ctx);
  mediaRoutes(app, ctx);
  youtubeEmbedRoutes(app, options.faults === true);

  app.addHook('onClose', () => {
    for (const stop of [...ctx.onClose]) stop();
    store.db.close();
  });
  return { app, ctx, seeded };
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, ctx, seeded } = await buildApp(options);
  const address = await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 8090 });
  return { url: address, app, store: ctx.store, seeded, close: () => app.close() };
}
