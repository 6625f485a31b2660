import type { FastifyReply, FastifyRequest } from 'fastify';
import { sql, type DB } from './db.js';
import { ApiError, badRequest, Codes, type Envelope } from './envelope.js';

/** The request header a client puts a step's key in; a retried step carries the same key. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on a reply that repeats the stored one instead of applying the request again. */
export const REPLAYED_HEADER = 'idempotent-replayed';
/** How long a key is remembered: a phone queues steps for hours at most. */
export const KEEP_MS = 24 * 60 * 60 * 1000;

const KEY_FORM = /^[A-Za-z0-9_-]{8,64}$/;
/** Refusals that follow from the order itself: the same request gets the same answer. */
const STORED_REFUSALS: readonly number[] = [Codes.badRequest, Codes.forbidden, Codes.notFound];

interface StoredReply {
  request: string;
  code: number;
  msg: string;
  data: string | null;
}

/**
 * Requests applied once per (account, key): the first reply is stored and every repeat gets it
 * back unchanged. Failures that say nothing about the order (session, rate limit, a busy or
 * broken server) are not stored, so the client's retry is applied then.
 */
export class IdempotentReplies {
  constructor(
    private readonly db: DB,
    private readonly now: () => number,
  ) {}

  /**
   * `request` names what was asked (route, order, status): a key sent again with another
   * request is refused rather than answered with a reply meant for something else.
   */
  run(userId: number, key: string, request: string, apply: () => Envelope): { envelope: Envelope; replayed: boolean } {
    return this.db.transaction(() => {
      const hit = sql(
        this.db,
        'SELECT request, code, msg, data FROM step_replies WHERE user_id = ? AND idem_key = ?',
      ).get(userId, key) as StoredReply | undefined;
      if (hit) {
        if (hit.request !== request) throw badRequest('请求标识已用于其他操作');
        const data: unknown = hit.data === null ? null : JSON.parse(hit.data);
        return { envelope: { code: hit.code, msg: hit.msg, data }, replayed: true };
      }
      let envelope: Envelope;
      try {
        envelope = apply();
      } catch (e) {
        if (!(e instanceof ApiError) || !STORED_REFUSALS.includes(e.code)) throw e;
        envelope = { code: e.code, msg: e.message, data: null };
      }
      const now = this.now();
      sql(this.db, 'DELETE FROM step_replies WHERE created_at < ?').run(now - KEEP_MS);
      sql(
        this.db,
        'INSERT INTO step_replies (user_id, idem_key, request, code, msg, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(userId, key, request, envelope.code, envelope.msg, JSON.stringify(envelope.data ?? null), now);
      return { envelope, replayed: false };
    })();
  }

  /**
   * A route's answer: without the header `apply` runs as usual; with it, once per key.
   * A stored refusal is thrown again, so it reaches the client as the first one did.
   */
  answer<T extends Envelope>(req: FastifyRequest, reply: FastifyReply, request: string, apply: () => T): T {
    const raw = req.headers[IDEMPOTENCY_HEADER];
    if (raw === undefined) return apply();
    const key = Array.isArray(raw) ? undefined : raw.trim();
    if (key === undefined || !KEY_FORM.test(key)) throw badRequest('请求标识不正确');
    const { envelope, replayed } = this.run(req.userId, key, request, apply);
    if (replayed) reply.header(REPLAYED_HEADER, 'true');
    if (envelope.code !== Codes.success) throw new ApiError(envelope.code, envelope.msg);
    // a stored reply is the one this request's own `apply` gave the first time
    return envelope as T;
  }
}
