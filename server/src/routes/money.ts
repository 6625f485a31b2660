import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { badRequest, ok } from '../envelope.js';
import { idPath, text, textOrNull, Type, typed } from '../schemas.js';
import { parseTime, yuanToCents } from '../util.js';
import { ownId } from './guards.js';

function timeOrOpen(value: string | undefined): number | null {
  const t = (value ?? '').trim();
  if (t === '') return null;
  const ms = parseTime(t);
  if (ms === null) throw badRequest('时间格式不正确');
  return ms;
}

function positiveInt(value: string | undefined, fallback: number, max: number): number {
  const t = (value ?? '').trim();
  if (t === '') return fallback;
  if (!/^\d{1,6}$/.test(t)) throw badRequest();
  const n = Number(t);
  if (n < 1 || n > max) throw badRequest();
  return n;
}

/** Income, fund records and withdrawal to the payment app. */
export async function moneyRoutes(scope: FastifyInstance, ctx: Ctx) {
  const app = typed(scope);
  const { wallet } = ctx;

  app.get(
    '/order/profit/getIncome',
    { schema: { querystring: Type.Object({ userId: text(32), profitType: Type.Optional(text(4)) }) } },
    async (req) => {
      ownId(req.query.userId, req.userId);
      const profitType = (req.query.profitType ?? '2').trim();
      if (profitType !== '2' && profitType !== '') throw badRequest();
      return ok(wallet.income(req.userId));
    },
  );

  app.get(
    '/order/fundRecord/list',
    {
      schema: {
        querystring: Type.Object({
          userId: text(32),
          startTime: Type.Optional(text(32)),
          endTime: Type.Optional(text(32)),
          type: Type.Optional(text(4)),
          pageSize: Type.Optional(text(8)),
          pageNum: Type.Optional(text(8)),
        }),
      },
    },
    async (req) => {
      const q = req.query;
      ownId(q.userId, req.userId);
      const type = (q.type ?? '').trim();
      if (type !== '' && type !== '0' && type !== '1') throw badRequest('记录类型不正确');
      const start = timeOrOpen(q.startTime);
      const end = timeOrOpen(q.endTime);
      return ok(
        wallet.records(req.userId, {
          start,
          end,
          type: type === '' ? null : type,
          pageSize: positiveInt(q.pageSize, 1024, 1024),
          pageNum: positiveInt(q.pageNum, 1, 100_000),
        }),
      );
    },
  );

  app.get('/order/fundRecord/:id', { schema: { params: idPath } }, async (req) => {
    return ok(wallet.record(req.userId, Number(req.params.id)));
  });

  app.get('/system/user/getAliAuth', async (req) => ok(wallet.issueAuthRequest(req.userId)));

  app.get(
    '/system/user/getAliUserInfo',
    { schema: { querystring: Type.Object({ authCode: text(128) }) } },
    async (req) => {
      const code = req.query.authCode.trim();
      if (code === '') throw badRequest('支付宝授权已失效，请重新授权');
      return ok(wallet.payeeFromAuthCode(req.userId, code));
    },
  );

  app.post(
    '/system/doctor/withdrawal',
    {
      schema: {
        body: Type.Object({
          transAmount: Type.Number(),
          name: Type.Optional(textOrNull(64)),
          alipayUserId: text(64),
        }),
      },
    },
    async (req) => {
      const cents = yuanToCents(req.body.transAmount);
      // 1e308 and the like are numbers but no amount of money
      if (cents === null || !Number.isSafeInteger(cents)) throw badRequest('提现金额格式不正确');
      if (cents <= 0) throw badRequest('提现金额必须大于0');
      const payee = req.body.alipayUserId.trim();
      if (payee === '') throw badRequest('请先完成支付宝授权');
      return ok(wallet.withdraw(req.userId, cents, payee, req.body.name ?? null));
    },
  );
}
