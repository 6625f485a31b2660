import type { FundRecord, Income } from '@rider/contract/record_schemas';
import { sql, type DB } from './db.js';
import { ApiError, badRequest, forbidden } from './envelope.js';
import type { Riders } from './riders.js';
import { randomHex, sha256 } from './security.js';
import { formatTime, money, startOfDay, startOfMonth, startOfWeek } from './util.js';
import { noEvents, type ServiceEvents } from './service_events.js';

interface FundRow {
  id: number;
  user_id: number;
  user_name: string | null;
  order_id: number | null;
  order_num: string;
  belong_id: string | null;
  belong_name: string | null;
  amount_cents: number;
  type: string;
  remark: string | null;
  created_at: number;
}

export interface FundQuery {
  start: number | null;
  end: number | null;
  type: '0' | '1' | null;
  pageSize: number;
  pageNum: number;
}

const AUTH_REQUEST_TTL_MS = 10 * 60_000;
const PAYEE_TTL_MS = 30 * 60_000;

function fundJson(r: FundRow): FundRecord {
  return {
    id: r.id,
    userId: String(r.user_id),
    userName: r.user_name,
    orderId: r.order_id,
    orderNum: r.order_num,
    belongId: r.belong_id,
    belongName: r.belong_name,
    amount: money(r.amount_cents),
    type: r.type,
    remark: r.remark,
    createTime: formatTime(r.created_at),
  };
}

export class Wallet {
  constructor(
    private readonly db: DB,
    private readonly riders: Riders,
    private readonly now: () => number,
    private readonly events: ServiceEvents = noEvents,
  ) {}

  income(userId: number): Income {
    const now = this.now();
    const sum = (from: number) =>
      (
        sql(
          this.db,
          `SELECT COALESCE(SUM(amount_cents), 0) AS s FROM fund_records WHERE user_id = ? AND type = '0' AND created_at >= ?`,
        ).get(userId, from) as { s: number }
      ).s;
    return {
      monthIncome: money(sum(startOfMonth(now))),
      todayIncome: money(sum(startOfDay(now))),
      weekIncome: money(sum(startOfWeek(now))),
    };
  }

  records(userId: number, q: FundQuery): FundRecord[] {
    const where = ['user_id = ?'];
    const args: (number | string)[] = [userId];
    if (q.start !== null) {
      where.push('created_at >= ?');
      args.push(q.start);
    }
    if (q.end !== null) {
      // The texts have whole seconds: the end second is included.
      where.push('created_at < ?');
      args.push(q.end + 1000);
    }
    if (q.type !== null) {
      where.push('type = ?');
      args.push(q.type);
    }
    args.push(q.pageSize, (q.pageNum - 1) * q.pageSize);
    const rows = sql(
      this.db,
      `SELECT * FROM fund_records WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(...args) as FundRow[];
    return rows.map(fundJson);
  }

  record(userId: number, id: number): FundRecord {
    const row = sql(this.db, 'SELECT * FROM fund_records WHERE id = ?').get(id) as FundRow | undefined;
    if (!row) throw new ApiError(404, '记录不存在');
    if (row.user_id !== userId) throw forbidden();
    return fundJson(row);
  }

  // ---- payment sandbox ----
  // There is no connection to the real payment provider: these stand in for its
  // authorisation so that the withdrawal flow can be run end to end.

  /** A one-time authorisation request text for the payment app. */
  issueAuthRequest(userId: number): string {
    const now = this.now();
    const targetId = randomHex(16);
    sql(this.db, 'DELETE FROM pay_auth_requests WHERE expires_at < ?').run(now);
    sql(this.db, 'INSERT INTO pay_auth_requests (target_id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      targetId,
      userId,
      now,
      now + AUTH_REQUEST_TTL_MS,
    );
    const params = new URLSearchParams({
      apiname: 'com.alipay.account.auth',
      app_id: 'SANDBOX',
      app_name: 'mc',
      auth_type: 'AUTHACCOUNT',
      biz_type: 'openservice',
      method: 'alipay.open.auth.sdk.code.get',
      pid: 'SANDBOX',
      product_id: 'APP_FAST_LOGIN',
      scope: 'kuaijie',
      target_id: targetId,
      sign_type: 'RSA2',
      sign: 'SANDBOX-NOT-SIGNED',
    });
    return params.toString();
  }

  /** The payment app's side: the rider confirmed; hands back the result text with an auth code. */
  sandboxAuthorize(authInfo: string): string {
    const targetId = new URLSearchParams(authInfo).get('target_id') ?? '';
    const now = this.now();
    const req = sql(
      this.db,
      'SELECT user_id, expires_at, auth_code_hash FROM pay_auth_requests WHERE target_id = ?',
    ).get(targetId) as { user_id: number; expires_at: number; auth_code_hash: string | null } | undefined;
    if (!req || req.expires_at <= now || req.auth_code_hash !== null) throw badRequest('授权请求无效或已过期');
    const authCode = randomHex(16);
    // Stable sandbox account per user, shaped like the provider's 16-digit user ids.
    const payeeId =
      '2088' +
      BigInt('0x' + sha256(`payee|${req.user_id}`).slice(0, 15))
        .toString()
        .slice(-12)
        .padStart(12, '0');
    const res = sql(
      this.db,
      'UPDATE pay_auth_requests SET auth_code_hash = ?, payee_id = ? WHERE target_id = ? AND auth_code_hash IS NULL',
    ).run(sha256(authCode), payeeId, targetId);
    if (res.changes !== 1) throw badRequest('授权请求无效或已过期');
    return `success=true&result_code=200&auth_code=${authCode}&user_id=${payeeId}`;
  }

  /**
   * Turns an auth code issued for this user's request into the payee id, once.
   * From then on the request row is the grant: `code_used` 1 means exchanged
   * and payable until `expires_at`, 2 means a withdrawal has spent it.
   */
  payeeFromAuthCode(userId: number, authCode: string): string {
    const now = this.now();
    return this.db.transaction(() => {
      const row = sql(
        this.db,
        'SELECT target_id, user_id, expires_at, payee_id, code_used FROM pay_auth_requests WHERE auth_code_hash = ?',
      ).get(sha256(authCode)) as
        { target_id: string; user_id: number; expires_at: number; payee_id: string; code_used: number } | undefined;
      if (!row || row.user_id !== userId || row.code_used || row.expires_at <= now) {
        throw badRequest('支付宝授权已失效，请重新授权');
      }
      sql(this.db, 'UPDATE pay_auth_requests SET code_used = 1, expires_at = ? WHERE target_id = ?').run(
        now + PAYEE_TTL_MS,
        row.target_id,
      );
      return row.payee_id;
    })();
  }

  /**
   * Pays out to a payee this user just authorised, spending that authorisation:
   * one authorisation carries one withdrawal. The balance never goes below zero;
   * a refused withdrawal leaves the authorisation unspent (the transaction rolls back).
   */
  withdraw(userId: number, amountCents: number, payeeId: string, name: string | null): string {
    const now = this.now();
    const issued = this.db.transaction(() => {
      const grant = sql(
        this.db,
        `SELECT target_id FROM pay_auth_requests
           WHERE user_id = ? AND payee_id = ? AND code_used = 1 AND expires_at > ? ORDER BY expires_at LIMIT 1`,
      ).get(userId, payeeId, now) as { target_id: string } | undefined;
      if (!grant) throw badRequest('请先完成支付宝授权');
      const spent = sql(
        this.db,
        'UPDATE pay_auth_requests SET code_used = 2 WHERE target_id = ? AND code_used = 1',
      ).run(grant.target_id);
      if (spent.changes !== 1) throw badRequest('请先完成支付宝授权');
      const rider = this.riders.get(userId);
      if (!rider) throw badRequest('骑手信息不存在');
      const res = sql(
        this.db,
        `UPDATE riders SET balance_cents = balance_cents - ?, withdrawn_cents = withdrawn_cents + ?, updated_at = ?
           WHERE id = ? AND balance_cents >= ?`,
      ).run(amountCents, amountCents, now, userId, amountCents);
      if (res.changes !== 1) throw badRequest('余额不足');
      const serial = `TX${formatTime(now).replace(/\D/g, '')}${randomHex(4).toUpperCase()}`;
      const masked = payeeId.length > 8 ? `${payeeId.slice(0, 4)}****${payeeId.slice(-4)}` : payeeId;
      sql(
        this.db,
        `INSERT INTO fund_records (user_id, user_name, order_id, order_num, belong_id, belong_name, amount_cents, type, remark, created_at)
           VALUES (?, ?, NULL, ?, NULL, ?, ?, '1', ?, ?)`,
      ).run(userId, rider.realName, serial, name || rider.realName, amountCents, `提现至支付宝账户${masked}`, now);
      return serial;
    })();
    this.events.withdrawn(userId, amountCents, issued);
    return issued;
  }
}
