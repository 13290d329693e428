import Fastify, { type FastifyInstance, type FastifyError } from 'fastify';
import cors from '@fastify/cors';
import {
  defaultSettings,
  isPaymentMode,
  isSeedName,
  SERVER_NAME,
  SERVER_VERSION,
  type Settings,
} from './config.ts';
import { CatalogCache, LoginLimiter, makeNotifier, type Ctx } from './context.ts';
import { Repo } from './db/repo.ts';
import { clearDatabase, openDatabase, type DB } from './db/schema.ts';
import { seedDatabase } from './db/seed.ts';
import { HttpError } from './http/errors.ts';
import { parseQuery } from './http/query.ts';
import { authRoutes } from './routes/auth.ts';
import { catalogRoutes } from './routes/catalog.ts';
import { chefRoutes } from './routes/chef.ts';
import { locationRoutes } from './routes/locations.ts';
import { mediaRoutes } from './routes/media.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { orderRoutes, settleFailed, settlePaid } from './routes/orders.ts';
import { travelerRoutes } from './routes/traveler.ts';

export interface BuildOptions {
  settings?: Partial<Settings>;
  /** Re-create the database file before opening it. */
  reset?: boolean;
}

export interface TembrelServer {
  app: FastifyInstance;
  db: DB;
  ctx: Ctx;
  /** Whether the database was created (and seeded) by this start. */
  created: boolean;
}

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export async function buildServer(opts: BuildOptions = {}): Promise<TembrelServer> {
  const settings: Settings = { ...defaultSettings(), ...opts.settings };
  const { db, created } = openDatabase(settings.dbPath, { reset: opts.reset });
  const repo = new Repo(db, settings.publicOrigin);
  if (created || !repo.get('SELECT 1 FROM users LIMIT 1'))
    await seedDatabase(db, settings.seed, settings.demoPassword);

  const timers = new Set<NodeJS.Timeout>();
  const ctx: Ctx = {
    repo,
    settings,
    notify: makeNotifier(repo),
    loginLimiter: new LoginLimiter(settings.loginMaxFailures, settings.loginWindowMs),
    catalog: new CatalogCache(),
    now: () => new Date().toISOString(),
    settleLater(paymentId) {
      const t = setTimeout(() => {
        timers.delete(t);
        try {
          if (settings.paymentMode === 'fail') settleFailed(ctx, paymentId);
          else settlePaid(ctx, paymentId);
          ctx.catalog.clear();
        } catch {
          // The database may be gone when a test closes the server mid-delay; nothing to settle then.
        }
      }, settings.paymentDelayMs);
      t.unref();
      timers.add(t);
    },
  };

  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimit,
    routerOptions: {
      ignoreTrailingSlash: true,
      maxParamLength: 200,
      querystringParser: parseQuery,
    },
  });

  // The client sends "Content-Type: application/json" even on POSTs without a body; read those as {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  // Requests that only read (or touch nothing shown in the catalog) keep the cache.
  const keepsCatalog = new Set([
    '/api/v1/cart/preview',
    '/api/v1/auth/login',
    '/api/v1/auth/logout',
    '/api/v1/notifications/read-all',
    '/api/v1/traveler/toggle-online',
  ]);
  const changes = (method: string, url: string) =>
    method !== 'GET' &&
    method !== 'HEAD' &&
    method !== 'OPTIONS' &&
    !keepsCatalog.has(url.split('?')[0]) &&
    !url.includes('/notifications/');
  // Cleared before the handler and again before the answer leaves, so no read can cache a half-applied write.
  const writes = (method: string) => method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS';
  app.addHook('preHandler', async (req) => {
    if (writes(req.method)) repo.forgetReads();
    if (changes(req.method, req.url)) ctx.catalog.clear();
  });
  app.addHook('onSend', async (req, reply, payload) => {
    if (writes(req.method)) repo.forgetReads();
    if (changes(req.method, req.url) && reply.statusCode < 400) ctx.catalog.clear();
    return payload;
  });

  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin) return cb(null, true);
      const ok = settings.corsOrigins
        ? settings.corsOrigins.includes(origin)
        : LOCAL_ORIGIN.test(origin);
      cb(null, ok);
    },
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
    maxAge: 600,
  });

  app.setErrorHandler((err: FastifyError | HttpError, _req, reply) => {
    if (err instanceof HttpError) {
      const body: Record<string, unknown> = { message: err.message };
      if (err.errors) body.errors = err.errors;
      return reply.code(err.statusCode).send(body);
    }
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) {
      const message =
        status === 413
          ? 'The request body is too large.'
          : status === 415
            ? 'Send the request body as application/json.'
            : status === 400
              ? 'The request could not be read.'
              : err.message || 'The request could not be processed.';
      return reply.code(status).send({ message });
    }
    if (settings.logErrors) console.error(err);
    return reply.code(500).send({ message: 'Server error. Please try again.' });
  });
  app.setNotFoundHandler((req, reply) =>
    reply
      .code(404)
      .send({ message: `The route ${req.method} ${req.url.split('?')[0]} does not exist.` }),
  );

  await app.register(
    async (api) => {
      // The API's root tells whoever opens it in a browser what answers here.
      api.get('/', async () => ({
        name: SERVER_NAME,
        version: SERVER_VERSION,
        status: 'ok',
        health: '/api/v1/health',
      }));
      api.get('/health', async () => ({ status: 'ok' }));
      authRoutes(api, ctx);
      catalogRoutes(api, ctx);
      orderRoutes(api, ctx);
      locationRoutes(api, ctx);
      notificationRoutes(api, ctx);
      chefRoutes(api, ctx);
      travelerRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  mediaRoutes(app, ctx);

  if (settings.testMode) {
    // Lets browser tests put the seed back between cases; never registered outside test mode.
    // A reset may also pick the simulated provider's mode until the next reset, so that one run
    // can show a payment settling late; without it the server's own setting returns.
    const startMode = settings.paymentMode;
    app.post('/__test/reset', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const seed = body.seed ?? 'demo';
      if (typeof body !== 'object' || Array.isArray(body) || !isSeedName(seed)) {
        throw new HttpError(422, 'The seed must be one of demo, scale, load.', {
          seed: ['The seed must be one of demo, scale, load.'],
        });
      }
      const mode = body.payment_mode ?? startMode;
      if (!isPaymentMode(mode)) {
        throw new HttpError(422, 'The payment mode must be one of instant, delayed, fail.', {
          payment_mode: ['The payment mode must be one of instant, delayed, fail.'],
        });
      }
      settings.paymentMode = mode;
      for (const t of timers) clearTimeout(t);
      timers.clear();
      clearDatabase(db);
      ctx.catalog.clear();
      await seedDatabase(db, seed, settings.demoPassword);
      ctx.loginLimiter.clear();
      return { status: 'ok' };
    });
  }

  app.addHook('onClose', async () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    db.close();
  });

  return { app, db, ctx, created };
}
