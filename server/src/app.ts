import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import Fastify, { LogController, type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { Accounts } from './accounts.js';
import { defaultSettings, type Settings } from './config.js';
import type { Ctx } from './context.js';
import { openDatabase } from './db.js';
import { EventHub, watchServices } from './events.js';
import { ApiError, fail, unauthorized } from './envelope.js';
import { FileStore } from './files.js';
import { Orders } from './orders.js';
import { Riders } from './riders.js';
import { accountRoutes, publicAccountRoutes } from './routes/account.js';
import { devRoutes } from './routes/dev.js';
import { liveRoutes } from './routes/events.js';
import { fileRoutes, MAX_UPLOAD_BYTES, uploadRoutes } from './routes/files.js';
import { moneyRoutes } from './routes/money.js';
import { workRoutes } from './routes/work.js';
import { seedIfEmpty } from './seed.js';
import { DevSmsOutbox, NoSmsProvider, SmsCodes, type SmsSender } from './sms.js';
import { Wallet } from './wallet.js';

export interface ServerOptions extends Partial<Settings> {
  /** Fastify logger setting; off unless given. */
  logger?: FastifyServerOptions['logger'];
  /** Where SMS codes go outside dev mode (dev mode writes them to the log). */
  smsSender?: SmsSender;
  /** Clock, replaceable so that expiry can be tested without waiting. */
  now?: () => number;
}

const JSON_BODY_LIMIT = 64 * 1024;
const METHODS = ['GET', 'POST', 'PUT', 'DELETE'] as const;
const BEARER_RE = /^Bearer ([A-Za-z0-9_-]{16,128})$/;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const { logger, smsSender, now: clock, ...rest } = options;
  const settings: Settings = { ...defaultSettings, ...rest };
  const now = clock ?? Date.now;

  const app = Fastify({
    logger: logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allowUnionTypes: true } },
  });

  const db = openDatabase(settings.dataDir);
  app.addHook('onClose', async () => db.close());

  const riders = new Riders(db, { now, autoApproveMs: settings.devMode ? settings.devAutoApproveMs : 0 });
  const orders = new Orders(db, riders, now);
  const files = new FileStore(db, settings.dataDir, now);
  const outbox = settings.devMode ? new DevSmsOutbox((line) => app.log.info(line), now) : null;
  const sender: SmsSender = smsSender ?? outbox ?? new NoSmsProvider();
  const ctx: Ctx = {
    settings,
    db,
    now,
    accounts: new Accounts(db, orders, settings.tokenTtlMs, now),
    riders,
    orders,
    wallet: new Wallet(db, riders, now),
    sms: new SmsCodes(db, sender, settings.smsIntervalMs, now, (phone, t) => outbox?.forget(phone, t)),
    outbox,
    files,
    publicBase: (req: FastifyRequest) => settings.publicUrl || `${req.protocol}://${req.host}`,
  };

  const hub = new EventHub(db, riders, now, settings.devMode ? settings.devAutoApproveMs : 0);
  watchServices(hub, ctx);
  app.addHook('preClose', async () => hub.close());

  seedIfEmpty(db, files, orders, now());
  if (settings.devMode) orders.topUpPool(settings.devPoolMin);

  app.decorateRequest('userId', 0);

  app.setErrorHandler((err: Error & { code?: string; statusCode?: number; validation?: unknown }, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(fail(err.code, err.message));
    if (err.validation) return reply.code(200).send(fail(400));
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || err.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(200).send(fail(400, '请求内容过大'));
    }
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      // Broken JSON, unsupported content type, broken multipart and the like.
      return reply.code(200).send(fail(400));
    }
    req.log.error(
      { err: { message: err.message, code: err.code, stack: err.stack }, url: req.routeOptions.url },
      'request failed',
    );
    return reply.code(500).send(fail(500));
  });

  await app.register(cors, {
    origin: true,
    methods: [...METHODS],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 10, fields: 10, parts: 20, fieldSize: 1024, headerPairs: 50 },
  });

  await app.register(websocket, { options: { maxPayload: 4096 } });

  // Routes without a token (the live stream checks its own, see liveRoutes).
  await app.register(async (scope) => {
    await liveRoutes(scope, { hub, accounts: ctx.accounts });
    await publicAccountRoutes(scope, ctx);
    await fileRoutes(scope, ctx);
    if (settings.devMode) await devRoutes(scope, ctx);
  });

  // Everything else acts as the account of the bearer token.
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (req) => {
      const m = BEARER_RE.exec(req.headers.authorization ?? '');
      const userId = m ? ctx.accounts.userForToken(m[1]!) : null;
      if (userId === null) throw unauthorized();
      req.userId = userId;
    });
    await accountRoutes(scope, ctx);
    await workRoutes(scope, ctx);
    await moneyRoutes(scope, ctx);
    await uploadRoutes(scope, ctx);
  });

  const webDir = settings.webDir;
  const hasWeb = webDir !== '' && fs.existsSync(path.join(webDir, 'index.html'));
  if (webDir !== '' && !hasWeb) app.log.warn(`WEB_DIR ${webDir} has no index.html; the web app is not served`);
  if (hasWeb) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true, index: ['index.html'] });
  }

  app.setNotFoundHandler((req, reply) => {
    const accept = req.headers.accept ?? '';
    if (hasWeb && (req.method === 'GET' || req.method === 'HEAD') && accept.includes('text/html')) {
      // Deep links of the web app land on its single page.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    const urlPath = req.url.split('?')[0]!;
    const elsewhere = METHODS.some((method) => {
      if (method === req.method) return false;
      const found = app.findRoute({ method, url: urlPath });
      return found !== null && !('*' in (found.params ?? {}));
    });
    return reply.code(200).send(fail(elsewhere ? 405 : 404));
  });

  return app;
}
