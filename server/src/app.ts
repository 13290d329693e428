import type { Socket } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import {
  defaultSettings,
  isPaymentMode,
  isSeedName,
  SERVER_NAME,
  SERVER_VERSION,
  type Settings,
} from './config.ts';
import { Ctx } from './context.ts';
import { hasAccounts } from './db/accounts.ts';
import { clearDatabase, openDatabase, type DB } from './db/schema.ts';
import { seedDatabase } from './db/seed.ts';
import { Store } from './db/store.ts';
import { forgetIdleTokens } from './domain/accounts.ts';
import { unprocessable } from './domain/refusal.ts';
import { parseJsonBody } from './http/body.ts';
import { errorHandler } from './http/errors.ts';
import { limitRequests } from './http/rate_limit.ts';
import { preferredLanguage } from './http/language.ts';
import { inLanguage, requestLanguage } from './language.ts';
import { parseQuery } from './http/query.ts';
import { messages } from './messages.ts';
import { authRoutes } from './routes/auth.ts';
import { catalogRoutes } from './routes/catalog.ts';
import { chefRoutes } from './routes/chef.ts';
import { deviceRoutes } from './routes/devices.ts';
import { locationRoutes } from './routes/locations.ts';
import { mediaRoutes } from './routes/media.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { orderRoutes } from './routes/orders.ts';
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

/**
 * Answers for requests that never reach a route because the HTTP parser or a time-out gave up
 * first (headers too large, a client too slow, bytes that are not HTTP): still `{"message"}`.
 */
function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const [status, text] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, messages.headersTooLarge]
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, messages.requestTimeout]
        : [400, messages.unreadable];
  const body = JSON.stringify({ message: text });
  // Ending only half-closes: a client that never closes its side would hold the socket (and a
  // file handle) for minutes. Once the answer is written the socket is destroyed.
  socket.end(
    `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : status === 408 ? 'Request Timeout' : 'Bad Request'}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}

export async function buildServer(opts: BuildOptions = {}): Promise<TembrelServer> {
  const settings: Settings = { ...defaultSettings(), ...opts.settings };
  const { db, created } = openDatabase(settings.dbPath, { reset: opts.reset });
  const store = new Store(db);
  if (created || !hasAccounts(store)) await seedDatabase(db, settings.seed, settings.demoPassword);
  const ctx = new Ctx(store, settings);
  ctx.onSweep((at) => forgetIdleTokens(ctx, at));
  // Payments the last run left with the simulated provider settle now or when their delay is over.
  ctx.payments.resume();
  // Pushes the last run left in the outbox go out now.
  ctx.pushes.wake();

  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimit,
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.requestTimeoutMs, 10_000),
      connectionsCheckingInterval: settings.connectionsCheckingIntervalMs,
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: (err, _req, res) => {
      const reply = res as FastifyReply;
      const status = err.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      void reply
        .code(status)
        .type('application/json; charset=utf-8')
        .send({ message: status === 414 ? messages.pathTooLong : messages.badUrl });
    },
    routerOptions: {
      ignoreTrailingSlash: true,
      maxParamLength: 200,
      querystringParser: parseQuery,
    },
  });

  // JSON only: any other content type (text/plain included) is answered 415. The client sends
  // "Content-Type: application/json" even on POSTs without a body; read those as {}.
  app.removeAllContentTypeParsers();
  // Nesting is measured before parsing: deeper than the limit is 422.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(String(body)));
    } catch (e) {
      done(e as Error, undefined);
    }
  });

  // Everything written for a request is in the language it asked for; the answer says which, and
  // that it differs by Accept-Language.
  app.addHook('onRequest', (req, _reply, done) =>
    inLanguage(preferredLanguage(req.headers['accept-language']), done),
  );
  app.addHook('onSend', async (_req, reply, payload) => {
    // A replayed answer has already said the language it was written in.
    if (!reply.hasHeader('Content-Language')) reply.header('Content-Language', requestLanguage());
    const vary = reply.getHeader('Vary');
    reply.header('Vary', vary ? `${String(vary)}, Accept-Language` : 'Accept-Language');
    return payload;
  });

  // The approve command writes through its own connection; what this process keeps in memory
  // is dropped when that happens.
  app.addHook('onRequest', async () => ctx.noticeOutsideChanges());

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
    exposedHeaders: ['Retry-After', 'Idempotent-Replayed'],
    maxAge: 600,
  });
  limitRequests(app, ctx);

  app.setErrorHandler(errorHandler(settings));
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({ message: messages.noSuchRoute(req.method, req.url.split('?')[0]) }),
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
      deviceRoutes(api, ctx);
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
      if (typeof body !== 'object' || Array.isArray(body) || !isSeedName(seed))
        throw unprocessable(messages.seedChoice, { seed: [messages.seedChoice] });
      const mode = body.payment_mode ?? startMode;
      if (!isPaymentMode(mode))
        throw unprocessable(messages.paymentModeChoice, {
          payment_mode: [messages.paymentModeChoice],
        });
      settings.paymentMode = mode;
      ctx.payments.stop();
      clearDatabase(db);
      ctx.forgetAll();
      await seedDatabase(db, seed, settings.demoPassword);
      ctx.forgetAll();
      return { status: 'ok' };
    });
  }

  ctx.startTimers();
  app.addHook('onClose', async () => {
    ctx.stopTimers();
    ctx.payments.stop();
    ctx.pushes.stop();
    await ctx.pushes.idle();
    db.close();
  });

  return { app, db, ctx, created };
}
