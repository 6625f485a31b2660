import { sql, type DB } from './db.js';
import { EndedSessionMessage } from '@rider/contract/envelope';
import { badRequest } from './envelope.js';
import type { Orders } from './orders.js';
import type { RiderAudit } from './riders.js';
import { burnPasswordCheck, hashPassword, newToken, sha256, verifyPassword } from './security.js';
import { noEvents, type ServiceEvents } from './service_events.js';

export interface UserRow {
  id: number;
  phone: string;
  password_hash: string;
  salt: string;
}

export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 64;

export function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) {
    throw badRequest(`密码长度须为${MIN_PASSWORD}到${MAX_PASSWORD}位`);
  }
}

/** Why a session was ended by its owner; the message its next request gets. */
export const ENDED_SESSION = EndedSessionMessage;
export type EndedReason = keyof typeof ENDED_SESSION;

export class Accounts {
  constructor(
    private readonly db: DB,
    private readonly orders: Orders,
    private readonly tokenTtlMs: number,
    private readonly now: () => number,
    private readonly events: ServiceEvents = noEvents,
  ) {}

  byPhone(phone: string): UserRow | null {
    return (sql(this.db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined) ?? null;
  }

  byId(id: number): UserRow | null {
    return (sql(this.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
  }

  async create(phone: string, password: string): Promise<number> {
    const { hash, salt } = await hashPassword(password);
    try {
      const info = sql(
        this.db,
        `INSERT INTO users (phone, password_hash, salt, user_type, created_at) VALUES (?, ?, ?, 'app_rider', ?)`,
      ).run(phone, hash, salt, this.now());
      return Number(info.lastInsertRowid);
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw badRequest('该手机号已注册');
      throw err;
    }
  }

  async checkLogin(phone: string, password: string): Promise<UserRow> {
    const user = this.byPhone(phone);
    if (!user) {
      await burnPasswordCheck(password);
      throw badRequest('账号或密码错误');
    }
    if (!(await verifyPassword(password, user.password_hash, user.salt))) throw badRequest('账号或密码错误');
    return user;
  }

  async setPassword(userId: number, password: string): Promise<void> {
    const { hash, salt } = await hashPassword(password);
    // A new password ends every session: whoever knew the old one is logged out.
    this.db.transaction(() => {
      sql(this.db, 'UPDATE users SET password_hash = ?, salt = ? WHERE id = ?').run(hash, salt, userId);
      this.endSessions(userId, 'password');
    })();
    this.events.sessionsEnded(userId, null);
  }

  /** Changes the login phone; every session but the one that asked ends. */
  changePhone(userId: number, phone: string, keepTokenHash: string): void {
    this.db.transaction(() => {
      try {
        sql(this.db, 'UPDATE users SET phone = ? WHERE id = ?').run(phone, userId);
      } catch (err) {
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw badRequest('该手机号已注册');
        throw err;
      }
      sql(this.db, 'UPDATE riders SET telephone = ?, updated_at = ? WHERE id = ?').run(phone, this.now(), userId);
      this.endSessions(userId, 'phone', keepTokenHash);
    })();
    this.events.sessionsEnded(userId, keepTokenHash);
  }

  /** Ends the user's sessions (but `keepTokenHash`), remembering why until they would have expired. */
  private endSessions(userId: number, reason: EndedReason, keepTokenHash = ''): void {
    sql(
      this.db,
      `INSERT OR REPLACE INTO ended_sessions (token_hash, reason, expires_at)
       SELECT token_hash, ?, expires_at FROM sessions WHERE user_id = ? AND token_hash <> ? AND expires_at > ?`,
    ).run(reason, userId, keepTokenHash, this.now());
    sql(this.db, 'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keepTokenHash);
  }

  /** Why the owner ended this token's session, when they did and it has not expired since. */
  endedReasonOfHash(tokenHash: string): EndedReason | null {
    const row = sql(this.db, 'SELECT reason FROM ended_sessions WHERE token_hash = ? AND expires_at > ?').get(
      tokenHash,
      this.now(),
    ) as { reason: string } | undefined;
    return row && row.reason in ENDED_SESSION ? (row.reason as EndedReason) : null;
  }

  /** A new session; only the token's hash is kept. */
  startSession(userId: number): string {
    const token = newToken();
    const now = this.now();
    sql(this.db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now);
    sql(this.db, 'DELETE FROM ended_sessions WHERE expires_at <= ?').run(now);
    sql(this.db, 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      sha256(token),
      userId,
      now,
      now + this.tokenTtlMs,
    );
    return token;
  }

  userForToken(token: string): number | null {
    return this.callerOfTokenHash(sha256(token))?.userId ?? null;
  }

  /**
   * The account of a live session, by the token's hash, with its rider's audit fields (null: no
   * rider record): one read per request gives the request hook both, and the pool routes check the
   * audit from it.
   */
  callerOfTokenHash(tokenHash: string): { userId: number; audit: RiderAudit | null } | null {
    const row = sql(
      this.db,
      `SELECT s.user_id, r.id AS rider_id, r.authStatus, r.auth_submitted_at FROM sessions s
         LEFT JOIN riders r ON r.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?`,
    ).get(tokenHash, this.now()) as
      | { user_id: number; rider_id: number | null; authStatus: number | null; auth_submitted_at: number | null }
      | undefined;
    if (!row) return null;
    const audit =
      row.rider_id === null ? null : { authStatus: row.authStatus, auth_submitted_at: row.auth_submitted_at };
    return { userId: row.user_id, audit };
  }

  /** The live session of a token: its account and when it expires. */
  session(token: string): { userId: number; expiresAt: number } | null {
    const row = sql(this.db, 'SELECT user_id, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?').get(
      sha256(token),
      this.now(),
    ) as { user_id: number; expires_at: number } | undefined;
    return row ? { userId: row.user_id, expiresAt: row.expires_at } : null;
  }

  /** Removes the account, its rider record, sessions and pending codes; money records stay for the books. */
  delete(userId: number): void {
    this.db.transaction(() => {
      const user = this.byId(userId);
      if (!user) return;
      // Money left and orders under way belong to someone: the account stays until both are settled.
      const rider = sql(this.db, 'SELECT balance_cents FROM riders WHERE id = ?').get(userId) as
        { balance_cents: number } | undefined;
      if (rider && rider.balance_cents > 0) throw badRequest('账户余额未提现，请先提现后再注销');
      const open = sql(this.db, `SELECT 1 FROM orders WHERE rider_id = ? AND order_status = '1' LIMIT 1`).get(userId);
      if (open) throw badRequest('还有未完成的订单，请完成后再注销');
      this.orders.releaseAll(userId);
      sql(this.db, 'DELETE FROM sms_codes WHERE phone = ?').run(user.phone);
      sql(this.db, 'DELETE FROM pay_auth_requests WHERE user_id = ?').run(userId);
      sql(this.db, 'DELETE FROM pay_payees WHERE user_id = ?').run(userId);
      sql(this.db, 'DELETE FROM riders WHERE id = ?').run(userId);
      sql(this.db, 'DELETE FROM sessions WHERE user_id = ?').run(userId);
      sql(this.db, 'DELETE FROM users WHERE id = ?').run(userId);
    })();
    this.events.accountDeleted(userId);
  }
}
