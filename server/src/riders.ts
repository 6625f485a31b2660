import { sql, type DB } from './db.js';
import { AuthStatus, WorkStatus } from '@rider/contract/wire_values';
import type { RiderRecord } from '@rider/contract/record_schemas';
import { ApiError, badRequest, forbidden } from './envelope.js';
import { PHOTO_FIELDS, storedPhoto } from './fileUrls.js';
import { DEFAULT_ORDER_UPLIMIT, MAX_ORDER_UPLIMIT, RIDER_FIELDS, VEHICLES, WRITABLE_FIELDS } from './riderFields.js';
import { formatTime, money } from './util.js';
import { noEvents, type ServiceEvents } from './service_events.js';

/** The fields the audit state is made of. */
export type RiderAudit = Pick<RiderRow, 'authStatus' | 'auth_submitted_at'>;

export type RiderRow = Record<string, unknown> & {
  id: number;
  authStatus: number | null;
  workStatus: number | null;
  orderUplimit: number | null;
  balance_cents: number;
  withdrawn_cents: number;
  auth_submitted_at: number | null;
  created_at: number;
  updated_at: number;
  realName: string | null;
};

/** What the audit looked at: a change to any of these needs a new audit. */
const IDENTITY_FIELDS = ['realName', 'idCard', 'idCardFrontUrl', 'idCardBackUrl', 'healthCertificateUrl'] as const;

/** A stored value as a change would store it (records kept from before pictures were stored by path). */
const stored = (v: unknown) => (typeof v === 'string' ? storedPhoto(v) : (v ?? null));

const TIME_OF_DAY_RE = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const MAX_TEXT = 2048;

export interface RiderOptions {
  now: () => number;
  /** Dev mode: a submitted audit passes after this many ms; 0 or less: only by the platform. */
  autoApproveMs: number;
}

function checkRange(key: string, v: number, min: number, max: number) {
  if (v < min || v > max) throw badRequest(`${key}取值不正确`);
}

/** Validates the writable fields the app sent non-null; returns them as column values. */
function readChanges(body: Record<string, unknown>): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const field of WRITABLE_FIELDS) {
    const v = body[field.key];
    if (v === null || v === undefined) continue;
    if (field.kind === 'text') {
      if (typeof v !== 'string') throw badRequest();
      if (v.length > MAX_TEXT) throw badRequest();
      out[field.key] = v;
    } else {
      if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw badRequest();
      out[field.key] = v;
    }
  }
  // our own pictures are kept by path: a freshly signed address of the same picture is no change
  for (const key of PHOTO_FIELDS) if (typeof out[key] === 'string') out[key] = storedPhoto(out[key] as string);
  if ('sex' in out) checkRange('sex', out.sex as number, 0, 1);
  if ('abo' in out) checkRange('abo', out.abo as number, 0, 3);
  if ('orderUplimit' in out) {
    const n = out.orderUplimit as number;
    if (n < 1 || n > MAX_ORDER_UPLIMIT) throw badRequest(`同时接单量须在1到${MAX_ORDER_UPLIMIT}单之间`);
  }
  if ('workType' in out) checkRange('workType', out.workType as number, 0, 99);
  if ('workStatus' in out) checkRange('workStatus', out.workStatus as number, WorkStatus.onDuty, WorkStatus.offDuty);
  for (const key of ['workStartTime', 'workEndTime']) {
    if (key in out && !TIME_OF_DAY_RE.test(out[key] as string)) throw badRequest('时间格式不正确');
  }
  if ('workVehicle' in out && !(VEHICLES as readonly string[]).includes(out.workVehicle as string)) {
    throw badRequest('交通工具不正确');
  }
  return out;
}

/** yyyy-MM-dd from an 18-digit resident ID number, when its date is real. */
export function birthdayFromIdCard(idCard: string): string | null {
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(idCard);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || y < 1900) return null;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

export class Riders {
  constructor(
    private readonly db: DB,
    private readonly opts: RiderOptions,
    private readonly events: ServiceEvents = noEvents,
  ) {}

  /** Dev mode: whether a submitted audit has waited out its delay (and so counts as passed). */
  private approvalDue(row: RiderAudit): boolean {
    const delay = this.opts.autoApproveMs;
    return (
      delay > 0 &&
      row.authStatus === AuthStatus.reviewing &&
      row.auth_submitted_at !== null &&
      row.auth_submitted_at + delay <= this.opts.now()
    );
  }

  /**
   * The record as it stands now: an audit whose dev-mode delay has passed reads as approved.
   * Nothing is written here; approveIfDue() stores it.
   */
  get(id: number): RiderRow | null {
    const row = sql(this.db, 'SELECT * FROM riders WHERE id = ?').get(id) as RiderRow | undefined;
    if (!row) return null;
    return this.approvalDue(row) ? { ...row, authStatus: AuthStatus.approved } : row;
  }

  /** The audit state of audit fields already read (the request hook reads them with the session). */
  auditStatus(audit: RiderAudit | null): number | null {
    if (!audit) return null;
    return this.approvalDue(audit) ? AuthStatus.approved : audit.authStatus;
  }

  /** Stores a dev-mode approval that has fallen due, and announces it; false when none was due. */
  approveIfDue(id: number): boolean {
    const delay = this.opts.autoApproveMs;
    if (delay <= 0) return false;
    const now = this.opts.now();
    const res = sql(
      this.db,
      `UPDATE riders SET authStatus = ?, updated_at = ?
         WHERE id = ? AND authStatus = ? AND auth_submitted_at IS NOT NULL AND auth_submitted_at + ? <= ?`,
    ).run(AuthStatus.approved, now, id, AuthStatus.reviewing, delay, now);
    const done = res.changes === 1;
    if (done) this.events.riderApproved(id);
    return done;
  }

  approve(id: number): boolean {
    const res = sql(this.db, 'UPDATE riders SET authStatus = ?, updated_at = ? WHERE id = ?').run(
      AuthStatus.approved,
      this.opts.now(),
      id,
    );
    const done = res.changes === 1;
    if (done) this.events.riderApproved(id);
    return done;
  }

  /** The rider record, written key by key from its declaration (so in wire order). */
  toJson(row: RiderRow): RiderRecord {
    const out: Record<string, unknown> = {};
    for (const field of RIDER_FIELDS) {
      switch (field.key) {
        case 'id':
          out.id = String(row.id);
          break;
        case 'createTime':
          out.createTime = formatTime(row.created_at);
          break;
        case 'updateTime':
          out.updateTime = formatTime(row.updated_at);
          break;
        case 'params':
          out.params = {};
          break;
        case 'salt':
        case 'password':
          out[field.key] = null;
          break;
        case 'balances':
          out.balances = row.balance_cents / 100;
          break;
        case 'withdrawalAmount':
          out.withdrawalAmount = money(row.withdrawn_cents);
          break;
        default:
          out[field.key] = row[field.key] ?? null;
      }
    }
    return out as RiderRecord;
  }

  private checkId(body: Record<string, unknown>, callerId: number) {
    const id = body.id;
    if (id === null || id === undefined || id === '') return;
    if (typeof id !== 'string' && typeof id !== 'number') throw badRequest();
    if (String(id).trim() !== String(callerId)) throw forbidden();
  }

  /** Audit and duty rules for a change; returns the columns to write. */
  private rules(
    current: RiderRow | null,
    changes: Record<string, string | number>,
  ): Record<string, string | number | null> {
    const out: Record<string, string | number | null> = { ...changes };
    const now = this.opts.now();
    const currentAuth = current?.authStatus ?? AuthStatus.none;
    const identityChanged =
      current !== null && IDENTITY_FIELDS.some((key) => key in changes && changes[key] !== stored(current[key]));
    if (identityChanged) {
      // Another name, number or photo is another person until the platform has looked again,
      // whatever status the request carries; under review means off duty.
      out.authStatus = AuthStatus.reviewing;
      out.auth_submitted_at = now;
      out.workStatus = WorkStatus.offDuty;
    } else if ('authStatus' in changes) {
      // Screens send the whole record back: a value equal to the stored one is no change,
      // and a stale "under review" from a form loaded before the approval does not undo it.
      const wanted = changes.authStatus;
      if (wanted === currentAuth || (wanted === AuthStatus.reviewing && currentAuth === AuthStatus.approved)) {
        delete out.authStatus;
      } else if (wanted === AuthStatus.reviewing) {
        out.auth_submitted_at = now;
      } else {
        // Approval and rejection are the platform's decisions.
        throw forbidden();
      }
    }
    const nextAuth = (out.authStatus as number | undefined) ?? currentAuth;
    if (identityChanged) {
      // taken off duty above
    } else if (
      'workStatus' in changes &&
      changes.workStatus !== (current?.workStatus ?? WorkStatus.offDuty) &&
      changes.workStatus !== WorkStatus.offDuty &&
      nextAuth !== AuthStatus.approved
    ) {
      throw badRequest('请等待审核通过后进行操作');
    }
    if (typeof changes.idCard === 'string') {
      const birthday = birthdayFromIdCard(changes.idCard);
      if (birthday) out.birthday = birthday;
    }
    return out;
  }

  add(callerId: number, telephone: string, body: Record<string, unknown>): void {
    this.checkId(body, callerId);
    const changes = readChanges(body);
    if (sql(this.db, 'SELECT 1 FROM riders WHERE id = ?').get(callerId)) throw badRequest('骑手信息已存在');
    const values = this.rules(null, changes);
    const now = this.opts.now();
    const row: Record<string, string | number | null> = {
      authStatus: AuthStatus.none,
      workStatus: WorkStatus.offDuty,
      orderUplimit: DEFAULT_ORDER_UPLIMIT,
      frozenAmount: '0.00',
      delFlag: '0',
      experience: 0,
      ...values,
      telephone,
      id: callerId,
      created_at: now,
      updated_at: now,
    };
    const cols = Object.keys(row);
    this.db
      .prepare(
        `INSERT INTO riders (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      )
      .run(...cols.map((c) => row[c]));
    this.events.riderChanged(callerId);
  }

  update(callerId: number, body: Record<string, unknown>): void {
    this.checkId(body, callerId);
    const changes = readChanges(body);
    // a change starts from the stored record: an approval that fell due is stored first
    this.approveIfDue(callerId);
    const current = this.get(callerId);
    if (!current) throw new ApiError(404, '骑手信息不存在，请先进行实名认证');
    const values = this.rules(current, changes);
    values.updated_at = this.opts.now();
    const cols = Object.keys(values);
    this.db
      .prepare(`UPDATE riders SET ${cols.map((c) => `"${c}" = ?`).join(', ')} WHERE id = ?`)
      .run(...cols.map((c) => values[c]), callerId);
    this.events.riderChanged(callerId);
  }
}
