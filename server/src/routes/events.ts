import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { Accounts } from '../accounts.js';
import { LIVE_PATH, LiveClose as CLOSE, type LiveControl, type LiveEvent } from '@rider/contract/live';
import type { EventHub } from '../events.js';

const HELLO_TIMEOUT_MS = 10_000;
const PING_MS = 25_000;
const TOKEN_RE = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * The live stream, one WebSocket per app. The login token is the first message, not part of
 * the address or a header, so it never shows up in access logs; browsers cannot set headers
 * on a WebSocket anyway. Frames are JSON: {"type":"ready"} once accepted, then events, and a
 * {"type":"ping"} every 25 s so that the app can tell a stalled connection from a quiet one.
 */
export async function liveRoutes(app: FastifyInstance, deps: { hub: EventHub; accounts: Accounts }) {
  const { hub, accounts } = deps;

  app.get(LIVE_PATH, { websocket: true }, (socket: WebSocket) => {
    let unsubscribe: (() => void) | null = null;
    let ping: NodeJS.Timeout | null = null;
    const send = (event: LiveEvent | LiveControl) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(event));
    };
    const helloTimer = setTimeout(() => socket.close(CLOSE.noHello, 'login expected'), HELLO_TIMEOUT_MS);

    socket.once('message', (data, isBinary) => {
      clearTimeout(helloTimer);
      let token: unknown;
      try {
        token = isBinary ? null : (JSON.parse(String(data)) as { token?: unknown }).token;
      } catch {
        token = null;
      }
      const userId = typeof token === 'string' && TOKEN_RE.test(token) ? accounts.userForToken(token) : null;
      if (userId === null) {
        socket.close(CLOSE.unauthorized, 'unauthorized');
        return;
      }
      unsubscribe = hub.subscribe(userId, {
        send,
        close: (final) => (final ? socket.close(CLOSE.gone, 'gone') : socket.close(CLOSE.goingAway, 'restart')),
      });
      send({ type: 'ready' });
      const login = token as string;
      ping = setInterval(() => {
        // a login that expired or ended since ends its stream too
        if (accounts.userForToken(login) !== userId) socket.close(CLOSE.unauthorized, 'unauthorized');
        else send({ type: 'ping' });
      }, PING_MS);
      ping.unref();
    });
    socket.on('close', () => {
      clearTimeout(helloTimer);
      if (ping) clearInterval(ping);
      unsubscribe?.();
    });
    socket.on('error', () => socket.terminate());
  });
}
