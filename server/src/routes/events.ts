import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { Accounts } from '../accounts.js';
import { FileEndpoints as E } from '@rider/contract/endpoints';
import { LiveClose as CLOSE, type LiveControl, type LiveEvent } from '@rider/contract/live';
import { badRequest, fail, tooManyRequests } from '../envelope.js';
import type { EventHub } from '../events.js';
import { sha256 } from '../security.js';

const HELLO_TIMEOUT_MS = 10_000;
const TOKEN_RE = /^[A-Za-z0-9_-]{16,128}$/;
/** 16 random bytes in base64, as every WebSocket client sends. */
const WS_KEY_RE = /^[+/0-9A-Za-z]{22}==$/;
/** Timers cannot wait longer than this; a later expiry is checked again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface LiveLimits {
  /** Keep-alive period: a JSON ping for the app, a protocol ping whose pong must come back by the next one. */
  pingMs: number;
  /** A stream whose unsent bytes pass this is dropped: its app reconnects and reloads. */
  maxBufferedBytes: number;
  /** Open streams per account; 0: no limit. */
  perAccount: number;
  /** Open connections to the stream per client address, logged in or not; 0: no limit. */
  perAddress: number;
}

/**
 * The live stream, one WebSocket per app. The login token is the first message, not part of
 * the address or a header, so it never shows up in access logs; browsers cannot set headers
 * on a WebSocket anyway. Frames are JSON: {"type":"ready"} once accepted, then events, and a
 * {"type":"ping"} every period so that the app can tell a stalled connection from a quiet one
 * (browsers do not show protocol pings to the page). The protocol ping beside it finds peers
 * that are gone or that stopped reading: no pong by the next period, and the stream ends.
 */
export async function liveRoutes(
  app: FastifyInstance,
  deps: { hub: EventHub; accounts: Accounts; limits: LiveLimits; now: () => number },
) {
  const { hub, accounts, limits, now } = deps;
  const perAddress = new Map<string, number>();
  const addressFull = (ip: string) => limits.perAddress > 0 && (perAddress.get(ip) ?? 0) >= limits.perAddress;

  app.route({
    method: E.live.method,
    url: E.live.url,
    schema: E.live.schema,
    // A handshake ws would refuse in plain text is refused here as an envelope instead.
    onRequest: async (req: FastifyRequest) => {
      if (!req.ws) return;
      const key = req.headers['sec-websocket-key'];
      const version = req.headers['sec-websocket-version'];
      if (typeof key !== 'string' || !WS_KEY_RE.test(key) || (version !== '13' && version !== '8')) {
        throw badRequest('WebSocket握手不正确');
      }
      if (addressFull(req.ip)) throw tooManyRequests();
    },
    // Plain HTTP to the stream's address.
    handler: async () => fail(400, '请使用WebSocket连接'),
    wsHandler: (socket: WebSocket, req: FastifyRequest) => {
      const ip = req.ip;
      if (addressFull(ip)) {
        socket.close(CLOSE.tooMany, 'too many streams');
        return;
      }
      perAddress.set(ip, (perAddress.get(ip) ?? 0) + 1);

      let unsubscribe: (() => void) | null = null;
      let ping: NodeJS.Timeout | null = null;
      let expiry: NodeJS.Timeout | null = null;
      let answered = true;
      const send = (event: LiveEvent | LiveControl) => {
        if (socket.readyState !== socket.OPEN) return;
        // A client that does not read would have every event pile up here.
        if (socket.bufferedAmount > limits.maxBufferedBytes) {
          socket.terminate();
          return;
        }
        socket.send(JSON.stringify(event));
      };
      const helloTimer = setTimeout(() => socket.close(CLOSE.noHello, 'login expected'), HELLO_TIMEOUT_MS);
      socket.on('pong', () => (answered = true));

      socket.once('message', (data, isBinary) => {
        clearTimeout(helloTimer);
        let token: unknown;
        try {
          token = isBinary ? null : (JSON.parse(String(data)) as { token?: unknown }).token;
        } catch {
          token = null;
        }
        const session = typeof token === 'string' && TOKEN_RE.test(token) ? accounts.session(token) : null;
        if (session === null) {
          socket.close(CLOSE.unauthorized, 'unauthorized');
          return;
        }
        const { userId } = session;
        if (limits.perAccount > 0 && hub.streamsOf(userId) >= limits.perAccount) {
          socket.close(CLOSE.tooMany, 'too many streams');
          return;
        }
        const login = token as string;
        const endSession = () => socket.close(CLOSE.unauthorized, 'unauthorized');
        unsubscribe = hub.subscribe(userId, {
          send,
          tokenHash: sha256(login),
          close: (why) =>
            why === 'gone'
              ? socket.close(CLOSE.gone, 'gone')
              : why === 'ended'
                ? endSession()
                : socket.close(CLOSE.goingAway, 'restart'),
        });
        send({ type: 'ready' });
        const armExpiry = (expiresAt: number) => {
          const wait = Math.max(0, expiresAt - now());
          expiry = setTimeout(
            () => {
              const again = accounts.session(login);
              if (again === null || again.userId !== userId) endSession();
              else armExpiry(again.expiresAt);
            },
            Math.min(wait, MAX_TIMER_MS),
          );
          expiry.unref();
        };
        armExpiry(session.expiresAt);
        ping = setInterval(() => {
          // a login that expired or ended since ends its stream too
          if (accounts.session(login)?.userId !== userId) return endSession();
          if (!answered) return socket.terminate();
          answered = false;
          socket.ping();
          send({ type: 'ping' });
        }, limits.pingMs);
        ping.unref();
      });
      socket.on('close', () => {
        clearTimeout(helloTimer);
        if (ping) clearInterval(ping);
        if (expiry) clearTimeout(expiry);
        unsubscribe?.();
        const n = (perAddress.get(ip) ?? 1) - 1;
        if (n > 0) perAddress.set(ip, n);
        else perAddress.delete(ip);
      });
      socket.on('error', () => socket.terminate());
    },
  });
}
