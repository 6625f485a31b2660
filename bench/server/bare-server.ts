/**
 * The baselines: a bare Fastify server answering GET /bare/<n> with the JSON object read from the
 * file given as argument n (serialised on every request, as a real route does), and GET
 * /session/<n> with the same after the login check the rider server makes on every request
 * (the bearer token's session read from its database, BENCH_DB). Prints "bare: http://HOST:PORT".
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const db = process.env.BENCH_DB ? new Database(process.env.BENCH_DB, { readonly: true }) : null;
const session = db?.prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?');
const app = Fastify();
process.argv.slice(2).forEach((file, i) => {
  const payload: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  app.get(`/bare/${i}`, async () => payload);
  app.get(`/session/${i}`, async (req, reply) => {
    const m = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(req.headers.authorization ?? '');
    const hash = m ? crypto.createHash('sha256').update(m[1]!).digest('hex') : '';
    const row = session?.get(hash, Date.now()) as { user_id: number } | undefined;
    if (!row) return reply.code(401).send({ code: 401 });
    return payload;
  });
});
await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`bare: http://127.0.0.1:${(app.server.address() as { port: number }).port}`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
