/**
 * The fan-out floor: a bare WebSocket endpoint (no login, no filters, no database) that sends each
 * POST /emit as one event to every client, the event as large as the rider server's (the card in
 * the file given as argument). Prints "bare: http://HOST:PORT" once listening.
 */
import fs from 'node:fs';
import websocket from '@fastify/websocket';
import Fastify from 'fastify';
import type { WebSocket } from 'ws';

const card: unknown = JSON.parse(fs.readFileSync(process.argv[2]!, 'utf8'));
const app = Fastify();
await app.register(websocket);
const clients = new Set<WebSocket>();
let next = 9_000_000;
await app.register(async (scope) => {
  scope.get('/live', { websocket: true }, (socket) => {
    clients.add(socket);
    socket.send(JSON.stringify({ type: 'ready' }));
    socket.on('close', () => clients.delete(socket));
  });
});
app.post('/emit', async () => {
  const orderId = String(next++);
  const text = JSON.stringify({ type: 'order.new', orderId, orderType: 2, card: { ...(card as object), orderId } });
  for (const c of clients) c.send(text);
  return { code: 200, data: [orderId] };
});
await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`bare: http://127.0.0.1:${(app.server.address() as { port: number }).port}`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
