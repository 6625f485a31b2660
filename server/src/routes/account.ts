import { sql } from '../db.js';
import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import { checkPassword } from '../accounts.js';
import type { Ctx } from '../context.js';
import { ApiError, badRequest, forbidden, ok } from '../envelope.js';
import { AccountEndpoints as E } from '@rider/contract/endpoints';
import { typed } from '../schemas.js';
import { TEMPLATES } from '../sms.js';
import { formatTime } from '../util.js';
import { ownId } from './guards.js';

type PasswordBody = Static<typeof E.register.schema.body>;

// The schemas have checked the forms of phones, codes and user types; white space around them goes.
function readPasswordBody(b: PasswordBody) {
  const phone = b.username.trim();
  if (b.uuid !== null && b.uuid !== undefined && b.uuid.trim() !== '' && b.uuid.trim() !== phone) throw badRequest();
  checkPassword(b.password);
  return { phone, code: b.code.trim(), password: b.password };
}

/** Routes that need no token: codes, register, logins, password reset. */
export async function publicAccountRoutes(scope: FastifyInstance, ctx: Ctx) {
  const app = typed(scope);
  const { accounts, sms, settings, loginGuard } = ctx;

  // Codes cost money and reach strangers' phones: a client address may ask only so often.
  const smsLimit: FastifyContextConfig =
    settings.smsPerAddress > 0
      ? {
          rateLimit: {
            max: settings.smsPerAddress,
            timeWindow: settings.smsAddressWindowMs,
            keyGenerator: (req: FastifyRequest) => req.ip,
          },
        }
      : {};

  app.get(E.smsCode.url, { config: smsLimit, schema: E.smsCode.schema }, async (req) => {
    const phone = req.query.phoneNumber.trim();
    const template = req.query.templateNum.trim();
    const registered = accounts.byPhone(phone) !== null;
    if ((template === TEMPLATES.register || template === TEMPLATES.changePhone) && registered) {
      throw badRequest('该手机号已注册');
    }
    if ((template === TEMPLATES.login || template === TEMPLATES.resetPassword) && !registered) {
      throw badRequest('该手机号未注册');
    }
    await sms.issue(phone, template);
    return ok(true);
  });

  app.post(E.register.url, { schema: E.register.schema }, async (req) => {
    const { phone, code, password } = readPasswordBody(req.body);
    if (accounts.byPhone(phone)) throw badRequest('该手机号已注册');
    sms.consume(phone, TEMPLATES.register, code);
    await accounts.create(phone, password);
    return ok(null);
  });

  app.post(E.forgetPassword.url, { schema: E.forgetPassword.schema }, async (req) => {
    const { phone, code, password } = readPasswordBody(req.body);
    const user = accounts.byPhone(phone);
    if (!user) throw badRequest('该手机号未注册');
    sms.consume(phone, TEMPLATES.resetPassword, code);
    await accounts.setPassword(user.id, password);
    // The owner has shown the phone is theirs: earlier wrong guesses no longer lock it.
    loginGuard.clearPhone(phone);
    return ok(null);
  });

  app.post(E.login.url, { schema: E.login.schema }, async (req) => {
    const phone = req.body.username.trim();
    // the try is counted before the hash runs: parallel guesses each take a slot
    const attempt = loginGuard.begin(phone, req.ip);
    const user = await accounts.checkLogin(phone, req.body.password);
    attempt.succeeded();
    return ok({ userId: String(user.id), token: accounts.startSession(user.id) });
  });

  app.post(E.smsLogin.url, { schema: E.smsLogin.schema }, async (req) => {
    const phone = req.body.phonenumber.trim();
    const code = req.body.smsCode.trim();
    const user = accounts.byPhone(phone);
    if (!user) throw badRequest('该手机号未注册');
    sms.consume(phone, TEMPLATES.login, code);
    return ok({ userId: String(user.id), token: accounts.startSession(user.id) });
  });
}

export async function accountRoutes(scope: FastifyInstance, ctx: Ctx) {
  const app = typed(scope);
  const { accounts, sms, db } = ctx;

  app.post(E.editPhone.url, { schema: E.editPhone.schema }, async (req) => {
    ownId(req.body.userId, req.userId);
    const phone = req.body.phoneNumber.trim();
    const code = req.body.verCode.trim();
    const existing = accounts.byPhone(phone);
    if (existing) throw badRequest(existing.id === req.userId ? '新手机号与原手机号相同' : '该手机号已注册');
    sms.consume(phone, TEMPLATES.changePhone, code);
    accounts.changePhone(req.userId, phone, req.tokenHash);
    return ok(true);
  });

  app.delete(E.deleteUser.url, { schema: E.deleteUser.schema }, async (req) => {
    if (Number(req.params.id) !== req.userId) throw forbidden();
    accounts.delete(req.userId);
    return ok(true);
  });

  interface NoticeRow {
    notice_id: number;
    title: string;
    notice_type: string;
    content: string;
    status: string;
    remark: string | null;
    create_by: string | null;
    created_at: number;
    updated_at: number | null;
  }
  const noticeJson = (n: NoticeRow) => ({
    createBy: n.create_by,
    createTime: formatTime(n.created_at),
    updateBy: null,
    updateTime: n.updated_at === null ? null : formatTime(n.updated_at),
    noticeId: n.notice_id,
    noticeTitle: n.title,
    noticeType: n.notice_type,
    noticeContent: n.content,
    status: n.status,
    remark: n.remark,
  });

  app.get(E.noticeList.url, { schema: E.noticeList.schema }, async () => {
    const rows = sql(
      db,
      `SELECT * FROM notices WHERE status = '0' ORDER BY created_at DESC, notice_id DESC`,
    ).all() as NoticeRow[];
    return ok(rows.map(noticeJson));
  });

  app.get(E.notice.url, { schema: E.notice.schema }, async (req) => {
    const row = sql(db, `SELECT * FROM notices WHERE notice_id = ? AND status = '0'`).get(Number(req.params.id)) as
      NoticeRow | undefined;
    if (!row) throw new ApiError(404, '通知不存在');
    return ok(noticeJson(row));
  });
}
