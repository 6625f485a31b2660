/**
 * The baseline: a bare Fastify server that answers GET /bare/<n> with the JSON object read from
 * the file given as argument n (serialised on every request, as a real route does).
 * Prints "bare: http://HOST:PORT" once listening.
 */
import fs from 'node:fs';
import Fastify from 'fastify';

const app = Fastify();
process.argv.slice(2).forEach((file, i) => {
  const payload: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  app.get(`/bare/${i}`, async () => payload);
});
await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`bare: http://127.0.0.1:${(app.server.address() as { port: number }).port}`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
