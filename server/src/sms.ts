import { SmsTemplate } from '@rider/contract/endpoints';
import { sql, type DB } from './db.js';
import { ApiError, badRequest, tooManyRequests } from './envelope.js';
import { randomDigits, sameText, sha256 } from './security.js';

/** Delivers a code to a phone. A real deployment plugs its SMS provider in here. */
export interface SmsSender {
  send(phone: string, templateNum: string, code: string): Promise<void> | void;
}

/** What a code is for; the endpoint schemas take these templates only. */
export const TEMPLATES = SmsTemplate;

export const CODE_TTL_MS = 5 * 60_000;
const MAX_WRONG_ATTEMPTS = 5;

/**
 * Dev-mode sender: writes the code to the server log and keeps the latest one per
 * phone and template for GET /__dev/sms.
 */
export class DevSmsOutbox implements SmsSender {
  private latest = new Map<string, { code: string; expiresAt: number }>();

  constructor(
    private readonly log: (line: string) => void,
    private readonly now: () => number,
  ) {}

  send(phone: string, templateNum: string, code: string): void {
    this.latest.set(`${phone}|${templateNum}`, { code, expiresAt: this.now() + CODE_TTL_MS });
    this.log(`[dev sms] phone ${phone} template ${templateNum}: code ${code}`);
  }

  read(phone: string, templateNum: string): string | null {
    const hit = this.latest.get(`${phone}|${templateNum}`);
    if (!hit || hit.expiresAt <= this.now()) return null;
    return hit.code;
  }

  forget(phone: string, templateNum: string): void {
    this.latest.delete(`${phone}|${templateNum}`);
  }
}

/** No provider configured: refuse instead of pretending a message went out. */
export class NoSmsProvider implements SmsSender {
  send(): void {
    throw new ApiError(500, '短信服务未配置');
  }
}

const codeHash = (phone: string, template: string, code: string) => sha256(`${phone}|${template}|${code}`);

export class SmsCodes {
  constructor(
    private readonly db: DB,
    private readonly sender: SmsSender,
    private readonly intervalMs: number,
    private readonly now: () => number,
    private readonly onConsumed?: (phone: string, template: string) => void,
  ) {}

  async issue(phone: string, templateNum: string): Promise<void> {
    const now = this.now();
    const last = sql(this.db, 'SELECT sent_at FROM sms_sends WHERE phone = ?').get(phone) as
      { sent_at: number } | undefined;
    if (last && now - last.sent_at < this.intervalMs) throw tooManyRequests();

    const code = randomDigits(6);
    this.db.transaction(() => {
      sql(
        this.db,
        `INSERT INTO sms_codes (phone, template, code_hash, attempts, created_at, expires_at)
           VALUES (?, ?, ?, 0, ?, ?)
           ON CONFLICT (phone, template) DO UPDATE SET
             code_hash = excluded.code_hash, attempts = 0,
             created_at = excluded.created_at, expires_at = excluded.expires_at`,
      ).run(phone, templateNum, codeHash(phone, templateNum, code), now, now + CODE_TTL_MS);
      sql(
        this.db,
        `INSERT INTO sms_sends (phone, sent_at) VALUES (?, ?)
           ON CONFLICT (phone) DO UPDATE SET sent_at = excluded.sent_at`,
      ).run(phone, now);
    })();

    try {
      await this.sender.send(phone, templateNum, code);
    } catch (err) {
      // Not delivered: the code is useless and the rider may ask again at once.
      sql(this.db, 'DELETE FROM sms_codes WHERE phone = ? AND template = ?').run(phone, templateNum);
      sql(this.db, 'DELETE FROM sms_sends WHERE phone = ? AND sent_at = ?').run(phone, now);
      throw err;
    }
  }

  /** Checks and uses up a code; a wrong code counts against a small number of attempts. */
  consume(phone: string, templateNum: string, code: string): void {
    const row = sql(
      this.db,
      'SELECT code_hash, attempts, expires_at FROM sms_codes WHERE phone = ? AND template = ?',
    ).get(phone, templateNum) as { code_hash: string; attempts: number; expires_at: number } | undefined;
    if (!row || row.expires_at <= this.now()) throw badRequest('验证码已失效');
    if (!sameText(row.code_hash, codeHash(phone, templateNum, code))) {
      if (row.attempts + 1 >= MAX_WRONG_ATTEMPTS) {
        sql(this.db, 'DELETE FROM sms_codes WHERE phone = ? AND template = ?').run(phone, templateNum);
        this.onConsumed?.(phone, templateNum);
      } else {
        sql(this.db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ? AND template = ?').run(
          phone,
          templateNum,
        );
      }
      throw badRequest('验证码错误');
    }
    const used = sql(this.db, 'DELETE FROM sms_codes WHERE phone = ? AND template = ? AND code_hash = ?').run(
      phone,
      templateNum,
      row.code_hash,
    );
    // A concurrent request used it first.
    if (used.changes !== 1) throw badRequest('验证码已失效');
    this.onConsumed?.(phone, templateNum);
  }
}
