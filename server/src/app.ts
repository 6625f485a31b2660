import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import websocket from '@fastify/websocket';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { Accounts, ENDED_SESSION } from './accounts.js';
import { compression } from './compress.js';
import { defaultSettings, type Settings } from './config.js';
import type { Ctx } from './context.js';
import { isBusy, openDatabase } from './db.js';
import { EventHub } from './events.js';
import { EventRelay } from './service_events.js';
import { ApiError, badRequest, fail, tooManyRequests, unauthorized } from './envelope.js';
import { FileUrls, signingKey } from './fileUrls.js';
import { FileStore } from './files.js';
import { LoginGuard } from './loginGuard.js';
import { Orders } from './orders.js';
import { refusalFor } from './refusals.js';
import { Riders } from './riders.js';
import { accountRoutes, publicAccountRoutes } from './routes/account.js';
import { devRoutes } from './routes/dev.js';
import { liveRoutes } from './routes/events.js';
import { fileRoutes, MAX_UPLOAD_BYTES, uploadRoutes } from './routes/files.js';
import { moneyRoutes } from './routes/money.js';
import { workRoutes } from './routes/work.js';
import { pluginReplies } from './schemas.js';
import { seedIfEmpty } from './seed.js';
import { sha256 } from './security.js';
import { sendShell, webFiles } from './static.js';
import { DevSmsOutbox, NoSmsProvider, SmsCodes, type SmsSender } from './sms.js';
import { hasLoneSurrogate, strictUtf8 } from './text.js';
import { setBusinessTimeZone } from './util.js';
import { Wallet } from './wallet.js';

export interface ServerOptions extends Partial<Settings> {
  /** Fastify logger setting; off unless given. */
  logger?: FastifyServerOptions['logger'];
  /** Where SMS codes go outside dev mode (dev mode writes them to the log). */
  smsSender?: SmsSender;
  /** Clock, replaceable so that expiry can be tested without waiting. */
  now?: () => number;
  /** How long a statement waits for another program's lock on the database. */
  busyTimeoutMs?: number;
}

const JSON_BODY_LIMIT = 64 * 1024;
const METHODS = ['GET', 'POST', 'PUT', 'DELETE'] as const;
const BEARER_RE = /^Bearer ([A-Za-z0-9_-]{16,128})$/;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const { logger, smsSender, now: clock, busyTimeoutMs, ...rest } = options;
  const settings: Settings = { ...defaultSettings, ...rest };
  const now = clock ?? Date.now;
  setBusinessTimeZone(settings.timeZone);

  const app = Fastify({
    logger: logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: JSON_BODY_LIMIT,
    // A client that stops sending mid-request must not hold its connection for ever.
    connectionTimeout: settings.idleTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    http: {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: Math.min(60_000, settings.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(30_000, settings.requestTimeoutMs),
      // a missing Host is refused below, with an envelope rather than Node's empty 400
      requireHostHeader: false,
    },
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allowUnionTypes: true,
        // a field's own refusal text (see refusals.ts), an annotation for the validator
        keywords: ['refusal'],
      },
    },
    // Requests the router refuses before any route runs (a path parameter past its length).
    frameworkErrors: (err, _req, reply) => {
      const code = (err as { code?: string }).code;
      void (reply as unknown as FastifyReply)
        .code(200)
        .send(fail(400, code === 'FST_ERR_MAX_PARAM_LENGTH' ? '请求路径过长' : undefined));
    },
    // Requests Node's HTTP parser refuses (headers too large, broken request line) get an
    // envelope too; the connection closes after it.
    clientErrorHandler: (err: Error & { code?: string }, socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      const msg =
        err.code === 'HPE_HEADER_OVERFLOW'
          ? '请求头过大'
          : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? '请求超时'
            : '请求格式不正确';
      const body = JSON.stringify(fail(400, msg));
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy(err);
    },
  });

  const { db, lock } = openDatabase(settings.dataDir, busyTimeoutMs);
  const closeStore = () => {
    if (db.open) db.close();
    lock.release();
  };
  app.addHook('onClose', async () => closeStore());
  try {
    return await assemble(app, settings, db, now, smsSender);
  } catch (err) {
    closeStore();
    throw err;
  }
}

async function assemble(
  app: FastifyInstance,
  settings: Settings,
  db: ReturnType<typeof openDatabase>['db'],
  now: () => number,
  smsSender: SmsSender | undefined,
): Promise<FastifyInstance> {
  // the hub reads the services it hears: they tell a relay the hub is attached to below
  const events = new EventRelay();
  const riders = new Riders(db, { now, autoApproveMs: settings.devMode ? settings.devAutoApproveMs : 0 }, events);
  const orders = new Orders(db, riders, now, events);
  const files = new FileStore(db, settings.dataDir, now);
  const outbox = settings.devMode ? new DevSmsOutbox((line) => app.log.info(line), now) : null;
  const sender: SmsSender = smsSender ?? outbox ?? new NoSmsProvider();
  const ctx: Ctx = {
    settings,
    db,
    now,
    accounts: new Accounts(db, orders, settings.tokenTtlMs, now, events),
    riders,
    orders,
    wallet: new Wallet(db, riders, now, events),
    sms: new SmsCodes(db, sender, settings.smsIntervalMs, now, (phone, t) => outbox?.forget(phone, t)),
    outbox,
    files,
    fileUrls: new FileUrls(signingKey(settings.dataDir), now),
    publicBase: (req: FastifyRequest) => settings.publicUrl || `${req.protocol}://${req.host}`,
    loginGuard: new LoginGuard(
      {
        perPhone: settings.loginFailuresPerPhone,
        perAddress: settings.loginFailuresPerAddress,
        windowMs: settings.loginFailureWindowMs,
      },
      now,
    ),
  };

  const hub = new EventHub(db, riders, now, settings.devMode ? settings.devAutoApproveMs : 0);
  hub.useCards({ card: (id) => orders.openCard(id), position: (userId) => orders.positionOf(userId) });
  events.attach(hub);
  app.addHook('preClose', async () => hub.close());

  // Made-up stores, customers and notices belong to dev mode only; production starts empty.
  if (settings.devMode) {
    seedIfEmpty(db, files, orders, now());
    orders.topUpPool(settings.devPoolMin);
  }

  // Every route says what it answers: the API's from the shared endpoint list, the plugins' here.
  app.addHook('onRoute', (route) => {
    if (route.schema?.response) return;
    const response = pluginReplies(route.method, route.url);
    if (!response) throw new Error(`route ${String(route.method)} ${route.url} declares no reply schema`);
    route.schema = { ...route.schema, response };
  });
  app.decorateRequest('userId', 0);
  app.decorateRequest('tokenHash', '');
  app.decorateRequest('audit', null);

  // JSON bodies: invalid UTF-8 and lone surrogates are refused instead of being stored as U+FFFD.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, raw, done) => {
    const text = strictUtf8(raw as Buffer);
    if (text === null) return done(badRequest('文本包含无效字符'), undefined);
    defaultJson(req, text, (err, value) => {
      if (err) return done(err, undefined);
      if (hasLoneSurrogate(value)) return done(badRequest('文本包含无效字符'), undefined);
      done(null, value);
    });
  });
  // Hooks on every request take a callback: an async hook costs each request a promise and a turn.
  app.addHook('preValidation', (req, _reply, done) => {
    done(hasLoneSurrogate(req.query) || hasLoneSurrogate(req.params) ? badRequest('文本包含无效字符') : undefined);
  });

  // Replies are written as they are built: the response schemas describe them (and the tests check
  // replies against them) without a serializer that would reorder, drop or coerce keys.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(fail(err.code, err.message));
    if (err.validation) return reply.code(200).send(fail(400, refusalFor(req, err.validation, err.validationContext)));
    if (isBusy(err)) {
      // Another program held the database past the busy timeout: nothing was written.
      req.log.warn({ url: req.routeOptions.url }, 'database busy');
      return reply.code(200).send(fail(423, '系统繁忙，请稍后重试'));
    }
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

  // Refusals that would otherwise be plain text: a request without Host, an OPTIONS that is no preflight.
  app.addHook('onRequest', (req, _reply, done) => {
    if (!req.headers.host) return done(badRequest('请求格式不正确'));
    if (req.method === 'OPTIONS' && (!req.headers.origin || !req.headers['access-control-request-method'])) {
      return done(new ApiError(405, '请求方法不正确'));
    }
    done();
  });
  await compression(app);
  await app.register(cors, {
    origin: true,
    methods: [...METHODS],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => tooManyRequests(),
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 10, fields: 10, parts: 20, fieldSize: 1024, headerPairs: 50 },
  });

  await app.register(websocket, {
    options: { maxPayload: 4096 },
    // A broken or oversized frame is the client's fault: one quiet line, no stack.
    errorHandler: (err, socket, req) => {
      req.log.debug(
        { err: { message: err.message, code: (err as { code?: string }).code } },
        'live stream frame refused',
      );
      socket.terminate();
    },
  });

  // Routes without a token (the live stream checks its own, see liveRoutes).
  await app.register(async (scope) => {
    await liveRoutes(scope, {
      hub,
      accounts: ctx.accounts,
      now,
      limits: {
        pingMs: settings.livePingMs,
        maxBufferedBytes: settings.liveMaxBufferedBytes,
        perAccount: settings.liveStreamsPerAccount,
        perAddress: settings.liveStreamsPerAddress,
      },
    });
    await publicAccountRoutes(scope, ctx);
    await fileRoutes(scope, ctx);
    if (settings.devMode) await devRoutes(scope, ctx);
  });

  // Everything else acts as the account of the bearer token.
  await app.register(async (scope) => {
    scope.addHook('onRequest', (req, _reply, done) => {
      const m = BEARER_RE.exec(req.headers.authorization ?? '');
      const tokenHash = m ? sha256(m[1]!) : '';
      const caller = m ? ctx.accounts.callerOfTokenHash(tokenHash) : null;
      if (caller === null) {
        // a session its owner ended says so; an unknown or expired one stays a bare refusal
        const ended = m ? ctx.accounts.endedReasonOfHash(tokenHash) : null;
        return done(unauthorized(ended ? ENDED_SESSION[ended] : undefined));
      }
      req.userId = caller.userId;
      req.tokenHash = tokenHash;
      req.audit = caller.audit;
      done();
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
    await webFiles(app, webDir);
  }

  app.setNotFoundHandler((req, reply) => {
    const accept = req.headers.accept ?? '';
    if (hasWeb && (req.method === 'GET' || req.method === 'HEAD') && accept.includes('text/html')) {
      // Deep links of the web app land on its single page.
      return sendShell(reply);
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
